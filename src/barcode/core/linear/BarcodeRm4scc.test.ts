/*
 * Checks the RM4SCC encoder at two levels: the bar states that convertHM returns, compared with
 * bwip-js as strings of T, A, D and F, and the rectangles and text that make lays out from them.
 * One shared encoder serves the tests, since convertHM keeps its sums in local variables. Refusals
 * are compared as printed exceptions.
 */
import { describe, expect, it } from "vitest";
import { bwipFourState } from "../../testing/bwip";
import { refusal } from "../../testing/refusal";
import { BarcodeBar, BarcodeText } from "../BarcodeElement";
import { BarcodeTextAlign } from "../BarcodeType";
import { BarcodeHMBar, printBarcodeHMBar } from "./BarcodeHM";
import { BarcodeRm4scc, RM4SCC_CHARACTERS } from "./BarcodeRm4scc";

const rm4scc = new BarcodeRm4scc({ align: BarcodeTextAlign.left });
const letter: Record<BarcodeHMBar, string> = {
  tracker: "T",
  ascender: "A",
  descender: "D",
  full: "F",
};
const letters = (text: string) =>
  rm4scc
    .convertHM(text)
    .map((bar) => letter[bar])
    .join("");

describe("RM4SCC", () => {
  it("has the standard's bars for each of its 36 characters", () => {
    // Each character alone, so that its check character varies too.
    for (const char of RM4SCC_CHARACTERS) {
      // The check character of a lone character is that character again: A has row 2 and column 5,
      // so the check is 6 × 1 + 4 = 10, which is A.
      expect(letters(char), char).toBe(bwipFourState("royalmail", char));
    }
  });

  it.each(["SN34RD1A", "LU17 8XE".replace(" ", ""), "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ"])(
    "matches bwip-js for %s, check character included",
    (data) => {
      expect(letters(data)).toBe(bwipFourState("royalmail", data));
    },
  );

  it("gives SN34RD1A the check character K and 38 bars", () => {
    // Row sum 22 and column sum 33 give 6 × (21 mod 6) + 32 mod 6 = 20, which is K. The 38 bars
    // are one start, 8 × 4 for the data, 4 for the check at 33 to 36, and one stop.
    const bars = rm4scc.convertHM("SN34RD1A");
    expect(bars).toHaveLength(38);
    expect(bars.slice(33, 37)).toEqual(rm4scc.convertHM("K").slice(1, 5));
    expect([bars[0], bars[37]].map(printBarcodeHMBar)).toEqual([
      "BarcodeHMBar.ascender",
      "BarcodeHMBar.full",
    ]);
  });

  it("draws equal bars and gaps, each shape in its band, and the data without check below", () => {
    // 38 bars and the 37 gaps between them fill 75 units, so a module is 1 wide and bar i starts
    // at 2i.
    const W = 2 * 38 - 1;
    const elements = rm4scc.make("SN34RD1A", W, 60, true, 10);
    const bars = elements.filter((e): e is BarcodeBar => e instanceof BarcodeBar);
    expect(bars.every((bar, i) => bar.black && bar.left === 2 * i && bar.width === 1)).toBe(true);
    // The bars get 45 of the 60: 10 go to the text and 5 to the space above it.
    const A = 60 - 15;
    const shape = (bar: BarcodeBar) => [bar.top / A, bar.height / A].map((v) => +v.toFixed(6));
    expect(shape(bars[0])).toEqual([0, 0.65]);
    expect(shape(bars[37])).toEqual([0, 1]);
    const tracker = bars[rm4scc.convertHM("SN34RD1A").indexOf(BarcodeHMBar.tracker)];
    expect(shape(tracker)).toEqual([0.35, 0.3]);
    const descender = bars[rm4scc.convertHM("SN34RD1A").indexOf(BarcodeHMBar.descender)];
    expect(shape(descender)).toEqual([0.35, 0.65]);
    expect(elements.filter((e) => e instanceof BarcodeText).map(String)).toEqual([
      'BarcodeText "SN34RD1A" 0.0 50.0 75.0 10.0 BarcodeTextAlign.left',
    ]);
  });

  it("uses the whole height for bars without text", () => {
    const bars = rm4scc.make("A", 11, 40);
    expect(Math.max(...bars.map((b) => b.top + b.height))).toBe(40);
  });

  it("refuses lower case in verify with the default message, and in convert without Barcode", () => {
    expect(refusal(() => rm4scc.verify("sn34"))).toBe(
      'BarcodeException: Unable to encode "s" to RM4SCC Barcode',
    );
    expect(refusal(() => rm4scc.convertHM("SN3a"))).toBe(
      'BarcodeException: Unable to encode "a" to RM4SCC',
    );
  });
});
