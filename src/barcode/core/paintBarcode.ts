// The one painter of barcodes on a Canvas 2D context: the barcode view, the label painter (editor,
// preview, print capture) and Node tests all draw through it, so what the editor shows is what the
// printer prints. It asks the encoder for the symbol's drawing in the box and fills the dark bars
// in black and the texts in black, whatever colour the caller has; light bars are not painted.
//
// Bars are filled without anti-aliasing: their edges are rounded to the device pixel grid (a
// pixel is dark when its centre lies inside the bar), so two bars that meet never leave a grey
// seam and a thermal printer's 1-bit raster gets clean edges. The element geometry itself stays
// fractional; only the painting meets the grid.
import type { Barcode } from "./Barcode";
import type { BarcodeDrawing } from "./BarcodeDrawing";
import type { BarcodeText } from "./BarcodeElement";
import { BarcodeException } from "./BarcodeException";
import { BarcodeTextAlign } from "./BarcodeType";

/** The part of a `CanvasRenderingContext2D` (browser or @napi-rs/canvas) that the painter uses. */
export interface BarcodeCanvas {
  fillStyle: unknown;
  font: string;
  textAlign: string;
  textBaseline: string;
  save(): void;
  restore(): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): BarcodeTextMetrics;
  /** Present on every real context; without it bars are filled as given. */
  getTransform?(): { a: number; b: number; c: number; d: number; e: number; f: number };
  setTransform?(a: number, b: number, c: number, d: number, e: number, f: number): void;
}

export interface BarcodeTextMetrics {
  readonly width: number;
  readonly fontBoundingBoxAscent?: number;
  readonly fontBoundingBoxDescent?: number;
}

/** The font of the human-readable text. */
export interface BarcodeTextStyle {
  /** Logical pixels; also the height the encoder keeps for the text. */
  readonly fontSize?: number;
  readonly fontFamily?: string;
  readonly fontWeight?: string | number;
  readonly fontStyle?: string;
  /** Whether the style is merged over the surrounding default style (the default). */
  readonly inherit?: boolean;
}

export interface PaintBarcodeOptions {
  readonly data: string;
  readonly barcode: Barcode;
  readonly showText: boolean;
  readonly style?: BarcodeTextStyle;
  /** The box, in the context's current units. */
  readonly left?: number;
  readonly top?: number;
  readonly width: number;
  readonly height: number;
  /** Told of a refusal met while the elements are made; painting of the box then ends. */
  readonly onError?: (error: BarcodeException) => void;
}

/** The font size used where a style names none. */
export const DEFAULT_BARCODE_FONT_SIZE = 14;

/** The padding between bars and text on every path: callers' own values are not used. */
export const BARCODE_TEXT_PADDING = 5;

const BLACK = "#000000";

// A local name for what is asked of every text (see Barcode1D).
const Align = BarcodeTextAlign;

/**
 * The size a barcode box takes from its constraints (Infinity for an unbounded side): all that is
 * allowed, 200 × 100 without any bound, twice as wide as high with only a height, half as high
 * as wide with only a width.
 */
export function barcodeBoxSize(
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  let width = maxWidth;
  let height = maxHeight;
  if (!Number.isFinite(width)) {
    if (!Number.isFinite(height)) return { width: 200, height: 100 };
    width = 2 * height;
  }
  if (!Number.isFinite(height)) height = width / 2;
  return { width, height };
}

/** The font size of the text in a box `boxWidth` wide: full size from 200 on, never under 0.3. */
export function barcodeFontSize(style: BarcodeTextStyle | undefined, boxWidth: number): number {
  const scale = Math.min(1, Math.max(0.3, boxWidth / 200));
  return (style?.fontSize ?? DEFAULT_BARCODE_FONT_SIZE) * scale;
}

/** The CSS font shorthand of a style at a size. */
export function barcodeFont(style: BarcodeTextStyle | undefined, fontSize: number): string {
  const family = style?.fontFamily ?? "sans-serif";
  const quoted = /^[\w-]+$/.test(family) ? family : `"${family.replace(/["\\]/g, "")}"`;
  return [style?.fontStyle, style?.fontWeight, `${fontSize}px`, quoted]
    .filter((part) => part !== undefined && part !== "")
    .join(" ");
}

