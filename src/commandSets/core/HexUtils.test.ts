/*
 * Checks both directions of the hexadecimal conversion, including the two different failures of
 * parsing: an odd digit count is reported and gives undefined, while a wrong digit throws.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HexUtils } from "./HexUtils";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("HexUtils.hexStr2Bytes", () => {
  it.each([
    ["1b 21 3f 0d 0a", [0x1b, 0x21, 0x3f, 0x0d, 0x0a]],
    ["1F0541", [0x1f, 0x05, 0x41]],
    ["\tff\n00 ", [0xff, 0x00]],
    ["", []],
  ])("%j gives its bytes", (text, bytes) => {
    expect([...HexUtils.hexStr2Bytes(text)!]).toEqual(bytes);
  });

  it("prints the digits and gives nothing for an odd digit count", () => {
    const log = vi.fn();
    // The blanks are removed before counting, so three digits remain and the message shows them
    // joined.
    expect(HexUtils.hexStr2Bytes("1 2 3", log)).toBeUndefined();
    expect(log).toHaveBeenCalledWith("字节数组字符串不规范，hexStr: 123");
  });

  it("refuses a pair that is not hexadecimal", () => {
    expect(() => HexUtils.hexStr2Bytes("1f zz")).toThrow(
      expect.objectContaining({ code: "format" }),
    );
  });
});

describe("HexUtils.bytes2HexStr", () => {
  // In the last case 300 does not fit a byte and is written as the three digits 12C, followed by
  // 01.
  it.each([
    [[0x00, 0xff, 0x0a], undefined, undefined, "00FF0A"],
    [[0x00, 0xff, 0x0a], " ", undefined, "00 FF 0A"],
    [[0xab, 0xcd], "", false, "abcd"],
    [[], "-", true, ""],
    [[300, 1], "", true, "12C01"],
  ])("%j with separator %j and upper %s", (bytes, separator, upper, text) => {
    expect(HexUtils.bytes2HexStr(bytes, separator, upper)).toBe(text);
  });

  it("joins long inputs without losing or doubling separators", () => {
    // 20000 bytes span three chunks, of 8192, 8192 and 3616, so the separators at both chunk
    // borders are tested too.
    const bytes = Uint8Array.from({ length: 20000 }, (_, i) => i & 0xff);
    const text = HexUtils.bytes2HexStr(bytes, ":");
    expect(text.split(":")).toHaveLength(20000);
    expect([...HexUtils.hexStr2Bytes(text.replaceAll(":", ""))!]).toEqual([...bytes]);
  });
});
