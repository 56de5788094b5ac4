// Text layout is a platform service: the label model needs the height of a laid-out paragraph
// (a text item's height is computed, not stored), but only the painter knows fonts and metrics.
// A text item is made with the measurer it computes its height with, and its copies keep it.

/** The style of one paragraph, in canvas pixels. */
export interface ParagraphStyle {
  readonly fontSize: number;
  readonly fontWeight: 400 | 700;
  readonly italic: boolean;
  /** Extra space after each character. */
  readonly letterSpacing: number;
  /** Line height as a multiple of the font size. */
  readonly lineHeight: number;
  readonly underline: boolean;
  readonly lineThrough: boolean;
  /** The family a font was registered under; undefined for the default family. */
  readonly fontFamily: string | undefined;
  /**
   * A BCP 47 tag; it decides which glyphs shared Han characters take. Absent: the platform's
   * own locale, which is what the screen draws with.
   */
  readonly locale?: string;
}

export interface ParagraphMetrics {
  /** The width of the widest laid-out line. */
  readonly width: number;
  /** The height of all laid-out lines. */
  readonly height: number;
  readonly lineCount: number;
}

export interface TextMeasurer {
  /**
   * Lays `text` out left to right as one paragraph: hard breaks at "\n", soft breaks where a
   * line would pass `maxWidth`, at most `maxLines` lines, no text scaling.
   */
  layoutParagraph(
    text: string,
    style: ParagraphStyle,
    maxWidth: number,
    maxLines: number,
  ): ParagraphMetrics;
}

export class TextMeasurerMissingError extends Error {
  override readonly name = "TextMeasurerMissingError";
  readonly code = "no-text-measurer" as const;
  constructor() {
    super("This text item was made without a text measurer, so it has no height");
  }
}

/**
 * What items are made with besides their JSON: the app's text measurer, which a text item keeps
 * to compute its height (the painting services' layout in the app, a deterministic one in tests).
 */
export interface ItemContext {
  readonly measurer?: TextMeasurer;
}
