/*
 * Drives the undo and redo history with real text items, and checks its bound, what empties the
 * redo list, what a record holds and when subscribers are told. A new history is built in every
 * test, so no record carries over; the text measurer is the one thing they share. Items are told
 * apart by their content, which survives the JSON copy. Identity checks then separate a record's
 * snapshot, which is a copy, from its live item, which is the very object handed in.
 */
import { describe, expect, it, vi } from "vitest";
import { FixedAdvanceTextMeasurer } from "../../testing/index";
import { ActionType } from "../model/itemEnums";
import { TemplateText } from "../model/TemplateText";
import { ViewKey } from "../model/ViewKey";
import { UndoRedoDataNotifier } from "./UndoRedoDataNotifier";

/** The text measurer this file's text items are made with. */
const measurer = new FixedAdvanceTextMeasurer();

const contents = (list: readonly { snapshot: { content: string } }[]) =>
  list.map((r) => r.snapshot.content);

describe("UndoRedoDataNotifier", () => {
  it("keeps the 50 newest undo records", () => {
    const history = new UndoRedoDataNotifier();
    // The loop makes one push more than the bound. By the last push 50 records are held; the 49
    // newest are kept and c51 is appended, so c1 falls out and index 0 holds c2.
    for (let i = 1; i <= 51; i++)
      history.addUndo(new TemplateText({ measurer, content: `c${i}` }), ActionType.update);
    const { undoList } = history.state;
    expect(undoList).toHaveLength(50);
    expect(undoList[0]?.snapshot.content).toBe("c2");
    expect(undoList[49]?.snapshot.content).toBe("c51");
  });

  it("empties the redo list on a new change, but not on a push from redo", () => {
    const history = new UndoRedoDataNotifier();
    const item = new TemplateText({ measurer, content: "a" });
    history.addRedo(item, ActionType.update, item);
    history.addUndo(item, ActionType.update, { fromRedo: true });
    expect(history.canRedo).toBe(true);
    history.addUndo(item, ActionType.update);
    expect(history.canRedo).toBe(false);
    // Both pushes were recorded: `fromRedo` decides what happens to the redo list, not whether the
    // undo record is kept.
    expect(history.state.undoList).toHaveLength(2);
  });

  it("holds a copy of the item beside the live item", () => {
    const history = new UndoRedoDataNotifier();
    const copy = new TemplateText({ measurer, content: "before" });
    const live = new TemplateText({ measurer, content: "after" });
    // The two items differ in content, so the snapshot's "before" shows it was made from the first
    // argument and not from the live item.
    history.addUndo(copy, ActionType.update, { liveItem: live });
    // Without `liveItem` the record points at the item passed in, so both records end up sharing
    // `live`.
    history.addUndo(live, ActionType.add, { index: 3 });
    const [first, second] = history.state.undoList;
    expect(first?.item).toBe(live);
    expect(first?.snapshot).not.toBe(copy);
    expect(first?.snapshot.content).toBe("before");
    expect(second?.item).toBe(live);
    expect(second?.index).toBe(3);
  });

  it("takes the newest record off, and nothing from an empty list", () => {
    const history = new UndoRedoDataNotifier();
    expect(history.getLastUndo()).toBeUndefined();
    expect(history.getLastRedo()).toBeUndefined();
    expect([history.state.undoList, history.state.redoList]).toEqual([[], []]);
    for (const c of ["a", "b"])
      history.addUndo(new TemplateText({ measurer, content: c }), ActionType.update);
    expect(history.getLastUndo()?.snapshot.content).toBe("b");
    expect(contents(history.state.undoList)).toEqual(["a"]);
    expect(history.canUndo).toBe(true);
  });

  it("tells its watchers of every push and take, and never changes a state it handed out", () => {
    const history = new UndoRedoDataNotifier();
    const listener = vi.fn();
    history.subscribe(listener);
    const item = new TemplateText({ measurer });
    history.addUndo(item, ActionType.update);
    // This state is held on to while later calls publish new ones. The take below empties the undo
    // list, yet this object must still show one record.
    const afterPush = history.state;
    history.addRedo(item, ActionType.update, item);
    history.getLastUndo();
    // One undo push, one redo push and one successful take make three calls, so subscribing alone
    // must not call the listener.
    expect(listener).toHaveBeenCalledTimes(3);
    expect([afterPush.undoList.length, afterPush.redoList.length]).toEqual([1, 0]);
    history.getLastUndo(); // nothing left to take: no change, no word
    expect(listener).toHaveBeenCalledTimes(3);
    // The redo record pushed above is still there, so this call has something to empty.
    history.clean();
    expect(listener).toHaveBeenCalledTimes(4);
    expect([history.canUndo, history.canRedo]).toEqual([false, false]);
  });

  it("copies through JSON with a fresh key, or none", () => {
    const history = new UndoRedoDataNotifier();
    const keyed = new TemplateText({ measurer, key: new ViewKey(), content: "x", textSize: 20 });
    const copy = history.deepCopy(keyed) as TemplateText;
    expect(copy).not.toBe(keyed);
    expect([copy.content, copy.textSize]).toEqual(["x", 20]);
    expect(copy.key).toBeInstanceOf(ViewKey);
    expect(copy.key).not.toBe(keyed.key);
    expect(history.deepCopy(new TemplateText({ measurer })).key).toBeUndefined();
  });
});
