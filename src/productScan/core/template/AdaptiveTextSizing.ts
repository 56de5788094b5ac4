// Fits a text's size to its box: the largest size between two bounds at which the text, laid
// out on one line, is no wider than the box. Sizes and widths are canvas pixels.
import type { TemplateText, TextMeasurer } from "../../../label/core";

/** The laid-out width of `text` at `size`; may fail. */
export type TextWidthMeasure = (text: string, size: number) => number;

/** Halvings of the range between the bounds: 32 give a size exact to far below a pixel. */
const BISECTION_STEPS = 32;

/**
 * What a fitted size is multiplied by: a little room on each side, so the glyphs' overhang and a
 * printer's half-dot rounding do not touch the box edge.
 */
export const FITTED_SIZE_FACTOR = 0.96;

export const AdaptiveTextSizing = {
  /**
   * The largest size in [lo, hi] (the two bounds in either order) at which `text` fits
   * `available`, to 32 halvings; `hi` when it fits at `hi`, `lo` when not even `lo` fits. A bound
   * that is not finite stands for `preferred`. An empty text, a box that is not a positive
   * finite width, or a measure that fails gives `preferred` clamped into the bounds (`lo` when
   * `preferred` is not finite).
   */
  calculate(
    measure: TextWidthMeasure,
    text: string,
    available: number,
    preferred: number,
    bound1: number,
    bound2: number,
  ): number {
    const b1 = Number.isFinite(bound1) ? bound1 : preferred;
    const b2 = Number.isFinite(bound2) ? bound2 : preferred;
    let lo = Math.min(b1, b2);
    let hi = Math.max(b1, b2);
    const fallback = Number.isFinite(preferred) ? Math.min(hi, Math.max(lo, preferred)) : lo;
    if (text.trim() === "" || !Number.isFinite(available) || !(available > 0)) return fallback;
    try {
      if (measure(text, hi) <= available) return hi;
      if (measure(text, lo) > available) return lo;
      for (let step = 0; step < BISECTION_STEPS; step++) {
        const mid = (lo + hi) / 2;
        if (measure(text, mid) <= available) lo = mid;
        else hi = mid;
      }
      return lo;
    } catch {
      return fallback;
    }
  },

  /**
   * The size for a text item in a box `available` wide: `calculate` over the item's own style
   * (family, weight, italic, letter spacing, line height) on one unwrapped line, times 0.96 when
   * that is a positive finite size.
   */
  forTemplateText(
    item: TemplateText,
    available: number,
    preferred: number,
    largest: number,
    smallest: number,
    measurer: TextMeasurer,
  ): number {
    const measure: TextWidthMeasure = (text, size) =>
      measurer.layoutParagraph(
        text,
        {
          fontSize: size,
          fontWeight: item.isBold ? 700 : 400,
          italic: item.isItalic,
          letterSpacing: item.letterSpacing,
          lineHeight: item.lineSpacing,
          underline: false,
          lineThrough: false,
          fontFamily: item.fontFamily,
        },
        Number.POSITIVE_INFINITY,
        1,
      ).width;
    const size = AdaptiveTextSizing.calculate(
      measure,
      item.content,
      available,
      preferred,
      largest,
      smallest,
    );
    return Number.isFinite(size) && size > 0 ? size * FITTED_SIZE_FACTOR : size;
  },
};
