// Paragraph layout of label texts on a Canvas 2D measuring context: our own line breaking (see
// lineBreak.ts), letter spacing, a line height that is a multiple of the font size, bold and
// italic, underline and strike-through, and the horizontal alignments. The same layout gives a
// text item its computed height (it is the label model's `TextMeasurer`) and places the lines
// the painter draws, so the box an item reports is the box its text fills.
//
// Line box: every line is `fontSize` x `lineHeight` tall, and the font's ascent and descent are
// stretched or squeezed in proportion to fill it; the baseline sits at the ascent's share of the
// line. The ascent and descent ratios are read once per font at a large size, where the
// platform's rounding of font metrics to whole pixels no longer matters.
import { drawableFontFamily, type FontRegistry, quoteFontFamily } from "../text/FontRegistry";
import type { ParagraphMetrics, ParagraphStyle, TextMeasurer } from "../text/TextMeasurer";
import type { LabelCanvas, MeasureContext } from "./LabelCanvas";
import { breakPieces, graphemes } from "./lineBreak";

export type ParagraphAlign = "left" | "right" | "center" | "justify" | "start" | "end";

/** The style of a paragraph to lay out; `locale` does not change the layout. */
export type TextStyle = Omit<ParagraphStyle, "locale"> & { readonly locale?: string };

export interface LaidOutLine {
  /** The line's text without its trailing spaces. */
  readonly text: string;
  /** The pieces of the line with their x from the line's start; trailing spaces are cut off. */
  readonly pieces: readonly { readonly text: string; readonly x: number }[];
  /** The advance of the line without its trailing spaces. */
  readonly width: number;
  /** Whether the line ends its paragraph (at a "\n" or at the end of the text). */
  readonly endsParagraph: boolean;
}

export interface ParagraphLayout {
  readonly lines: readonly LaidOutLine[];
  /** The CSS font the lines are measured and drawn in. */
  readonly font: string;
  readonly fontSize: number;
  readonly letterSpacing: number;
  /** Height of one line: font size x line-height factor. */
  readonly lineHeight: number;
  /** From a line's top to its baseline. */
  readonly baseline: number;
  /** The widest line. */
  readonly width: number;
  readonly height: number;
  readonly underline: boolean;
  readonly lineThrough: boolean;
}

/** A paragraph style: regular, upright, undecorated, no letter spacing, single line height. */
export function textStyle(o: Partial<TextStyle> & { readonly fontSize: number }): TextStyle {
  return {
    fontWeight: 400,
    italic: false,
    letterSpacing: 0,
    lineHeight: 1,
    underline: false,
    lineThrough: false,
    fontFamily: undefined,
    ...o,
  };
}

const EPSILON = 1e-6;
const CACHE_LIMIT = 2000;

/**
 * The CSS font shorthand of a style, in the family that will really draw: the registry's
 * (without one, the style's family as it is).
 */
export function cssFont(style: TextStyle, fonts?: Pick<FontRegistry, "has">): string {
  const size = Math.max(0, Number.isFinite(style.fontSize) ? style.fontSize : 0);
  const family = quoteFontFamily(drawableFontFamily(style.fontFamily, fonts));
  return `${style.italic ? "italic " : ""}${style.fontWeight} ${size}px ${family}`;
}

/** A map that forgets its oldest entries past `limit`. */
class BoundedCache<V> {
  private readonly map = new Map<string, V>();
  constructor(private readonly limit: number) {}

  get(key: string): V | undefined {
    return this.map.get(key);
  }

  clear(): void {
    this.map.clear();
  }

  set(key: string, value: V): V {
    if (this.map.size >= this.limit) {
      const oldest = this.map.keys().next();
      if (!oldest.done) this.map.delete(oldest.value);
    }
    this.map.set(key, value);
    return value;
  }
}

const supportsLetterSpacing = (ctx: MeasureContext) => typeof ctx.letterSpacing === "string";

export class CanvasTextLayout implements TextMeasurer {
  private readonly widths = new BoundedCache<number>(CACHE_LIMIT * 4);
  private readonly layouts = new BoundedCache<ParagraphLayout>(CACHE_LIMIT);
  private readonly ascentRatios = new BoundedCache<number>(64);

