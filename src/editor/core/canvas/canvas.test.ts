/*
 * Checks the canvas logic without a view: frame and handle boxes, resizing, hit testing, cell
 * picking, taps and drags. Items are built directly and, where state matters, put into a
 * LabelEditorState; taps, gestures and undo then change those same objects in place, so the
 * assertions read the items the test still holds. Boxes and hit points are in canvas pixels, where
 * an item at offset (0, 0) starts at (20, 20), while tap points given to the select handlers are
 * relative to the item. Moves and size events travel over the event bus, so those tests wait for
 * delivery before they go on.
 */
import { describe, expect, it } from "vitest";
import { BarcodeType } from "../../../barcode/core/index";
import {
  type BaseTemplateItem,
  FormText,
  MergeCellBean,
  Offset,
  ShapeType,
  TemplateBarcode,
  TemplateForm,
  TemplateShape,
  TemplateText,
  TextPos,
  ViewKey,
  WidgetType,
} from "../../../label/core/index";
import { FixedAdvanceTextMeasurer } from "../../../label/testing/index";
import { ChangeItemSizeEvent } from "../events/EventBus";
import { LabelEditorState } from "../state/LabelEditorState";
import {
  handleSelectItem,
  MoveGesture,
  ResizeGesture,
  subscribeFrame,
  tapBlank,
} from "./canvasActions";
import { getSelColRow } from "./formCells";
import { frameRect, handleRect, lockOverlay, resizeStep } from "./frames";
import { hitTest } from "./hitTest";

/** The text measurer this file's text items are made with. */
const measurer = new FixedAdvanceTextMeasurer();

/**
 * Makes an unturned 80 x 80 rectangle unless told otherwise; `angle` counts quarter turns, not
 * degrees.
 */
const rect = (x: number, y: number, o: { angle?: number; w?: number; h?: number } = {}) =>
  new TemplateShape(ShapeType.rect, {
    key: new ViewKey(),
    offset: new Offset(x, y),
    width: o.w ?? 80,
    height: o.h ?? 80,
    angle: o.angle ?? 0,
  });

/**
 * Undo tests expect `canUndo` to be false before their gesture ends, so filling the list here must
 * not leave an undo step behind.
 */
function editorWith(...items: BaseTemplateItem[]) {
  const state = new LabelEditorState(undefined, { measurer });
  state.widgetsItemsProvider.addAll(items);
  return state;
}

