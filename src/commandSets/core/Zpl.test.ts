/*
 * Checks the ZPL builders through the buffer they append to, since each one resolves to the set
 * itself and not to its command. Golden samples fix the bytes of single commands. The other cases
 * cover the promises around them: commands accumulate in order, a failed builder appends nothing,
 * simultaneous builders stay whole, and the prefix and separator can be replaced.
 */
import { describe, expect, it } from "vitest";
import { goldenText } from "../testing/golden";
import { fivePixelPng } from "../testing/pageFixtures";
import { PaperType } from "./PaperType";
import { Zpl } from "./Zpl";

/** Opaque black pixels. */
const blackPage = (width: number, height: number) => ({
  width,
  height,
  data: new Uint8Array(width * height * 4).map((_, i) => (i % 4 === 3 ? 255 : 0)),
});

/**
 * Latin-1 gives one character per byte, so string lengths and endings below are also valid for
 * binary raster data.
 */
const text = (zpl: Zpl) => Buffer.from(zpl.getCmdBytes()).toString("latin1");

/** The buffer after one builder run on a fresh set. */
async function built(build: (zpl: Zpl) => Promise<Zpl>): Promise<Uint8Array> {
  // A fresh set per sample keeps earlier commands out of the golden entry.
  const zpl = new Zpl();
  // Identity matters here: a builder that resolved to a copy would break chaining on the same
  // buffer.
  expect(await build(zpl)).toBe(zpl);
  return zpl.getCmdBytes();
}

describe("Zpl", () => {
  it("appends every command as in the golden file", async () => {
    const out = goldenText([
      ["pageBegin()", await built((z) => z.pageBegin())],
      ["pageEnd()", await built((z) => z.pageEnd())],
      ["addFieldSeparator()", await built((z) => z.addFieldSeparator())],
      ["setSize(576, 240)", await built((z) => z.setSize(576, 240))],
      ["setDensity(15)", await built((z) => z.setDensity(15))],
      ["setSpeed(4)", await built((z) => z.setSpeed(4))],
      ["setPaperType(CONTINUOUS, 3)", await built((z) => z.setPaperType(PaperType.CONTINUOUS, 3))],
      ["setPaperType(GAP, 3)", await built((z) => z.setPaperType(PaperType.GAP, 3))],
      ["setPaperType(BLACKLINE, 10)", await built((z) => z.setPaperType(PaperType.BLACKLINE, 10))],
      ["getPrinterStatus()", await built((z) => z.getPrinterStatus())],
      [
        "addDataFormat(FO, [1, nothing, 2])",
        await built((z) => z.addDataFormat("FO", [1, undefined, 2])),
      ],
      ["addDataFormat(XA)", await built((z) => z.addDataFormat("XA"))],
      [
        "addBitmap(5 x 2 PNG, 5 dots, no dithering)",
        await built((z) => z.addBitmap(fivePixelPng, 5, 0, 1, 1)),
      ],
    ]);
    await expect(out).toMatchFileSnapshot("./__golden__/zpl.txt");
  });

  it("keeps appending to its own buffer", async () => {
    const zpl = new Zpl();
    await zpl.pageBegin();
    await zpl.pageEnd();
    // Only the label start carries CR LF; the label end has none, so text appended next would
    // follow ^XZ directly.
    expect(text(zpl)).toBe("^XA\r\n^XZ");
  });

  it("writes a full page as a binary graphic field", async () => {
    // 576 dots are exactly 72 bytes, so the page keeps its size: 72 x 240 rows is 17280 raster
    // bytes.
    const page = blackPage(576, 240);
    const zpl = await new Zpl().addBitmap(page, 576, 0, 1, 1);
    const out = text(zpl);
    // The closing comma belongs to the header because addBitmap writes a separator before the raw
    // raster.
    const header = "^GFB,17280,17280,72,";
    expect(out.startsWith(header)).toBe(true);
    expect(out.length).toBe(header.length + 17280 + 3);
    expect(out.endsWith("^FS")).toBe(true);
    // A black page inverted: every raster byte is FF, written as it is, not as hexadecimal.
    expect(
      zpl
        .getCmdBytes()
        .subarray(header.length, -3)
        .every((b) => b === 0xff),
    ).toBe(true);
  });

  it.each([
    ["empty image bytes", new Uint8Array(0), "bitmap data can not be empty"],
    ["bytes of no image format", Uint8Array.of(1, 2, 3), "Image not supported"],
  ])("a failed addBitmap (%s) leaves what was there before", async (_, image, message) => {
    const zpl = new Zpl();
    // Something must already be in the buffer, or a builder that cleared it on failure would still
    // pass.
    await zpl.pageBegin();
    // Empty bytes fail in addBitmap's own check, other bad bytes in the raster step, both before
    // anything is appended. The method is async, so each failure arrives as a rejection.
    await expect(zpl.addBitmap(image, 8, 0, 1, 1)).rejects.toThrow(message);
    expect(text(zpl)).toBe("^XA\r\n");
  });

  it("keeps each command whole when builders run at the same time", async () => {
    // Each piece goes through the asynchronous encoder; appending piece by piece would let the
    // two commands interleave (^PW576^MNY,3^LL240...).
    const zpl = new Zpl();
    // Both builders start before either is awaited. Whichever finishes encoding first appends
    // first, so both orders are accepted.
    await Promise.all([zpl.setSize(576, 240), zpl.setPaperType(PaperType.GAP, 3)]);
    expect(["^PW576^LL240^FS^MNY,3^FS", "^MNY,3^FS^PW576^LL240^FS"]).toContain(text(zpl));
  });

  it("takes its prefix and separator from whoever makes it", async () => {
    const zpl = new Zpl("~", ";");
    // No separator stands between the name and the first argument, only between arguments.
    await zpl.addDataFormat("JS", ["A", 2]);
    expect(text(zpl)).toBe("~JSA;2");
  });
});
