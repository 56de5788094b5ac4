/*
 * Checks the notifier that holds a label's items, and the undo history it writes to. The tests
 * drive it through its public calls and then look at three things: the live item objects, which
 * are changed in place, the undo and redo records, and the lists handed to subscribers. The number
 * of published lists is part of what is checked, since some calls publish without changing
 * anything and others stay silent. Later groups combine these calls, up to a whole editing session
 * whose undo order depends on which earlier steps were recorded.
 */
import { describe, expect, it } from "vitest";
import { BarcodeType } from "../../../barcode/core/index";
import { createTestLog } from "../../../shell/testing";
import { FixedAdvanceTextMeasurer } from "../../testing/index";
import type { BaseTemplateItem } from "../model/BaseTemplateItem";
import { copyThroughJson } from "../model/decodeItem";
import { ActionType, ShapeType, WidgetType } from "../model/itemEnums";
import { Offset } from "../model/Offset";
import { TemplateBarcode } from "../model/TemplateBarcode";
import { TemplateForm } from "../model/TemplateForm";
import { TemplateIcon } from "../model/TemplateIcon";
import { TemplateShape } from "../model/TemplateShape";
import { TemplateText } from "../model/TemplateText";
import { ViewKey } from "../model/ViewKey";
import { TemplateItemsNotifier } from "./TemplateItemsNotifier";
import { UndoRedoDataNotifier } from "./UndoRedoDataNotifier";

/** The text measurer this file's text items are made with. */
const measurer = new FixedAdvanceTextMeasurer();

/** A notifier with its own history, holding `items`, counting what it publishes. */
function setup(...items: BaseTemplateItem[]) {
  // The history is separate for each setup, so record counts start from zero; filling the list
  // with addAll leaves no records in it.
  const history = new UndoRedoDataNotifier();
  const { log, sink } = createTestLog();
  const notifier = new TemplateItemsNotifier(history, log);
  notifier.addAll(items);
  const published: (readonly BaseTemplateItem[])[] = [];
  // Subscribing comes after addAll, so the first load is not counted and `published` starts empty.
  notifier.store.subscribe((state) => published.push(state));
  return { notifier, history, published, logged: sink };
}

/**
 * Sets the key on the item it was given and returns that same object, so a test can compare by
 * identity.
 */
const keyed = <T extends BaseTemplateItem>(item: T): T => {
  item.key = new ViewKey();
  return item;
};

const selected = <T extends BaseTemplateItem>(item: T): T => {
  item.isSelected = true;
  return item;
};

/**
 * Places the text at (10, 10) unless told otherwise; tests that check an item stayed put rely on
 * that default.
 */
const named = (content: string, options: { x?: number; y?: number } = {}) =>
  keyed(
    new TemplateText({ measurer, content, offset: new Offset(options.x ?? 10, options.y ?? 10) }),
  );

