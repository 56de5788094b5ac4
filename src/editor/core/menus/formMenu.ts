// The table menu: the selected cell's text, the cell selection, merging and splitting, the row
// and column counts, the grid line and the selected cell's row height and column width, and the
// style, font, alignment and spacing of the selected cell's text. Changes of the table's outer
// size are announced on the editor's bus once the change is published, so every selection frame
// takes the size the grid adds up to.
import {
  FormText,
  MergeCellBean,
  Offset,
  OffsetSet,
  type TemplateForm,
  type TextAlign,
} from "../../../label/core/index";
import { ChangeItemSizeEvent } from "../events/EventBus";
import { chooseFont } from "./fontChoice";
import type { MenuHost } from "./MenuHost";
import type { MenuRecorder, SliderSlot } from "./MenuRecorder";
import { mySliderSpec, roundTenth, type SliderSpec, steppedValue } from "./sliders";

/** What the menu keeps a table within, whatever a document says. */
export const FORM_LIMITS = { maxRows: 30, maxColumns: 30, maxLineWidth: 10 } as const;
/** The size of a row or column that has none. */
export const DEFAULT_CELL_SIZE = 30;

export type FormNumber =
  | "rowCount"
  | "colCount"
  | "lineWidth"
  | "rowHeight"
  | "columnWidth"
  | "textSize"
  | "textSpacing"
  | "rowSpacing";

export interface FormNumberRow {
  readonly slider: SliderSpec;
  /** The value label's decimals. */
  readonly labelFixed: number;
  readonly press: (value: number, delta: 1 | -1) => number | undefined;
}

const whileBelow = (max: number, min: number, step: number) => (value: number, delta: 1 | -1) =>
  steppedValue(value, delta * step, (_, v) => (delta > 0 ? v < max : v > min));

export const formNumbers: Readonly<Record<FormNumber, FormNumberRow>> = {
  rowCount: {
    slider: mySliderSpec(1, 30),
    labelFixed: 0,
    press: (v, d) => steppedValue(v, d, (_, old) => (d > 0 ? old <= 29 : old >= 2)),
  },
  colCount: {
    slider: mySliderSpec(1, 30),
    labelFixed: 0,
    press: (v, d) => steppedValue(v, d, (_, old) => (d > 0 ? old <= 29 : old >= 2)),
  },
  lineWidth: { slider: mySliderSpec(1, 10), labelFixed: 0, press: whileBelow(10, 1, 1) },
  rowHeight: { slider: mySliderSpec(10, 260), labelFixed: 0, press: whileBelow(260, 10, 1) },
  columnWidth: { slider: mySliderSpec(10, 260), labelFixed: 0, press: whileBelow(260, 10, 1) },
  textSize: {
    slider: { min: 0, max: 100, divisions: 100 },
    labelFixed: 0,
    press: (v, d) => steppedValue(v, d, (r) => (d > 0 ? r < 100 : r > 0)),
  },
  textSpacing: { slider: mySliderSpec(0, 20), labelFixed: 0, press: whileBelow(20, 0, 1) },
  rowSpacing: {
    slider: mySliderSpec(1, 3, 30),
    labelFixed: 1,
    press: (v, d) => {
      const next = whileBelow(3, 1, 0.2)(v, d);
      return next === undefined ? undefined : roundTenth(next);
    },
  },
};

export type CellToggle = "isBold" | "isItalic" | "isUnderline" | "isLineThrough";

export const cellToggles: readonly { readonly field: CellToggle; readonly picture: string }[] = [
  { field: "isBold", picture: "ic_bold" },
  { field: "isItalic", picture: "ic_italic" },
  { field: "isUnderline", picture: "ic_underline" },
  { field: "isLineThrough", picture: "ic_linethrough" },
];

/** Counts and line width within what the menu offers; no record, no publication. */
export function clampForm(table: TemplateForm): void {
  if (table.lineWidth > FORM_LIMITS.maxLineWidth) table.lineWidth = FORM_LIMITS.maxLineWidth;
  if (table.colCount > FORM_LIMITS.maxColumns) table.colCount = FORM_LIMITS.maxColumns;
  if (table.rowCount > FORM_LIMITS.maxRows) table.rowCount = FORM_LIMITS.maxRows;
}

