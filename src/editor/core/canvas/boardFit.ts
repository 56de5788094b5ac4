// The board's size on screen and the rescale that fits the items to it. Once the editor has
// opened, its board spans the screen width less 40 canvas pixels and keeps the label's aspect;
// a label laid out on another board has every item scaled once from that board to this one.
//
// The rescale changes the items in place: each keeps its identity and its place in the list, so
// the history's records still point at the items the user sees, and nothing is recorded (the
// fit is not the user's edit, and undoing it must not take items away).
import {
  type BaseTemplateItem,
  LineAxis,
  Offset,
  ShapeType,
  TemplateBarcode,
  TemplateForm,
  TemplateIcon,
  type TemplateItemsNotifier,
  TemplateShape,
  TemplateText,
  WidgetType,
} from "../../../label/core/index";
import { SCREEN_MARGIN, type Size } from "./geometry";

/** The board for a screen this wide: the width less 40, as high as the label's aspect makes it. */
export function fittedBoard(screenWidth: number, widthMm: number, heightMm: number): Size {
  const width = screenWidth - SCREEN_MARGIN;
  return { width, height: (width * heightMm) / widthMm };
}

/** Scale factors this close to 1 leave the items as they are. */
const SAME_SCALE = 0.001;

export interface Rescale {
  readonly sx: number;
  readonly sy: number;
  /** The mean of the two, for sizes that have no direction (text sizes, stroke widths). */
  readonly s: number;
}

/**
 * The factors from one board to another, or undefined when the boards are the same size (or
 * either is not a usable size, where scaling would give sizes that are not numbers).
 */
export function rescaleBetween(from: Size, to: Size): Rescale | undefined {
  const sx = to.width / from.width;
  const sy = to.height / from.height;
  if (![sx, sy].every((v) => Number.isFinite(v) && v > 0)) return undefined;
  if (Math.abs(sx - 1) < SAME_SCALE && Math.abs(sy - 1) < SAME_SCALE) return undefined;
  return { sx, sy, s: (sx + sy) / 2 };
}

/** Scales every item in place from the old board to the new one, of size `to`. */
export function rescaleItems(items: readonly BaseTemplateItem[], k: Rescale, to: Size): void {
  for (const item of items) {
    if (item instanceof TemplateIcon && item.isBackground) {
      fitBackground(item, to);
      continue;
    }
    item.offset = new Offset(item.offset.dx * k.sx, item.offset.dy * k.sy);
    item.selectIndex = 0;
    item.scale = 1;
    scaleItem(item, k);
  }
}

/**
 * The background covers the board again. Its lock and its picture adjustments are the user's
 * and stay; its turn and fit are reset, as for a new background.
 */
export function fitBackground(item: TemplateIcon, board: Size): void {
  item.offset = Offset.zero;
  item.width = board.width;
  item.height = board.height;
  item.angle = 0;
  item.isRatio = false;
  item.isSelected = false;
  item.selectIndex = 0;
  item.scale = 1;
  item.cacheContent = "";
}

function scaleItem(item: BaseTemplateItem, { sx, sy, s }: Rescale): void {
  if (item instanceof TemplateText) {
    // The height is read from the layout before the sizes change; the text draws at its new
    // size and width whatever is stored.
    const height = item.height;
    item.width *= sx;
    item.height = height * sy;
    item.textSize *= s;
    item.letterSpacing *= sx;
    item.type = WidgetType.text;
  } else if (item instanceof TemplateBarcode) {
    item.width *= sx;
    item.height *= sy;
    item.textSize *= s;
  } else if (item instanceof TemplateShape) {
    // A line's extent across its axis is reported, not stored: it is stored scaled here.
    const vertical = item.shapeType === ShapeType.line && item.lineAxis === LineAxis.vertical;
    const horizontal = item.shapeType === ShapeType.line && item.lineAxis === LineAxis.horizontal;
    item.width = (vertical ? item.lineWidth + 10 : item.width) * sx;
    item.height = (horizontal ? item.lineWidth + 10 : item.height) * sy;
    item.lineWidth *= s;
    item.radius *= s;
  } else if (item instanceof TemplateIcon) {
    item.width *= sx;
    item.height *= sy;
    item.cacheContent = "";
  } else if (item instanceof TemplateForm) {
    item.width *= sx;
    item.height *= sy;
    item.rowHeights = new Map([...item.rowHeights].map(([n, v]) => [n, v * sy]));
    item.columnWidths = new Map([...item.columnWidths].map(([n, v]) => [n, v * sx]));
    item.lineWidth *= s;
    // The edited cell (`selText`) is left as it is unless it is one of the cell texts.
    for (const text of item.formText) text.textSize *= s;
  }
}

/**
 * The rescale the editor runs once it has opened and after the label's size changed: when the
 * board differs from the fitted one, every item is scaled to the fitted board and the list is
 * published (nothing recorded). Returns the new board, or undefined when nothing changed.
 */
export function fitItemsToScreen(
  items: TemplateItemsNotifier,
  board: Size,
  screenWidth: number,
  label: { widthMm: number; heightMm: number },
): Size | undefined {
  const to = fittedBoard(screenWidth, label.widthMm, label.heightMm);
  const k = rescaleBetween(board, to);
  if (!k) return undefined;
  rescaleItems(items.state, k, to);
  items.refreshAll();
  return to;
}