  constructor(
    private readonly measure: MeasureContext,
    /** Which families can draw; a family it does not know is measured in the default one. */
    readonly fonts?: Pick<FontRegistry, "has">,
  ) {}

  /** The label model's text height: a paragraph laid out at `maxWidth`, at most `maxLines`. */
  layoutParagraph(
    text: string,
    style: ParagraphStyle,
    maxWidth: number,
    maxLines: number,
  ): ParagraphMetrics {
    const layout = this.layout(text, style, maxWidth, maxLines);
    return { width: layout.width, height: layout.height, lineCount: layout.lines.length };
  }

  /** Lays `text` out in lines no wider than `maxWidth` (Infinity for no wrapping). */
  layout(text: string, style: TextStyle, maxWidth: number, maxLines = Infinity): ParagraphLayout {
    const font = cssFont(style, this.fonts);
    const spacing = Number.isFinite(style.letterSpacing) ? style.letterSpacing : 0;
    const lineFactor = Number.isFinite(style.lineHeight) ? Math.max(0, style.lineHeight) : 1;
    const key = [font, spacing, lineFactor, maxWidth, maxLines, style.underline, style.lineThrough]
      .concat(text)
      .join("\u0001");
    const cached = this.layouts.get(key);
    if (cached) return cached;

    const fontSize = Math.max(0, Number.isFinite(style.fontSize) ? style.fontSize : 0);
    const width = (s: string) => this.width(font, spacing, s);
    const lines: LaidOutLine[] = [];
    const limit = Math.max(1, Math.floor(maxLines));
    for (const paragraph of text.split("\n")) {
      for (const line of breakLines(paragraph, width, maxWidth)) {
        if (lines.length < limit) lines.push(line);
      }
    }
    const lineHeight = fontSize * lineFactor;
    const layout: ParagraphLayout = {
      lines,
      font,
      fontSize,
      letterSpacing: spacing,
      lineHeight,
      baseline: lineHeight * this.ascentRatio(font, style),
      width: lines.reduce((w, l) => Math.max(w, l.width), 0),
      height: lines.length * lineHeight,
      underline: style.underline,
      lineThrough: style.lineThrough,
    };
    return this.layouts.set(key, layout);
  }

  /** Forgets every measurement, for when fonts have changed. */
  forget(): void {
    this.widths.clear();
    this.layouts.clear();
    this.ascentRatios.clear();
  }

  /** The advance of `text` in `font` with `spacing` after every character. */
  width(font: string, spacing: number, text: string): number {
    if (text === "") return 0;
    const key = `${font}\u0001${spacing}\u0001${text}`;
    const cached = this.widths.get(key);
    if (cached !== undefined) return cached;
    const ctx = this.measure;
    ctx.font = font;
    let w: number;
    if (supportsLetterSpacing(ctx)) {
      ctx.letterSpacing = `${spacing}px`;
      w = ctx.measureText(text).width;
      ctx.letterSpacing = "0px";
    } else {
      w = ctx.measureText(text).width + spacing * graphemes(text).length;
    }
    return this.widths.set(key, w);
  }

  /** The ascent's share of ascent + descent for the font (Noto Sans SC: 1160 / 1448). */
  private ascentRatio(font: string, style: TextStyle): number {
    const probe = cssFont({ ...style, fontSize: 1000 }, this.fonts);
    const cached = this.ascentRatios.get(probe);
    if (cached !== undefined) return cached;
    const ctx = this.measure;
    ctx.font = probe;
    const m = ctx.measureText("Hg");
    const ascent = m.fontBoundingBoxAscent;
    const descent = m.fontBoundingBoxDescent;
    const ratio =
      ascent !== undefined && descent !== undefined && ascent + descent > 0
        ? ascent / (ascent + descent)
        : 0.8;
    ctx.font = font;
    return this.ascentRatios.set(probe, ratio);
  }
}

