// What a touch on the canvas lands on, topmost first: the resize handle, then the selection
// frames (the later in the list on top), then the items in reverse list order by their turned
// boxes, then the blank canvas. A frame takes a drag anywhere in it but a tap only over its item;
// a tap in its margin counts as a tap on the blank canvas.
import type { BaseTemplateItem } from "../../../label/core/index";
import { frameRect, handleRect, showsHandle } from "./frames";
import { contains, itemRect, localTo, type Point } from "./geometry";

export type CanvasHit =
  | { readonly kind: "handle"; readonly item: BaseTemplateItem }
  | {
      readonly kind: "frame";
      readonly item: BaseTemplateItem;
      /** Whether the point lies over the item itself (where a tap selects). */
      readonly onItem: boolean;
      /** The point relative to the item's top-left corner. */
      readonly local: Point;
    }
  | { readonly kind: "item"; readonly item: BaseTemplateItem; readonly local: Point }
  | { readonly kind: "blank" };

/** `items` in drawing order; the selected ones have frames. */
export function hitTest(items: readonly BaseTemplateItem[], p: Point): CanvasHit {
  const selected = items.filter((i) => i.isSelected);
  if (selected.length === 1) {
    const only = selected[0]!;
    if (showsHandle(only, 1) && withinCircle(handleRect(only), p))
      return { kind: "handle", item: only };
  }
  for (let i = selected.length - 1; i >= 0; i--) {
    const item = selected[i]!;
    if (contains(frameRect(item), p)) {
      return { kind: "frame", item, onItem: contains(itemRect(item), p), local: localTo(item, p) };
    }
  }
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i]!;
    if (contains(itemRect(item), p)) return { kind: "item", item, local: localTo(item, p) };
  }
  return { kind: "blank" };
}

function withinCircle(box: { x: number; y: number; width: number }, p: Point): boolean {
  const r = box.width / 2;
  return Math.hypot(p.x - (box.x + r), p.y - (box.y + r)) <= r;
}
