/*
 * Pins how printer text turns into numbers and bytes: which texts count as decimal integers, and
 * what a character set does with a text it can or cannot write. The unreadable cases hand
 * `str2Num` a mock as its print function, since the default one discards the line.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CharsetName } from "./CharsetName";
import { bytes2Str, str2Bytes, str2BytesWithCharset, str2Num } from "./stringUtil";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("str2Num", () => {
  it.each([
    ["203", 203],
    ["-5", -5],
    ["+7", 7],
    ["007", 7],
  ])("%j is %i", (text, n) => {
    expect(str2Num(text)).toBe(n);
  });

  // The whole text must match the pattern: `parseInt` alone would read "12a" as 12 and "1.5" as 1.
  it.each(["x", "", "1.5", "12a", " 3"])("%j is 0 and the parse error is printed", (text) => {
    const log = vi.fn();
    expect(str2Num(text, log)).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain(JSON.stringify(text));
  });
});

describe("bytes and text", () => {
  it("bytes2Str makes one character per byte, without UTF-8 decoding", () => {
    expect(bytes2Str([0x31, 0x3a, 0x41])).toBe("1:A");
    expect(bytes2Str([0xe4, 0xb8, 0xad])).toBe("\u00e4\u00b8\u00ad");
  });

  it("str2Bytes gives UTF-8", () => {
    expect([...str2Bytes("A中")]).toEqual([0x41, 0xe4, 0xb8, 0xad]);
  });

  it("str2BytesWithCharset falls back to UTF-8 when the text cannot be written", async () => {
    // No GB2312 code exists for an emoji, so the encoder fails and UTF-8 is sent instead.
    expect([...(await str2BytesWithCharset(CharsetName.GB2312, "😀"))]).toEqual([
      0xf0, 0x9f, 0x98, 0x80,
    ]);
    // Two bytes instead of UTF-8's three show that the fallback was not taken.
    expect([...(await str2BytesWithCharset(CharsetName.GB2312, "中"))]).toEqual([0xd6, 0xd0]);
  });
});
