// The zoom and pan of the editor's canvas area. The area is drawn scaled by `scale` about its
// top-left corner and then moved by (x, y) screen pixels; a screen point p shows the canvas
// point (p - (x, y)) / scale. Pinch zoom keeps the canvas point under the fingers' midpoint
// under it; the area may be moved 50 pixels past its left, top and right edges and half the
// screen's height past its bottom, so the bottom panel never hides the board for good.
import type { Point, Size } from "./geometry";

export const MIN_SCALE = 0.8;
export const MAX_SCALE = 3.0;
/** Screen pixels a pointer may travel and still make a tap (or not yet start a drag). */
export const TOUCH_SLOP = 8;

export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identityTransform: ViewTransform = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The canvas point a screen point (relative to the area's viewport) shows. */
export function toCanvas(t: ViewTransform, p: Point): Point {
  return { x: (p.x - t.x) / t.scale, y: (p.y - t.y) / t.scale };
}

/** A pointer's movement on screen as a movement on the canvas. */
export function canvasDelta(t: ViewTransform, dx: number, dy: number): Point {
  return { x: dx / t.scale, y: dy / t.scale };
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * The transform after two fingers moved from `from` to `to`, starting at `start`: the scale
 * follows the change of their distance (within the limits), and the canvas point under their
 * first midpoint stays under the new midpoint, so a pinch also pans.
 */
export function pinchTransform(
  start: ViewTransform,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
): ViewTransform {
  const d0 = distance(from[0], from[1]);
  const ratio = d0 > 0 ? distance(to[0], to[1]) / d0 : 1;
  const scale = clampScale(start.scale * ratio);
  const anchor = toCanvas(start, midpoint(from[0], from[1]));
  const m = midpoint(to[0], to[1]);
  return { scale, x: m.x - anchor.x * scale, y: m.y - anchor.y * scale };
}

export function panTransform(start: ViewTransform, dx: number, dy: number): ViewTransform {
  return { scale: start.scale, x: start.x + dx, y: start.y + dy };
}

/** Keeps an edge of the area within its margin; centres it when it cannot do both. */
function clampAxis(value: number, low: number, high: number): number {
  if (low > high) return (low + high) / 2;
  return Math.min(high, Math.max(low, value));
}

/**
 * Keeps the viewport inside the area grown by its margins (50 left, top and right, half the
 * viewport's height at the bottom): the area may not be pushed further than that.
 */
export function clampTransform(t: ViewTransform, viewport: Size, area: Size): ViewTransform {
  const s = t.scale;
  const side = 50;
  const bottom = viewport.height / 2;
  return {
    scale: s,
    x: clampAxis(t.x, viewport.width - (area.width + side) * s, side * s),
    y: clampAxis(t.y, viewport.height - (area.height + bottom) * s, side * s),
  };
}

/** The largest backing store a canvas layer gets, in device pixels. */
export const MAX_LAYER_PIXELS = 16_000_000;

/**
 * Device pixels per canvas pixel for a layer of this size: the screen's pixel ratio times the
 * zoom, so zoomed-in text stays sharp, lowered so the layer stays within the pixel budget.
 */
export function layerPixelRatio(size: Size, devicePixelRatio: number, scale: number): number {
  const wanted = Math.max(1, devicePixelRatio) * Math.max(MIN_SCALE, scale);
  const area = Math.max(1, size.width) * Math.max(1, size.height);
  const budget = Math.sqrt(MAX_LAYER_PIXELS / area);
  return Math.min(wanted, budget);
}
