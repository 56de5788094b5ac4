// Paths as the shape painter builds them, measured contour by contour, and the dash walker that
// draws a path as dashes: 5 on, 3 off along each contour, and whatever is left at the end of a
// contour (up to 8 long) drawn as one solid piece.
//
// Curves are flattened into short chords, fine enough that neither a stroke nor a dash boundary
// moves by more than a hundredth of a pixel at the print capture's pixel ratio. Contours start
// where the common drawing libraries start them: a rectangle at its top-left corner, an oval at
// the middle of its right side, a rounded rectangle at the bottom of its left side (the middle of
// the left side for a circle), all running clockwise on screen.
import type { LabelCanvas } from "./LabelCanvas";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Contour {
  readonly points: readonly Point[];
  readonly closed: boolean;
}

/** The largest chord length, in canvas pixels, used for curves. */
const CHORD = 0.5;

export class PaintPath {
  readonly contours: Contour[] = [];
  private current: Point[] | undefined;

  moveTo(x: number, y: number): this {
    this.current = [{ x, y }];
    this.contours.push({ points: this.current, closed: false });
    return this;
  }

  lineTo(x: number, y: number): this {
    if (!this.current) return this.moveTo(x, y);
    this.current.push({ x, y });
    return this;
  }

  close(): this {
    const last = this.contours[this.contours.length - 1];
    if (last) this.contours[this.contours.length - 1] = { ...last, closed: true };
    this.current = undefined;
    return this;
  }

  /** Clockwise from the top-left corner. */
  addRect(left: number, top: number, right: number, bottom: number): this {
    return this.moveTo(left, top)
      .lineTo(right, top)
      .lineTo(right, bottom)
      .lineTo(left, bottom)
      .close();
  }

  /**
   * The ellipse inscribed in the rectangle, clockwise, starting at `start`: 0 the top middle,
   * 1 the right middle (the default), 2 the bottom middle, 3 the left middle.
   */
  addOval(left: number, top: number, right: number, bottom: number, start = 1): this {
    const cx = (left + right) / 2;
    const cy = (top + bottom) / 2;
    const rx = Math.abs(right - left) / 2;
    const ry = Math.abs(bottom - top) / 2;
    const from = ((start - 1) * Math.PI) / 2;
    const steps = arcSteps(Math.max(rx, ry), 2 * Math.PI);
    this.moveTo(cx + rx * Math.cos(from), cy + ry * Math.sin(from));
    for (let i = 1; i < steps; i++) {
      const t = from + (2 * Math.PI * i) / steps;
      this.lineTo(cx + rx * Math.cos(t), cy + ry * Math.sin(t));
    }
    return this.close();
  }

  /**
   * A rounded rectangle with corner radius `r`, clockwise from the bottom of its left side. When
   * the corners meet (a circle or an ellipse), it is that oval, started at its left middle.
   */
  addRRect(left: number, top: number, right: number, bottom: number, r: number): this {
    const w = right - left;
    const h = bottom - top;
    const radius = Math.max(0, Math.min(r, w / 2, h / 2));
    if (radius <= 0) return this.addRect(left, top, right, bottom);
    if (radius >= w / 2 && radius >= h / 2) return this.addOval(left, top, right, bottom, 3);
    this.moveTo(left, bottom - radius).lineTo(left, top + radius);
    this.corner(left + radius, top + radius, radius, Math.PI);
    this.lineTo(right - radius, top);
    this.corner(right - radius, top + radius, radius, -Math.PI / 2);
    this.lineTo(right, bottom - radius);
    this.corner(right - radius, bottom - radius, radius, 0);
    this.lineTo(left + radius, bottom);
    this.corner(left + radius, bottom - radius, radius, Math.PI / 2);
    return this.close();
  }

  /** A quarter arc clockwise from the angle `from` around (cx, cy). */
  private corner(cx: number, cy: number, r: number, from: number) {
    const steps = arcSteps(r, Math.PI / 2);
    for (let i = 1; i <= steps; i++) {
      const t = from + (Math.PI / 2) * (i / steps);
      this.lineTo(cx + r * Math.cos(t), cy + r * Math.sin(t));
    }
  }

  /** Hands the path to the context (after `beginPath`) for a fill, a stroke or a clip. */
  trace(ctx: LabelCanvas): void {
    ctx.beginPath();
    for (const contour of this.contours) traceContour(ctx, contour.points, contour.closed);
  }
}

function arcSteps(radius: number, sweep: number): number {
  return Math.max(8, Math.ceil((Math.abs(radius) * Math.abs(sweep)) / CHORD));
}

function traceContour(ctx: LabelCanvas, points: readonly Point[], closed: boolean) {
  if (points.length === 0) return;
  ctx.moveTo(points[0].x, points[0].y);
  for (let i = 1; i < points.length; i++) ctx.lineTo(points[i].x, points[i].y);
  if (closed) ctx.closePath();
}

/** A contour measured: its points (the first repeated at the end when closed) and lengths. */
export class ContourMeasure {
  readonly points: readonly Point[];
  /** Distance along the contour to each point. */
  private readonly at: readonly number[];

  constructor(contour: Contour) {
    const points = [...contour.points];
    if (contour.closed && points.length > 1) points.push(points[0]);
    const at = [0];
    for (let i = 1; i < points.length; i++) {
      at.push(at[i - 1] + Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y));
    }
    this.points = points;
    this.at = at;
  }

  get length(): number {
    return this.at[this.at.length - 1] ?? 0;
  }

  /** The piece of the contour from distance `from` to `to`, as a polyline. */
  extract(from: number, to: number): Point[] {
    const start = Math.max(0, from);
    const end = Math.min(this.length, to);
    if (!(end > start)) return [];
    const out = [this.pointAt(start)];
    for (let i = 0; i < this.points.length; i++) {
      if (this.at[i] > start && this.at[i] < end) out.push(this.points[i]);
    }
    out.push(this.pointAt(end));
    return out;
  }

  private pointAt(d: number): Point {
    let lo = 0;
    let hi = this.at.length - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (this.at[mid] <= d) lo = mid;
      else hi = mid;
    }
    const span = this.at[hi] - this.at[lo];
    const t = span > 0 ? (d - this.at[lo]) / span : 0;
    const a = this.points[lo];
    const b = this.points[hi] ?? a;
    return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
  }
}

/** Draws paths as dashes of `step` with gaps of `span`. */
export class DashPainter {
  /** Length of a dash. */
  readonly step = 5;
  /** Length of a gap. */
  readonly span = 3;

  /** The pieces of every contour of `path`, as polylines, in drawing order. */
  dashes(path: PaintPath): Point[][] {
    const pattern = this.step + this.span;
    const pieces: Point[][] = [];
    for (const contour of path.contours) {
      const measure = new ContourMeasure(contour);
      const len = measure.length;
      const n = Math.floor(len / pattern);
      for (let i = 0; i < n; i++) {
        pieces.push(measure.extract(pattern * i, pattern * i + this.step));
      }
      // The rest of the contour is one solid piece, up to a whole pattern long.
      const rest = len - (len % pattern);
      if (len > rest) pieces.push(measure.extract(rest, len));
    }
    return pieces.filter((p) => p.length > 1);
  }

  /** Strokes `path` as dashes with the context's current stroke settings. */
  paint(ctx: LabelCanvas, path: PaintPath): void {
    ctx.beginPath();
    for (const piece of this.dashes(path)) traceContour(ctx, piece, false);
    ctx.stroke();
  }
}
