// A text measurer for Node tests whose results can be worked out by hand: every character is
// `advance` x the font size wide (a wide East Asian character twice that) plus the letter
// spacing; lines break at "\n" and before a character that would pass the maximum width (a
// character wider than the whole line still gets a line of its own); each line is the font size
// x the line-height factor tall.
import type { ParagraphMetrics, ParagraphStyle, TextMeasurer } from "../core/index";

export interface MeasureCall {
  readonly text: string;
  readonly style: ParagraphStyle;
  readonly maxWidth: number;
  readonly maxLines: number;
}

const isWide = (code: number) =>
  (code >= 0x1100 && code <= 0x115f) ||
  (code >= 0x2e80 && code <= 0xa4cf) ||
  (code >= 0xac00 && code <= 0xd7a3) ||
  (code >= 0xf900 && code <= 0xfaff) ||
  (code >= 0xfe30 && code <= 0xfe4f) ||
  (code >= 0xff00 && code <= 0xff60) ||
  (code >= 0xffe0 && code <= 0xffe6) ||
  code >= 0x20000;

export class FixedAdvanceTextMeasurer implements TextMeasurer {
  /** Every layout asked for, oldest first. */
  readonly calls: MeasureCall[] = [];

  constructor(readonly advance = 0.5) {}

  charWidth(char: string, style: ParagraphStyle): number {
    const code = char.codePointAt(0) ?? 0;
    return style.fontSize * this.advance * (isWide(code) ? 2 : 1) + style.letterSpacing;
  }

  layoutParagraph(
    text: string,
    style: ParagraphStyle,
    maxWidth: number,
    maxLines: number,
  ): ParagraphMetrics {
    this.calls.push({ text, style, maxWidth, maxLines });
    const widths: number[] = [];
    for (const hardLine of text.split("\n")) {
      let width = 0;
      let empty = true;
      for (const char of hardLine) {
        const w = this.charWidth(char, style);
        if (!empty && width + w > maxWidth) {
          widths.push(width);
          width = 0;
        }
        width += w;
        empty = false;
      }
      widths.push(width);
    }
    const lines = widths.slice(0, Math.max(1, maxLines));
    return {
      width: Math.max(...lines),
      height: lines.length * style.fontSize * style.lineHeight,
      lineCount: lines.length,
    };
  }
}