describe("moves and turns", () => {
  type Move = (n: TemplateItemsNotifier) => void;
  // The columns are the move, the start and end offsets and the number of undo records. A step is
  // taken only if the result stays strictly inside the bound. To the right the bound is 300 - 100
  // = 200, so 198.5 goes to 199.5 while 199 would land on 200 and stays. Downwards it is 100 - 30
  // = 70, so 69 stays. To the left and upwards the result must stay above 0, so 1 does not move.
  it.each<[string, Move, Offset, Offset, number]>([
    ["left from 1.5", (n) => n.left(), new Offset(1.5, 5), new Offset(0.5, 5), 1],
    ["left from 1.0 (bound)", (n) => n.left(), new Offset(1, 5), new Offset(1, 5), 0],
    ["up from 3", (n) => n.up(), new Offset(5, 3), new Offset(5, 2), 1],
    ["up from 1 (bound)", (n) => n.up(), new Offset(5, 1), new Offset(5, 1), 0],
    ["right from 198.5", (n) => n.right(300), new Offset(198.5, 5), new Offset(199.5, 5), 1],
    ["right from 199 (bound)", (n) => n.right(300), new Offset(199, 5), new Offset(199, 5), 0],
    ["down from 60", (n) => n.down(100), new Offset(5, 60), new Offset(5, 61), 1],
    ["down from 69 (bound)", (n) => n.down(100), new Offset(5, 69), new Offset(5, 69), 0],
    ["updateX", (n) => n.updateX(), new Offset(40, 5), new Offset(0, 5), 1],
    ["updateX at 0", (n) => n.updateX(), new Offset(0, 5), new Offset(0, 5), 0],
    ["updateY", (n) => n.updateY(), new Offset(5, 40), new Offset(5, 0), 1],
    ["updateY at 0", (n) => n.updateY(), new Offset(5, 0), new Offset(5, 0), 0],
  ])("%s", (_, move, start, end, records) => {
    // A 100 x 30 code item: its width and height set the right and down bounds.
    const item = selected(keyed(new TemplateBarcode({ offset: start })));
    const { notifier, history, published } = setup(item);
    move(notifier);
    expect(item.offset).toEqual(end);
    expect(history.state.undoList).toHaveLength(records);
    // A move that changed nothing records nothing, but the list is still published.
    expect(published).toHaveLength(1);
  });

  it("records the state from before the move", () => {
    const item = selected(named("a", { x: 5 }));
    const { notifier, history } = setup(item);
    notifier.left();
    // The snapshot keeps the old offset, while the record's item is the live object that has
    // already moved.
    expect(history.state.undoList[0]?.snapshot.offset).toEqual(new Offset(5, 10));
    expect(history.state.undoList[0]?.item).toBe(item);
  });

  it("moves only selected, unlocked items, by the reported height", () => {
    const line = selected(
      new TemplateShape(ShapeType.line, { offset: new Offset(5, 86), height: 1 }),
    );
    const locked = selected(named("locked"));
    locked.isLocked = true;
    const idle = named("idle");
    // Of the three items just the line is both selected and unlocked, so the other two must keep
    // the default offset from `named`.
    const { notifier, history } = setup(line, locked, idle);
    notifier.down(100); // the line reports 12 high: 87 < 100 - 12
    expect(line.offset.dy).toBe(87);
    notifier.down(100); // 88 is not below 88
    expect(line.offset.dy).toBe(87);
    expect([locked.offset, idle.offset]).toEqual([new Offset(10, 10), new Offset(10, 10)]);
    // The second call moved nothing and so left no record.
    expect(history.state.undoList).toHaveLength(1);
  });

  it("turns a quarter turn, from 3 back to 0, skipping locked items", () => {
    const a = selected(named("a"));
    a.angle = 3;
    const b = selected(named("b"));
    b.angle = 1;
    const locked = selected(named("c"));
    locked.isLocked = true;
    const { notifier, history } = setup(a, b, locked);
    notifier.rotate();
    // 3 wraps round to 0 and 1 goes on to 2, while the locked item keeps its 0.
    expect([a.angle, b.angle, locked.angle]).toEqual([0, 2, 0]);
    // One call writes one record per turned item, in list order, so undoing this rotation takes
    // two undos.
    expect(history.state.undoList.map((r) => r.item)).toEqual([a, b]);
  });
});

describe("locking", () => {
  const three = () => [named("a"), named("b"), named("c")];

  // The call works on the selected items, or on the whole list when nothing is selected. If one of
  // those is unlocked they all become locked; if none is, they all become unlocked. In the last
  // case the two selected items are unlocked and the third, not selected, stays locked.
  it.each<[string, boolean[], boolean[], boolean[]]>([
    // selected, locked before, locked after
    [
      "nothing selected, 2 of 3 locked",
      [false, false, false],
      [true, true, false],
      [true, true, true],
    ],
    [
      "nothing selected, all locked",
      [false, false, false],
      [true, true, true],
      [false, false, false],
    ],
    ["all selected, none locked", [true, true, true], [false, false, false], [true, true, true]],
    ["2 of 3 selected, one locked", [true, true, false], [true, false, false], [true, true, false]],
    ["2 of 3 selected, both locked", [true, true, false], [true, true, true], [false, false, true]],
  ])("%s", (_, isSelected, lockedBefore, lockedAfter) => {
    const items = three();
    items.forEach((item, i) => {
      item.isSelected = isSelected[i] ?? false;
      item.isLocked = lockedBefore[i] ?? false;
    });
    const { notifier, history, published } = setup(...items);
    // Read before handleLock, because the answer depends on the locks that the call is about to
    // change.
    const expectedValue = notifier.shouldLock;
    notifier.handleLock();
    expect(items.map((i) => i.isLocked)).toEqual(lockedAfter);
    // shouldLock must be true exactly when the call turned at least one unlocked item into a
    // locked one.
    expect(expectedValue).toBe(lockedAfter.some((l, i) => l !== lockedBefore[i] && l));
    // Locking is not an undoable step, so undo after a lock goes back to the change before it.
    expect(history.canUndo).toBe(false);
    expect(published).toHaveLength(1);
  });
});

