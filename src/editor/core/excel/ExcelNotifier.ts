// What the editor knows of the spreadsheet read last: its first data row (one cell per column,
// from the file list page) and the values of its columns (from the menu that imported it), and
// the path of the file chosen last. The menus show the file's name, offer the first row's
// headers and bind an item to a column's values.
//
// Reading goes through a workbook reader (in the app a Web Worker, so a large sheet never holds
// the screen still), after the checks that keep an outside file from costing more than it may:
// the file's size, and, in the reader, what it unpacks to.
import { type FileStore, ValueHolder, ValueNotifier } from "../../../shell/core/index";
import type { ExcelCell, ExcelColumn } from "../toolbar/spreadsheet";
import { ExcelReadError } from "./ExcelReadError";

/** The largest spreadsheet file read. */
export const MAX_SPREADSHEET_BYTES = 20 * 1024 * 1024;

/** Decodes an .xlsx workbook's bytes into its data rows; fails with an `ExcelReadError`. */
export interface WorkbookReader {
  read(bytes: Uint8Array): Promise<ExcelCell[][]>;
}

export class ExcelData {
  constructor(
    /** The first data row of the file read last; absent until one is read. */
    readonly firstRow?: readonly ExcelCell[],
    /**
     * The columns' values, by position (two columns may share a header); absent until the
     * editor has imported rows.
     */
    public columnValues?: readonly ExcelColumn[],
  ) {}

  /**
   * The values of the column at `index` when that column carries `header`, else of the first
   * column with that header; none when no column has it.
   */
  valuesOf(index: number, header: string): string[] | undefined {
    const columns = this.columnValues;
    if (!columns) return undefined;
    const at = columns[index];
    const column = at?.excelKey === header ? at : columns.find((c) => c.excelKey === header);
    return column ? [...column.values] : undefined;
  }
}

/** Whether a path names a file of the old binary format, which is listed but never read. */
export function isLegacyExcel(path: string): boolean {
  return path.toLowerCase().endsWith(".xls");
}

/** Where a notifier reads files from: the app's store and its workbook reader. */
export interface ExcelSource {
  readonly files: FileStore;
  /** The reader, loaded on first use. */
  reader(): Promise<WorkbookReader>;
}

export class ExcelNotifier extends ValueNotifier<ExcelData> {
  /** `source`: where `parseExcel` reads; a notifier without one only holds what it is given. */
  constructor(private readonly source?: ExcelSource) {
    super(new ExcelData());
  }

  /** The data rows of the file at `path`. */
  async parseExcel(path: string): Promise<ExcelCell[][]> {
    const { source } = this;
    if (!source) throw new ExcelReadError("unreadable", "This editor reads no spreadsheets");
    if (isLegacyExcel(path)) {
      throw new ExcelReadError("not-xlsx", `Only .xlsx workbooks can be read: ${path}`);
    }
    const stat = await source.files.stat(path).catch(() => undefined);
    if (stat?.kind !== "file") throw new ExcelReadError("not-found", `No file ${path}`);
    if (stat.size > MAX_SPREADSHEET_BYTES) {
      throw new ExcelReadError(
        "too-large",
        `The file is larger than ${MAX_SPREADSHEET_BYTES} bytes`,
      );
    }
    let bytes: Uint8Array;
    try {
      bytes = await source.files.readFile(path);
    } catch (error) {
      throw new ExcelReadError("not-found", `Cannot read ${path}: ${String(error)}`);
    }
    return this.readExcel(bytes);
  }

  /** The data rows of a workbook's bytes. */
  async readExcel(bytes: Uint8Array): Promise<ExcelCell[][]> {
    const { source } = this;
    if (!source) throw new ExcelReadError("unreadable", "This editor reads no spreadsheets");
    if (bytes.byteLength > MAX_SPREADSHEET_BYTES) {
      throw new ExcelReadError(
        "too-large",
        `The file is larger than ${MAX_SPREADSHEET_BYTES} bytes`,
      );
    }
    const reader = await source.reader();
    try {
      return await reader.read(bytes);
    } catch (error) {
      if (error instanceof ExcelReadError) throw error;
      throw new ExcelReadError("unreadable", `The workbook cannot be read: ${String(error)}`);
    }
  }

  /** A new file was read: its first row, and no column values until the editor gives them. */
  updateList(firstRow: readonly ExcelCell[]): void {
    this.set(new ExcelData([...firstRow]));
  }

  /** The imported columns, kept in the current value; nobody is told. */
  updateMap(columns: readonly ExcelColumn[]): void {
    this.state.columnValues = columns;
  }
}

/** The spreadsheet state the menus read: the chosen file's path and the data read from it. */
export interface SpreadsheetState {
  /** The full path of the file chosen last; empty when none. */
  readonly excelSelProvider: ValueHolder<string>;
  readonly excelDataProvider: ExcelNotifier;
}

/** A state of its own, for a test or an editor without the app's resources. */
export function createSpreadsheetState(): SpreadsheetState {
  return { excelSelProvider: new ValueHolder(""), excelDataProvider: new ExcelNotifier() };
}
