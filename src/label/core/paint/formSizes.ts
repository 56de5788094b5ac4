// Table size normalisation, the model step the table view runs at every build before painting:
// it writes into the table's own size maps, so the item (and any JSON written from it) carries
// the sizes that were drawn.
//
// With L the line width and R the row count, the rows' total TH is the sum of the row heights
// plus L(R + 1) line widths; columns likewise. A side that lacks sizes gives each missing row or
// column an equal share of what is left, (H - TH) / (R - entries); a side that has them all is
// scaled by H / TH, which moves it towards adding up to the table's height at each build. Shares
// never go below zero, and a side with nothing to scale (TH of 0) is shared out evenly rather
// than divided by zero.
import type { TemplateForm } from "../model/TemplateForm";

const atLeastZero = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0);

interface Side {
  readonly sizes: Map<number, number>;
  /** The row or column count. */
  readonly count: number;
  /** The table's height or width. */
  readonly total: number;
}

function measure(side: Side, lineWidth: number) {
  let sum = 0;
  for (const v of side.sizes.values()) if (Number.isFinite(v)) sum += v;
  const lines = (Number.isFinite(lineWidth) ? lineWidth : 0) * (side.count + 1);
  return { lines, wanted: sum + lines };
}

/** Gives every missing row or column from 1 to count an equal share of what is left. */
function fillMissing(side: Side, lineWidth: number): void {
  const { sizes, count, total } = side;
  if (!(sizes.size < count)) return;
  const { wanted } = measure(side, lineWidth);
  const share = atLeastZero((total - wanted) / (count - sizes.size));
  for (let i = 1; i <= count; i++) if (!sizes.has(i)) sizes.set(i, share);
}

/** Scales rows or columns 1 to count by total / their wanted size. */
function scale(side: Side, lineWidth: number): void {
  const { sizes, count, total } = side;
  if (!(count >= 1)) return;
  const { lines, wanted } = measure(side, lineWidth);
  if (!(wanted > 0)) {
    const even = atLeastZero((total - lines) / count);
    for (let i = 1; i <= count; i++) sizes.set(i, even);
    return;
  }
  for (let i = 1; i <= count; i++) {
    // A number missing among 1 to count (only a hand-made document has one) gets no room.
    sizes.set(i, atLeastZero(((sizes.get(i) ?? 0) / wanted) * total));
  }
}

/** Normalises the table's row heights and column widths in place. */
export function normalizeFormSizes(form: TemplateForm): void {
  const rows: Side = { sizes: form.rowHeights, count: form.rowCount, total: form.height };
  const columns: Side = { sizes: form.columnWidths, count: form.colCount, total: form.width };
  if (rows.sizes.size < rows.count || columns.sizes.size < columns.count) {
    // Only the side that lacks sizes changes; the other is left as it is.
    fillMissing(rows, form.lineWidth);
    fillMissing(columns, form.lineWidth);
  } else {
    scale(rows, form.lineWidth);
    scale(columns, form.lineWidth);
  }
}