describe("adding and the list", () => {
  // The start of the list is the bottom of the label. The line goes in front of the text although
  // it was added later, and the icon goes to the end.
  it("puts shapes and lines beneath everything and other items on top", () => {
    const text = named("t");
    const { notifier, history, published } = setup(text);
    const line = new TemplateShape(ShapeType.line);
    const icon = new TemplateIcon();
    notifier.addItem(line);
    notifier.addItem(icon);
    expect(notifier.state).toEqual([line, text, icon]);
    expect(history.state.undoList.map((r) => [r.action, r.item])).toEqual([
      [ActionType.add, line],
      [ActionType.add, icon],
    ]);
    expect(published).toHaveLength(2);
  });

  it("publishes a new list on every change and never changes a published one", () => {
    const { notifier, published } = setup();
    const before = notifier.state;
    const a = named("a");
    notifier.addAll([a]);
    // refreshAll hands out a new array with the same items, so a subscriber that compares by
    // identity sees a change even though the contents are equal.
    notifier.refreshAll();
    expect(published).toHaveLength(2);
    expect(published[0]).not.toBe(before);
    expect(published[1]).not.toBe(published[0]);
    expect(published[1]).toEqual(published[0]);
    notifier.clearItems();
    expect(published).toHaveLength(3);
    expect(notifier.state).toEqual([]);
    // What a watcher was handed earlier stays as it was handed.
    expect([before, published[0], published[1]]).toEqual([[], [a], [a]]);
  });

  // The recorded index is the place at the moment of removal, not in the original list. b is taken
  // from 1, which moves d from 3 to 2, so 2 is what d's record holds. Undoing in reverse order
  // then fits: d goes back at 2, b at 1.
  it("deletes the selected items, recording where each stood", () => {
    const [a, b, c, d] = [named("a"), selected(named("b")), named("c"), selected(named("d"))];
    const { notifier, history, published } = setup(a, b, c, d);
    notifier.deleteSelected();
    expect(notifier.state).toEqual([a, c]);
    expect(history.state.undoList.map((r) => [r.action, r.item, r.index])).toEqual([
      [ActionType.delete, b, 1],
      [ActionType.delete, d, 2],
    ]);
    expect(published).toHaveLength(1);
  });
});

describe("view keys of items entering the list", () => {
  // Unlike `named`, this leaves the item without a key, so the notifier has to supply it.
  const bare = (content: string) => new TemplateText({ measurer, content });

  // Covers the three ways into the list with the same expectations, as each of them has to hand
  // out keys.
  it.each<[string, (n: TemplateItemsNotifier, items: BaseTemplateItem[]) => void]>([
    ["opened with the list", (n, items) => n.addAll(items)],
    [
      "added one by one",
      (n, items) => {
        for (const item of items) n.addItem(item);
      },
    ],
    [
      "inserted",
      (n, items) => {
        for (const [i, item] of items.entries()) n.insertItem(item, i);
      },
    ],
  ])("gives keyless items %s a key each, so one can be selected alone and updated", (_n, enter) => {
    const [a, b] = [selected(bare("a")), bare("b")];
    const history = new UndoRedoDataNotifier();
    const notifier = new TemplateItemsNotifier(history);
    enter(notifier, [a, b]);
    expect([a.key, b.key].every((key) => key instanceof ViewKey)).toBe(true);
    // Two items sharing a key could not be told apart by the calls that follow.
    expect(a.key).not.toBe(b.key);
    notifier.selectSingle(b);
    expect([a.isSelected, b.isSelected]).toEqual([false, true]);
    const oldCopy = copyThroughJson(b);
    b.content = "edited";
    // Entering through addItem has already left add records. Emptying the history makes canUndo
    // below depend on the update alone.
    history.clean();
    // The copy was taken before the edit and carries b's key, without which the update would be
    // ignored.
    notifier.update(oldCopy, b);
    expect(history.canUndo).toBe(true);
  });

  it("keeps the key an item brings, and gives a pasted copy a key of its own", () => {
    const key = new ViewKey();
    const own = selected(new TemplateText({ measurer, key, content: "own" }));
    const { notifier } = setup(own);
    expect(own.key).toBe(key);
    // The item is selected, which copy needs to have something to duplicate.
    const pasted = notifier.copy();
    expect(pasted?.key).toBeInstanceOf(ViewKey);
    expect(pasted?.key).not.toBe(key);
  });
});

