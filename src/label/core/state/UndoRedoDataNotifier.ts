// The editor's one undo and redo history. Each record names what was done, keeps a JSON copy of
// the item from before the change and points at the live item in the item list (matched by
// identity). Like every holder it never changes its lists in place: pushing or taking a record
// publishes a new state, so an undo or redo button always shows what can be done now.
import { ValueNotifier } from "../../../shell/core/index";
import type { BaseTemplateItem } from "../model/BaseTemplateItem";
import { copyThroughJson } from "../model/decodeItem";
import { ActionType } from "../model/itemEnums";

export interface UndoRedoDataBean {
  readonly action: ActionType;
  /** A JSON copy of the item when the record was made, held by the record alone. */
  readonly snapshot: BaseTemplateItem;
  /** The live item, shared with the item list. */
  readonly item: BaseTemplateItem;
  /**
   * For adds and deletes: the item's position in the list (where it was put, or where it stood
   * before it was removed), so that bringing it back puts it under the items it was under.
   */
  readonly index?: number;
  /**
   * For an update of several items as one step (a group move): every item's own copy and live
   * item, this record's `snapshot` and `item` being the first of them.
   */
  readonly group?: readonly UndoRedoGroupPart[];
}

export interface UndoRedoGroupPart {
  readonly snapshot: BaseTemplateItem;
  readonly item: BaseTemplateItem;
}

export class UndoRedoData {
  constructor(
    /** Oldest first; never more than the bound. */
    readonly undoList: readonly UndoRedoDataBean[] = [],
    /** Oldest first; unbounded. */
    readonly redoList: readonly UndoRedoDataBean[] = [],
  ) {}
}

export interface AddUndoOptions {
  /** The live item; the item itself when not given. */
  liveItem?: BaseTemplateItem;
  /** A push made by redo keeps the redo list. */
  fromRedo?: boolean;
  index?: number;
}

export class UndoRedoDataNotifier extends ValueNotifier<UndoRedoData> {
  /** The most undo records kept; pushing one more drops the oldest. */
  readonly maxUndo = 50;

  constructor() {
    super(new UndoRedoData());
  }

  /** Empties both lists. */
  clean(): void {
    this.set(new UndoRedoData());
  }

  /** Empties the redo list unless the push comes from redo, then records a copy of `item`. */
  addUndo(item: BaseTemplateItem, action: ActionType, options: AddUndoOptions = {}): void {
    this.addUndoBean(
      {
        action,
        snapshot: this.deepCopy(item),
        item: options.liveItem ?? item,
        index: options.index,
      },
      options.fromRedo ?? false,
    );
  }

  /**
   * Records an update of several items as one step: each part holds the item's state before the
   * change (`before`, copied here) and the live item. Nothing is recorded for no parts.
   */
  addUndoGroup(
    parts: readonly { before: BaseTemplateItem; item: BaseTemplateItem }[],
    options: { fromRedo?: boolean } = {},
  ): void {
    if (parts.length === 0) return;
    this.addUndoBean(this.groupBean(parts), options.fromRedo ?? false);
  }

  /** The redo twin of `addUndoGroup`. */
  addRedoGroup(parts: readonly { before: BaseTemplateItem; item: BaseTemplateItem }[]): void {
    if (parts.length > 0) this.addRedoBean(this.groupBean(parts));
  }

  private groupBean(
    parts: readonly { before: BaseTemplateItem; item: BaseTemplateItem }[],
  ): UndoRedoDataBean {
    const group = parts.map((p) => ({ snapshot: this.deepCopy(p.before), item: p.item }));
    const first = group[0]!;
    return { action: ActionType.update, snapshot: first.snapshot, item: first.item, group };
  }

  /** Appends to the undo list, dropping the oldest past the bound; a new push empties redo. */
  private addUndoBean(record: UndoRedoDataBean, fromRedo: boolean): void {
    const { undoList, redoList } = this.state;
    const kept = undoList.slice(Math.max(0, undoList.length - (this.maxUndo - 1)));
    this.set(new UndoRedoData([...kept, record], fromRedo ? redoList : []));
  }

  private addRedoBean(record: UndoRedoDataBean): void {
    const { undoList, redoList } = this.state;
    this.set(new UndoRedoData(undoList, [...redoList, record]));
  }

  addRedo(
    item: BaseTemplateItem,
    action: ActionType,
    liveItem: BaseTemplateItem,
    index?: number,
  ): void {
    this.addRedoBean({ action, snapshot: this.deepCopy(item), item: liveItem, index });
  }

  /** Takes the newest undo record off its list. */
  getLastUndo(): UndoRedoDataBean | undefined {
    const { undoList, redoList } = this.state;
    const last = undoList[undoList.length - 1];
    if (last) this.set(new UndoRedoData(undoList.slice(0, -1), redoList));
    return last;
  }

  /** Takes the newest redo record off its list. */
  getLastRedo(): UndoRedoDataBean | undefined {
    const { undoList, redoList } = this.state;
    const last = redoList[redoList.length - 1];
    if (last) this.set(new UndoRedoData(undoList, redoList.slice(0, -1)));
    return last;
  }

  get canUndo(): boolean {
    return this.state.undoList.length > 0;
  }

  get canRedo(): boolean {
    return this.state.redoList.length > 0;
  }

  /** A copy made through the item's JSON text, with a fresh view key. */
  deepCopy(item: BaseTemplateItem): BaseTemplateItem {
    return copyThroughJson(item);
  }
}
