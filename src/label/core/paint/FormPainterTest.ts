// The table painter: grid, merged blocks, selected cells and cell texts, at the canvas origin.
// Lines and cells alternate from the origin (line 0, cell 1, line 1, cell 2 ...), each line L
// thick; cells are numbered from 1 and named by an offset whose dx is the column and dy the row.
//
// The size maps come normalised from the table view, but a hand-made document can still name a
// cell outside them (a selected cell, a merged block or a cell text past the last size). Such a
// part has no place on the grid: it is skipped and reported, and everything else is painted.
import { Offset } from "../model/Offset";
import type { FormText, MergeCellBean } from "../model/TemplateForm";
import { argbToCss, clipRect, type LabelCanvas, strokeWidth } from "./LabelCanvas";
import { type CanvasTextLayout, type ParagraphAlign, paintParagraph } from "./TextLayout";

export interface CellRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A merged block: its top-left and bottom-right cells. */
export interface MergedBlock {
  readonly stPoint: Offset;
  readonly enPoint: Offset;
}

/** Blocks by their top-left cell, in the order the table lists them. */
export type MergedBlockMap = ReadonlyMap<string, MergedBlock>;

/** What the table view hands its painter, as plain values; the maps are the item's own. */
export interface FormWidget {
  readonly width: number;
  readonly height: number;
  readonly lineWidth: number;
  readonly rowCount: number;
  readonly colCount: number;
  readonly selectedCells: Iterable<Offset>;
  readonly mergedCells: MergedBlockMap;
  readonly columnWidths: ReadonlyMap<number, number>;
  readonly rowHeights: ReadonlyMap<number, number>;
  readonly formText: readonly FormText[];
}

export interface FormPaintOptions {
  /** Whether selected cells are highlighted: on in the editor, off on every printed page. */
  readonly showSelection: boolean;
}

const GRID_COLOUR = argbToCss(0xff333333);
const MERGED_COLOUR = argbToCss(0xffffffff);
const SELECTED_COLOUR = argbToCss(0x80ffc107);

const cellKey = (cell: Offset) => `${cell.dx + 0},${cell.dy + 0}`;

/** The block map of a table: a later block with the same top-left cell replaces an earlier one. */
export function mergedBlockMap(mergedCells: readonly MergeCellBean[]): Map<string, MergedBlock> {
  const map = new Map<string, MergedBlock>();
  for (const block of mergedCells) map.set(cellKey(block.stPoint), block);
  return map;
}

/**
 * Where cell `n` starts along an axis: n line widths plus the sizes of cells 1 to n - 1. Only
 * cells 1 to one past the last size have a start; undefined for any other or a size missing.
 */
export function cellStart(sizes: ReadonlyMap<number, number>, n: number, L: number) {
  if (!Number.isInteger(n) || n < 1 || n > sizes.size + 1) return undefined;
  let position = n * L;
  for (let i = 1; i < n; i++) {
    const size = sizes.get(i);
    if (size === undefined) return undefined;
    position += size;
  }
  return position;
}

/** The sum of the sizes 1 to n, a missing one counting 0. */
function sizesUpTo(sizes: ReadonlyMap<number, number>, n: number): number {
  let sum = 0;
  for (let i = 1; i <= n; i++) sum += sizes.get(i) ?? 0;
  return sum;
}

const sumOf = (sizes: ReadonlyMap<number, number>) => {
  let sum = 0;
  for (const v of sizes.values()) sum += v;
  return sum;
};

export class FormPainterTest {
  constructor(readonly form: FormWidget) {}

  /** The rectangle of one cell, or undefined when the cell lies outside the size maps. */
  cellRect(cell: Offset): CellRect | undefined {
    const { columnWidths, rowHeights, lineWidth: L } = this.form;
    const left = cellStart(columnWidths, cell.dx, L);
    const top = cellStart(rowHeights, cell.dy, L);
    const width = columnWidths.get(cell.dx);
    const height = rowHeights.get(cell.dy);
    if (left === undefined || top === undefined || width === undefined || height === undefined) {
      return undefined;
    }
    return { left, top, width, height };
  }

  /** The rectangle of a block: over its inner lines, up to its outer ones. */
  blockRect(block: MergedBlock): CellRect | undefined {
    const { columnWidths, rowHeights, lineWidth: L } = this.form;
    const c0 = Math.min(block.stPoint.dx, block.enPoint.dx);
    const c1 = Math.max(block.stPoint.dx, block.enPoint.dx);
    const r0 = Math.min(block.stPoint.dy, block.enPoint.dy);
    const r1 = Math.max(block.stPoint.dy, block.enPoint.dy);
    const left = cellStart(columnWidths, c0, L);
    const right = cellStart(columnWidths, c1 + 1, L);
    const top = cellStart(rowHeights, r0, L);
    const bottom = cellStart(rowHeights, r1 + 1, L);
    if (left === undefined || right === undefined || top === undefined || bottom === undefined) {
      return undefined;
    }
    return { left, top, width: right - L - left, height: bottom - L - top };
  }

