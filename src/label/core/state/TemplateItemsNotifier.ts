// The items of the label open in the editor, and the one place through which their selection,
// locking, position, rotation, duplication, content and undo and redo change. List order is
// drawing order: the first item is drawn first, the last on top.
//
// Items are mutable and the operations change them in place; the list itself is never changed in
// place: every change publishes a new list object, which is the signal watchers get. Every
// change the user can take back is recorded in the history before it is made.
//
// Every item that enters the list (added, pasted, or read from a document opened for editing)
// gets a fresh view key unless it has one: items made by a constructor or read from JSON have
// none, and without one an item cannot be told from another keyless item by its key, so a
// single selection would leave the other selected and a content update would do nothing.
import { type Logger, silentLogger, ValueNotifier } from "../../../shell/core/index";
import { parseJson } from "../json/Json";
import type { BaseTemplateItem } from "../model/BaseTemplateItem";
import { contextOf, decodeItem } from "../model/decodeItem";
import { ActionType, type WidgetType } from "../model/itemEnums";
import { Offset } from "../model/Offset";
import { TemplateShape } from "../model/TemplateShape";
import { ViewKey } from "../model/ViewKey";
import type { UndoRedoDataNotifier } from "./UndoRedoDataNotifier";

export class TemplateItemsNotifier extends ValueNotifier<readonly BaseTemplateItem[]> {
  /** The running counter from which `selectIndex` values are handed out. */
  selectingIndex = 0;

  /**
   * `history`: the one undo and redo history of the app, which outlives every editor; `log`
   * takes the debug line of a locked item an update passed over.
   */
  constructor(
    private readonly history: UndoRedoDataNotifier,
    private readonly log: Logger = silentLogger,
  ) {
    super([]);
  }

  /** Publishes a new list object: `list` when given (a new array), else the current items. */
  private publish(list: readonly BaseTemplateItem[] = this.state): void {
    this.set(list === this.state ? [...list] : list);
  }

  /** Selected items get the next number, others 0. */
  private number(item: BaseTemplateItem): void {
    if (item.isSelected) item.selectIndex = this.selectingIndex++;
    else item.selectIndex = 0;
  }

  private recordUpdate(item: BaseTemplateItem): void {
    this.history.addUndo(item, ActionType.update);
  }

  // --- Changing the list -----------------------------------------------------------------

  /** Appends and publishes; records nothing (the editor fills the list on opening). */
  addAll(items: readonly BaseTemplateItem[]): void {
    this.publish([...this.state, ...items.map(entering)]);
  }

  /** Empties the list. */
  clearItems(): void {
    this.publish([]);
  }

  refreshAll(): void {
    this.publish();
  }

  /** Records an add and publishes: shapes and lines go beneath every item, the rest on top. */
  addItem(item: BaseTemplateItem): void {
    entering(item);
    const beneath = item instanceof TemplateShape;
    const list = this.state;
    this.history.addUndo(item, ActionType.add, { index: beneath ? 0 : list.length });
    this.publish(beneath ? [item, ...list] : [...list, item]);
  }

  /**
   * Records an add and publishes, with the item put at `index` (kept within the list). Items
   * that `replacing` picks leave the list first, without a record of their own (a label's one
   * background replaced by another).
   */
  insertItem(
    item: BaseTemplateItem,
    index: number,
    replacing?: (item: BaseTemplateItem) => boolean,
  ): void {
    entering(item);
    const kept = replacing ? this.state.filter((element) => !replacing(element)) : this.state;
    const next = insertAt(kept, item, index);
    this.history.addUndo(item, ActionType.add, { index: next.indexOf(item) });
    this.publish(next);
  }

  /**
   * Deletes every selected item: records a delete for each (with the place it stood at when it
   * was taken out, after the ones before it), then publishes the list without them.
   */
  deleteSelected(): void {
    const list = [...this.state];
    for (const item of list.filter((i) => i.isSelected)) {
      const index = list.indexOf(item);
      this.history.addUndo(item, ActionType.delete, { index });
      list.splice(index, 1);
    }
    this.publish(list);
  }

  /**
   * Gives the content of one edited item to every selected, unlocked item of its kind. Callers
   * copy the item (`oldCopy`), change the live item (`edited`) and then call this, which records
   * the change with the copy as its snapshot; continuous changes (sliders) pass `add2Undo` false
   * and record once at the end. Nothing happens without a copy that has a view key.
   */
  update(
    oldCopy: BaseTemplateItem | undefined,
    edited: BaseTemplateItem,
    options: { add2Undo?: boolean } = {},
  ): void {
    if (!oldCopy?.key) return;
    const add2Undo = options.add2Undo ?? true;
    const next = this.state.map((item) => {
      if (item.isLocked) {
        this.log.debug(`锁定内容：${item.content}`);
      } else if (item.isSelected && item.type === edited.type) {
        if (add2Undo) {
          if (item === edited) this.history.addUndo(oldCopy, ActionType.update, { liveItem: item });
          else this.recordUpdate(item);
        }
        item.content = edited.content;
        item.cacheContent = edited.cacheContent;
      }
      return item;
    });
    this.publish(next);
  }

