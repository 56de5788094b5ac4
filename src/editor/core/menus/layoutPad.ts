// The layout pad, the last sub-menu of every item menu: it aligns the selected items against the
// board (left, centred across, right; bottom, centred down, top) and nudges them a pixel at a
// time. Every item moved is recorded before it moves, one update each, so one undo per item
// takes an alignment back. An item is placed by the box it is drawn in, which is turned with the
// item, and the right and down nudges stop at the board's edge.
import type { BaseTemplateItem, TemplateItemsNotifier } from "../../../label/core/index";
import { ActionType, Offset } from "../../../label/core/index";
import type { TextPair } from "../../../shell/core/index";
import { type Size, turnedSize } from "../canvas/geometry";
import type { LabelEditorState } from "../state/LabelEditorState";
import { menuTexts } from "./menuTexts";

export type LayoutControl =
  | "alignLeft"
  | "centreAcross"
  | "alignRight"
  | "alignBottom"
  | "centreDown"
  | "alignTop"
  | "up"
  | "left"
  | "right"
  | "down";

/** The pad's buttons: two rows of three, then the arrows of the grid's cells 1, 3, 5 and 7. */
export const layoutButtons: readonly { readonly control: LayoutControl; readonly icon: string }[] =
  [
    { control: "alignLeft", icon: "ic_axis_left" },
    { control: "centreAcross", icon: "ic_hor_center" },
    { control: "alignRight", icon: "ic_axis_right" },
    { control: "alignBottom", icon: "ic_axis_bottom" },
    { control: "centreDown", icon: "ic_ver_center" },
    { control: "alignTop", icon: "ic_axis_top" },
  ];

export const layoutArrows: Readonly<
  Record<number, { readonly control: LayoutControl; readonly icon: string }>
> = {
  1: { control: "up", icon: "ic_triangle_up" },
  3: { control: "left", icon: "ic_triangle_left" },
  5: { control: "right", icon: "ic_triangle_right" },
  7: { control: "down", icon: "ic_triangle_down" },
};

/** The refusals every control checks first: nothing selected, or a locked item among them. */
export function checkUseful(
  items: TemplateItemsNotifier,
  toast: (text: TextPair) => void,
): boolean {
  if (items.selectedList.length === 0) {
    toast(menuTexts.pleaseSelect);
    return false;
  }
  if (items.selectedLockedList.length > 0) {
    toast(menuTexts.locked);
    return false;
  }
  return true;
}

/** Where a control puts an item on a board of `board`; undefined when it stays. */
function placeOf(control: LayoutControl, item: BaseTemplateItem, board: Size): Offset | undefined {
  const { width, height } = turnedSize(item);
  const { dx: x, dy: y } = item.offset;
  switch (control) {
    case "alignLeft":
      return new Offset(0, y);
    case "centreAcross":
      return new Offset(board.width / 2 - width / 2, y);
    case "alignRight":
      return new Offset(board.width - width, y);
    case "alignBottom":
      return new Offset(x, board.height - height);
    case "centreDown":
      return new Offset(x, board.height / 2 - height / 2);
    case "alignTop":
      return new Offset(x, 0);
    case "up":
      return y - 1 > 0 ? new Offset(x, y - 1) : undefined;
    case "left":
      return x - 1 > 0 ? new Offset(x - 1, y) : undefined;
    case "right":
      return x + 1 < board.width - width ? new Offset(x + 1, y) : undefined;
    case "down":
      return y + 1 < board.height - height ? new Offset(x, y + 1) : undefined;
  }
}

/**
 * One tap on a control, for every selected item: each item that moves is recorded, then moved;
 * the list is published once. Answers false when the pad refused.
 */
export function runLayoutControl(
  control: LayoutControl,
  state: LabelEditorState,
  board: Size,
  toast: (text: TextPair) => void,
): boolean {
  const items = state.widgetsItemsProvider;
  if (!checkUseful(items, toast)) return false;
  for (const item of items.getSelected()) {
    const next = placeOf(control, item, board);
    if (!next || next.equals(item.offset)) continue;
    state.undoRedoDataNotifier.addUndo(item, ActionType.update);
    item.offset = next;
  }
  items.refreshAll();
  return true;
}