describe("selection", () => {
  // b is already part of a multiple selection, so this also checks that its number starts again at
  // 0 and that the counter is left at 1 for the next item.
  it("selectSingle deselects the others and numbers the item first", () => {
    const a = selected(named("a"));
    const b = named("b");
    const table = keyed(new TemplateForm([]));
    table.isSelected = true;
    const { notifier, published } = setup(a, b, table);
    notifier.selectMultiple(b);
    notifier.selectSingle(b);
    expect([a.isSelected, b.isSelected, table.isSelected]).toEqual([false, true, false]);
    expect([b.selectIndex, notifier.selectingIndex]).toEqual([0, 1]);
    // One list for selectMultiple and one for selectSingle, however many items lost their
    // selection.
    expect(published).toHaveLength(2);
  });

  it("selecting a table starts a new edited cell", () => {
    const table = keyed(new TemplateForm([]));
    table.isSelected = true;
    const editing = table.selText;
    const { notifier } = setup(table);
    notifier.selectSingle(table);
    // Compared by identity: selecting the table again replaces the edited cell with a new object,
    // which starts at row 1, column 1.
    expect(table.selText).not.toBe(editing);
    expect([table.selText?.row, table.selText?.col]).toEqual([1, 1]);
  });

  // The item with the highest selectIndex counts as last, not the one furthest down the list.
  // selectSingle(a) therefore makes a the last one again, as b is deselected.
  it("lastSelectItem follows the order of selection", () => {
    const [a, b, c] = [named("a"), named("b"), named("c")];
    const { notifier } = setup(a, b, c);
    expect(notifier.lastSelectItem).toBeUndefined();
    notifier.selectMultiple(a);
    notifier.selectMultiple(b);
    expect(notifier.lastSelectItem).toBe(b);
    notifier.selectSingle(a);
    expect(notifier.lastSelectItem).toBe(a);
    // Deselecting gives 0; on a tie the earlier item wins.
    notifier.selectMultiple(c);
    // selectMultiple is a toggle, so the second call on c takes it out of the selection.
    notifier.selectMultiple(c);
    expect([c.isSelected, c.selectIndex]).toEqual([false, 0]);
    // Set by hand to produce a tie: a and b are now both selected with number 0, and a stands
    // earlier in the list.
    b.isSelected = true;
    b.selectIndex = 0;
    expect(notifier.lastSelectItem).toBe(a);
  });

  it("unSelectAll publishes only when something was selected", () => {
    const item = named("a");
    const { notifier, published } = setup(item);
    notifier.unSelectAll();
    expect(published).toHaveLength(0);
    notifier.selectMultiple(item);
    // The item is not in the list, yet the total of three below matches one publication for this
    // call, one for the selectMultiple before it and one for unSelectAll.
    notifier.selectMultiple(named("not in the list"));
    notifier.unSelectAll();
    expect([item.isSelected, item.selectIndex, notifier.selectingIndex]).toEqual([false, 0, 0]);
    expect(published).toHaveLength(3);
  });

  it("answers the selection queries", () => {
    const text = selected(named("t"));
    const code = selected(keyed(new TemplateBarcode()));
    const text2 = selected(named("t2"));
    const lockedIdle = named("l");
    lockedIdle.isLocked = true;
    const { notifier } = setup(text, code, text2, lockedIdle);
    expect(notifier.getSelected()).toEqual([text, code, text2]);
    // Two reads give two arrays, so a caller must not rely on the identity of the result.
    expect(notifier.selectedList).not.toBe(notifier.selectedList);
    // Three items are selected but two are texts, so their type is listed once, in the order it
    // first appears.
    expect(notifier.selectedTypeList).toEqual([WidgetType.text, WidgetType.barcode]);
    // lockedList takes locked items whether selected or not; selectedLockedList, checked next,
    // needs both.
    expect(notifier.lockedList).toEqual([lockedIdle]);
    expect(notifier.selectedLockedList).toEqual([]);
    // True needs at least one selected item and no lock among the selected ones. A locked item
    // that is not selected does not matter, and an empty selection gives false.
    expect(notifier.enableUseSelected).toBe(true);
    code.isLocked = true;
    expect(notifier.selectedLockedList).toEqual([code]);
    expect(notifier.enableUseSelected).toBe(false);
    notifier.unSelectAll();
    expect(notifier.enableUseSelected).toBe(false);
  });
});

