import { describe, expect, it } from "vitest";
import { utf8Encode } from "../utf8";
import { highlevelEncode } from "./aztecHighLevel";

/** Values in their bit counts, as one string of 0 and 1. */
const bits = (...tokens: [number, number][]) =>
  tokens.map(([value, count]) => value.toString(2).padStart(count, "0")).join("");

const encoded = (data: string | Uint8Array) =>
  highlevelEncode(typeof data === "string" ? utf8Encode(data) : data)
    .toArray()
    .join("");

describe("Aztec high-level encoding", () => {
  it.each([
    ["ABC in upper mode", "ABC", bits([2, 5], [3, 5], [4, 5])],
    ["abc after the lower latch", "abc", bits([28, 5], [2, 5], [3, 5], [4, 5])],
    [
      "the space of ABC abc in upper, then one latch",
      "ABC abc",
      bits([2, 5], [3, 5], [4, 5], [1, 5], [28, 5], [2, 5], [3, 5], [4, 5]),
    ],
    ["the pair full stop and space as one value", "A. B", bits([2, 5], [0, 5], [3, 5], [3, 5])],
    [
      "digits in 4 bits after the digit latch",
      "12345",
      bits([30, 5], [3, 4], [4, 4], [5, 4], [6, 4], [7, 4]),
    ],
    ["a double quote by the punctuation shift", '"', bits([0, 5], [7, 5])],
    ["CR LF as one punctuation value", "A\r\nB", bits([2, 5], [0, 5], [2, 5], [3, 5])],
    [
      "a decimal comma and full stop in digit mode",
      "1,5.0",
      bits([30, 5], [3, 4], [12, 4], [7, 4], [13, 4], [2, 4]),
    ],
    [
      "mixed-mode control bytes after the mixed latch",
      "\x01\x02\x03",
      bits([29, 5], [2, 5], [3, 5], [4, 5]),
    ],
    ["a byte in no mode by binary shift", "é", bits([31, 5], [2, 5], [0xc3, 8], [0xa9, 8])],
    [
      "lower to upper through digit mode, for two capitals after two small letters",
      "abCD",
      bits([28, 5], [2, 5], [3, 5], [30, 5], [14, 4], [4, 5], [5, 5]),
    ],
    [
      "a small letter before capitals by binary shift, one bit less than the latches",
      "aBCD",
      bits([31, 5], [1, 5], [0x61, 8], [3, 5], [4, 5], [5, 5]),
    ],
  ])("writes %s", (_, data, expected) => {
    expect(encoded(data)).toBe(expected);
  });

  it.each([
    // Up to 31 bytes: one header of 5 + 5 bits.
    [31, 10 + 8 * 31],
    // 32 to 62: two runs of 31 and the rest, each with its short header.
    [32, 20 + 8 * 32],
    [62, 20 + 8 * 62],
    // From 63 on: the code, a 5-bit 0 and an 11-bit length, 21 bits.
    [63, 21 + 8 * 63],
    // A run holds at most 2078 bytes; the next one starts with a header of its own.
    [2100, 21 + 8 * 2078 + 10 + 8 * 22],
  ])("writes %i bytes of binary data in %i bits", (count, length) => {
    expect(encoded(new Uint8Array(count).fill(0x80))).toHaveLength(length);
  });

  it("writes the headers of a long and a two-part run", () => {
    expect(encoded(new Uint8Array(63).fill(0x80)).slice(0, 21)).toBe(bits([31, 5], [32, 16]));
    const twoPart = encoded(new Uint8Array(40).fill(0x80));
    expect(twoPart.slice(0, 10)).toBe(bits([31, 5], [31, 5]));
    expect(twoPart.slice(10 + 31 * 8, 20 + 31 * 8)).toBe(bits([31, 5], [9, 5]));
  });
});
