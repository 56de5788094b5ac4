/*
 * Drives the toolbar, the add-item grid and the spreadsheet import against a real editor state,
 * with a fixed-advance text measurer in place of real fonts. `editorWith` builds that state around
 * the given items and returns helpers to run an action, collect toasts and read the enabled flags.
 * Cases run actions through the same entry points a tap would use, then check the items, the page
 * state, the menu state and the history together. Undo often serves as a probe: how many steps it
 * takes back shows how many records an operation made.
 */
import { describe, expect, it } from "vitest";
import { BarcodeType } from "../../../barcode/core/index";
import {
  type BaseTemplateItem,
  LineAxis,
  Offset,
  ShapeType,
  TemplateBarcode,
  type TemplateForm,
  TemplateShape,
  TemplateText,
  ViewKey,
  WidgetType,
} from "../../../label/core/index";
import { FixedAdvanceTextMeasurer } from "../../../label/testing/index";
import type { TextPair } from "../../../shell/core/index";
import { LabelEditorState } from "../state/LabelEditorState";
import { getMenuView, getTemplateWidget, tapAddItem } from "./addItems";
import {
  columnLists,
  type ExcelCell,
  importSpreadsheetRows,
  isSpreadsheetRows,
} from "./spreadsheet";
import { commonMenuList, runToolbarAction, type ToolbarAction } from "./toolbar";

/** The text measurer this file's text items are made with. */
const measurer = new FixedAdvanceTextMeasurer();

/**
 * Passing undefined for the history selects the constructor's default, so every call starts with
 * an empty history of its own. Items without a key get one before they enter the list. Putting
 * them in with addAll leaves nothing to undo, which the undo and redo cases rely on.
 */
function editorWith(...items: BaseTemplateItem[]) {
  const state = new LabelEditorState(undefined, { measurer });
  for (const item of items) item.key ??= new ViewKey();
  state.widgetsItemsProvider.addAll(items);
  const toasts: string[] = [];
  const run = (action: ToolbarAction) =>
    runToolbarAction(action, state, { toast: (t: TextPair) => toasts.push(t.en) });
  // The mode passed here is fixed to false because it changes only the text and picture of the
  // switchMode button, not any enabled flag.
  const enabled = () =>
    Object.fromEntries(
      commonMenuList(state.widgetsItemsProvider, state.undoRedoDataNotifier, false).map((b) => [
        b.action,
        b.enabled,
      ]),
    );
  return { state, run, toasts, enabled };
}

/**
 * Sets the flags directly on the item and returns the same object, so a case can keep the
 * reference and inspect it after an action.
 */
const selected = <T extends BaseTemplateItem>(item: T, locked = false): T => {
  item.isSelected = true;
  item.isLocked = locked;
  return item;
};