describe("content updates", () => {
  it("gives the edited content to the selected, unlocked items of the same kind", () => {
    const edited = selected(named("old"));
    const other = selected(named("other"));
    const locked = selected(named("locked"));
    locked.isLocked = true;
    const code = selected(keyed(new TemplateBarcode()));
    const { notifier, history, published, logged } = setup(edited, other, locked, code);
    // Puts something on the redo list, so the canRedo check at the end proves that the update
    // emptied it.
    history.addRedo(edited, ActionType.update, edited);

    // The caller edits the live item itself and passes a copy from before the edit. That order
    // matters: a copy taken afterwards would leave undo with nothing older to go back to.
    const oldCopy = copyThroughJson(edited);
    edited.content = "new";
    edited.cacheContent = "new cache";
    notifier.update(oldCopy, edited);

    expect([other.content, other.cacheContent]).toEqual(["new", "new cache"]);
    // The barcode is selected and unlocked but of another kind, so it keeps its default content.
    expect([locked.content, code.content]).toEqual(["locked", "12345678"]);
    // The locked item is skipped with a debug line that carries its content.
    expect(logged.lines("debug")).toEqual(["锁定内容：locked"]);
    const records = history.state.undoList;
    // Both records hold the content from before the update: the edited item's from the copy passed
    // in, the other's from its own state.
    expect(records.map((r) => [r.item, r.snapshot.content])).toEqual([
      [edited, "old"],
      [other, "other"],
    ]);
    expect(history.canRedo).toBe(false);
    // Two items changed, but subscribers get one list.
    expect(published).toHaveLength(1);
  });

  it("records nothing with add2Undo off", () => {
    const edited = selected(named("a"));
    const other = selected(named("b"));
    const { notifier, history, published } = setup(edited, other);
    const oldCopy = copyThroughJson(edited);
    edited.content = "slid";
    // The content still spreads to the other selected text and the list is still published; just
    // the history is left out.
    notifier.update(oldCopy, edited, { add2Undo: false });
    expect(other.content).toBe("slid");
    expect(history.canUndo).toBe(false);
    expect(published).toHaveLength(1);
  });

  it("does nothing at all without a copy that has a key", () => {
    const edited = selected(new TemplateText({ measurer, content: "a" }));
    const other = selected(named("b"));
    const { notifier, history, published } = setup(edited, other);
    edited.content = "changed";
    // Without a copy there is no earlier state to record, and the call returns before it spreads
    // the content or publishes.
    notifier.update(undefined, edited);
    // Every item in the list has a key; a copy of one made outside it may have none.
    notifier.update(copyThroughJson(new TemplateText({ measurer, content: "a" })), edited);
    expect(other.content).toBe("b");
    expect([history.canUndo, published.length]).toEqual([false, 0]);
  });
});

describe("duplicating", () => {
  it("appends selected copies 5 pixels on, records each and publishes the new list once", () => {
    const a = selected(named("a", { x: 10, y: 20 }));
    const idle = named("idle");
    // Locked on purpose: a lock stops moves, turns and content updates, but not duplicating.
    const locked = selected(keyed(new TemplateBarcode({ offset: new Offset(0, 0) })));
    locked.isLocked = true;
    a.selectIndex = 4;
    locked.selectIndex = 5;
    const { notifier, history, published } = setup(a, idle, locked);
    // Kept so the end of the test can show that copying builds a new list and leaves this one at
    // three items.
    const before = notifier.state;

    const last = notifier.copy();

    // Skips the three originals; the copies follow them in the order of the items they came from.
    const [, , , copyA, copyLocked] = notifier.state;
    expect(notifier.state).toHaveLength(5);
    // The return value is the last copy made.
    expect(last).toBe(copyLocked);
    expect(copyA?.offset).toEqual(new Offset(15, 25));
    expect(copyLocked?.offset).toEqual(new Offset(5, 5));
    // The copy takes over the selection and its number, while the original is deselected and goes
    // back to 0. A following move therefore acts on the copies.
    expect([copyA?.isSelected, copyA?.selectIndex, copyA?.content]).toEqual([true, 4, "a"]);
    expect(copyA?.key).toBeInstanceOf(ViewKey);
    expect(copyA?.key).not.toBe(a.key);
    expect([a.isSelected, a.selectIndex, locked.isSelected]).toEqual([false, 0, false]);
    // The snapshots already hold the shifted offsets, so a redo puts the copies back beside their
    // originals and not on top of them.
    expect(history.state.undoList.map((r) => [r.action, r.item, r.snapshot.offset])).toEqual([
      [ActionType.add, copyA, new Offset(15, 25)],
      [ActionType.add, copyLocked, new Offset(5, 5)],
    ]);
    expect(published).toEqual([notifier.state]);
    expect(before).toEqual([a, idle, locked]);
  });

  it("answers nothing when nothing is selected", () => {
    const { notifier, history } = setup(named("a"));
    expect(notifier.copy()).toBeUndefined();
    expect(history.canUndo).toBe(false);
  });
});

