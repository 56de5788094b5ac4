// Picking a table's cell from a tap on the canvas, and the cell selection it makes. Columns and
// rows span their size plus the table's line width, laid end to end from 0 in the order the
// table's turn puts them on screen; a point on a shared edge belongs to the earlier span, and a
// point in no span (or a table without sizes on that axis) gives 1.
import {
  FormText,
  Offset,
  type TemplateForm,
  type TemplateItemsNotifier,
  type UndoRedoDataNotifier,
} from "../../../label/core/index";
import type { Point } from "./geometry";

/** The number of the span that holds `v`, trying the entries in the order given. */
export function spanAt(
  sizes: readonly (readonly [number, number])[],
  lineWidth: number,
  v: number,
) {
  let start = 0;
  for (const [n, size] of sizes) {
    const end = start + size + lineWidth;
    if (start <= v && v <= end) return n;
    start = end;
  }
  return 1;
}

/** The (column, row) under a point relative to the table's turned box. */
export function getSelColRow(table: TemplateForm, p: Point): { col: number; row: number } {
  const columns = [...table.columnWidths];
  const rows = [...table.rowHeights];
  const reversed = <T>(list: T[]) => [...list].reverse();
  const lw = table.lineWidth;
  switch ((((Math.trunc(table.angle) % 4) + 4) % 4) as 0 | 1 | 2 | 3) {
    case 0:
      return { col: spanAt(columns, lw, p.x), row: spanAt(rows, lw, p.y) };
    case 1:
      return { row: spanAt(reversed(rows), lw, p.x), col: spanAt(columns, lw, p.y) };
    case 2:
      return { col: spanAt(reversed(columns), lw, p.x), row: spanAt(reversed(rows), lw, p.y) };
    case 3:
      return { row: spanAt(rows, lw, p.x), col: spanAt(reversed(columns), lw, p.y) };
  }
}

/** The first merged block that holds the cell, whichever corners it was stored with. */
function blockOf(table: TemplateForm, col: number, row: number) {
  return table.mergedCells.find((m) => {
    const [c0, c1] = [m.stPoint.dx, m.enPoint.dx].sort((a, b) => a - b) as [number, number];
    const [r0, r1] = [m.stPoint.dy, m.enPoint.dy].sort((a, b) => a - b) as [number, number];
    return c0 <= col && col <= c1 && r0 <= row && row <= r1;
  });
}

export interface CellSelectionContext {
  readonly items: TemplateItemsNotifier;
  readonly history: UndoRedoDataNotifier;
  /** The table's cell multi-selection switch. */
  readonly multiSelect: boolean;
  /** Sets what the merge button does next. */
  readonly setCanMerge: (value: boolean) => void;
}

/**
 * A tap at `p` on a selected table: the cell (or merged block) joins or replaces the cell
 * selection, its text becomes the edited cell, and the change is one undo step.
 */
export function handleSelectForm(table: TemplateForm, p: Point, ctx: CellSelectionContext): void {
  const { col, row } = getSelColRow(table, p);
  if (row > table.rowCount || col > table.colCount) return;
  const cell = new Offset(col, row);
  const block = blockOf(table, col, row);
  const cells = table.selectedCells;
  if (ctx.multiSelect) {
    if (!block) {
      if (cells.has(cell)) cells.delete(cell);
      else {
        cells.add(cell);
        ctx.setCanMerge(true);
      }
    } else if (cells.has(block.stPoint)) {
      cells.delete(block.stPoint);
      cells.delete(block.enPoint);
    } else {
      ctx.setCanMerge(cells.size > 0);
      cells.add(block.stPoint);
      cells.add(block.enPoint);
    }
  } else {
    cells.clear();
    if (block) {
      cells.add(block.stPoint);
      cells.add(block.enPoint);
    } else cells.add(cell);
  }
  const target = block ? block.stPoint : cell;
  let text = table.getFormText(target.dy, target.dx);
  if (!text) {
    text = new FormText(target.dy, target.dx, "");
    table.formText.push(text);
  }
  // The copy is taken after the new cell text was added, so undoing the selection keeps it.
  const copy = ctx.history.deepCopy(table);
  table.selText = text;
  ctx.items.update(copy, table);
}