describe("toolbar", () => {
  it("disables what a locked item in the selection may not have done, keeping copy", () => {
    const { enabled } = editorWith(
      selected(new TemplateText({ measurer })),
      selected(new TemplateText({ measurer }), true),
    );
    // Copy needs only a selection, while switchMode and lock are enabled in every state; the other
    // four follow `enableUseSelected`, which one locked item among the selected turns off.
    expect(enabled()).toMatchObject({
      delete: false,
      magnify: false,
      lessen: false,
      rotate: false,
      copy: true,
      switchMode: true,
      lock: true,
    });
  });

  it("enables undo and redo by the history, each with the other's disabled picture", () => {
    const { state, run, enabled } = editorWith(selected(new TemplateText({ measurer })));
    expect(enabled()).toMatchObject({ undo: false, redo: false });
    // Magnify records an update before it changes the item, which makes it a short way to get
    // exactly one undoable step.
    run("magnify");
    expect(enabled()).toMatchObject({ undo: true, redo: false });
    run("undo");
    expect(enabled()).toMatchObject({ undo: false, redo: true });
    const buttons = commonMenuList(state.widgetsItemsProvider, state.undoRedoDataNotifier, true);
    expect(buttons.find((b) => b.action === "undo")?.disabledIcon).toBe("ic_restore_disable");
    expect(buttons.find((b) => b.action === "redo")?.disabledIcon).toBe("ic_revoke_disable");
    expect(buttons.find((b) => b.action === "switchMode")?.text.en).toBe("multiple");
  });

  // Each row gives the lock flags, the selection flags and the expected word, which names what the
  // next tap does. With nothing selected the whole list counts, so one unlocked item is enough for
  // "lock"; with a selection the unselected items are ignored, as the third row shows.
  it.each<[string, boolean[], boolean[], string]>([
    ["all locked, none selected", [true, true], [false, false], "unlock"],
    ["one of two locked, none selected", [true, false], [false, false], "lock"],
    ["the selected one locked", [true, false], [true, false], "unlock"],
    ["everything selected and locked", [true, true], [true, true], "unlock"],
  ])("reads the lock button with %s", (_, locks, selections, text) => {
    const items = locks.map((locked, i) => {
      const item = new TemplateText({ measurer });
      item.isLocked = locked;
      item.isSelected = selections[i]!;
      return item;
    });
    const { state } = editorWith(...items);
    // The lock button is the last of the nine, hence the index -1.
    const lock = commonMenuList(state.widgetsItemsProvider, state.undoRedoDataNotifier, false).at(
      -1,
    );
    expect(lock?.text.en).toBe(text);
  });

  // The text size moves only if the result stays below 100 or above 1: 98 grows to 99, but 99 + 1
  // is not below 100; 3 shrinks to 2, but 2 - 1 is not above 1.
  it.each<[ToolbarAction, number, number]>([
    ["magnify", 99, 99],
    ["magnify", 98, 99],
    ["lessen", 2, 2],
    ["lessen", 3, 2],
  ])("%s keeps a text of size %s within its bounds (%s)", (action, size, after) => {
    const text = selected(new TemplateText({ measurer, textSize: size, width: 80 }));
    const { run } = editorWith(text);
    run(action);
    expect(text.textSize).toBe(after);
    // The width changes even when the text size is at its bound, since the two are limited
    // separately: 80 becomes 81 or 79.
    expect(text.width).toBe(action === "magnify" ? 81 : 79);
  });

  it("lessens only items larger than 1 both ways, recording nothing for the others", () => {
    const thin = selected(new TemplateShape(ShapeType.rect, { width: 1, height: 30 }));
    const wide = selected(new TemplateShape(ShapeType.rect, { width: 30, height: 30 }));
    const { state, run } = editorWith(thin, wide);
    run("lessen");
    expect([thin.width, wide.width]).toEqual([1, 29]);
    // A single undo must empty the history, because only the 30 by 30 shape was recorded. A record
    // for the shape of width 1 would leave `canUndo` true here.
    state.widgetsItemsProvider.undo();
    expect(state.undoRedoDataNotifier.canUndo).toBe(false);
  });

  it("deletes the selected items and undoes the deletes one by one into their places", () => {
    const a = new TemplateText({ measurer, content: "a" });
    const b = selected(new TemplateText({ measurer, content: "b" }));
    const c = new TemplateText({ measurer, content: "c" });
    const { state, run } = editorWith(a, b, c);
    // Opens a menu first, so that the index of 0 after the delete shows a reset and not just the
    // initial value.
    state.labelCreatePageProvider.setMenuIndex(1);
    run("delete");
    expect(state.widgetsItemsProvider.state).toEqual([a, c]);
    expect(state.labelCreatePageProvider.state.menuIndex).toBe(0);
    run("undo");
    expect(state.widgetsItemsProvider.state).toEqual([a, b, c]);
  });

  it("switches to single select by deselecting everything, telling which mode is on", () => {
    const item = selected(new TemplateText({ measurer }));
    const { state, run, toasts } = editorWith(item);
    run("switchMode");
    // The first switch turns multi-select on and leaves selection and menu alone. An open menu is
    // set up here so the second switch has both a selection and an index to clear.
    state.labelCreatePageProvider.setMenuIndex(1);
    run("switchMode");
    expect(toasts).toEqual(["multiple select", "single select"]);
    expect(item.isSelected).toBe(false);
    expect(state.labelCreatePageProvider.state.menuIndex).toBe(0);
  });

  it("copies a locked item too and opens the copy's kind without a new menu state", () => {
    const code = selected(new TemplateBarcode(), true);
    const { state, run } = editorWith(code);
    // Keeps the menu value from before the copy: the identity check below proves that the kind was
    // written into this object instead of a new one being published. The initial kind is text, so
    // reading barcode afterwards shows that the write took place.
    const menu = state.menuDataProvider.state;
    run("copy");
    const list = state.widgetsItemsProvider.state;
    expect(list).toHaveLength(2);
    expect(list[1]?.offset).toEqual(new Offset(5, 5));
    expect(state.menuDataProvider.state).toBe(menu);
    expect(menu.type).toBe(WidgetType.barcode);
  });
});

