// What touches on the canvas do to the editor's state: taps select items (and table cells),
// a drag of a selection frame moves every selected item together as one undo step, and a drag
// of the resize handle resizes the one selected item as one undo step.
import { ActionType, type BaseTemplateItem, Offset, TemplateForm } from "../../../label/core/index";
import { ChangeItemSizeEvent, type EventSubscription, MoveItemEvent } from "../events/EventBus";
import type { LabelEditorState } from "../state/LabelEditorState";
import { handleSelectForm } from "./formCells";
import { resizeStep } from "./frames";
import type { Point } from "./geometry";

/** A tap that no item takes: everything deselected, the add-item grid shown. */
export function tapBlank(state: LabelEditorState): void {
  state.labelCreatePageProvider.setMenuIndex(0);
  state.widgetsItemsProvider.unSelectAll();
}

/**
 * A tap on an item, `local` relative to its turned box's top-left corner: its menu opens, and it
 * is selected alone, or in multi-select mode added to or taken out of the selection. A tap on the
 * one selected table goes on to pick the cell under it.
 */
export function handleSelectItem(
  state: LabelEditorState,
  item: BaseTemplateItem,
  local: Point,
): void {
  const items = state.widgetsItemsProvider;
  state.labelCreatePageProvider.setMenuIndex(item.type.id + 1);
  // In place: the changes below rebuild the menu area.
  state.menuDataProvider.state.type = item.type;
  const selected = items.selectedList;
  if (state.labelCreatePageProvider.state.isMultipleSel && selected.length > 0) {
    if (selected.length > 1 || selected[0] !== item) {
      items.selectMultiple(item);
      return;
    }
  } else {
    items.selectSingle(item);
  }
  if (item instanceof TemplateForm) {
    handleSelectForm(item, local, {
      items,
      history: state.undoRedoDataNotifier,
      multiSelect: state.multiSelProvider.state,
      setCanMerge: (value) => state.canMergeProvider.set(value),
    });
  }
}

/** A tap released over a selected item's frame. */
export function tapFrame(state: LabelEditorState, item: BaseTemplateItem, local: Point): void {
  item.isSelected = true;
  handleSelectItem(state, item, local);
}

/**
 * What a selection frame listens to: moves of the dragged frame and the table menu's sizes.
 * `changed` is called after the item changed, for the frame to show it.
 */
export function subscribeFrame(
  state: LabelEditorState,
  item: BaseTemplateItem,
  changed: () => void,
): EventSubscription {
  const move = state.eventBus.on(MoveItemEvent, (event) => {
    item.offset = new Offset(item.offset.dx + event.dx, item.offset.dy + event.dy);
    changed();
  });
  const size = state.eventBus.on(ChangeItemSizeEvent, (event) => {
    item.width = event.width;
    item.height = event.height;
    changed();
  });
  return {
    cancel: () => {
      move.cancel();
      size.cancel();
    },
  };
}

/**
 * The drag of a selection frame. Every step is published on the bus for all frames; at the end
 * the moved items are recorded as one step, so one undo puts them all back, and the list is
 * published once. While a locked item is among the selected, nothing moves.
 */
export class MoveGesture {
  private readonly before: { before: BaseTemplateItem; item: BaseTemplateItem }[];
  private moved = false;

  constructor(private readonly state: LabelEditorState) {
    const history = state.undoRedoDataNotifier;
    this.before = state.widgetsItemsProvider
      .getSelected()
      .filter((item) => !item.isLocked)
      .map((item) => ({ before: history.deepCopy(item), item }));
  }

  /** One step by (dx, dy) canvas pixels since the previous one. */
  update(dx: number, dy: number): void {
    if (!this.state.widgetsItemsProvider.enableUseSelected) return;
    if (dx === 0 && dy === 0) return;
    this.moved = true;
    this.state.eventBus.fire(new MoveItemEvent(dx, dy));
  }

  /** Called once every step has been delivered (the next pointer event comes after that). */
  end(): void {
    if (this.moved) this.state.undoRedoDataNotifier.addUndoGroup(this.before);
    this.state.widgetsItemsProvider.refreshAll();
  }
}

/**
 * The drag of the resize handle: the item's state is kept at the start, every step resizes it
 * in place (nothing published meanwhile), and the end records one step and publishes.
 */
export class ResizeGesture {
  private readonly snapshot: BaseTemplateItem;
  private resized = false;

  constructor(
    private readonly state: LabelEditorState,
    readonly item: BaseTemplateItem,
  ) {
    this.snapshot = state.undoRedoDataNotifier.deepCopy(item);
  }

  update(dx: number, dy: number): void {
    if (this.item.isLocked) return;
    resizeStep(this.item, dx, dy);
    this.resized = true;
  }

  end(): void {
    if (this.resized && !this.item.isLocked) {
      this.state.undoRedoDataNotifier.addUndo(this.snapshot, ActionType.update, {
        liveItem: this.item,
      });
    }
    this.state.widgetsItemsProvider.refreshAll();
  }
}
