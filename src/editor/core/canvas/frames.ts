// The selection frame of a selected item: a 9-pixel margin around the item's turned box, the
// tap area exactly over the item, and for a single unlocked selection the resize handle, an
// 18-pixel circle centred on the item's bottom-right corner. Also the lock overlay of a locked
// item and the resize step.
import {
  type BaseTemplateItem,
  TemplateBarcode,
  TextPos,
  WidgetType,
} from "../../../label/core/index";
import { isOddTurn, itemRect, type Rect, turnedSize } from "./geometry";

export const FRAME_MARGIN = 9;
export const HANDLE_SIZE = 18;
/** The smallest width and height the handle leaves an item. */
export const MIN_ITEM_SIZE = 24;

export function frameRect(item: BaseTemplateItem): Rect {
  const r = itemRect(item);
  return {
    x: r.x - FRAME_MARGIN,
    y: r.y - FRAME_MARGIN,
    width: r.width + 2 * FRAME_MARGIN,
    height: r.height + 2 * FRAME_MARGIN,
  };
}

/** The handle's box: centred on the item's bottom-right corner. */
export function handleRect(item: BaseTemplateItem): Rect {
  const r = itemRect(item);
  const half = HANDLE_SIZE / 2;
  return {
    x: r.x + r.width - half,
    y: r.y + r.height - half,
    width: HANDLE_SIZE,
    height: HANDLE_SIZE,
  };
}

/** Only a single, unlocked selection can be resized. */
export function showsHandle(item: BaseTemplateItem, selectedCount: number): boolean {
  return !item.isLocked && selectedCount === 1;
}

/** A linear code keeps room for its text: the minimum grows by the text size. */
export function minimumSize(item: BaseTemplateItem): number {
  if (
    item instanceof TemplateBarcode &&
    item.type === WidgetType.barcode &&
    item.textPos !== undefined &&
    item.textPos !== TextPos.none
  ) {
    return MIN_ITEM_SIZE + item.textSize;
  }
  return MIN_ITEM_SIZE;
}

/**
 * One step of the handle, by (dx, dy) canvas pixels. On a turned item a sideways drag changes
 * its height, since the item is drawn turned. A text's height stays what its layout gives.
 */
export function resizeStep(item: BaseTemplateItem, dx: number, dy: number): void {
  if (item.isLocked) return;
  const w = item.width;
  const h = item.height;
  if (isOddTurn(item.angle)) {
    item.height = h + dx;
    item.width = w + dy;
  } else {
    item.height = h + dy;
    item.width = w + dx;
  }
  const m = minimumSize(item);
  if (item.width < m) item.width = m;
  if (item.height < m) item.height = m;
}

/** The lock overlay: a box 9 pixels larger than the item, its badge in the bottom-right. */
export interface LockOverlay {
  readonly box: Rect;
  readonly outline: Rect;
  readonly badge: Rect;
}

export const LOCK_BADGE_SIZE = 18;

export function lockOverlay(item: BaseTemplateItem): LockOverlay {
  const r = itemRect(item);
  const { width: w, height: h } = turnedSize(item);
  const box = { x: r.x, y: r.y, width: w + 9, height: h + 9 };
  return {
    box,
    outline: { x: r.x, y: r.y, width: w, height: h },
    badge: {
      x: box.x + box.width - 1 - LOCK_BADGE_SIZE,
      y: box.y + box.height - 1 - LOCK_BADGE_SIZE,
      width: LOCK_BADGE_SIZE,
      height: LOCK_BADGE_SIZE,
    },
  };
}
