// A workbook's sheets turned into the editor's data rows. The first row of each sheet names the
// columns; one header table from column position to header serves the whole workbook, so a later
// sheet's first row replaces only the headers of the columns it has. Every other row becomes one
// cell per column that has a header, in column order, with the value's text ("" where the row
// has no value there), and is kept when at least one of its values is not empty.
//
// Every kept row has the same columns in the same places: a value left out in the middle of a
// row must not move the values after it into the wrong column (each row becomes one label, and
// the editor binds a column by its position).
import type { ExcelCell } from "../toolbar/spreadsheet";
import { ExcelReadError } from "./ExcelReadError";
import { checkWorkbookPackage, MAX_DATA_CELLS } from "./workbookLimits";

/** One cell's value as the spreadsheet reader gives it; null or undefined for no value. */
export type SheetValue = string | number | boolean | Date | null | undefined;

/** A sheet: its rows from the first, each with its values from the first column on. */
export type SheetRows = readonly (readonly SheetValue[])[];

const pad2 = (n: number) => String(n).padStart(2, "0");

/**
 * The text of a value, in one fixed form whatever the device's language: numbers as JavaScript
 * writes them (3 → "3", 3.5 → "3.5"), booleans "true" and "false", dates in ISO 8601 (a
 * spreadsheet's date has no time zone: "2024-05-01", or "2024-05-01T08:30:00" when it has a time
 * of day), no value "".
 */
export function cellText(value: SheetValue): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return "";
    const date = `${value.getUTCFullYear()}-${pad2(value.getUTCMonth() + 1)}-${pad2(value.getUTCDate())}`;
    const h = value.getUTCHours();
    const m = value.getUTCMinutes();
    const s = value.getUTCSeconds();
    return h === 0 && m === 0 && s === 0 ? date : `${date}T${pad2(h)}:${pad2(m)}:${pad2(s)}`;
  }
  return String(value);
}

/**
 * The data rows of a workbook's sheets, in sheet order. A header cell without a value names no
 * column (the reader cannot tell it from a missing cell), so its column keeps an earlier sheet's
 * header or, without one, is left out.
 */
export function readExcelRows(
  sheets: readonly SheetRows[],
  maxCells: number = Number.POSITIVE_INFINITY,
): ExcelCell[][] {
  const headers = new Map<number, string>();
  const rows: ExcelCell[][] = [];
  let cells = 0;
  for (const sheet of sheets) {
    sheet[0]?.forEach((value, column) => {
      const header = cellText(value);
      if (header !== "") headers.set(column, header);
    });
    const columns = [...headers].sort(([a], [b]) => a - b);
    for (let r = 1; r < sheet.length; r++) {
      const values = sheet[r]!;
      const row = columns.map(([column, excelKey]) => ({
        excelKey,
        excelVal: cellText(values[column]),
      }));
      if (!row.some((cell) => cell.excelVal !== "")) continue;
      cells += row.length;
      if (cells > maxCells) {
        throw new ExcelReadError("too-many-cells", `The workbook has more than ${maxCells} cells`);
      }
      rows.push(row);
    }
  }
  return rows;
}

/** A row as the log and the tests print it: "(key,value)" for each cell. */
export function excelRowText(row: readonly ExcelCell[]): string {
  return `[${row.map((cell) => `(${cell.excelKey},${cell.excelVal})`).join(",")}]`;
}

/** A spreadsheet decoder: a workbook's bytes to its sheets, in workbook order. */
export type WorkbookDecoder = (bytes: ArrayBuffer) => Promise<readonly { data: SheetRows }[]>;

/**
 * The whole read of one workbook: the package checked, the sheets decoded, the data rows made.
 * The worker runs it in the app, a test in Node.
 */
export async function readWorkbookRows(
  bytes: Uint8Array,
  decode: WorkbookDecoder,
): Promise<ExcelCell[][]> {
  checkWorkbookPackage(bytes);
  let sheets: readonly { data: SheetRows }[];
  try {
    const own = bytes.slice().buffer;
    sheets = await decode(own);
  } catch (error) {
    throw new ExcelReadError("unreadable", `The workbook cannot be read: ${String(error)}`);
  }
  return readExcelRows(
    sheets.map((sheet) => sheet.data),
    MAX_DATA_CELLS,
  );
}