  /**
   * Duplicates every selected item (locked ones too) 5 pixels right and down: the duplicates are
   * selected and the sources deselected; each duplicate is recorded as an add. They are appended
   * and the new list published. Returns the last duplicate.
   */
  copy(): BaseTemplateItem | undefined {
    const list = this.state;
    const pending: BaseTemplateItem[] = [];
    for (const item of list) {
      if (!item.isSelected) continue;
      const json = parseJson(item.toJsonText()); // taken while the source is still selected
      item.isSelected = false;
      this.number(item);
      const duplicate = entering(decodeItem(json, "", contextOf(item)));
      duplicate.offset = duplicate.offset.translate(5, 5);
      this.history.addUndo(duplicate, ActionType.add, { index: list.length + pending.length });
      pending.push(duplicate);
    }
    if (pending.length > 0) this.publish([...list, ...pending]);
    return pending[pending.length - 1];
  }

  /** Turns every selected, unlocked item a quarter turn clockwise. */
  rotate(): void {
    this.moveEach(
      () => true,
      (item) => {
        item.angle = item.angle + 1 > 3 ? 0 : item.angle + 1;
      },
    );
  }

  /** One pixel left, while x stays above 0. */
  left(): void {
    this.moveEach(
      (item) => item.offset.dx - 1 > 0,
      (item) => {
        item.offset = item.offset.translate(-1, 0);
      },
    );
  }

  /** One pixel up, while y stays above 0. */
  up(): void {
    this.moveEach(
      (item) => item.offset.dy - 1 > 0,
      (item) => {
        item.offset = item.offset.translate(0, -1);
      },
    );
  }

  /** One pixel right, while x + 1 stays below `maxX` less the item's width. */
  right(maxX: number): void {
    this.moveEach(
      (item) => item.offset.dx + 1 < maxX - item.width,
      (item) => {
        item.offset = item.offset.translate(1, 0);
      },
    );
  }

  /** One pixel down, while y + 1 stays below `maxY` less the item's height. */
  down(maxY: number): void {
    this.moveEach(
      (item) => item.offset.dy + 1 < maxY - item.height,
      (item) => {
        item.offset = item.offset.translate(0, 1);
      },
    );
  }

  /** x to 0. */
  updateX(): void {
    this.moveEach(
      (item) => item.offset.dx !== 0,
      (item) => {
        item.offset = new Offset(0, item.offset.dy);
      },
    );
  }

  /** y to 0. */
  updateY(): void {
    this.moveEach(
      (item) => item.offset.dy !== 0,
      (item) => {
        item.offset = new Offset(item.offset.dx, 0);
      },
    );
  }

  /**
   * For every selected, unlocked item that `changes` lets move: record, then change. A move
   * stopped by its bound changes nothing and so records nothing. Publishes either way.
   */
  private moveEach(
    changes: (item: BaseTemplateItem) => boolean,
    change: (item: BaseTemplateItem) => void,
  ): void {
    for (const item of this.state) {
      if (!item.isSelected || item.isLocked || !changes(item)) continue;
      this.recordUpdate(item);
      change(item);
    }
    this.publish();
  }

  // --- Locking -----------------------------------------------------------------------------

  /**
   * What `handleLock` sets: with nothing or everything selected it acts on all items, else on
   * the selected ones; it locks unless every one of them is already locked.
   */
  get shouldLock(): boolean {
    const list = this.state;
    const selected = this.selectedList;
    const target = selected.length === 0 || selected.length === list.length ? list : selected;
    return !target.every((item) => item.isLocked);
  }

  handleLock(): void {
    const selected = this.selectedList.length;
    const value = this.shouldLock;
    if (selected === 0 || selected === this.state.length) this.handleLockAll(value);
    else this.handleLockSelected(value);
  }

  handleLockAll(value: boolean): void {
    for (const item of this.state) item.isLocked = value;
    this.publish();
  }

  handleLockSelected(value: boolean): void {
    for (const item of this.state) if (item.isSelected) item.isLocked = value;
    this.publish();
  }

  // --- Selection ---------------------------------------------------------------------------

  /**
   * Selects only this item. Other items are deselected unless they carry the very same view key
   * (items without a key count as sharing one); a table starts editing a new row-1, column-1 cell.
   */
  selectSingle(item: BaseTemplateItem): void {
    for (const other of this.state) {
      if (other.key !== item.key) other.isSelected = false;
    }
    item.isSelected = true;
    this.selectingIndex = 0;
    this.number(item);
    this.publish();
  }

  /** Turns this item's selection over, keeping the others. */
  selectMultiple(item: BaseTemplateItem): void {
    item.isSelected = !item.isSelected;
    this.number(item);
    this.publish();
  }

