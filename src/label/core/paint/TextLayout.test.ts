/*
 * Checks paragraph layout and painting against a recording canvas whose character widths are
 * simple enough to work out by hand. The layout tests read the lines, sizes and baseline that
 * CanvasTextLayout returns. The painting tests pass such a layout to paintParagraph and read the
 * text and rectangles it drew. At size 10 a Latin character or space advances 5 and an ideograph
 * 10, and the expected numbers follow from that.
 */
import { describe, expect, it } from "vitest";
import { RecordingLabelCanvas } from "../../testing/RecordingLabelCanvas";
import {
  CanvasTextLayout,
  type ParagraphAlign,
  paintParagraph,
  type TextStyle,
  textStyle,
} from "./TextLayout";

// The recording canvas's font: a Latin character is half the size wide, an ideograph the whole
// size; ascent 0.8 and descent 0.2 of the size.
const style = (o: Partial<TextStyle> = {}): TextStyle => textStyle({ fontSize: 10, ...o });

const lines = (text: string, maxWidth: number, o: Partial<TextStyle> = {}) =>
  new CanvasTextLayout(new RecordingLabelCanvas())
    .layout(text, style(o), maxWidth)
    .lines.map((l) => l.text);

describe("line breaking", () => {
  // A piece is tested without its trailing spaces: "aaaa" fills 20 exactly and its space hangs. In
  // "价格，标签" the comma belongs to the piece "格，", 20 wide, which no longer fits after "价" and moves
  // down whole. "Price" takes 25, so "价" would reach 35 of 30.
  it.each([
    ["Latin words wrap at spaces", "aaa bbb ccc", 40, ["aaa bbb", "ccc"]],
    ["a space at the line end hangs and does not count", "aaaa bbbb", 20, ["aaaa", "bbbb"]],
    ["ideographs break anywhere", "价格标签文字", 35, ["价格标", "签文字"]],
    ["closing punctuation stays with what it closes", "价格，标签", 20, ["价", "格，", "标签"]],
    ["a word wider than the line breaks between characters", "abcdefgh", 15, ["abc", "def", "gh"]],
    ["a line too narrow for one character still takes one", "ab", 1, ["a", "b"]],
    ["hard breaks always break, empty lines included", "a\n\nb", 100, ["a", "", "b"]],
    ["no wrapping without a width limit", "aaa bbb ccc", Infinity, ["aaa bbb ccc"]],
    ["mixed text breaks at the script change", "Price价格", 30, ["Price", "价格"]],
  ])("%s", (_name, text, maxWidth, expected) => {
    expect(lines(text, maxWidth)).toEqual(expected);
  });

  it("counts letter spacing after every character", () => {
    // 5 + 2 per Latin character: "ab" is 14 wide, so "ab cd" needs 35 (with its space).
    expect(lines("ab cd", 34, { letterSpacing: 2 })).toEqual(["ab", "cd"]);
    expect(lines("ab cd", 35, { letterSpacing: 2 })).toEqual(["ab cd"]);
  });
});

describe("paragraph metrics", () => {
  // The tests here can share one layout because its cache key holds the text, the limits and the
  // style values that affect the result.
  const layout = new CanvasTextLayout(new RecordingLabelCanvas());

  it("makes every line font size x line height tall, up to the line limit", () => {
    expect(
      layout.layoutParagraph("a\nb\nc", { ...style({ lineHeight: 1.5 }), locale: "en" }, 100, 100),
    ).toEqual({
      width: 5,
      height: 45,
      lineCount: 3,
    });
    // The third line is dropped once the limit of 2 is reached.
    expect(layout.layoutParagraph("a\nb\nc", { ...style(), locale: "en" }, 100, 2).lineCount).toBe(
      2,
    );
  });

  it("puts the baseline at the font's ascent share of the line", () => {
    // The line is 10 x 2 = 20 tall and the ascent's share is 0.8, so the baseline lies at 16.
    expect(layout.layout("a", style({ lineHeight: 2 }), 100).baseline).toBeCloseTo(16);
  });

  it("treats a size of 0 or less as nothing to draw, not as an invalid font", () => {
    // The negative size is clamped to 0 in the font string and in the line height alike.
    const p = layout.layout("abc", style({ fontSize: -4 }), 100);
    expect(p.font).toContain(" 0px ");
    expect(p.height).toBe(0);
  });
});

describe("painting a paragraph", () => {
  const paint = (text: string, align: ParagraphAlign, o: Partial<TextStyle> = {}, width = 60) => {
    const ctx = new RecordingLabelCanvas();
    // Measuring happens on a separate canvas, so what ctx records comes from painting alone.
    const p = new CanvasTextLayout(new RecordingLabelCanvas()).layout(text, style(o), width);
    paintParagraph(ctx, p, { left: 10, top: 20, width, align, color: "#000000" });
    return ctx;
  };

  it.each([
    ["left", 10],
    ["start", 10],
    ["right", 10 + 60 - 15],
    ["end", 10 + 60 - 15],
    ["center", 10 + (60 - 15) / 2],
  ] as const)("aligns a line %s", (align, x) => {
    const [text] = paint("abc", align).of("text");
    // The baseline is the top of 20 plus 0.8 of the 10 high line.
    expect(text).toMatchObject({ text: "abc", x, y: 28 });
  });

  it("spreads the words of a justified line over the box, except the paragraph's last line", () => {
    // Each gap grows by 2, so "cc" starts at 10 + 30 + 2 x 2 = 44.
    const texts = paint("aa bb cc dd", "justify", {}, 44).of("text");
    // "aa bb cc" is 40 wide: its two gaps share the 4 left over; the last line stays left.
    expect(texts.map((t) => [t.text, t.x])).toEqual([
      ["aa", 10],
      ["bb", 27],
      ["cc", 44],
      ["dd", 10],
    ]);
    // Both lines end a paragraph, the first at its "\n", so neither is stretched and each is drawn
    // in one run.
    const loose = paint("aa bb\ncc", "justify", {}, 60).of("text");
    expect(loose.map((t) => [t.text, t.x])).toEqual([
      ["aa bb", 10],
      ["cc", 10],
    ]);
  });

  it("draws underline and strike-through under and across each line's text", () => {
    const rects = paint("ab\ncd", "left", { underline: true, lineThrough: true, lineHeight: 2 }).of(
      "fillRect",
    );
    expect(rects).toHaveLength(4);
    // Rectangles come line by line, underline first, so index 2 is the second line's underline.
    const [under, through] = rects;
    expect(under.width).toBe(10);
    // The underline's centre is 0.125 x 10 below the baseline at 20 + 16; the strike-through's is
    // 0.3 x 10 above it.
    expect(under.y + under.height / 2).toBeCloseTo(20 + 16 + 1.25);
    expect(through.y + through.height / 2).toBeCloseTo(20 + 16 - 3);
    expect(rects[2].y - rects[0].y).toBeCloseTo(20);
  });

  it("sets letter spacing for the run and takes it back after", () => {
    const ctx = paint("ab", "left", { letterSpacing: 3 });
    expect(ctx.of("text")[0].letterSpacing).toBe("3px");
    // The spacing is set back to 0 so that later text on the same canvas is not spread.
    expect(ctx.letterSpacing).toBe("0px");
  });
});
