/*
 * Drives the table menu through menus built on a test host and checks its effects on the table, on
 * the undo count and on the merge and multi-select switches. Most cases start from `table()`,
 * which builds a table, selects it and opens its menu; they then press, drag or merge and compare
 * plain arrays read back from the table. Undo is run on the host's own item list, so recorded
 * steps are tested together with what they restore. The clamping case and the last case build
 * their tables directly.
 */
import { describe, expect, it } from "vitest";
import {
  FormText,
  MergeCellBean,
  Offset,
  OffsetSet,
  TemplateForm,
  TemplateText,
} from "../../../label/core/index";
import {
  menusWith,
  select,
  testMeasurer,
  testMenuHost,
  undoCount,
} from "../../testing/testMenuHost";
import { ChangeItemSizeEvent } from "../events/EventBus";
import { LabelPageData } from "../state/LabelPageNotifier";
import { checkSelectingGrid, formSize } from "./formMenu";

/**
 * Column first, the opposite of FormText: cell(3, 1) is column 3 of row 1, while new FormText(3,
 * 1, "x") sits in row 3, column 1.
 */
const cell = (col: number, row: number) => new Offset(col, row);
const block = (c0: number, r0: number, c1: number, r1: number) =>
  new MergeCellBean(cell(c0, r0), cell(c1, r1));
/**
 * Keeps the order of the list, so expectations also pin down where a merge puts its new block.
 */
const blocks = (t: TemplateForm) =>
  t.mergedCells.map((b) => [b.stPoint.dx, b.stPoint.dy, b.enPoint.dx, b.enPoint.dy]);
/**
 * Blank texts are left out because merging or editing a cell may add an empty FormText that the
 * cases don't care about.
 */
const texts = (t: TemplateForm) =>
  t.formText.filter((f) => f.text !== "").map((f) => [f.col, f.row, f.text]);

/** A selected 3 x 3 table with `texts` ([col, row, text]) on an editor with its menus. */
function table(
  o: {
    texts?: [number, number, string][];
    merged?: MergeCellBean[];
    cells?: Offset[];
    rows?: number;
    cols?: number;
  } = {},
) {
  // The tuples are written column first, so the two numbers swap places here.
  const t = new TemplateForm(
    (o.texts ?? []).map(([col, row, text]) => new FormText(row, col, text)),
    {
      rowCount: o.rows ?? 3,
      colCount: o.cols ?? 3,
      mergedCells: o.merged ?? [],
      selectedCells: new OffsetSet(o.cells ?? []),
    },
  );
  const host = testMenuHost();
  const menus = menusWith(host, t);
  select(host, t);
  // Together with the selection this makes the table menu count as shown, which is when the limits
  // are applied.
  host.state.labelCreatePageProvider.setMenuIndex(7);
  return { t, host, menus };
}

