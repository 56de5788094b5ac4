/*
 * Follows a text through its codewords to the finished symbol. One helper stops at the encoder's
 * raw output, before padding; the other starts from codewords and skips text encodation, so a
 * failure points to one half of the path. Drawn symbols are compared with those bwip-js makes from
 * the same raw codewords, which tests padding, check words and placement but not the text
 * encodation. The last group goes through make and verify, where both halves meet.
 */
import { describe, expect, it } from "vitest";
import { bwipMatrixRows, bwipRawCodewords, matrixRows } from "../../testing/matrix";
import { refusal } from "../../testing/refusal";
import { barcodeDataMatrix, DataMatrixEncoder } from "./BarcodeDataMatrix";

/**
 * The encoder appends to its own list on every call, so each text needs a fresh one.
 */
const codewords = (text: string) => Array.from(new DataMatrixEncoder().text(text).toBytes());
const grid = (values: readonly number[]) => barcodeDataMatrix.convert(Uint8Array.from(values));

describe("ASCII encodation", () => {
  // In "12a3" the pair 12 gives 130 + 12 = 142, a gives 97 + 1 = 98, and the 3 left without a
  // partner gives 51 + 1 = 52. é is 233, so 235 and 233 - 127 = 106.
  it.each([
    ["123456", [142, 164, 186]],
    ["9", [58]],
    ["A", [66]],
    ["a1b", [98, 50, 99]],
    ["12a3", [142, 98, 52]],
    ["é", [235, 106]],
    ["\x00\x7f\x80\xff", [1, 128, 235, 1, 235, 128]],
  ])("writes %j as %j", (text, expected) => {
    expect(codewords(text)).toEqual(expected);
  });
});

describe("text beyond Latin-1", () => {
  it("is carried whole as UTF-8: ECI 26, base-256 latch, randomised length and bytes", () => {
    // "a中": 61 E4 B8 AD. The length field (4) and the bytes at 1-based positions 4 to 8 are
    // each raised by ((149 × position) mod 255) + 1, modulo 256.
    const randomised = [4, 0x61, 0xe4, 0xb8, 0xad].map((value, i) => {
      // Index 0 is position 4, as 241, 27 and 231 come first. There 596 mod 255 = 86, so 4 becomes
      // 91; at position 5, 97 + 236 = 333 wraps to 77.
      const r = value + ((149 * (i + 4)) % 255) + 1;
      return r <= 255 ? r : r - 256;
    });
    expect(codewords("a中")).toEqual([241, 27, 231, ...randomised]);
  });

  it("writes a length above 249 in two codewords", () => {
    // 300 bytes: 300 div 250 + 249 = 250 and 300 mod 250 = 50, before randomising.
    const cw = codewords("码".repeat(100));
    // The 256 is added before the remainder because the difference can fall to -255 and % keeps
    // the sign.
    const unrandomise = (value: number, position: number) =>
      (value - ((149 * position) % 255) - 1 + 256) % 256;
    expect([unrandomise(cw[3], 4), unrandomise(cw[4], 5)]).toEqual([250, 50]);
    expect(cw).toHaveLength(3 + 2 + 300);
  });

  it.each([
    ["517 Chinese characters (1551 bytes, 1556 codewords)", 517, "accepted"],
    [
      "518 Chinese characters (1554 bytes, 1559 codewords)",
      518,
      "BarcodeException: BarcodeException: Too much data to encode",
    ],
  ])("verify counts the real codewords of %s", (_, count, result) => {
    // The 1554 bytes of the second case would fit in 1558 codewords; the five codewords in front
    // of them make the text too long.
    expect(refusal(() => barcodeDataMatrix.verify("码".repeat(count)))).toBe(result);
  });

  it("refuses such a character in plain ASCII encodation", () => {
    // Calls ascii directly, since text would choose the UTF-8 carriage for this string.
    expect(() => new DataMatrixEncoder().ascii("a中")).toThrow(
      'Unable to encode "中" in ASCII to Data Matrix',
    );
  });
});

