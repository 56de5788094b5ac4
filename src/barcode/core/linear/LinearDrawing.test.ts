/*
 * Checks that a drawing, read through forEachDarkBar, texts or elements, gives the same bars and
 * texts as make does for the same arguments. Both sides are compared in printed form. The later
 * tests concern the run buffer that symbols share: a drawing must still read its own runs after
 * other layouts or a failed one.
 */
import { describe, expect, it } from "vitest";
import { Barcode, BarcodeBar, type BarcodeDrawing, BarcodeText } from "../index";

/** The dark bars a drawing visits, in the printed form of bars. */
function visited(drawing: BarcodeDrawing): string[] {
  const bars: string[] = [];
  drawing.forEachDarkBar((l, t, w, h) => bars.push(String(new BarcodeBar(l, t, w, h, true))));
  return bars;
}

describe("drawing", () => {
  it.each([
    ["EAN-13 with guard bars", Barcode.ean13(), "590123412345"],
    ["Code 128", Barcode.code128(), "Hello 12345678"],
    ["Code 39", Barcode.code39({ drawTopText: true }), "AB-12"],
    ["RM4SCC, drawn from its own element list", Barcode.rm4scc(), "SN34RD1A"],
  ])("of %s visits the dark bars and lists the texts of make", (_, barcode, data) => {
    const elements = barcode.make(data, 250, 80, true, 11);
    const drawing = barcode.drawing(data, 250, 80, true, 11);
    const dark = elements.filter((e) => e instanceof BarcodeBar && e.black);
    expect(visited(drawing)).toEqual(dark.map(String));
    expect(drawing.texts().map(String)).toEqual(
      elements.filter((e) => e instanceof BarcodeText).map(String),
    );
    expect(drawing.elements().map(String)).toEqual(elements.map(String));
  });

  it("keeps its own runs while thousands of symbols are laid out after it", () => {
    // The runs of consecutive symbols share buffers; a full one is left to its drawings. Code 39
    // writes its runs two to a word, after Code 128 symbols of odd and even run counts.
    const encoders = [Barcode.code128(), Barcode.code39()];
    const texts = Array.from({ length: 3000 }, (_, i) =>
      i % 3 === 2 ? `NO-${i * 7919}` : `No.${i} ${"x".repeat(i % 17)}${i * 7919}`,
    );
    const encoder = (i: number) => encoders[i % 3 === 2 ? 1 : 0];
    // The drawings are all made before the first is read, so a later symbol that overwrote earlier
    // runs would show up below. At six runs or more a symbol, 3000 symbols exceed one buffer of
    // 16384 runs.
    const drawings = texts.map((text, i) => encoder(i).drawing(text, 300, 60));
    texts.forEach((text, i) => {
      expect(drawings[i].elements().map(String)).toEqual(
        encoder(i).make(text, 300, 60).map(String),
      );
    });
  });

  it("is not disturbed by a refusal in the middle of the runs", () => {
    const code39 = Barcode.code39();
    const before = code39.drawing("AB", 100, 40);
    // The * follows three characters that can be encoded. The first drawing is read after this
    // refusal, so the failed layout must leave its runs alone, and CD must begin with runs of its
    // own.
    expect(() => code39.drawing("ABC*", 100, 40)).toThrow('Unable to encode "*"');
    const after = code39.drawing("CD", 100, 40);
    expect(before.elements().map(String)).toEqual(code39.make("AB", 100, 40).map(String));
    expect(after.elements().map(String)).toEqual(code39.make("CD", 100, 40).map(String));
  });
});
