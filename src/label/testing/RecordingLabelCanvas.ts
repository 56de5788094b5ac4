// A stand-in Canvas 2D context that records what the label painter asks of it, in device
// coordinates (the current transform applied), with a font model whose numbers can be worked
// out by hand: every character (grapheme) is `advance` x the font size wide, a wide East Asian
// one twice that, plus the letter spacing; the ascent is 0.8 and the descent 0.2 of the size.
import type { BarcodeTextMetrics } from "../../barcode/core/index";
import type { LabelCanvas } from "../core/index";
import { graphemes } from "../core/index";

export interface Pt {
  readonly x: number;
  readonly y: number;
}

/**
 * Positions are already mapped to device space, while a text's font and letter spacing stay as
 * they were set, not scaled by the transform.
 */
export type CanvasOp =
  | {
      readonly op: "fillRect";
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly style: unknown;
    }
  | {
      readonly op: "stroke";
      readonly paths: Pt[][];
      readonly lineWidth: number;
      readonly style: unknown;
    }
  | { readonly op: "fill"; readonly paths: Pt[][]; readonly style: unknown }
  | { readonly op: "clip"; readonly paths: Pt[][] }
  | {
      readonly op: "text";
      readonly text: string;
      readonly x: number;
      readonly y: number;
      readonly font: string;
      readonly letterSpacing: string;
      readonly style: unknown;
    }
  | {
      readonly op: "image";
      readonly image: object;
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    };

type Matrix = [number, number, number, number, number, number];

/**
 * The keys must match the canvas's own field names, because `restore` assigns them straight back.
 * The current path is left out, so saving and restoring do not touch it.
 */
interface State {
  matrix: Matrix;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  font: string;
  letterSpacing: string;
}

/**
 * The pattern is not anchored, so a grapheme of several code units is wide as soon as one of them
 * falls in a range.
 */
const isWide = (g: string) =>
  /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(
    g,
  );

export class RecordingLabelCanvas implements LabelCanvas {
  /**
   * Differs from the canvas default of black, so an operation painted before a style is set can be
   * told apart in `ops`.
   */
  fillStyle: unknown = "#ff00ff";
  strokeStyle: unknown = "#ff00ff";
  lineWidth = 1;
  lineCap = "butt";
  lineJoin = "miter";
  font = "10px sans-serif";
  letterSpacing = "0px";
  textAlign = "start";
  textBaseline = "alphabetic";
  imageSmoothingEnabled = true;
  readonly ops: CanvasOp[] = [];
  private matrix: Matrix = [1, 0, 0, 1, 0, 0];
  private readonly stack: State[] = [];
  /**
   * Subpaths of points mapped when they are added, so a later change of transform does not move
   * them.
   */
  private path: Pt[][] = [];

  constructor(public advance = 0.5) {}

  /**
   * The first px number in the font string: "bold 12.5px Sans" gives 12.5, and a font without one
   * gives 10.
   */
  get fontSize(): number {
    return Number(/([\d.]+)px/.exec(this.font)?.[1] ?? 10);
  }

  private map(x: number, y: number): Pt {
    const [a, b, c, d, e, f] = this.matrix;
    return { x: a * x + c * y + e, y: b * x + d * y + f };
  }

  /**
   * The new matrix goes on the right, so the latest call acts on a point first. After
   * translate(10, 20) and scale(2, 2), the point (3, 4) maps to (16, 28).
   */
  private multiply(m: Matrix) {
    const [a, b, c, d, e, f] = this.matrix;
    const [a2, b2, c2, d2, e2, f2] = m;
    this.matrix = [
      a * a2 + c * b2,
      b * a2 + d * b2,
      a * c2 + c * d2,
      b * c2 + d * d2,
      a * e2 + c * f2 + e,
      b * e2 + d * f2 + f,
    ];
  }

  /**
   * The matrix can be kept by reference because `multiply` and `setTransform` build a new array
   * instead of editing the old one.
   */
  save(): void {
    const { matrix, fillStyle, strokeStyle, lineWidth, font, letterSpacing } = this;
    this.stack.push({ matrix, fillStyle, strokeStyle, lineWidth, font, letterSpacing });
  }

  /**
   * With nothing saved this does nothing, as on a real canvas.
   */
  restore(): void {
    const state = this.stack.pop();
    if (state) Object.assign(this, state);
  }

  translate(x: number, y: number): void {
    this.multiply([1, 0, 0, 1, x, y]);
  }

  rotate(angle: number): void {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    this.multiply([cos, sin, -sin, cos, 0, 0]);
  }

  scale(x: number, y: number): void {
    this.multiply([x, 0, 0, y, 0, 0]);
  }

  getTransform() {
    const [a, b, c, d, e, f] = this.matrix;
    return { a, b, c, d, e, f };
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.matrix = [a, b, c, d, e, f];
  }