/** Paints `data` with `barcode` into the box; a refusal is reported and paints nothing. */
export function paintBarcode(ctx: BarcodeCanvas, options: PaintBarcodeOptions): void {
  const { barcode, data, showText, style, width, height } = options;
  const left = options.left ?? 0;
  const top = options.top ?? 0;
  let drawing: BarcodeDrawing;
  try {
    drawing = barcode.drawing(data, width, height, showText, style?.fontSize);
  } catch (error) {
    if (error instanceof BarcodeException) {
      options.onError?.(error);
      return;
    }
    throw error;
  }
  ctx.save();
  ctx.fillStyle = BLACK;
  paintBars(ctx, drawing, left, top);
  const fontSize = barcodeFontSize(style, width);
  for (const text of drawing.texts()) paintText(ctx, text, left, top, style, fontSize);
  ctx.restore();
}

function paintBars(ctx: BarcodeCanvas, drawing: BarcodeDrawing, left: number, top: number) {
  const m = ctx.getTransform?.();
  // A quarter turn leaves rounding dust of about 1e-16 where a cosine should be 0.
  const zero = (v: number) => Math.abs(v) < 1e-9;
  const axisAligned = m && ((zero(m.b) && zero(m.c)) || (zero(m.a) && zero(m.d)));
  if (!m || !axisAligned || !ctx.setTransform) {
    drawing.forEachDarkBar((x, y, w, h) => ctx.fillRect(left + x, top + y, w, h));
    return;
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  drawing.forEachDarkBar((x, y, w, h) => {
    const x0 = left + x;
    const y0 = top + y;
    const x1 = x0 + w;
    const y1 = y0 + h;
    const ax = m.a * x0 + m.c * y0 + m.e;
    const ay = m.b * x0 + m.d * y0 + m.f;
    const bx = m.a * x1 + m.c * y1 + m.e;
    const by = m.b * x1 + m.d * y1 + m.f;
    const l = Math.round(Math.min(ax, bx));
    const r = Math.round(Math.max(ax, bx));
    const t = Math.round(Math.min(ay, by));
    const b = Math.round(Math.max(ay, by));
    if (r > l && b > t) ctx.fillRect(l, t, r - l, b - t);
  });
  ctx.restore();
}

/** `text` cut to fit `width`, ending in ".." when it had to be cut. */
export function fitText(ctx: BarcodeCanvas, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  const chars = Array.from(text);
  let low = 0;
  let high = chars.length;
  // The longest prefix that still fits with the two dots.
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (ctx.measureText(`${chars.slice(0, mid).join("")}..`).width <= width) low = mid;
    else high = mid - 1;
  }
  return `${chars.slice(0, low).join("")}..`;
}

/**
 * One line of text in its box. The line's top stands at the box's top less the font's descent,
 * so the text sits as a paragraph of that font placed by its alphabetic baseline would.
 */
function paintText(
  ctx: BarcodeCanvas,
  element: BarcodeText,
  left: number,
  top: number,
  style: BarcodeTextStyle | undefined,
  fontSize: number,
) {
  ctx.font = barcodeFont(style, fontSize);
  ctx.textBaseline = "alphabetic";
  ctx.textAlign = "left";
  const text = fitText(ctx, element.text, Math.max(0, element.width));
  const metrics = ctx.measureText(text);
  const ascent = metrics.fontBoundingBoxAscent ?? fontSize * 0.8;
  const descent = metrics.fontBoundingBoxDescent ?? fontSize * 0.2;
  let x = left + element.left;
  if (element.align === Align.center) x += (element.width - metrics.width) / 2;
  else if (element.align === Align.right) x += element.width - metrics.width;
  const lineTop = top + element.top + ascent - (ascent + descent);
  ctx.fillText(text, x, lineTop + ascent);
}