/** The table's outer size: its rows or columns and a grid line before, between and after. */
export function formSize(table: TemplateForm): { width: number; height: number } {
  const sum = (sizes: Map<number, number>) => [...sizes.values()].reduce((a, b) => a + b, 0);
  return {
    width: sum(table.columnWidths) + table.lineWidth * (table.colCount + 1),
    height: sum(table.rowHeights) + table.lineWidth * (table.rowCount + 1),
  };
}

/** Columns and rows of a block, smaller first, whichever corners it was stored with. */
function spanOf(block: MergeCellBean) {
  const { stPoint: a, enPoint: b } = block;
  return {
    c0: Math.min(a.dx, b.dx),
    c1: Math.max(a.dx, b.dx),
    r0: Math.min(a.dy, b.dy),
    r1: Math.max(a.dy, b.dy),
  };
}

type Span = ReturnType<typeof spanOf>;

const holds = (s: Span, col: number, row: number) =>
  s.c0 <= col && col <= s.c1 && s.r0 <= row && row <= s.r1;

const meets = (a: Span, b: Span) => a.c0 <= b.c1 && b.c0 <= a.c1 && a.r0 <= b.r1 && b.r0 <= a.r1;

/** The first block that holds the cell, in list order. */
export function blockHolding(table: TemplateForm, cell: Offset): MergeCellBean | undefined {
  return table.mergedCells.find((b) => holds(spanOf(b), cell.dx, cell.dy));
}

/**
 * The merge of the selected cells, or undefined when fewer than two cells are selected (blocks
 * count by their corners). The new block spans every selected cell and every block met on the
 * way: a block it overlaps is absorbed, which may widen it into further blocks, until it meets
 * none. Of the texts inside it, the first that is not empty in reading order stays, moved to the
 * block's top-left cell, which holds a block's text; the rest go.
 */
export function mergeSelected(table: TemplateForm): (() => void) | undefined {
  const absorbed = new Set<MergeCellBean>();
  const cells = new OffsetSet(table.selectedCells);
  for (const cell of table.selectedCells) {
    const block = table.mergedCells.find(
      (b) => !absorbed.has(b) && holds(spanOf(b), cell.dx, cell.dy),
    );
    if (!block) continue;
    absorbed.add(block);
    cells.add(block.stPoint).add(block.enPoint);
  }
  if (cells.size < 2) return undefined;
  const all = cells.toArray();
  const span: Span = {
    c0: Math.min(...all.map((c) => c.dx)),
    c1: Math.max(...all.map((c) => c.dx)),
    r0: Math.min(...all.map((c) => c.dy)),
    r1: Math.max(...all.map((c) => c.dy)),
  };
  for (let grew = true; grew; ) {
    grew = false;
    for (const block of table.mergedCells) {
      if (absorbed.has(block)) continue;
      const s = spanOf(block);
      if (!meets(span, s)) continue;
      absorbed.add(block);
      span.c0 = Math.min(span.c0, s.c0);
      span.c1 = Math.max(span.c1, s.c1);
      span.r0 = Math.min(span.r0, s.r0);
      span.r1 = Math.max(span.r1, s.r1);
      grew = true;
    }
  }
  return () => {
    const topLeft = new Offset(span.c0, span.r0);
    const inside = table.formText.filter((t) => holds(span, t.col, t.row));
    const reading = [...inside].sort((a, b) => a.row - b.row || a.col - b.col);
    const kept =
      reading.find((t) => t.text !== "") ??
      table.getFormText(span.r0, span.c0) ??
      new FormText(span.r0, span.c0, "");
    kept.row = span.r0;
    kept.col = span.c0;
    const gone = new Set(inside.filter((t) => t !== kept));
    table.formText = table.formText.filter((t) => !gone.has(t));
    if (!table.formText.includes(kept)) table.formText.push(kept);
    table.mergedCells = [
      ...table.mergedCells.filter((b) => !absorbed.has(b)),
      new MergeCellBean(topLeft, new Offset(span.c1, span.r1)),
    ];
    table.selectedCells = new OffsetSet([topLeft, new Offset(span.c1, span.r1)]);
    table.selText = kept;
  };
}

