/*
 * Tests the Aztec encoder from the inside out: the bit stuffing on lists short enough to work by
 * hand, then the sizes of whole symbols, which ZXing also reads back. The symbol tests call
 * `convert` directly, so the length check of `verify` plays no part in them.
 */
import { describe, expect, it } from "vitest";
import { matrixImage } from "../../testing/matrix";
import { decodeImage } from "../../testing/zxing";
import { utf8Encode } from "../utf8";
import { BitList } from "./aztecHighLevel";
import { BarcodeAztec, stuffBits } from "./BarcodeAztec";

const aztec = new BarcodeAztec();
const grid = (data: string) => aztec.convert(utf8Encode(data));

function bitList(text: string): BitList {
  const list = new BitList();
  for (const c of text) list.addBits(Number(c), 1);
  return list;
}

/**
 * Expects a length that is a multiple of `size`: `Array.from` drops the fraction, so leftover bits
 * would vanish unnoticed.
 */
const words = (list: BitList, size: number) =>
  Array.from({ length: list.length / size }, (_, i) =>
    Number.parseInt(
      list
        .toArray()
        .slice(i * size, (i + 1) * size)
        .join(""),
      2,
    ),
  );

describe("bit stuffing", () => {
  it.each([
    // Six 1s: the word gives up its last bit, and the next word starts one bit earlier.
    ["six 1s", "1111110000", [62, 33]],
    ["six 0s", "000000", [1, 31]],
    ["a word neither all 0 nor all 1", "101010", [42]],
    ["missing bits at the end, counted as 1", "10", [47]],
  ])("turns %s into %j with 6-bit words", (_, bits, expected) => {
    // For "1111110000", five 1s and a forced 0 give 111110 = 62; the sixth 1 then opens the next
    // word, 10000, filled up with a 1 to 100001 = 33.
    expect(words(stuffBits(bitList(bits), 6), 6)).toEqual(expected);
  });
});

describe("the symbol size", () => {
  it("puts ABC in a compact symbol of one layer, 15 modules square", () => {
    const symbol = grid("ABC");
    expect([symbol.width, symbol.height, symbol.ratio]).toEqual([15, 15, 1]);
  });

  it("grows layer by layer: compact 15 to 27, full-range 31 to 151 with reference lines", async () => {
    // Digits cost 4 bits each; more of them reach every size in turn.
    const sides = new Map<number, string>();
    // The step is 1 up to 79 digits and then about a fortieth of the length, which keeps the
    // number of conversions low but may step over a size.
    for (let n = 1; sides.size < 36 && n <= 2335; n += Math.max(1, Math.floor(n / 40))) {
      const data = "7".repeat(n);
      const side = grid(data).width;
      if (!sides.has(side)) sides.set(side, data);
    }
    // Four layers give 30 + 1 = 31 with no extra lines; five give 34 + 1 + 2 × floor(16 / 15) =
    // 37.
    const full = (layers: number) => {
      const base = 14 + 4 * layers;
      return base + 1 + 2 * Math.floor((base / 2 - 1) / 15);
    };
    const expected = [15, 19, 23, 27, ...Array.from({ length: 29 }, (_, i) => full(i + 4))];
    // A Map keeps insertion order, so this also proves that the sizes appear from small to large.
    expect([...sides.keys()].slice(0, 5)).toEqual([15, 19, 23, 27, 31]);
    expect(full(5)).toBe(37);
    // Every size that content of digits reaches is one of the standard's, and ZXing reads it.
    for (const [side, data] of sides) {
      expect(expected).toContain(side);
      const results = await decodeImage(matrixImage(grid(data), 2), { formats: ["Aztec"] });
      expect(
        results.map((r) => r.text),
        `side ${side}`,
      ).toEqual([data]);
    }
  });

  it("refuses content that 32 full-range layers cannot hold", () => {
    // 700 characters of three bytes are 2100 bytes, so the refusal comes from the symbol's
    // capacity, not from a byte limit.
    expect(() => grid("码".repeat(700))).toThrow("Data too large for an aztec code");
  });

  it("makes the same symbol on every run", () => {
    const data = "Tabrio 价格 12345, ok.";
    // Both runs use the one shared encoder, so state left over from the first would show in the
    // second.
    expect(Array.from(grid(data).pixels)).toEqual(Array.from(grid(data).pixels));
  });
});
