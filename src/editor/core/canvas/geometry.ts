// Where things are on the editor canvas, in canvas pixels before any zoom. The label board's
// top-left corner lies at (20, 20); an item whose offset is (x, y) is drawn with its top-left
// corner at (20 + x, 20 + y), in a box whose sides swap when it is turned an odd number of
// quarter turns.
import type { BaseTemplateItem } from "../../../label/core/index";

/** Where the board's top-left corner lies on the canvas (the rulers take the 20 pixels). */
export const BOARD_ORIGIN = 20;
/** The board spans the screen's width less this. */
export const SCREEN_MARGIN = 40;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Point, Size {}

export const isOddTurn = (angle: number) => (((Math.trunc(angle) % 4) + 4) % 4) % 2 === 1;

/** The item's box as drawn: its reported width and height, swapped when turned an odd time. */
export function turnedSize(item: BaseTemplateItem): Size {
  const width = Math.max(0, item.width);
  const height = Math.max(0, item.height);
  return isOddTurn(item.angle) ? { width: height, height: width } : { width, height };
}

/** The item's turned box on the canvas. */
export function itemRect(item: BaseTemplateItem): Rect {
  return {
    x: BOARD_ORIGIN + item.offset.dx,
    y: BOARD_ORIGIN + item.offset.dy,
    ...turnedSize(item),
  };
}

export function contains(rect: Rect, p: Point): boolean {
  return (
    p.x >= rect.x && p.x <= rect.x + rect.width && p.y >= rect.y && p.y <= rect.y + rect.height
  );
}

/** A canvas point relative to the item's own top-left corner (the corner of its turned box). */
export function localTo(item: BaseTemplateItem, p: Point): Point {
  return { x: p.x - BOARD_ORIGIN - item.offset.dx, y: p.y - BOARD_ORIGIN - item.offset.dy };
}