describe("undo and redo", () => {
  it("undo with an empty history publishes; redo with nothing to redo does not", () => {
    const { notifier, published } = setup(named("a"));
    notifier.undo();
    expect(published).toHaveLength(1);
    // Unlike undo, redo is silent when it has nothing to do, so the count stays at 1.
    notifier.redo();
    expect(published).toHaveLength(1);
  });

  it("undoes and redoes a move on the live item", () => {
    const item = selected(named("a", { x: 5 }));
    const { notifier, history } = setup(item);
    notifier.left();
    notifier.undo();
    expect(item.offset).toEqual(new Offset(5, 10));
    // Undo moves the record over to the redo list and redo moves it back, so the two lengths
    // always add up to 1 here.
    expect([history.state.undoList.length, history.state.redoList.length]).toEqual([0, 1]);
    notifier.redo();
    expect(item.offset).toEqual(new Offset(4, 10));
    expect([history.state.undoList.length, history.state.redoList.length]).toEqual([1, 0]);
    // The item object stays the one in the list, and keeps its view key.
    expect(notifier.state[0]).toBe(item);
  });

  it("puts a deleted item back where it stood, and deletes it again on redo", () => {
    const background = selected(
      keyed(new TemplateIcon({ type: WidgetType.image, isBackground: true })),
    );
    const [a, b] = [named("a"), named("b")];
    const { notifier } = setup(background, a, b);
    notifier.deleteSelected();
    notifier.undo();
    // The background has to return to index 0. Appended at the end, it would lie over the other
    // items.
    expect(notifier.state).toEqual([background, a, b]);
    notifier.redo();
    expect(notifier.state).toEqual([a, b]);
    // A redone delete can be undone again, and with the same index.
    notifier.undo();
    expect(notifier.state).toEqual([background, a, b]);
  });

  // b, d and e leave from indices 1, 2 and 2, because each removal shifts the later items. The
  // undos run backwards: e at 2 gives a, c, e; d at 2 gives a, c, d, e; b at 1 completes the list.
  it("puts several deleted items back in their places", () => {
    const items = ["a", "b", "c", "d", "e"].map((c) => named(c));
    const [a, b, c, d, e] = items;
    for (const item of [b, d, e]) if (item) item.isSelected = true;
    const { notifier } = setup(...items);
    notifier.deleteSelected();
    expect(notifier.state).toEqual([a, c]);
    notifier.undo();
    notifier.undo();
    notifier.undo();
    expect(notifier.state).toEqual(items);
  });

  it("redoes an added shape beneath the other items again", () => {
    const text = named("t");
    const { notifier } = setup(text);
    const rect = keyed(new TemplateShape(ShapeType.rect));
    notifier.addItem(rect);
    notifier.undo();
    expect(notifier.state).toEqual([text]);
    // Redoing the add follows the same rule as adding: the rectangle goes back beneath the text,
    // not to the end.
    notifier.redo();
    expect(notifier.state).toEqual([rect, text]);
  });

  it("brings a content edit back through the snapshot", () => {
    const edited = selected(named("old"));
    const { notifier } = setup(edited);
    const oldCopy = copyThroughJson(edited);
    edited.content = "new";
    // Changed along with the content to show that undo restores the item's other properties too.
    // The 12 expected below is the default text size.
    (edited as TemplateText).textSize = 30;
    notifier.update(oldCopy, edited);
    notifier.undo();
    expect([edited.content, (edited as TemplateText).textSize]).toEqual(["old", 12]);
    notifier.redo();
    expect([edited.content, (edited as TemplateText).textSize]).toEqual(["new", 30]);
  });

  it("a new change after undos empties the redo list", () => {
    const item = selected(named("a", { x: 50 }));
    const { notifier, history } = setup(item);
    notifier.left();
    notifier.left();
    notifier.left();
    // Three moves less two undos leave one undo record and two redo records. The rotation then
    // drops the two and adds one, which gives the 2 below.
    notifier.undo();
    notifier.undo();
    expect(history.canRedo).toBe(true);
    notifier.rotate();
    expect(history.canRedo).toBe(false);
    expect(history.state.undoList).toHaveLength(2);
  });

  it("keeps 50 records: the 51st change back cannot be undone", () => {
    const item = selected(named("a", { x: 100 }));
    const { notifier, history } = setup(item);
    // 51 steps take the item from 100 to 49, but the oldest record is dropped at the limit of 50.
    for (let i = 0; i < 51; i++) notifier.left();
    expect(item.offset.dx).toBe(49);
    expect(history.state.undoList).toHaveLength(50);
    // The last of these calls finds no record and changes nothing. Fifty undos lead from 49 to 99,
    // so the first step, from 100 to 99, is lost.
    for (let i = 0; i < 51; i++) notifier.undo();
    expect(item.offset.dx).toBe(99);
    expect(history.state.redoList).toHaveLength(50);
  });

  // Recorded steps in order: three adds, the move, the turn, the duplicate, the edit and the
  // delete. Selecting, locking and refreshing leave no record, so the undos below pass over them.
  it("runs an editing session", () => {
    const { notifier } = setup();
    const title = keyed(new TemplateText({ measurer, content: "Tea", offset: new Offset(20, 20) }));
    const code = keyed(
      new TemplateBarcode({ barcodeType: BarcodeType.CodeEAN13, offset: new Offset(20, 60) }),
    );
    const frame = keyed(new TemplateShape(ShapeType.rect, { width: 312, height: 162 }));
    notifier.addItem(title);
    notifier.addItem(code);
    notifier.addItem(frame);
    // The frame was added last but is a shape, so it goes to the bottom, beneath the title and the
    // code.
    expect(notifier.state).toEqual([frame, title, code]);

    notifier.selectSingle(frame);
    notifier.handleLock(); // locks the frame only
    notifier.selectSingle(title);
    // The title goes from (20, 20) to (21, 20); the copy made from it is 5 further on both ways,
    // at (26, 25).
    notifier.right(312);
    notifier.rotate();
    const duplicate = notifier.copy();
    notifier.refreshAll();
    expect(duplicate?.offset).toEqual(new Offset(26, 25));

    const oldCopy = copyThroughJson(duplicate as BaseTemplateItem);
    (duplicate as TemplateText).content = "Green tea";
    notifier.update(oldCopy, duplicate as BaseTemplateItem);
    // Also deselects the duplicate, so the delete that follows takes just the code.
    notifier.selectSingle(code);
    notifier.deleteSelected();
    expect(notifier.state).toEqual([frame, title, duplicate]);
    expect(frame.isLocked).toBe(true);

    notifier.undo(); // the delete
    notifier.undo(); // the edit
    // The code returns to index 2, between the title and the duplicate, where it stood when it was
    // deleted.
    expect(notifier.state).toEqual([frame, title, code, duplicate]);
    expect(duplicate?.content).toBe("Tea");
    // Redo brings back the latest undone step, the edit. The delete stays on the redo list beneath
    // it.
    notifier.redo();
    expect(duplicate?.content).toBe("Green tea");
    notifier.undo();
    notifier.undo(); // the duplicate
    notifier.undo(); // the turn
    expect(notifier.state).toEqual([frame, title, code]);
    // The turn is undone but the move is not, so the title stays at x = 21.
    expect([title.angle, title.offset]).toEqual([0, new Offset(21, 20)]);
    notifier.redo();
    notifier.redo();
    // The two redos replay the turn and then the duplicate, in their original order. The edit and
    // the delete are not replayed, so the code is still in the list.
    expect(notifier.state).toEqual([frame, title, code, duplicate]);
    expect(title.angle).toBe(1);
  });
});