describe("merging and splitting", () => {
  it("merges (1,1) and (2,2) into one block, then splits it", () => {
    const { t, host, menus } = table({ cells: [cell(1, 1), cell(2, 2)] });
    menus.form.mergeOrSplit(t);
    expect(blocks(t)).toEqual([[1, 1, 2, 2]]);
    expect(t.selectedCells.toArray()).toEqual([cell(1, 1), cell(2, 2)]);
    expect(host.state.canMergeProvider.state).toBe(false);
    // The same button now splits, because the merge has set canMergeProvider to false. Each of the
    // two presses is one undo step.
    menus.form.mergeOrSplit(t);
    expect([blocks(t), host.state.canMergeProvider.state, undoCount(host)]).toEqual([[], true, 2]);
  });

  it("keeps the first text in reading order as the block's, in its top-left cell", () => {
    const { t, menus } = table({
      texts: [
        [2, 2, "late"],
        [2, 1, "first"],
        [3, 3, "outside"],
      ],
      cells: [cell(1, 1), cell(2, 2)],
    });
    // Reading order goes by row, then column: "first" in row 1 beats "late" in row 2 although it
    // stands later in the list. It moves to (1,1), "late" is dropped, and "outside" lies beyond
    // the span.
    menus.form.mergeOrSplit(t);
    expect(texts(t)).toEqual([
      [1, 1, "first"],
      [3, 3, "outside"],
    ]);
    expect(t.selText?.text).toBe("first");
  });

  it("absorbs every block the new one meets, and undo brings back the old blocks and texts", () => {
    const { t, host, menus } = table({
      rows: 4,
      cols: 4,
      merged: [block(2, 1, 3, 1), block(3, 2, 3, 4), block(1, 4, 1, 4), block(4, 4, 4, 4)],
      texts: [
        [3, 2, "b"],
        [4, 4, "d"],
      ],
      cells: [cell(1, 1), cell(2, 2)],
    });
    menus.form.mergeOrSplit(t);
    // (1,1)-(2,2) meets (2,1)-(3,1) and widens to column 3, then meets (3,2)-(3,4) and widens
    // to row 4, where it meets (1,4); (4,4) stays beside it.
    expect(blocks(t)).toEqual([
      [4, 4, 4, 4],
      [1, 1, 3, 4],
    ]);
    // "b" moves from column 3, row 2 to the block's top-left cell; "d" is in column 4, outside the
    // final span of columns 1 to 3.
    expect(texts(t)).toEqual([
      [1, 1, "b"],
      [4, 4, "d"],
    ]);
    host.state.widgetsItemsProvider.undo();
    expect(blocks(t)).toEqual([
      [2, 1, 3, 1],
      [3, 2, 3, 4],
      [1, 4, 1, 4],
      [4, 4, 4, 4],
    ]);
    expect(texts(t)).toEqual([
      [3, 2, "b"],
      [4, 4, "d"],
    ]);
    // The merge had moved the selection to the new block's corners, (1,1) and (3,4), so the step
    // must restore the selection too.
    expect(t.selectedCells.toArray()).toEqual([cell(1, 1), cell(2, 2)]);
  });

  it("does nothing for a merge of one cell, and records a split that found no block", () => {
    const { t, host, menus } = table({ cells: [cell(2, 2)] });
    // One cell gives no merge, so the method returns before recording or flipping the switch.
    menus.form.mergeOrSplit(t);
    expect([blocks(t), undoCount(host), host.state.canMergeProvider.state]).toEqual([[], 0, true]);
    // Forces the split side with no block to find. That press is still recorded and turns the
    // button back to merging.
    host.state.canMergeProvider.set(false);
    menus.form.mergeOrSplit(t);
    expect([undoCount(host), host.state.canMergeProvider.state]).toEqual([1, true]);
  });
});

describe("rows, columns and sizes", () => {
  it("drops column 3's width, texts, blocks and selected cells, and gives it 30 again", () => {
    const { t, host, menus } = table({
      texts: [
        [3, 1, "c3"],
        [1, 1, "c1"],
      ],
      merged: [block(2, 1, 3, 2), block(1, 2, 2, 3)],
      cells: [cell(3, 1), cell(1, 1)],
    });
    t.columnWidths = new Map([
      [1, 30],
      [2, 40],
      [3, 50],
    ]);
    t.selText = t.getFormText(1, 3);
    // Going from 3 to 2 columns drops the block ending in column 3 and keeps the one spanning
    // columns 1 to 2. The edited cell was in column 3, so it falls back to row 1, column 1.
    menus.form.press(t, "colCount", -1);
    expect([...t.columnWidths]).toEqual([
      [1, 30],
      [2, 40],
    ]);
    expect([texts(t), blocks(t), t.selectedCells.toArray()]).toEqual([
      [[1, 1, "c1"]],
      [[1, 2, 2, 3]],
      [cell(1, 1)],
    ]);
    expect([t.selText?.row, t.selText?.col]).toEqual([1, 1]);
    menus.form.press(t, "colCount", 1);
    expect(t.columnWidths.get(3)).toBe(30);
    const list = host.state.widgetsItemsProvider;
    // Two undos, one for each press; the width of 50 comes back rather than the default 30 the
    // second press filled in.
    list.undo();
    list.undo();
    expect([texts(t).length, blocks(t).length, t.columnWidths.get(3)]).toEqual([2, 2, 50]);
  });

  it("announces the outer size once the change is published", async () => {
    const { t, host, menus } = table({ rows: 2 });
    t.columnWidths = new Map([
      [1, 30],
      [2, 40],
      [3, 50],
    ]);
    t.rowHeights = new Map([
      [1, 30],
      [2, 30],
    ]);
    const order: string[] = [];
    host.state.widgetsItemsProvider.subscribe(() => order.push("published"));
    host.state.eventBus.on(ChangeItemSizeEvent, (e) => order.push(`${e.width} x ${e.height}`));
    menus.form.press(t, "lineWidth", 1);
    menus.form.press(t, "lineWidth", -1);
    // The size events arrive after both publications, so the test has to yield once before reading
    // the order.
    await Promise.resolve();
    // Widths add up to 120 and heights to 60. With line width 3, four vertical and three
    // horizontal lines give 132 x 69; back at 2 they give 128 x 66.
    expect(order).toEqual(["published", "published", "132 x 69", "128 x 66"]);
    expect(formSize(t)).toEqual({ width: 128, height: 66 });
  });

  // The bound is tested on the result of the press: 99 + 1 = 100 is not below 100 and 1 - 1 = 0 is
  // not above 0, so both are refused and nothing is recorded.
  it.each<[string, number, 1 | -1, number]>([
    ["plus stops at 99", 99, 1, 99],
    ["minus stops above 0", 1, -1, 1],
  ])("presses the cell's text size: %s", (_, from, delta, to) => {
    const { t, host, menus } = table();
    t.selText = new FormText(1, 1, "", { textSize: from });
    t.formText.push(t.selText);
    menus.form.press(t, "textSize", delta);
    expect([t.selText.textSize, undoCount(host)]).toEqual([to, 0]);
  });

  it("steps the row spacing by 0.2 in tenths, and a row-height drag is one step", () => {
    const { t, host, menus } = table();
    menus.form.press(t, "rowSpacing", 1);
    menus.form.press(t, "rowSpacing", 1);
    expect(t.selText?.rowSpacing).toBe(1.4);
    menus.form.slot.start(t);
    // Three published values between start and end make a single step, hence 3 in all with the two
    // spacing presses.
    for (const v of [10, 100, 260]) menus.form.slide(t, "rowHeight", v);
    menus.form.slot.end(t);
    expect([t.rowHeights.get(1), undoCount(host)]).toEqual([260, 3]);
  });

  it("finds the edited cell's text again after an undo made it a copy", () => {
    const { t, host, menus } = table({ texts: [[1, 1, "a"]] });
    t.selText = t.getFormText(1, 1);
    menus.form.toggle(t, "isBold");
    host.state.widgetsItemsProvider.undo();
    // Queued beforehand as the answer the input dialog will give.
    host.inputs.push("b");
    menus.form.editText(t);
    expect(texts(t)).toEqual([[1, 1, "b"]]);
    // A second entry here would mean the stale edited cell had been pushed instead of being
    // matched by row and column.
    expect(t.formText).toHaveLength(1);
  });
});