/** The block a split takes away: the last one found for the selected cells, in their order. */
export function blockToSplit(table: TemplateForm): MergeCellBean | undefined {
  let last: MergeCellBean | undefined;
  for (const cell of table.selectedCells) last = blockHolding(table, cell) ?? last;
  return last;
}

/**
 * After a count went down: the edited cell moves to row 1, column 1 when it fell outside, and
 * the texts, blocks and selected cells outside the grid go (the step's undo brings them back).
 */
export function checkSelectingGrid(table: TemplateForm): void {
  const { rowCount, colCount } = table;
  const within = (col: number, row: number) => col <= colCount && row <= rowCount;
  const sel = table.selText;
  if (sel && !within(sel.col, sel.row)) {
    let first = table.getFormText(1, 1);
    if (!first) {
      first = new FormText(1, 1, "");
      table.formText.push(first);
    }
    table.selText = first;
  }
  table.formText = table.formText.filter((t) => within(t.col, t.row));
  table.mergedCells = table.mergedCells.filter((b) => {
    const s = spanOf(b);
    return within(s.c1, s.r1);
  });
  table.selectedCells = new OffsetSet(
    table.selectedCells.toArray().filter((c) => within(c.dx, c.dy)),
  );
}

/** The sizes of rows (or columns) 1 to n: entries beyond n go, missing ones get 30. */
export function fitSizes(sizes: Map<number, number>, n: number): void {
  if (sizes.size > n) for (const key of [...sizes.keys()]) if (key > n) sizes.delete(key);
  for (let i = 1; i <= n; i++) if (!sizes.has(i)) sizes.set(i, DEFAULT_CELL_SIZE);
}

export class FormMenu {
  /** The copy the menu's sliders start from, shared by all of them. */
  readonly slot: SliderSlot;

  constructor(
    private readonly host: MenuHost,
    private readonly recorder: MenuRecorder,
  ) {
    this.slot = recorder.slot();
  }

  /**
   * The text of the edited cell, in the table's cell texts: after an undo the edited cell is a
   * copy, so it is found again by its row and column, and a cell without a text gets one.
   */
  cellText(table: TemplateForm): FormText | undefined {
    const sel = table.selText;
    if (!sel) return undefined;
    const found = table.getFormText(sel.row, sel.col);
    if (found) {
      table.selText = found;
      return found;
    }
    table.formText.push(sel);
    return sel;
  }

  /** The value a row shows. */
  valueOf(table: TemplateForm, field: FormNumber): number {
    const sel = table.selText;
    switch (field) {
      case "rowCount":
      case "colCount":
      case "lineWidth":
        return table[field];
      case "rowHeight":
        return (sel && table.rowHeights.get(sel.row)) ?? DEFAULT_CELL_SIZE;
      case "columnWidth":
        return (sel && table.columnWidths.get(sel.col)) ?? DEFAULT_CELL_SIZE;
      default: {
        const text = sel ? (table.getFormText(sel.row, sel.col) ?? sel) : undefined;
        return text ? text[field] : 0;
      }
    }
  }

  /** Sets a row's value on the live table (a count truncated to a whole number). */
  private apply(table: TemplateForm, field: FormNumber, value: number): void {
    switch (field) {
      case "rowCount":
      case "colCount": {
        table[field] = Math.trunc(value);
        checkSelectingGrid(table);
        const isRow = field === "rowCount";
        fitSizes(isRow ? table.rowHeights : table.columnWidths, table[field]);
        return;
      }
      case "lineWidth":
        table.lineWidth = value;
        return;
      case "rowHeight":
      case "columnWidth": {
        const sel = table.selText;
        if (!sel) return;
        if (field === "rowHeight") table.rowHeights.set(sel.row, value);
        else table.columnWidths.set(sel.col, value);
        return;
      }
      default: {
        const text = this.cellText(table);
        if (text) text[field] = value;
      }
    }
  }

