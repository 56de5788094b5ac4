// How every control of the item menus changes an item: one function for all of them. A change
// takes a JSON copy of the item, changes the live item, then records the copy as the item's
// state before the step and publishes the item list, so one undo takes the step back.
//
// A locked item is refused with a toast and left as it was: changing it without a record would
// leave the next undo reverting some older change instead.
//
// Only typed content reaches the other selected items of the kind (the item list's `update`
// gives them the edited item's `content` and `cacheContent`, one record each). Every other
// change, a style, a serial number, a spreadsheet column or a date, stays on the edited item:
// handing its content on would overwrite what the others hold.
//
// A slider drag is one step: the copy is taken when the finger goes down, every change publishes
// without recording, and lifting the finger records once. Each menu keeps one such slot.
import { ActionType, type BaseTemplateItem } from "../../../label/core/index";
import type { TextPair } from "../../../shell/core/index";
import type { LabelEditorState } from "../state/LabelEditorState";
import { menuTexts } from "./menuTexts";

export interface ChangeOptions {
  /** The change is the item's typed content, which the other selected items of its kind take. */
  readonly shared?: boolean;
}

export class MenuRecorder {
  constructor(
    private readonly state: LabelEditorState,
    private readonly toast: (text: TextPair) => void,
  ) {}

  /** Whether the item may be changed; a locked one is refused with "locked". */
  mayChange(item: BaseTemplateItem): boolean {
    if (!item.isLocked) return true;
    this.toast(menuTexts.locked);
    return false;
  }

  /**
   * One step: `edit` changes the live item, and the step is recorded and published. Answers
   * false (and changes nothing) for a locked item.
   */
  change<T extends BaseTemplateItem>(
    item: T,
    edit: (item: T) => void,
    options: ChangeOptions = {},
  ): boolean {
    if (!this.mayChange(item)) return false;
    const copy = this.state.undoRedoDataNotifier.deepCopy(item);
    edit(item);
    this.commit(copy, item, { shared: options.shared ?? false, record: true });
    return true;
  }

  /** Records `copy` as the item's state before the step (when `record`) and publishes. */
  commit(
    copy: BaseTemplateItem,
    item: BaseTemplateItem,
    o: { readonly shared: boolean; readonly record: boolean },
  ): void {
    const items = this.state.widgetsItemsProvider;
    if (o.shared) {
      items.update(copy, item, { add2Undo: o.record });
      return;
    }
    if (o.record) {
      this.state.undoRedoDataNotifier.addUndo(copy, ActionType.update, { liveItem: item });
    }
    items.refreshAll();
  }

  /** A menu's snapshot slot for its sliders. */
  slot(): SliderSlot {
    return new SliderSlot(this);
  }

  /** @internal the copy a slider drag starts from */
  copyOf(item: BaseTemplateItem): BaseTemplateItem {
    return this.state.undoRedoDataNotifier.deepCopy(item);
  }
}

/**
 * The copy a slider drag started from. `start` at pointer down; `change` for every value the
 * slider passes; `end` when it is let go. A drag that arrives without a start (the keyboard)
 * takes its copy at its first change.
 */
export class SliderSlot {
  private copy: BaseTemplateItem | undefined;
  private item: BaseTemplateItem | undefined;
  private refused = false;

  constructor(private readonly recorder: MenuRecorder) {}

  start(item: BaseTemplateItem): void {
    this.copy = undefined;
    this.item = item;
    this.refused = !this.recorder.mayChange(item);
    if (!this.refused) this.copy = this.recorder.copyOf(item);
  }

  change<T extends BaseTemplateItem>(item: T, edit: (item: T) => void): void {
    if (this.item !== item) {
      this.copy = undefined;
      this.item = item;
      this.refused = false;
    }
    if (this.refused || item.isLocked) return;
    this.copy ??= this.recorder.copyOf(item);
    edit(item);
    this.recorder.commit(this.copy, item, { shared: false, record: false });
  }

  end(item: BaseTemplateItem): void {
    const copy = this.copy;
    const same = this.item === item;
    this.copy = undefined;
    this.item = undefined;
    this.refused = false;
    if (!copy || !same || item.isLocked) return;
    this.recorder.commit(copy, item, { shared: false, record: true });
  }

  /** Whether a drag is between its start and its end. */
  get active(): boolean {
    return this.item !== undefined;
  }
}
