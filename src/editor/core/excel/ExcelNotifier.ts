// What the editor knows of the spreadsheet read last: its first data row (one cell per column,
// from the file list page) and the values of its columns (from the menu that imported it), and
// the path of the file chosen last. The menus show the file's name, offer the first row's
// headers and bind an item to a column's values.
import { ValueHolder, ValueNotifier } from "../../../shell/core/index";
import type { ExcelCell, ExcelColumn } from "../toolbar/spreadsheet";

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

export class ExcelNotifier extends ValueNotifier<ExcelData> {
  constructor() {
    super(new ExcelData());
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

export function createSpreadsheetState(): SpreadsheetState {
  return { excelSelProvider: new ValueHolder(""), excelDataProvider: new ExcelNotifier() };
}