  /** The block a cell lies in (bounds included); the last such block of the map wins. */
  blockOf(cell: Offset): MergedBlock | undefined {
    let found: MergedBlock | undefined;
    for (const block of this.form.mergedCells.values()) {
      const c0 = Math.min(block.stPoint.dx, block.enPoint.dx);
      const c1 = Math.max(block.stPoint.dx, block.enPoint.dx);
      const r0 = Math.min(block.stPoint.dy, block.enPoint.dy);
      const r1 = Math.max(block.stPoint.dy, block.enPoint.dy);
      if (cell.dx >= c0 && cell.dx <= c1 && cell.dy >= r0 && cell.dy <= r1) found = block;
    }
    return found;
  }

  /** The rectangle a cell's highlight or text takes: its block's, else its own. */
  areaOf(cell: Offset): CellRect | undefined {
    const block = this.blockOf(cell);
    return block ? this.blockRect(block) : this.cellRect(cell);
  }

  /**
   * Paints the table; answers what had to be skipped (parts outside the size maps), each as a
   * short description.
   */
  paint(ctx: LabelCanvas, layout: CanvasTextLayout, options: FormPaintOptions): string[] {
    const skipped: string[] = [];
    ctx.save();
    this.paintGrid(ctx);
    ctx.fillStyle = MERGED_COLOUR;
    for (const block of this.form.mergedCells.values()) {
      const rect = this.blockRect(block);
      if (rect) ctx.fillRect(rect.left, rect.top, rect.width, rect.height);
      else skipped.push(`merged block ${block.stPoint} to ${block.enPoint}`);
    }
    if (options.showSelection) {
      ctx.fillStyle = SELECTED_COLOUR;
      for (const cell of this.form.selectedCells) {
        const rect = this.areaOf(cell);
        if (rect) ctx.fillRect(rect.left, rect.top, rect.width, rect.height);
        else skipped.push(`selected cell ${cell}`);
      }
    }
    for (const text of this.form.formText) {
      if (text.text === "" || text.row > this.form.rowCount || text.col > this.form.colCount) {
        continue;
      }
      const cell = new Offset(text.col, text.row);
      const rect = this.areaOf(cell);
      if (rect) paintCellText(ctx, layout, text, rect);
      else skipped.push(`text of cell (${text.col}, ${text.row})`);
    }
    ctx.restore();
    return skipped;
  }

  private paintGrid(ctx: LabelCanvas) {
    const { rowHeights, columnWidths, lineWidth: L } = this.form;
    const nH = rowHeights.size;
    const nW = columnWidths.size;
    const right = sumOf(columnWidths) + L * (nW + 1);
    const bottom = sumOf(rowHeights) + L * (nH + 1);
    ctx.strokeStyle = GRID_COLOUR;
    ctx.lineWidth = strokeWidth(ctx, L);
    ctx.lineCap = "butt";
    ctx.beginPath();
    for (let i = 0; i <= nH; i++) {
      const y = i * L + sizesUpTo(rowHeights, i) + L / 2;
      ctx.moveTo(0, y);
      ctx.lineTo(right, y);
    }
    for (let j = 0; j <= nW; j++) {
      const x = j * L + sizesUpTo(columnWidths, j) + L / 2;
      ctx.moveTo(x, 0);
      ctx.lineTo(x, bottom);
    }
    ctx.stroke();
  }
}

/** A cell text laid out at its rectangle's width, centred vertically when it fits, clipped. */
function paintCellText(ctx: LabelCanvas, layout: CanvasTextLayout, t: FormText, rect: CellRect) {
  const paragraph = layout.layout(
    t.text,
    {
      fontSize: t.textSize,
      fontWeight: t.isBold ? 700 : 400,
      italic: t.isItalic,
      letterSpacing: t.textSpacing,
      lineHeight: t.rowSpacing,
      underline: t.isUnderline,
      lineThrough: t.isLineThrough,
      fontFamily: t.fontFamily,
    },
    rect.width,
  );
  const top =
    paragraph.height <= rect.height ? rect.top + (rect.height - paragraph.height) / 2 : rect.top;
  ctx.save();
  clipRect(ctx, rect.left, rect.top, rect.width, rect.height);
  paintParagraph(ctx, paragraph, {
    left: rect.left,
    top,
    width: rect.width,
    align: t.textAlign as ParagraphAlign,
    color: argbToCss(t.textColor),
  });
  ctx.restore();
}