  private static changesSize(field: FormNumber): boolean {
    return (
      field === "rowCount" ||
      field === "colCount" ||
      field === "lineWidth" ||
      field === "rowHeight" ||
      field === "columnWidth"
    );
  }

  /** A plus or minus press; beyond the row's bounds nothing changes and nothing is recorded. */
  press(table: TemplateForm, field: FormNumber, delta: 1 | -1): void {
    if (field !== "rowCount" && field !== "colCount" && !table.selText) return;
    const next = formNumbers[field].press(this.valueOf(table, field), delta);
    if (next === undefined) return;
    if (this.recorder.change(table, (t) => this.apply(t, field, next))) this.announce(table, field);
  }

  /** One value of a slider drag: published unrecorded; the drag's end records. */
  slide(table: TemplateForm, field: FormNumber, value: number): void {
    if (field !== "rowCount" && field !== "colCount" && !table.selText) return;
    if (table.isLocked) return;
    this.slot.change(table, (t) => this.apply(t, field, value));
    this.announce(table, field);
  }

  private announce(table: TemplateForm, field: FormNumber): void {
    if (!FormMenu.changesSize(field)) return;
    const { width, height } = formSize(table);
    this.host.state.eventBus.fire(new ChangeItemSizeEvent(width, height));
  }

  /** The "form" tab's sub-tab, stored with the table. */
  setStyleIndex(table: TemplateForm, index: number): void {
    this.recorder.change(table, (t) => {
      t.styleIndex = index;
    });
  }

  /** The text box: the entered text is the cell's. */
  editText(table: TemplateForm): void {
    if (!this.recorder.mayChange(table)) return;
    const text = this.cellText(table);
    if (!text) return;
    this.host.showInputDialog((entered) => {
      this.recorder.change(table, (t) => {
        const cell = this.cellText(t);
        if (cell) cell.text = entered;
      });
    }, text.text);
  }

  toggle(table: TemplateForm, field: CellToggle): void {
    this.recorder.change(table, (t) => {
      const cell = this.cellText(t);
      if (cell) cell[field] = !cell[field];
    });
  }

  setAlign(table: TemplateForm, align: TextAlign): void {
    this.recorder.change(table, (t) => {
      const cell = this.cellText(t);
      if (cell) cell.textAlign = align;
    });
  }

  async chooseFont(table: TemplateForm): Promise<void> {
    await chooseFont(this.host, this.recorder, table, (t, choice) => {
      const cell = this.cellText(t);
      if (!cell) return;
      cell.fontName = choice.fontName;
      cell.fontFamily = choice.fontFamily;
    });
  }

  /** "multiple": taps on cells add to the selection; turning it off empties the selection. */
  setMultiSelect(table: TemplateForm, on: boolean): void {
    const { state } = this.host;
    state.multiSelProvider.set(on);
    if (on) {
      const sel = table.selText;
      if (sel) table.selectedCells.add(new Offset(sel.col, sel.row));
    } else {
      table.selectedCells.clear();
    }
    state.widgetsItemsProvider.refreshAll();
  }

  /** The merge or split button, by what it offers now. */
  mergeOrSplit(table: TemplateForm): void {
    const { canMergeProvider } = this.host.state;
    if (!this.recorder.mayChange(table)) return;
    if (canMergeProvider.state) {
      const merge = mergeSelected(table);
      if (!merge) return;
      this.recorder.change(table, merge);
      canMergeProvider.set(false);
      return;
    }
    const block = blockToSplit(table);
    this.recorder.change(table, (t) => {
      if (block) t.mergedCells = t.mergedCells.filter((b) => b !== block);
    });
    canMergeProvider.set(true);
  }

  /** "Identify words": the recognised lines become the selected cell's text. */
  recognizeWords(table: TemplateForm): void {
    if (!this.recorder.mayChange(table)) return;
    this.host.recognizeWords(table);
  }
}
