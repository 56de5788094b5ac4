// The part of a Canvas 2D context the label painter uses. A browser `CanvasRenderingContext2D`
// or `OffscreenCanvasRenderingContext2D` and an @napi-rs/canvas context all have it, so the
// editor, the preview, the history thumbnails, the print capture and Node tests draw with the
// same code. Units are the context's current ones: the painter composes its own scale and turns
// with whatever transform the caller has set.
import type { BarcodeCanvas, BarcodeTextMetrics } from "../../../barcode/core/index";

/** Anything `drawImage` takes: a canvas, an image bitmap, an image element. */
export interface PaintImage {
  readonly width: number;
  readonly height: number;
}

/** What measuring text needs: a font, optionally letter spacing, and `measureText`. */
export interface MeasureContext {
  font: string;
  /** CSS length ("2px"); absent on engines without letter spacing. */
  letterSpacing?: string;
  measureText(text: string): BarcodeTextMetrics;
}

export interface LabelCanvas extends BarcodeCanvas, MeasureContext {
  font: string;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  imageSmoothingEnabled: boolean;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  scale(x: number, y: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  closePath(): void;
  rect(x: number, y: number, width: number, height: number): void;
  fill(): void;
  stroke(): void;
  clip(): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  drawImage(image: object, dx: number, dy: number, dw: number, dh: number): void;
}

/** An ARGB colour (0xFF333333) as a CSS colour. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${(v & 0xffffff).toString(16).padStart(6, "0")}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The context's scale from its units to device pixels (1 without a transform to read). */
export function deviceScale(ctx: BarcodeCanvas): number {
  const m = ctx.getTransform?.();
  if (!m) return 1;
  return Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)) || 1;
}

/**
 * A stroke width the context will take. A canvas ignores a width of 0 or less and keeps the
 * previous one, so a 0-wide line would come out in whatever width was set before; a width of 0
 * means a hairline of one device pixel, as in the drawing libraries labels were designed with.
 */
export function strokeWidth(ctx: LabelCanvas, width: number): number {
  return Number.isFinite(width) && width > 0 ? width : 1 / deviceScale(ctx);
}

/** Clips to a rectangle; the caller saves and restores around it. */
export function clipRect(ctx: LabelCanvas, x: number, y: number, width: number, height: number) {
  ctx.beginPath();
  ctx.rect(x, y, Math.max(0, width), Math.max(0, height));
  ctx.clip();
}