/** One paragraph (no "\n") broken greedily into lines no wider than `maxWidth`. */
function breakLines(
  paragraph: string,
  width: (s: string) => number,
  maxWidth: number,
): LaidOutLine[] {
  const lines: LaidOutLine[] = [];
  let pieces: { text: string; x: number }[] = [];
  let used = 0; // the advance of the pieces so far, their trailing spaces included
  let inkEnd = 0; // where the last piece's text ends
  let text = "";
  let hanging = ""; // the last piece's trailing spaces, kept only when another piece follows
  const flush = (endsParagraph: boolean) => {
    lines.push({ text, pieces, width: inkEnd, endsParagraph });
    pieces = [];
    used = 0;
    inkEnd = 0;
    text = "";
    hanging = "";
  };
  const place = (body: string, trailing: string) => {
    const w = width(body);
    pieces.push({ text: body, x: used });
    text += hanging + body;
    hanging = trailing;
    inkEnd = used + w;
    used += w + width(trailing);
  };
  for (const { body, trailing } of breakPieces(paragraph)) {
    const w = width(body);
    if (pieces.length > 0 && used + w <= maxWidth + EPSILON) {
      place(body, trailing);
      continue;
    }
    if (pieces.length > 0) flush(false);
    if (w <= maxWidth + EPSILON) {
      place(body, trailing);
      continue;
    }
    // A piece wider than a whole line breaks between characters, one at least on each line.
    let part = "";
    for (const g of graphemes(body)) {
      if (part !== "" && width(part + g) > maxWidth + EPSILON) {
        place(part, "");
        flush(false);
        part = "";
      }
      part += g;
    }
    place(part, trailing);
  }
  flush(true);
  return lines;
}

export interface ParagraphPaint {
  /** The box the paragraph is aligned in. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly align: ParagraphAlign;
  readonly color: string;
}

/** Where a line starts in its box of width `box`. */
function lineStart(line: LaidOutLine, box: number, align: ParagraphAlign): number {
  switch (align) {
    case "right":
    case "end":
      return box - line.width;
    case "center":
      return (box - line.width) / 2;
    default:
      return 0;
  }
}

/** Draws a laid-out paragraph; lines are filled in one run each, so kerning and shaping stay. */
export function paintParagraph(ctx: LabelCanvas, layout: ParagraphLayout, at: ParagraphPaint) {
  if (layout.fontSize <= 0 || layout.lines.length === 0) return;
  ctx.save();
  ctx.font = layout.font;
  ctx.fillStyle = at.color;
  ctx.textAlign = "left";
  ctx.textBaseline = "alphabetic";
  const spaced = layout.letterSpacing !== 0;
  const native = supportsLetterSpacing(ctx);
  if (native) ctx.letterSpacing = `${layout.letterSpacing}px`;
  // Underline and strike-through at fixed shares of the size, close to where Noto Sans SC puts
  // them: the underline 0.125 em below the baseline, the strike-out 0.3 em above, 0.05 em thick.
  // The canvas gives no font's own decoration metrics, and fixed shares draw alike everywhere.
  const thickness = Math.max(layout.fontSize * 0.05, 0.5);
  layout.lines.forEach((line, index) => {
    const baseline = at.top + index * layout.lineHeight + layout.baseline;
    const x = at.left + lineStart(line, at.width, at.align);
    let extra = 0;
    if (at.align === "justify" && !line.endsParagraph && line.pieces.length > 1) {
      extra = (at.width - line.width) / (line.pieces.length - 1);
    }
    if (extra === 0 && (native || !spaced)) {
      if (line.text !== "") ctx.fillText(line.text, x, baseline);
    } else {
      line.pieces.forEach((piece, i) => {
        const px = x + piece.x + i * extra;
        if (native || !spaced) ctx.fillText(piece.text, px, baseline);
        else fillSpaced(ctx, piece.text, px, baseline, layout.letterSpacing);
      });
    }
    const right = x + line.width + (line.pieces.length - 1) * extra;
    if (line.width > 0 && layout.underline) {
      ctx.fillRect(x, baseline + layout.fontSize * 0.125 - thickness / 2, right - x, thickness);
    }
    if (line.width > 0 && layout.lineThrough) {
      ctx.fillRect(x, baseline - layout.fontSize * 0.3 - thickness / 2, right - x, thickness);
    }
  });
  if (native) ctx.letterSpacing = "0px";
  ctx.restore();
}

/** Letter spacing on an engine without it: one character at a time. */
function fillSpaced(ctx: LabelCanvas, text: string, x: number, y: number, spacing: number) {
  let at = x;
  for (const g of graphemes(text)) {
    ctx.fillText(g, at, y);
    at += ctx.measureText(g).width + spacing;
  }
}
