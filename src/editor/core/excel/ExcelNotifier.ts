// The spreadsheet read last, for the editor's menus: its first data row, and the values of each
// column once the editor has built them. Reading goes through a workbook reader (in the app a Web
// Worker, so a large sheet never holds the screen still), after the checks that keep an outside
// file from costing more than it may: the file's size, and, in the reader, what it unpacks to.
import { type FileStore, ValueNotifier } from "../../../shell/core/index";
import type { ExcelCell } from "../toolbar/spreadsheet";
import { ExcelReadError } from "./ExcelReadError";

/** The largest spreadsheet file read. */
export const MAX_SPREADSHEET_BYTES = 20 * 1024 * 1024;

/** Decodes an .xlsx workbook's bytes into its data rows; fails with an `ExcelReadError`. */
export interface WorkbookReader {
  read(bytes: Uint8Array): Promise<ExcelCell[][]>;
}

export class ExcelData {
  constructor(
    /** The first data row of the file read last. */
    readonly firstRow?: readonly ExcelCell[],
    /** Each header's values in row order; filled by the editor after an import. */
    public columnValues?: Map<string, string[]>,
  ) {}
}

/** Whether a path names a file of the old binary format, which is listed but never read. */
export function isLegacyExcel(path: string): boolean {
  return path.toLowerCase().endsWith(".xls");
}

export class ExcelNotifier extends ValueNotifier<ExcelData> {
  constructor(
    private readonly files: FileStore,
    /** The reader, loaded on first use. */
    private readonly reader: () => Promise<WorkbookReader>,
  ) {
    super(new ExcelData());
  }

  /** The data rows of the file at `path`. */
  async parseExcel(path: string): Promise<ExcelCell[][]> {
    if (isLegacyExcel(path)) {
      throw new ExcelReadError("not-xlsx", `Only .xlsx workbooks can be read: ${path}`);
    }
    const stat = await this.files.stat(path).catch(() => undefined);
    if (stat?.kind !== "file") throw new ExcelReadError("not-found", `No file ${path}`);
    if (stat.size > MAX_SPREADSHEET_BYTES) {
      throw new ExcelReadError(
        "too-large",
        `The file is larger than ${MAX_SPREADSHEET_BYTES} bytes`,
      );
    }
    let bytes: Uint8Array;
    try {
      bytes = await this.files.readFile(path);
    } catch (error) {
      throw new ExcelReadError("not-found", `Cannot read ${path}: ${String(error)}`);
    }
    return this.readExcel(bytes);
  }

  /** The data rows of a workbook's bytes. */
  async readExcel(bytes: Uint8Array): Promise<ExcelCell[][]> {
    if (bytes.byteLength > MAX_SPREADSHEET_BYTES) {
      throw new ExcelReadError(
        "too-large",
        `The file is larger than ${MAX_SPREADSHEET_BYTES} bytes`,
      );
    }
    const reader = await this.reader();
    try {
      return await reader.read(bytes);
    } catch (error) {
      if (error instanceof ExcelReadError) throw error;
      throw new ExcelReadError("unreadable", `The workbook cannot be read: ${String(error)}`);
    }
  }

  /** The first row of a new import; the column values go until the editor sets them again. */
  updateList(row: readonly ExcelCell[]): void {
    this.set(new ExcelData(row, undefined));
  }

  /** Stores the column values in the current data without telling anyone. */
  updateMap(map: Map<string, string[]>): void {
    this.state.columnValues = map;
  }
}

/** Each header's values, in row order (a header given twice collects both columns' values). */
export function columnValueMap(rows: readonly (readonly ExcelCell[])[]): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const row of rows) {
    for (const cell of row) {
      const values = map.get(cell.excelKey);
      if (values) values.push(cell.excelVal);
      else map.set(cell.excelKey, [cell.excelVal]);
    }
  }
  return map;
}