  beginPath(): void {
    this.path = [];
  }

  moveTo(x: number, y: number): void {
    this.path.push([this.map(x, y)]);
  }

  lineTo(x: number, y: number): void {
    const last = this.path[this.path.length - 1];
    if (last) last.push(this.map(x, y));
    else this.moveTo(x, y);
  }

  /**
   * Approximated by 16 straight segments through 17 points; a full circle has one every 22.5
   * degrees. Going through `lineTo` joins the arc to the current subpath, or starts one if there
   * is none.
   */
  arc(x: number, y: number, radius: number, start: number, end: number): void {
    for (let i = 0; i <= 16; i++) {
      const t = start + ((end - start) * i) / 16;
      this.lineTo(x + radius * Math.cos(t), y + radius * Math.sin(t));
    }
  }

  closePath(): void {
    const last = this.path[this.path.length - 1];
    if (last && last.length > 0) last.push(last[0]);
  }

  /**
   * Each corner is mapped on its own, so a rotated rectangle keeps its true shape. The subpath
   * holds five points, the last repeating the first.
   */
  rect(x: number, y: number, width: number, height: number): void {
    this.moveTo(x, y);
    this.lineTo(x + width, y);
    this.lineTo(x + width, y + height);
    this.lineTo(x, y + height);
    this.closePath();
  }

  /**
   * Subpaths are copied because a later `lineTo` would otherwise extend the recorded operation
   * too. The path itself stays, so a `stroke` can follow on the same one.
   */
  fill(): void {
    this.ops.push({ op: "fill", paths: this.path.map((p) => [...p]), style: this.fillStyle });
  }

  stroke(): void {
    const scale = Math.sqrt(
      Math.abs(this.matrix[0] * this.matrix[3] - this.matrix[1] * this.matrix[2]),
    );
    this.ops.push({
      op: "stroke",
      paths: this.path.map((p) => [...p]),
      lineWidth: this.lineWidth * scale,
      style: this.strokeStyle,
    });
  }

  /**
   * Only recorded: later operations are still logged in full, even outside the clip, and `restore`
   * logs nothing when it would end.
   */
  clip(): void {
    this.ops.push({ op: "clip", paths: this.path.map((p) => [...p]) });
  }

  clearRect(): void {}

  /** Records the rectangle's corners in device space as an axis-aligned box. */
  fillRect(x: number, y: number, width: number, height: number): void {
    // Two opposite corners suffice for scales, flips and quarter turns. Turned by 90 degrees, a 10
    // x 4 rectangle at the origin becomes x -4, y 0, width 4, height 10, up to rounding.
    const a = this.map(x, y);
    const b = this.map(x + width, y + height);
    this.ops.push({
      op: "fillRect",
      x: Math.min(a.x, b.x),
      y: Math.min(a.y, b.y),
      width: Math.abs(b.x - a.x),
      height: Math.abs(b.y - a.y),
      style: this.fillStyle,
    });
  }

  /**
   * The point is the mapped anchor as passed; `textAlign` and `textBaseline` neither shift it nor
   * appear in the record.
   */
  fillText(text: string, x: number, y: number): void {
    const p = this.map(x, y);
    this.ops.push({
      op: "text",
      text,
      x: p.x,
      y: p.y,
      font: this.font,
      letterSpacing: this.letterSpacing,
      style: this.fillStyle,
    });
  }

  /**
   * The image is kept by reference, so a test can check by identity which one was drawn.
   */
  drawImage(image: object, dx: number, dy: number, dw: number, dh: number): void {
    const a = this.map(dx, dy);
    const b = this.map(dx + dw, dy + dh);
    this.ops.push({
      op: "image",
      image,
      x: Math.min(a.x, b.x),
      y: Math.min(a.y, b.y),
      width: Math.abs(b.x - a.x),
      height: Math.abs(b.y - a.y),
    });
  }

  /**
   * Spacing follows each grapheme, the last included, and the transform plays no part. At 20px
   * with advance 0.5 and 1px spacing, one narrow and one wide character measure 11 + 21 = 32.
   * Spacing that does not parse counts as 0.
   */
  measureText(text: string): BarcodeTextMetrics {
    const size = this.fontSize;
    const spacing = Number.parseFloat(this.letterSpacing) || 0;
    let width = 0;
    for (const g of graphemes(text)) width += size * this.advance * (isWide(g) ? 2 : 1) + spacing;
    return { width, fontBoundingBoxAscent: 0.8 * size, fontBoundingBoxDescent: 0.2 * size };
  }

  /** The recorded operations of one kind. */
  of<K extends CanvasOp["op"]>(op: K): Extract<CanvasOp, { op: K }>[] {
    // Painting order is kept, and the type guard gives callers the fields of that kind without a
    // cast.
    return this.ops.filter((o): o is Extract<CanvasOp, { op: K }> => o.op === op);
  }
}
