/*
 * Checks where label text may break, first between pairs of characters, then over whole lines, and
 * that splitting text into characters keeps grapheme clusters together.
 */
import { describe, expect, it } from "vitest";
import { breakPieces, canBreakBetween, graphemes } from "./lineBreak";

describe("line break opportunities", () => {
  // Spaces are decided first, then the punctuation sets, then ideographs, which is why 价 stays
  // joined to ， although both count as ideographic.
  it.each([
    ["a", " ", false, "never before a space"],
    [" ", "a", true, "after a space"],
    ["a", "b", false, "inside a word"],
    ["价", "格", true, "between ideographs"],
    ["a", "价", true, "from a word into an ideograph"],
    ["价", "a", true, "from an ideograph into a word"],
    ["价", "，", false, "not before closing punctuation"],
    ["（", "价", false, "not after opening punctuation"],
    ["价", "。", false, "not before a full stop"],
    ["￥", "1", false, "not between a currency sign and its amount"],
    ["-", "t", true, "after a hyphen before a letter"],
    ["-", "0", false, "not after a hyphen before a digit"],
    ["か", "ゃ", false, "not before a small kana"],
  ])("%s|%s: %s (%s)", (a, b, expected) => {
    expect(canBreakBetween(a, b)).toBe(expected);
  });

  it("cuts a line into pieces with their hanging spaces", () => {
    expect(breakPieces("Hello  big world")).toEqual([
      { body: "Hello", trailing: "  " },
      { body: "big", trailing: " " },
      { body: "world", trailing: "" },
    ]);
    expect(breakPieces("价格，12元")).toEqual([
      { body: "价", trailing: "" },
      { body: "格，", trailing: "" },
      { body: "12", trailing: "" },
      { body: "元", trailing: "" },
    ]);
    // Spaces that open the line form a body of their own, since there is no text before them to
    // hang from.
    expect(breakPieces("  indented")).toEqual([
      { body: "  ", trailing: "" },
      { body: "indented", trailing: "" },
    ]);
    // An empty line still gives one empty piece, not an empty array.
    expect(breakPieces("")).toEqual([{ body: "", trailing: "" }]);
  });

  it("keeps grapheme clusters whole", () => {
    // Splitting by code point would give four entries here, so this expectation needs
    // Intl.Segmenter.
    expect(graphemes("e\u0301👍🏽")).toEqual(["e\u0301", "👍🏽"]);
  });
});