describe("the table menu's model steps", () => {
  it("keeps the counts and line width within the menu's range before it shows", () => {
    const t = new TemplateForm([], { rowCount: 40, colCount: 31, lineWidth: 12 });
    const host = testMenuHost();
    const menus = menusWith(host, t);
    // Building the menus leaves the oversized values alone; showing the table menu brings them
    // down, without an undo step.
    expect([t.rowCount, t.colCount, t.lineWidth]).toEqual([40, 31, 12]);
    select(host, t);
    host.state.labelCreatePageProvider.setMenuIndex(7);
    expect([t.rowCount, t.colCount, t.lineWidth, undoCount(host)]).toEqual([30, 30, 10, 0]);
    menus.dispose();
  });

  it("starts the cell switches afresh whenever the table menu is not shown", () => {
    const { t, host, menus } = table();
    const other = new TemplateText({ measurer: testMeasurer });
    menusWith(host, other);
    // Turning multi-select on adds the edited cell to the selection, here (1,1).
    menus.form.setMultiSelect(t, true);
    host.state.canMergeProvider.set(false);
    expect(t.selectedCells.toArray()).toEqual([cell(1, 1)]);
    host.state.labelCreatePageProvider.changeHideMenu();
    expect([host.state.multiSelProvider.state, host.state.canMergeProvider.state]).toEqual([
      false,
      true,
    ]);
    // Shows the menu again, so the next reset comes from selecting another item rather than from
    // hiding.
    host.state.labelCreatePageProvider.changeHideMenu();
    menus.form.setMultiSelect(t, true);
    select(host, other);
    expect(host.state.multiSelProvider.state).toBe(false);
    menus.form.setMultiSelect(t, false);
    expect([t.selectedCells.size, undoCount(host)]).toEqual([0, 0]);
    expect(new LabelPageData().isHideMenu).toBe(false);
  });

  it("moves the edited cell home when its row goes", () => {
    // Row 3 of a two-row table, with no text at (1,1): the check has to create an empty one there
    // before the outside text is filtered away.
    const t = new TemplateForm([new FormText(3, 1, "x")], { rowCount: 2 });
    t.selText = t.formText[0];
    checkSelectingGrid(t);
    expect([t.selText?.row, t.selText?.col, t.formText.map((f) => f.row)]).toEqual([1, 1, [1]]);
  });
});
