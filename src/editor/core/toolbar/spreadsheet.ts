// Spreadsheet rows as the editor uses them: lists of the values of each column, and the import
// that puts the first row's columns on the label as texts. Columns are told apart by their
// position in the row, not by their header: a sheet may give two columns the same header, and
// each must keep its own values.
import { Offset, WidgetType } from "../../../label/core/index";
import type { LabelEditorState } from "../state/LabelEditorState";
import { addTemplate } from "./addItems";

/** One cell of a read sheet: its column's header and its text. */
export interface ExcelCell {
  readonly excelKey: string;
  readonly excelVal: string;
}

/** One column: its header and its values from the first row down. */
export interface ExcelColumn {
  readonly excelKey: string;
  readonly values: string[];
}

/**
 * The columns of the rows, by position: the i-th cell of every row belongs to the i-th column,
 * whose header is the first one met at that position.
 */
export function columnLists(rows: readonly (readonly ExcelCell[])[]): ExcelColumn[] {
  const columns: ExcelColumn[] = [];
  for (const row of rows) {
    row.forEach((cell, i) => {
      columns[i] ??= { excelKey: cell.excelKey, values: [] };
      columns[i].values.push(cell.excelVal);
    });
  }
  return columns;
}

/** Whether a page result is rows of cells worth importing: a list that is not empty. */
export function isSpreadsheetRows(value: unknown): value is ExcelCell[][] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every(
      (row) =>
        Array.isArray(row) &&
        row.every(
          (c) =>
            typeof c === "object" &&
            c !== null &&
            typeof (c as ExcelCell).excelKey === "string" &&
            typeof (c as ExcelCell).excelVal === "string",
        ),
    )
  );
}

/** The vertical step between imported texts, in canvas pixels. */
const IMPORT_STEP = 30;

/**
 * Adds one unselected text per cell of the first row, at (20, 20 + 30 i), showing that cell's
 * text from its column; nothing is selected afterwards and the grid stays open. Returns the
 * columns, for the spreadsheet state.
 */
export function importSpreadsheetRows(
  state: LabelEditorState,
  rows: readonly (readonly ExcelCell[])[],
): ExcelColumn[] {
  const columns = columnLists(rows);
  const first = rows[0] ?? [];
  first.forEach((cell, i) => {
    addTemplate(state, 0, WidgetType.text, new Offset(20, 20 + IMPORT_STEP * i), {
      content: cell.excelVal,
      selected: false,
      spreadsheet: {
        excelKey: cell.excelKey,
        excelVal: cell.excelVal,
        excelData: [...(columns[i]?.values ?? [])],
      },
    });
  });
  return columns;
}