/**
 * Resolves in a later timer task, by which time the fired bus events have reached their listeners.
 * Without this wait, a gesture could end before the offsets had changed.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("selection frame", () => {
  // With the board origin added, the item covers 40 to 120 on both axes. The frame therefore
  // starts at 40 - 9 = 31 and is 80 + 18 = 98 wide, and the handle starts at 120 - 9 = 111.
  it("stands 9 pixels around the item, its handle centred on the item's corner", () => {
    const item = rect(20, 20);
    expect(frameRect(item)).toEqual({ x: 31, y: 31, width: 98, height: 98 });
    expect(handleRect(item)).toEqual({ x: 111, y: 111, width: 18, height: 18 });
  });

  // The 80 x 30 item is drawn 30 x 80, and the two 9-pixel margins make that 48 x 98.
  it("swaps the sides of an item turned once", () => {
    expect(frameRect(rect(0, 0, { angle: 1, w: 80, h: 30 }))).toMatchObject({
      width: 48,
      height: 98,
    });
  });

  // The overlay extends 9 pixels past the item on the right and bottom only, so it ends at x 79
  // and y 59; the badge starts at 79 - 1 - 18 = 60 and 59 - 1 - 18 = 40.
  it("puts the lock badge 1 pixel inside the overlay's bottom-right corner", () => {
    const { box, badge } = lockOverlay(rect(0, 0, { w: 50, h: 30 }));
    expect(box).toEqual({ x: 20, y: 20, width: 59, height: 39 });
    expect(badge).toEqual({ x: 60, y: 40, width: 18, height: 18 });
  });
});

describe("resizing by the handle", () => {
  const code = (textPos: TextPos, barcodeType = BarcodeType.Code128) =>
    new TemplateBarcode({ barcodeType, textPos, textSize: 25, width: 100, height: 60 });

  // A drag of -500 drives both sides far below the limit, so the result is the minimum itself: 24,
  // plus the text size of 25 for a linear code that shows text. The QR code has a text position
  // too, yet gets no extra room.
  it.each<[string, BaseTemplateItem, number]>([
    ["a linear code with its text below", code(TextPos.bottom), 49],
    ["a linear code without text", code(TextPos.none), 24],
    ["a QR code", code(TextPos.bottom, BarcodeType.QrCode), 24],
    ["a rectangle", rect(0, 0), 24],
  ])("stops %s at %s both ways", (_, item, minimum) => {
    resizeStep(item, -500, -500);
    expect([item.width, item.height]).toEqual([minimum, minimum]);
  });

  // At one quarter turn dx goes to the height, 30 + 10 = 40, and dy, here 0, to the width.
  it("grows a turned item's height when dragged sideways", () => {
    const item = rect(0, 0, { angle: 1, w: 80, h: 30 });
    resizeStep(item, 10, 0);
    expect([item.width, item.height]).toEqual([80, 40]);
  });

  // resizeStep has no special case for text and still assigns a height, so the text item itself
  // has to hold on to its laid-out one.
  it("keeps the height a text's layout gives", () => {
    const text = new TemplateText({ measurer, content: "ab", width: 100 });
    const laidOut = text.height;
    resizeStep(text, 0, -30);
    expect(text.height).toBe(laidOut);
  });

  it("leaves a locked item alone", () => {
    const item = rect(0, 0);
    item.isLocked = true;
    resizeStep(item, 30, 30);
    expect([item.width, item.height]).toEqual([80, 80]);
  });

  it("records one step at the end of the drag, which undo takes back whole", () => {
    const item = rect(0, 0);
    item.isSelected = true;
    const state = editorWith(item);
    const published: unknown[] = [];
    // Subscribed after the list was filled, so only what the gesture publishes is counted.
    state.widgetsItemsProvider.store.subscribe((s) => published.push(s));
    // The undo copy is taken in the constructor, so the gesture has to be made before the first
    // size change.
    const gesture = new ResizeGesture(state, item);
    // Each update is a delta from the previous one: 5 + 5 makes the width 90, 5 + 10 makes the
    // height 95.
    gesture.update(5, 5);
    gesture.update(5, 10);
    expect(published).toHaveLength(0);
    expect(state.undoRedoDataNotifier.canUndo).toBe(false);
    gesture.end();
    expect(published).toHaveLength(1);
    expect([item.width, item.height]).toEqual([90, 95]);
    state.widgetsItemsProvider.undo();
    expect([item.width, item.height]).toEqual([80, 80]);
    // Nothing is left after a single undo, which shows that the two updates were recorded as one
    // step.
    expect(state.undoRedoDataNotifier.canUndo).toBe(false);
  });
});

describe("what a touch lands on", () => {
  // On the canvas `low` covers 20 to 100 and `high` 60 to 140 on both axes, so (70, 70) lies in
  // both and the later item wins; its local point is 70 - 20 - 40 = 10.
  it("finds the handle, then the later frame, then the topmost item by its turned box", () => {
    const low = rect(0, 0);
    const high = rect(40, 40);
    const turned = rect(200, 0, { angle: 1, w: 80, h: 20 });
    const items = [low, high, turned];
    expect(hitTest(items, { x: 70, y: 70 })).toMatchObject({
      kind: "item",
      item: high,
      local: { x: 10, y: 10 },
    });
    expect(hitTest(items, { x: 30, y: 30 })).toMatchObject({ kind: "item", item: low });
    // Turned once, the 80 x 20 box stands 20 wide: x 245 lies past it.
    expect(hitTest(items, { x: 235, y: 90 })).toMatchObject({ kind: "item", item: turned });
    expect(hitTest(items, { x: 245, y: 90 })).toEqual({ kind: "blank" });
    low.isSelected = true;
    // The centre of the handle of `low` also lies inside `high`, but the handle is tried before
    // frames and items.
    expect(hitTest(items, { x: 100, y: 100 })).toMatchObject({ kind: "handle", item: low });
    // The frame of `low` now beats `high`, although `high` comes later in the list: frames are
    // tried before any item.
    expect(hitTest(items, { x: 70, y: 70 })).toMatchObject({
      kind: "frame",
      item: low,
      onItem: true,
    });
    high.isSelected = true;
    expect(hitTest(items, { x: 70, y: 70 })).toMatchObject({ kind: "frame", item: high });
    // Two selected: no handle; the frame's margin takes a drag but not a tap.
    expect(hitTest(items, { x: 145, y: 145 })).toMatchObject({
      kind: "frame",
      item: high,
      onItem: false,
    });
  });

  // (100, 100) is where the handle's centre would be; without a handle the point falls through to
  // the frame, which reaches 109.
  it("gives a locked selected item no handle", () => {
    const item = rect(0, 0);
    item.isSelected = true;
    item.isLocked = true;
    expect(hitTest([item], { x: 100, y: 100 }).kind).toBe("frame");
  });
});

describe("table cells under a tap", () => {
  // Each span is the size plus the line width of 2, so columns end at 32 and 74 and rows at 22 and
  // 44.
  const table = (angle = 0) =>
    new TemplateForm([], {
      angle,
      lineWidth: 2,
      rowCount: 2,
      colCount: 2,
      columnWidths: new Map([
        [1, 30],
        [2, 40],
      ]),
      rowHeights: new Map([
        [1, 20],
        [2, 20],
      ]),
    });

  // The values sit on both sides of each edge: 32 still belongs to column 1, 74 to column 2, and
  // 75 is past the last span and falls back to 1.
  it.each([
    [0, 1],
    [32, 1],
    [33, 2],
    [74, 2],
    [75, 1],
  ])("finds column %s at x %s", (x, col) => {
    expect(getSelColRow(table(), { x, y: 5 }).col).toBe(col);
  });

  it("resolves every tap to 1 on an axis without sizes", () => {
    expect(getSelColRow(new TemplateForm([]), { x: 90, y: 90 })).toEqual({ col: 1, row: 1 });
  });

  // After one turn x runs through the rows in reverse, row 2 from 0 to 22 and row 1 from 22 to 44,
  // while y runs through the columns in their usual order.
  it("picks row 1 near the right edge of a table turned once", () => {
    expect(getSelColRow(table(1), { x: 40, y: 5 })).toEqual({ col: 1, row: 1 });
    expect(getSelColRow(table(1), { x: 5, y: 40 })).toEqual({ col: 2, row: 2 });
  });
});

describe("taps", () => {
  it("selects an item alone, opening its kind's menu, and a blank tap clears it", () => {
    const a = rect(0, 0);
    const b = new TemplateText({ measurer, key: new ViewKey() });
    const state = editorWith(a, b);
    handleSelectItem(state, a, { x: 1, y: 1 });
    handleSelectItem(state, b, { x: 1, y: 1 });
    expect([a.isSelected, b.isSelected]).toEqual([false, true]);
    // Menu index 0 stands for the add-item grid, so an item's menu is its type id plus 1.
    expect(state.labelCreatePageProvider.state.menuIndex).toBe(WidgetType.text.id + 1);
    expect(state.menuDataProvider.state.type).toBe(WidgetType.text);
    tapBlank(state);
    expect([a.isSelected, b.isSelected, state.labelCreatePageProvider.state.menuIndex]).toEqual([
      false,
      false,
      0,
    ]);
  });

  it("adds and removes items in multi-select mode, keeping the only selected one", () => {
    const a = rect(0, 0);
    const b = rect(100, 0);
    const state = editorWith(a, b);
    state.labelCreatePageProvider.changeMultipleSelect();
    handleSelectItem(state, a, { x: 1, y: 1 });
    // Tapping the only selected item again skips the toggle, so multi-select mode cannot empty the
    // selection this way. With two selected, as in the last tap below, the toggle does apply.
    handleSelectItem(state, a, { x: 1, y: 1 });
    expect(a.isSelected).toBe(true);
    handleSelectItem(state, b, { x: 1, y: 1 });
    expect([a.isSelected, b.isSelected]).toEqual([true, true]);
    handleSelectItem(state, b, { x: 1, y: 1 });
    expect([a.isSelected, b.isSelected]).toEqual([true, false]);
  });

  it("picks the tapped cell of a table as its edited cell, appending an empty cell text", () => {
    const table = new TemplateForm([new FormText(1, 1, "a")], {
      key: new ViewKey(),
      columnWidths: new Map([
        [1, 30],
        [2, 40],
      ]),
      rowHeights: new Map([
        [1, 20],
        [2, 20],
      ]),
    });
    const state = editorWith(table);
    handleSelectItem(state, table, { x: 40, y: 25 });
    // FormText takes the row first, whereas an Offset cell holds the column in dx and the row in
    // dy; a cell off the diagonal would show a mix-up.
    expect(table.selText).toMatchObject({ row: 2, col: 2, text: "" });
    expect(table.formText).toHaveLength(2);
    expect(table.selectedCells.toArray()).toEqual([new Offset(2, 2)]);
    // Undoing the cell pick keeps the new cell text: the copy was taken after it was added.
    state.widgetsItemsProvider.undo();
    expect(table.formText).toHaveLength(2);
  });

  it("selects both corners of a merged block with the cell switch on, and takes them off again", () => {
    const table = new TemplateForm([], {
      key: new ViewKey(),
      columnWidths: new Map([
        [1, 30],
        [2, 40],
      ]),
      rowHeights: new Map([
        [1, 20],
        [2, 20],
      ]),
      mergedCells: [new MergeCellBean(new Offset(1, 1), new Offset(2, 1))],
    });
    const state = editorWith(table);
    state.multiSelProvider.set(true);
    // The tap lands on cell (2, 1), the block's end corner, yet both stored corners join the
    // selection.
    handleSelectItem(state, table, { x: 40, y: 5 });
    expect(table.selectedCells.toArray()).toEqual([new Offset(1, 1), new Offset(2, 1)]);
    // The merge flag is set from the selection's size before the corners are added; it was empty,
    // so a block on its own gives false.
    expect(state.canMergeProvider.state).toBe(false);
    handleSelectItem(state, table, { x: 5, y: 5 });
    expect(table.selectedCells.size).toBe(0);
  });
});

describe("dragging selection frames", () => {
  // Subscribes each item as its on-screen frame would. MoveGesture only fires events, so an item
  // without a subscription would stay where it is.
  function threeSelected() {
    const items = [rect(0, 0), rect(100, 0), rect(0, 100)];
    for (const item of items) item.isSelected = true;
    const state = editorWith(...items);
    const frames = items.map((item) => subscribeFrame(state, item, () => {}));
    return { state, items, frames };
  }

  // The two steps add up to 4 + 6 = 10 across and 2 + 3 = 5 down for each item.
  it("moves every selected item by the drag, one undo putting all of them back", async () => {
    const { state, items } = threeSelected();
    const gesture = new MoveGesture(state);
    gesture.update(4, 2);
    gesture.update(6, 3);
    await settle();
    gesture.end();
    expect(items.map((i) => [i.offset.dx, i.offset.dy])).toEqual([
      [10, 5],
      [110, 5],
      [10, 105],
    ]);
    state.widgetsItemsProvider.undo();
    expect(items.map((i) => [i.offset.dx, i.offset.dy])).toEqual([
      [0, 0],
      [100, 0],
      [0, 100],
    ]);
    expect(state.undoRedoDataNotifier.canUndo).toBe(false);
    state.widgetsItemsProvider.redo();
    expect(items.map((i) => i.offset.dx)).toEqual([10, 110, 10]);
  });

  // The one locked item holds back the two unlocked ones as well: update returns before it fires
  // or marks a move, so end has nothing to record.
  it("moves nothing and records nothing while a locked item is selected", async () => {
    const { state, items } = threeSelected();
    items[1]!.isLocked = true;
    const gesture = new MoveGesture(state);
    gesture.update(10, 5);
    await settle();
    gesture.end();
    expect(items.map((i) => i.offset.dx)).toEqual([0, 100, 0]);
    expect(state.undoRedoDataNotifier.canUndo).toBe(false);
  });

  // The event carries absolute sizes rather than deltas, and any subscribed item takes them, here
  // plain rectangles; the cancelled third keeps 80 x 80.
  it("gives a table size event to every item with a frame, and none after it closed", async () => {
    const { state, items, frames } = threeSelected();
    frames[2]!.cancel();
    state.eventBus.fire(new ChangeItemSizeEvent(128, 66));
    await settle();
    expect(items.map((i) => [i.width, i.height])).toEqual([
      [128, 66],
      [128, 66],
      [80, 80],
    ]);
  });
});
