// Data rows packed for the trip from the spreadsheet worker to the page: a few arrays of texts
// instead of one object per cell, so taking them in costs the page's thread little, and unpacked
// there a slice at a time between which the page stays responsive.
import type { ExcelCell } from "../toolbar/spreadsheet";

export interface PackedRows {
  /** The distinct header lists, each the keys of one row's cells in order. */
  readonly keyLists: string[][];
  /** For each row, the index of its key list. */
  readonly rowKeys: number[];
  /** Every row's values, one after another. */
  readonly values: string[];
}

export function packRows(rows: readonly (readonly ExcelCell[])[]): PackedRows {
  const keyLists: string[][] = [];
  const known = new Map<string, number>();
  const rowKeys: number[] = [];
  const values: string[] = [];
  for (const row of rows) {
    const keys = row.map((cell) => cell.excelKey);
    const id = JSON.stringify(keys);
    let index = known.get(id);
    if (index === undefined) {
      index = keyLists.length;
      keyLists.push(keys);
      known.set(id, index);
    }
    rowKeys.push(index);
    for (const cell of row) values.push(cell.excelVal);
  }
  return { keyLists, rowKeys, values };
}

/** Rows unpacked per slice. */
const SLICE_ROWS = 2000;

/**
 * The rows again; `pause` runs between slices (the page yields to its event loop there). Fails
 * when the pack does not add up.
 */
export async function unpackRows(
  packed: PackedRows,
  pause: () => Promise<void> = async () => {},
): Promise<ExcelCell[][]> {
  const rows: ExcelCell[][] = [];
  let at = 0;
  for (let r = 0; r < packed.rowKeys.length; r++) {
    const keys = packed.keyLists[packed.rowKeys[r]!];
    if (!keys) throw new Error("A packed row names no key list");
    const row: ExcelCell[] = [];
    for (const excelKey of keys) {
      const excelVal = packed.values[at++];
      if (excelVal === undefined) throw new Error("The packed rows end early");
      row.push({ excelKey, excelVal });
    }
    rows.push(row);
    if ((r + 1) % SLICE_ROWS === 0) await pause();
  }
  return rows;
}
