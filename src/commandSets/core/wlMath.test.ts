/*
 * Checks the base conversions against fixed pairs, and that the readers refuse bad digits with a
 * `CommandSetError` instead of reading part of a text.
 */
import { describe, expect, it } from "vitest";
import { CommandSetError } from "./CommandSetError";
import { bin2Dec, bitReverse, dec2Bin, dec2Hex, hex2Dec } from "./wlMath";

describe("dec2Hex", () => {
  it.each([
    [5, true, "05"],
    [10, true, "0A"],
    [10, false, "0a"],
    [255, false, "ff"],
    [300, true, "12C"],
    [0, true, "00"],
  ])("%i (upper %s) gives %s", (n, upper, text) => {
    expect(dec2Hex(n, upper)).toBe(text);
  });

  it("writes upper case by default", () => {
    expect(dec2Hex(171)).toBe("AB");
  });
});

describe("hex2Dec and bin2Dec", () => {
  it.each([
    ["12C", 300],
    ["ff", 255],
    ["0", 0],
  ])("hex %s is %i", (text, n) => {
    expect(hex2Dec(text)).toBe(n);
  });

  // `parseInt` in base 16 would accept three of these, "1g" as 1 and both "0x10" and " 10" as 16,
  // so the digit check has to come before it.
  it.each(["", "1g", "0x10", " 10", "-1"])("hex %j is a format error", (text) => {
    expect(() => hex2Dec(text)).toThrow(expect.objectContaining({ code: "format" }));
  });

  it("reads and writes base 2, refusing other digits", () => {
    expect(dec2Bin(10)).toBe("1010");
    expect(bin2Dec("1010")).toBe(10);
    expect(() => bin2Dec("102")).toThrow(CommandSetError);
  });
});

describe("bitReverse", () => {
  // 0x100 has nine binary digits, rounded up to 16 bits, hence 0xffff − 0x100 = 0xfeff.
  it.each([
    [0, 255],
    [255, 0],
    [0x0f, 0xf0],
    [0x80, 0x7f],
    [0x100, 0xfeff],
  ])("%i gives %i", (b, out) => {
    expect(bitReverse(b)).toBe(out);
  });

  it("is 255 − b for every byte", () => {
    for (let b = 0; b < 256; b++) expect(bitReverse(b)).toBe(255 - b);
  });
});