describe("add-item grid", () => {
  it("offers every kind in order with its label and picture", () => {
    const entries = getMenuView();
    expect(entries.map((e) => e.label.en)).toEqual([
      "text",
      "barcode",
      "qrcode",
      "shape",
      "icon",
      "line",
      "form",
      "Excel",
      "background",
    ]);
    expect(entries[8]?.icon).toBe("ic_background");
  });

  // Each row lists only the fields that matter, as toMatchObject ignores the rest. The qrcode row
  // also checks `type`, because both code kinds are made as TemplateBarcode.
  it.each<[WidgetType, object]>([
    [WidgetType.text, { width: 150, textSize: 30, dateFormat: "yyyy-MM-dd HH:mm:ss" }],
    [
      WidgetType.barcode,
      { barcodeType: BarcodeType.Code128, width: 180, height: 90, textSize: 25 },
    ],
    [
      WidgetType.qrcode,
      { barcodeType: BarcodeType.QrCode, width: 100, height: 100, type: WidgetType.qrcode },
    ],
    [WidgetType.shape, { shapeType: ShapeType.rect, width: 80, height: 80 }],
    [WidgetType.line, { shapeType: ShapeType.line, lineAxis: LineAxis.horizontal }],
    [WidgetType.icon, { content: "", width: 100, height: 100 }],
  ])("adds a selected %s with the editor's defaults at (20, 20)", (type, fields) => {
    // Starts with a selected text, so the case also shows that adding deselects what was selected
    // before.
    const { state } = editorWith(selected(new TemplateText({ measurer })));
    tapAddItem(state, type, { importSpreadsheet: () => {}, pickBackground: () => {} });
    const items = state.widgetsItemsProvider.state;
    // The kind alone would not do: in the text row the starting item has the same kind and is told
    // apart only by no longer being selected.
    const added = items.find((i) => i.type === type && i.isSelected);
    expect(added).toMatchObject({ ...fields, offset: new Offset(20, 20) });
    expect(items.filter((i) => i.isSelected)).toEqual([added]);
    // Index 0 is taken by the grid, so a kind's menu has its id plus 1.
    expect(state.labelCreatePageProvider.state.menuIndex).toBe(type.id + 1);
    expect(state.menuDataProvider.state.type).toBe(type);
    expect(state.undoRedoDataNotifier.canUndo).toBe(true);
  });

  it("adds a table editing its first cell, and shapes beneath everything", () => {
    const { state } = editorWith(new TemplateText({ measurer }));
    tapAddItem(state, WidgetType.form, { importSpreadsheet: () => {}, pickBackground: () => {} });
    const table = state.widgetsItemsProvider.state[1] as TemplateForm;
    expect(table.selText).toMatchObject({ row: 1, col: 1, text: "" });
    // Adding the line first deselects everything, and that also ends the table's cell editing, as
    // the last check of this case shows.
    tapAddItem(state, WidgetType.line, { importSpreadsheet: () => {}, pickBackground: () => {} });
    // The line must come first in the list, since earlier items lie beneath later ones.
    const [line] = state.widgetsItemsProvider.state;
    expect(line?.type).toBe(WidgetType.line);
    expect(table.selText).toBeUndefined();
  });

  it("hands the spreadsheet and background entries on, adding nothing itself", () => {
    const asked: string[] = [];
    const { state } = editorWith();
    const handOffs = {
      importSpreadsheet: () => asked.push("excel"),
      pickBackground: () => asked.push("image"),
    };
    tapAddItem(state, WidgetType.excel, handOffs);
    tapAddItem(state, WidgetType.image, handOffs);
    expect(asked).toEqual(["excel", "image"]);
    expect(state.widgetsItemsProvider.state).toEqual([]);
    // The factory makes no item for these kinds, so a direct call gives undefined too.
    expect(getTemplateWidget(WidgetType.excel, Offset.zero)).toBeUndefined();
  });
});

describe("spreadsheet columns", () => {
  const cell = (excelKey: string, excelVal: string): ExcelCell => ({ excelKey, excelVal });
  // The header "name" stands at positions 0 and 2. Grouping by header would run Tea, Green, Milk
  // and White together into one column.
  const rows = [
    [cell("name", "Tea"), cell("price", "3"), cell("name", "Green")],
    [cell("name", "Milk"), cell("price", "5"), cell("name", "White")],
  ];

  it("keeps two columns with one header apart by their position", () => {
    expect(columnLists(rows)).toEqual([
      { excelKey: "name", values: ["Tea", "Milk"] },
      { excelKey: "price", values: ["3", "5"] },
      { excelKey: "name", values: ["Green", "White"] },
    ]);
  });

  // The offsets follow 20 + 30 i, giving 20, 50 and 80. Only the first row makes items; the second
  // row shows up solely in each text's `excelData`.
  it("adds one unselected text per first-row cell, 30 apart, each bound to its column", () => {
    const { state } = editorWith();
    importSpreadsheetRows(state, rows);
    const texts = state.widgetsItemsProvider.state as TemplateText[];
    expect(
      texts.map((t) => [
        t.offset.dy,
        t.content,
        t.excelKey,
        t.excelData,
        t.dataIndex,
        t.isSelected,
      ]),
    ).toEqual([
      [20, "Tea", "name", ["Tea", "Milk"], 2, false],
      [50, "3", "price", ["3", "5"], 2, false],
      [80, "Green", "name", ["Green", "White"], 2, false],
    ]);
    expect(texts[0]).toMatchObject({ width: 150, textSize: 30, cacheContent: "Tea" });
    expect(state.labelCreatePageProvider.state.menuIndex).toBe(0);
    // Every imported text records its own add, so taking back the import needs three undos.
    for (let i = 0; i < 3; i++) state.widgetsItemsProvider.undo();
    expect(state.widgetsItemsProvider.state).toEqual([]);
  });

  // The empty list needs its own row because `every` holds for an empty array; only the length
  // check turns it down.
  it.each<[string, unknown, boolean]>([
    ["nothing", undefined, false],
    ["an empty list", [], false],
    ["a map", { a: 1 }, false],
    ["rows of cells", [[{ excelKey: "a", excelVal: "1" }]], true],
    ["rows of other things", [[1, 2]], false],
  ])("takes %s from the spreadsheet page as rows: %s", (_, value, rowsOk) => {
    expect(isSpreadsheetRows(value)).toBe(rowsOk);
  });
});