  /** Deselects everything; publishes only when something was selected. */
  unSelectAll(): void {
    this.selectingIndex = 0;
    let changed = false;
    for (const item of this.state) {
      if (!item.isSelected) continue;
      item.isSelected = false;
      item.selectIndex = 0;
      changed = true;
    }
    if (changed) this.publish();
  }

  // --- Queries -----------------------------------------------------------------------------

  /** The selected items in list order, as a new list. */
  getSelected(): BaseTemplateItem[] {
    return this.state.filter((item) => item.isSelected);
  }

  get selectedList(): BaseTemplateItem[] {
    return this.getSelected();
  }

  /** The kinds of the selected items, each once, in the order first met. */
  get selectedTypeList(): WidgetType[] {
    return [...new Set(this.getSelected().map((item) => item.type))];
  }

  get lockedList(): BaseTemplateItem[] {
    return this.state.filter((item) => item.isLocked);
  }

  get selectedLockedList(): BaseTemplateItem[] {
    return this.state.filter((item) => item.isSelected && item.isLocked);
  }

  /** The selected item with the highest `selectIndex`; the earlier one on a tie. */
  get lastSelectItem(): BaseTemplateItem | undefined {
    let last: BaseTemplateItem | undefined;
    for (const item of this.getSelected()) {
      if (!last || item.selectIndex > last.selectIndex) last = item;
    }
    return last;
  }

  /** At least one item selected and none of the selected locked. */
  get enableUseSelected(): boolean {
    const selected = this.getSelected();
    return selected.length > 0 && selected.every((item) => !item.isLocked);
  }

  // --- Undo and redo -----------------------------------------------------------------------

  /** Applies the newest undo record; with none, only publishes. */
  undo(): void {
    const record = this.history.getLastUndo();
    if (!record) {
      this.publish();
      return;
    }
    const { item, action } = record;
    const list = this.state;
    if (record.group) {
      this.history.addRedoGroup(record.group.map((p) => ({ before: p.item, item: p.item })));
      this.updateGroup(record.group);
      return;
    }
    switch (action) {
      case ActionType.update:
        this.history.addRedo(item, action, item);
        this.updateState(item, record.snapshot);
        return;
      case ActionType.delete:
        this.history.addRedo(item, action, item, record.index);
        this.publish(insertAt(list, item, record.index));
        return;
      case ActionType.add:
        this.history.addRedo(item, action, item, indexOrUndefined(list, item));
        this.publish(without(list, item));
        return;
    }
  }

  /** Applies the newest redo record; with none, does nothing at all. */
  redo(): void {
    const record = this.history.getLastRedo();
    if (!record) return;
    const { item, action } = record;
    const list = this.state;
    if (record.group) {
      this.history.addUndoGroup(
        record.group.map((p) => ({ before: p.item, item: p.item })),
        { fromRedo: true },
      );
      this.updateGroup(record.group);
      return;
    }
    switch (action) {
      case ActionType.update:
        this.history.addUndo(item, action, { liveItem: item, fromRedo: true });
        this.updateState(item, record.snapshot);
        return;
      case ActionType.delete:
        this.history.addUndo(item, action, {
          liveItem: item,
          fromRedo: true,
          index: indexOrUndefined(list, item),
        });
        this.publish(without(list, item));
        return;
      case ActionType.add: {
        const next = insertAt(list, item, record.index);
        this.history.addUndo(item, action, {
          liveItem: item,
          fromRedo: true,
          index: next.indexOf(item),
        });
        this.publish(next);
        return;
      }
    }
  }

  /** Every part's live item takes its snapshot's values; one publication. */
  private updateGroup(group: readonly { snapshot: BaseTemplateItem; item: BaseTemplateItem }[]) {
    const live = new Set(this.state);
    for (const part of group) if (live.has(part.item)) part.item.copyValueFrom(part.snapshot);
    this.publish();
  }

  /** The very object (not an equal one) takes the snapshot's values; publishes either way. */
  private updateState(item: BaseTemplateItem, snapshot: BaseTemplateItem): void {
    for (const element of this.state) {
      if (element === item) element.copyValueFrom(snapshot);
    }
    this.publish();
  }
}

/** A new list with the item at `index` (kept within the list), or on top without one. */
function insertAt(
  list: readonly BaseTemplateItem[],
  item: BaseTemplateItem,
  index: number | undefined,
): BaseTemplateItem[] {
  const next = [...list];
  const at = index === undefined ? next.length : Math.max(0, Math.min(index, next.length));
  next.splice(at, 0, item);
  return next;
}

/** A new list without the item (its first place, as it is there once). */
function without(list: readonly BaseTemplateItem[], item: BaseTemplateItem): BaseTemplateItem[] {
  const index = list.indexOf(item);
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}

function indexOrUndefined(list: readonly BaseTemplateItem[], item: BaseTemplateItem) {
  const index = list.indexOf(item);
  return index >= 0 ? index : undefined;
}

/** An item entering the list keeps its view key, or gets a fresh one. */
function entering<T extends BaseTemplateItem>(item: T): T {
  item.key ??= new ViewKey();
  return item;
}
