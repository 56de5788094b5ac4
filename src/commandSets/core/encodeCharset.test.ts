/*
 * Compares encodeCharset with known byte sequences, checks what each set refuses, and decodes a
 * mixed text back with the platform's own decoder.
 */
import { describe, expect, it } from "vitest";
import { CharsetName } from "./CharsetName";
import { encodeCharset } from "./encodeCharset";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex").toUpperCase();

describe("encodeCharset", () => {
  // U+0080 is pointer 0, hence 81 30 81 30. U+1F600 has pointer 189000 + 62976 = 251976, which
  // splits into 19, 9, 123 and 6 and gives 94 39 FC 36.
  it.each([
    [CharsetName.GB18030, "^PW576", "5E5057353736"],
    [CharsetName.GB18030, "中文", "D6D0CEC4"],
    [CharsetName.GB2312, "中文", "D6D0CEC4"],
    [CharsetName.GB18030, "丂", "8140"],
    [CharsetName.GB18030, "\u0080", "81308130"],
    [CharsetName.GB18030, "A😀B", "419439FC3642"],
  ])("%s of %j is %s", async (charset, text, bytes) => {
    expect(hex(await encodeCharset(charset, text))).toBe(bytes);
  });

  it.each([
    ["丂", "a GBK extension character outside the GB2312 area"],
    ["😀", "a character above the Basic Multilingual Plane"],
    ["\u0080", "a character with only a four-byte code"],
  ])("GB2312 refuses %j, %s", async (text) => {
    await expect(encodeCharset(CharsetName.GB2312, text)).rejects.toMatchObject({
      code: "invalidArgument",
    });
  });

  it("refuses a lone surrogate", async () => {
    // Without its second half the surrogate reads as a code point below 0x10000, which has no
    // pointer in the linear range.
    await expect(encodeCharset(CharsetName.GB18030, "a\ud800b")).rejects.toThrow(/U\+D800/);
  });

  it("gives back the text through the platform's GB18030 decoder", async () => {
    const text = "标签打印机 Label 测试：¥12.50，温度 25℃ — 𠀀";
    const bytes = await encodeCharset(CharsetName.GB18030, text);
    expect(new TextDecoder("gb18030").decode(bytes)).toBe(text);
  });
});
