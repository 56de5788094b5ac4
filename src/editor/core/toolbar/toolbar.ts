// The editor's toolbar: nine buttons acting on the selected items, with the rules that enable
// them, and the operations that are the editor's own (delete, magnify, lessen, switch mode,
// copy); rotate, undo, redo and lock are the item list's.
import {
  ActionType,
  type BaseTemplateItem,
  type TemplateItemsNotifier,
  TemplateText,
  type UndoRedoDataNotifier,
} from "../../../label/core/index";
import type { TextPair } from "../../../shell/core/index";
import { editorTexts as t } from "../editorTexts";
import type { LabelEditorState } from "../state/LabelEditorState";

export type ToolbarAction =
  "delete" | "switchMode" | "magnify" | "lessen" | "copy" | "rotate" | "undo" | "redo" | "lock";

export interface ToolbarButton {
  readonly action: ToolbarAction;
  readonly text: TextPair;
  readonly icon: string;
  readonly disabledIcon: string;
  readonly enabled: boolean;
}

/** The nine buttons as the item list and the selection mode stand now, left to right. */
export function commonMenuList(
  items: TemplateItemsNotifier,
  history: UndoRedoDataNotifier,
  isMultipleSel: boolean,
): ToolbarButton[] {
  const usable = items.enableUseSelected;
  const anySelected = items.selectedList.length > 0;
  const modeIcon = isMultipleSel ? "ic_multiple_sel" : "ic_single_sel";
  const button = (
    action: ToolbarAction,
    text: TextPair,
    icon: string,
    disabledIcon: string,
    enabled: boolean,
  ): ToolbarButton => ({ action, text, icon, disabledIcon, enabled });
  return [
    button("delete", t.delete, "ic_delete_normal", "ic_delete_disable", usable),
    button("switchMode", isMultipleSel ? t.multiple : t.single, modeIcon, modeIcon, true),
    button("magnify", t.magnify, "ic_enlarge_normal", "ic_enlarge_disable", usable),
    button("lessen", t.lessen, "ic_narrow_normal", "ic_narrow_disable", usable),
    button("copy", t.copy, "ic_copy_normal", "ic_copy_disable", anySelected),
    button("rotate", t.rotate, "ic_rotate_normal", "ic_rotate_disable", usable),
    // Each disabled picture is the other's word, as the icon set has them.
    button("undo", t.undo, "ic_revoke_normal", "ic_restore_disable", history.canUndo),
    button("redo", t.redo, "ic_restore_normal", "ic_revoke_disable", history.canRedo),
    button("lock", items.shouldLock ? t.lock : t.unlock, "ic_lock_normal", "ic_lock_disable", true),
  ];
}

/** Records an update of the item's state before a toolbar change. */
function recordBefore(history: UndoRedoDataNotifier, item: BaseTemplateItem): void {
  history.addUndo(item, ActionType.update);
}

/** One pixel larger each way; a text's size grows by 1 while it stays below 100. */
export function magnify(items: TemplateItemsNotifier, history: UndoRedoDataNotifier): void {
  for (const item of items.getSelected()) {
    recordBefore(history, item);
    const { width, height } = item;
    item.width = width + 1;
    item.height = height + 1;
    if (item instanceof TemplateText && item.textSize + 1 < 100) item.textSize += 1;
  }
  items.refreshAll();
}

/** One pixel smaller each way, for items larger than 1 both ways; a text's size stays above 1. */
export function lessen(items: TemplateItemsNotifier, history: UndoRedoDataNotifier): void {
  for (const item of items.getSelected()) {
    const { width, height } = item;
    if (!(width > 1 && height > 1)) continue;
    recordBefore(history, item);
    item.width = width - 1;
    item.height = height - 1;
    if (item instanceof TemplateText && item.textSize - 1 > 1) item.textSize -= 1;
  }
  items.refreshAll();
}

/** What a toolbar tap asks of the page besides the item list: a toast. */
export interface ToolbarEffects {
  toast(text: TextPair): void;
}

/** Runs a toolbar button's action on the editor's state. */
export function runToolbarAction(
  action: ToolbarAction,
  state: LabelEditorState,
  effects: ToolbarEffects,
): void {
  const items = state.widgetsItemsProvider;
  const history = state.undoRedoDataNotifier;
  const page = state.labelCreatePageProvider;
  switch (action) {
    case "delete":
      page.setMenuIndex(0);
      items.deleteSelected();
      return;
    case "switchMode":
      page.changeMultipleSelect();
      if (page.state.isMultipleSel) {
        effects.toast(t.multipleSelectMode);
      } else {
        effects.toast(t.singleSelectMode);
        items.unSelectAll();
        page.setMenuIndex(0);
      }
      return;
    case "magnify":
      magnify(items, history);
      return;
    case "lessen":
      lessen(items, history);
      return;
    case "copy": {
      const last = items.copy();
      items.refreshAll();
      // Written in place: the publication above already rebuilds the menu area.
      if (last) state.menuDataProvider.state.type = last.type;
      return;
    }
    case "rotate":
      items.rotate();
      return;
    case "undo":
      items.undo();
      return;
    case "redo":
      items.redo();
      return;
    case "lock":
      items.handleLock();
      return;
  }
}
