// The two millimetre rulers along the board's top and left edges. The scales start where the
// board does (20, 20); the axes lie 5 pixels outside it, with ticks pointing outwards: 2 pixels
// for each millimetre, 3 for every fifth and 5 for every tenth, which is numbered.
import { argbToCss, type LabelCanvas } from "../../../label/core/index";

export const RULER_COLOUR = 0xff8181a5;
const ORIGIN = 20;
const AXIS = 15;

export interface RulerLine {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

export interface RulerNumber {
  readonly text: string;
  /** The top-left corner of the text. */
  readonly x: number;
  readonly y: number;
}

export interface Rulers {
  /** Canvas pixels per millimetre along each axis. */
  readonly unitX: number;
  readonly unitY: number;
  readonly lines: readonly RulerLine[];
  readonly numbers: readonly RulerNumber[];
}

const tickLength = (mm: number) => (mm % 10 === 0 ? 5 : mm % 5 === 0 ? 3 : 2);

/** The rulers of a label of whole millimetres on a board of canvas pixels. */
export function rulers(
  widthMm: number,
  heightMm: number,
  canvasWidth: number,
  canvasHeight: number,
): Rulers {
  const unitX = canvasWidth / widthMm;
  const unitY = canvasHeight / heightMm;
  const lines: RulerLine[] = [
    { x1: ORIGIN, y1: AXIS, x2: ORIGIN + widthMm * unitX, y2: AXIS },
    { x1: AXIS, y1: ORIGIN, x2: AXIS, y2: ORIGIN + heightMm * unitY },
  ];
  const numbers: RulerNumber[] = [];
  // Bounded by what a label can be: a broken size must not draw a million ticks.
  const across = Number.isFinite(unitX) ? Math.min(Math.floor(widthMm), 10_000) : -1;
  const down = Number.isFinite(unitY) ? Math.min(Math.floor(heightMm), 10_000) : -1;
  for (let i = 0; i <= across; i++) {
    const x = ORIGIN + i * unitX;
    lines.push({ x1: x, y1: AXIS, x2: x, y2: AXIS - tickLength(i) });
    if (i % 10 === 0) numbers.push({ text: String(i), x: x - 4, y: 0 });
  }
  for (let i = 0; i <= down; i++) {
    const y = ORIGIN + i * unitY;
    lines.push({ x1: AXIS, y1: y, x2: AXIS - tickLength(i), y2: y });
    if (i % 10 === 0) numbers.push({ text: String(i), x: 0, y: y - 4 });
  }
  return { unitX, unitY, lines, numbers };
}

/** Paints the rulers in canvas pixels: half-pixel lines and 8-pixel numbers. */
export function paintRulers(ctx: LabelCanvas, r: Rulers): void {
  const colour = argbToCss(RULER_COLOUR);
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineWidth = 0.5;
  ctx.beginPath();
  for (const l of r.lines) {
    ctx.moveTo(l.x1, l.y1);
    ctx.lineTo(l.x2, l.y2);
  }
  ctx.stroke();
  ctx.fillStyle = colour;
  ctx.font = '8px "NotoSansSCRegular", sans-serif';
  ctx.textAlign = "left";
  ctx.textBaseline = "top";
  for (const n of r.numbers) ctx.fillText(n.text, n.x, n.y);
  ctx.restore();
}