describe("size, padding and check words", () => {
  it("draws 123456 as the 10 × 10 symbol of its codewords and check words", () => {
    const symbol = grid(codewords("123456"));
    expect([symbol.width, symbol.height]).toEqual([10, 10]);
    expect(matrixRows(symbol)).toEqual(
      bwipMatrixRows("datamatrix", bwipRawCodewords([142, 164, 186]), { raw: true }),
    );
  });

  // At position 3, 447 mod 253 = 194 and 129 + 194 + 1 = 324, less 254 is 70.
  it("pads A with 129 and the randomised pad 70", () => {
    expect(matrixRows(grid([66]))).toEqual(matrixRows(grid([66, 129, 70])));
  });

  it.each([
    [3, 10],
    [4, 12],
    [5, 12],
    [6, 14],
    [1558, 144],
  ])("puts %i codewords in the %i-module square", (count, side) => {
    expect(grid(new Array(count).fill(66)).width).toBe(side);
  });

  it("refuses more than 1558 codewords", () => {
    expect(() => grid(new Array(1559).fill(66))).toThrow("Too much data to encode");
  });

  // The interleaved sizes check the block order and the region frames; the sizes 12, 16, 20 and
  // 24 are those whose lower right corner holds the fixed pattern. bwip-js orders the check
  // words of 144 × 144 another way (readers accept both), so that size is left to ZXing.
  it.each([
    1, 5, 10, 12, 18, 22, 30, 36, 44, 62, 86, 114, 144, 174, 204, 280, 368, 456, 576, 696, 816,
    1050, 1304,
  ])("lays %i codewords module for module as bwip-js does", (count) => {
    // Values stay within 1 to 254. Counts 1 and 10 leave room for pads; the others fill their size
    // exactly.
    const values = Array.from({ length: count }, (_, i) => 1 + ((i * 37) % 254));
    expect(matrixRows(grid(values))).toEqual(
      bwipMatrixRows("datamatrix", bwipRawCodewords(values), { raw: true }),
    );
  });

  it.each([
    [12, 5],
    [16, 12],
    [20, 22],
    [24, 36],
  ])(
    "fills the free corner of the %i-module square: two dark modules on its diagonal",
    (side, n) => {
      const rows = matrixRows(grid(new Array(n).fill(1)));
      // The mapping matrix's last two rows and columns, inside the frame.
      const corner = [
        rows[side - 3].slice(side - 3, side - 1),
        rows[side - 2].slice(side - 3, side - 1),
      ];
      expect(corner).toEqual(["10", "01"]);
    },
  );
});

describe("the encoder as a whole", () => {
  it("draws the codewords of the text, not its bytes", () => {
    // 6 digits are 6 bytes but 3 codewords: 10 × 10, not 12 × 12.
    const bars = barcodeDataMatrix.make("123456", 100, 100);
    // The narrowest bar is one module: 100 / 10 = 10, where 12 modules would give about 8.3.
    const moduleWidth = Math.min(...bars.map((b) => b.width));
    expect(moduleWidth).toBe(10);
  });

  it("checks the bytes taken as codewords, so what passes verify always fits", () => {
    expect(refusal(() => barcodeDataMatrix.verify("1".repeat(1559)))).toBe(
      "BarcodeException: BarcodeException: Too much data to encode",
    );
    // Each é is two UTF-8 bytes and two codewords, so 779 of them reach the limit of 1558 both
    // ways.
    expect(refusal(() => barcodeDataMatrix.verify("é".repeat(779)))).toBe("accepted");
  });

  it("makes the same symbol on every run", () => {
    const text = "Tabrio 价格 12345";
    expect(barcodeDataMatrix.make(text, 90, 90).map(String)).toEqual(
      barcodeDataMatrix.make(text, 90, 90).map(String),
    );
  });
});
