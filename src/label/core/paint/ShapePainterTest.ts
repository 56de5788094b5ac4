// The shape painter: a circle, rectangle, oval or straight line in black, drawn at the canvas
// origin within the shape view's box. Closed outlines are inset by half the line width so the
// whole stroke stays inside the box; a filled shape gets its outline and its fill (and is never
// dashed); a dashed outline or line goes through the dash walker.
import { LineAxis, ShapeType } from "../model/itemEnums";
import { DashPainter, PaintPath } from "./DashPainter";
import { type LabelCanvas, strokeWidth } from "./LabelCanvas";

/** What the shape view hands its painter, as plain values. */
export interface ShapeWidget {
  readonly width: number;
  readonly height: number;
  readonly lineWidth: number;
  readonly shapeType: ShapeType;
  readonly lineAxis: LineAxis | string;
  readonly isFill: boolean;
  readonly isDash: boolean;
}

const BLACK = "#000000";

/** A circle's radius in a box: half the shorter side, less half the line width, never below 0. */
export function circleRadius(width: number, height: number, lineWidth: number): number {
  return Math.max(0, (width < height ? width / 2 : height / 2) - lineWidth / 2);
}

export class ShapePainterTest {
  private readonly dashPainter = new DashPainter();

  constructor(readonly shape: ShapeWidget) {}

  /** The outline of a closed shape, or undefined for a line. */
  outline(): PaintPath | undefined {
    const { width: W, height: H, lineWidth: L, shapeType } = this.shape;
    switch (shapeType) {
      case ShapeType.circle: {
        const r = circleRadius(W, H, L);
        return new PaintPath().addRRect(W / 2 - r, H / 2 - r, W / 2 + r, H / 2 + r, r);
      }
      case ShapeType.rect:
        return new PaintPath().addRect(L / 2, L / 2, W - L / 2, H - L / 2);
      case ShapeType.oval:
        return new PaintPath().addOval(L / 2, L / 2, W - L / 2, H - L / 2);
      default:
        return undefined;
    }
  }

  /**
   * The line relative to the box's centre: a horizontal line from its right end to its left end,
   * a vertical one from its bottom end to its top; nothing for another axis.
   */
  line(): PaintPath | undefined {
    const { width: W, height: H, lineAxis } = this.shape;
    if (lineAxis === LineAxis.horizontal) return new PaintPath().moveTo(W / 2, 0).lineTo(-W / 2, 0);
    if (lineAxis === LineAxis.vertical) return new PaintPath().moveTo(0, H / 2).lineTo(0, -H / 2);
    return undefined;
  }

  paint(ctx: LabelCanvas): void {
    const { width: W, height: H, lineWidth: L, isFill, isDash } = this.shape;
    ctx.save();
    ctx.strokeStyle = BLACK;
    ctx.fillStyle = BLACK;
    ctx.lineWidth = strokeWidth(ctx, L);
    ctx.lineCap = "butt";
    ctx.lineJoin = "miter";
    if (this.shape.shapeType === ShapeType.line) {
      // A line covers no area, so a fill would draw nothing: a line is always stroked, whatever
      // its fill flag says.
      const path = this.line();
      ctx.translate(W / 2, H / 2);
      if (path && isDash) this.dashPainter.paint(ctx, path);
      else if (path) {
        path.trace(ctx);
        ctx.stroke();
      }
      ctx.restore();
      return;
    }
    const outline = this.outline();
    if (outline) {
      if (isFill) {
        outline.trace(ctx);
        ctx.stroke();
        ctx.fill();
      } else if (isDash) {
        this.dashPainter.paint(ctx, outline);
      } else {
        outline.trace(ctx);
        ctx.stroke();
      }
    }
    ctx.restore();
  }
}
