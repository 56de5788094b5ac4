import { describe, expect, it } from "vitest";
import { RecordingLabelCanvas } from "../../testing/RecordingLabelCanvas";
import { Offset, OffsetSet } from "../model/Offset";
import { FormText, MergeCellBean } from "../model/TemplateForm";
import { cellStart, FormPainterTest, type FormWidget, mergedBlockMap } from "./FormPainterTest";
import { CanvasTextLayout } from "./TextLayout";

const cell = (col: number, row: number) => new Offset(col, row);
/**
 * Keys start at 1 because cells are numbered from 1; a map keyed from 0 would shift each lookup by
 * one cell.
 */
const sizes = (...values: number[]) => new Map(values.map((v, i) => [i + 1, v]));

/** The 2 x 2 table of 100 x 100 with line width 2 and both sizes 47. */
const form = (o: Partial<FormWidget> = {}): FormWidget => ({
  width: 100,
  height: 100,
  lineWidth: 2,
  rowCount: 2,
  colCount: 2,
  selectedCells: [],
  mergedCells: new Map(),
  columnWidths: sizes(47, 47),
  rowHeights: sizes(47, 47),
  formText: [],
  ...o,
});

/**
 * Joins columns 1 and 2 of row 1, since an offset holds the column first and the row second.
 */
const merged = mergedBlockMap([new MergeCellBean(cell(1, 1), cell(2, 1))]);

const paint = (f: FormWidget, showSelection = true) => {
  const ctx = new RecordingLabelCanvas();
  // The layout gets a recording canvas of its own, so `ctx` holds just what the painter was asked
  // to draw on it.
  const skipped = new FormPainterTest(f).paint(
    ctx,
    new CanvasTextLayout(new RecordingLabelCanvas()),
    {
      showSelection,
    },
  );
  return { ctx, skipped };
};

const rectOf = (r: { x: number; y: number; width: number; height: number }) => [
  r.x,
  r.y,
  r.x + r.width,
  r.y + r.height,
];

describe("table painter", () => {
  it("draws the grid lines at the line centres, each as long as the table", () => {
    const [grid] = paint(form()).ctx.of("stroke");
    expect(grid.lineWidth).toBe(2);
    expect(grid.style).toBe("#333333");
    // A centre is the lines and sizes before it plus half a line: 0 + 1 = 1, 2 + 47 + 1 = 50 and 4
    // + 94 + 1 = 99. Horizontal lines come first.
    expect(grid.paths).toEqual([
      [
        { x: 0, y: 1 },
        { x: 100, y: 1 },
      ],
      [
        { x: 0, y: 50 },
        { x: 100, y: 50 },
      ],
      [
        { x: 0, y: 99 },
        { x: 100, y: 99 },
      ],
      [
        { x: 1, y: 0 },
        { x: 1, y: 100 },
      ],
      [
        { x: 50, y: 0 },
        { x: 50, y: 100 },
      ],
      [
        { x: 99, y: 0 },
        { x: 99, y: 100 },
      ],
    ]);
  });

  it("hides the inner lines of a merged block and lays its text out over the block", () => {
    const { ctx } = paint(form({ mergedCells: merged, formText: [new FormText(1, 1, "ab")] }));
    const [white] = ctx.of("fillRect");
    expect(white.style).toBe("#ffffff");
    // The right edge is the start of cell 3 less one line, 3 * 2 + 94 - 2 = 98, so the fill covers
    // the inner line at 49 to 51 but leaves the outer lines visible.
    expect(rectOf(white)).toEqual([2, 2, 98, 49]);
    // "ab" is 14 wide at 14 px and 14 tall: centred vertically in the 47-high block.
    const [text] = ctx.of("text");
    // The expected baseline lies 0.8 of the 14 px size below the paragraph's top: 2 + 16.5 + 11.2
    // = 29.7.
    expect(text).toMatchObject({ text: "ab", x: 2, y: 2 + (47 - 14) / 2 + 14 * 0.8 });
    const clip = ctx.of("clip").at(-1);
    expect(clip?.paths[0].slice(0, 3)).toEqual([
      { x: 2, y: 2 },
      { x: 98, y: 2 },
      { x: 98, y: 49 },
    ]);
  });

  it("highlights the whole block of a selected cell, and nothing with the selection off", () => {
    const f = form({ mergedCells: merged, selectedCells: new OffsetSet([cell(2, 1), cell(2, 2)]) });
    // White fills belong to merged blocks, so what remains after the filter is the selection.
    const amber = paint(f)
      .ctx.of("fillRect")
      .filter((r) => r.style !== "#ffffff");
    expect(amber.map((r) => r.style)).toEqual([
      "rgba(255, 193, 7, 0.502)",
      "rgba(255, 193, 7, 0.502)",
    ]);
    // Cell (2, 1) is not the block's top-left cell, yet its highlight grows to the whole block;
    // cell (2, 2) lies in no block and keeps its own rectangle.
    expect(amber.map(rectOf)).toEqual([
      [2, 2, 98, 49],
      [51, 51, 98, 98],
    ]);
    expect(
      paint(f, false)
        .ctx.of("fillRect")
        .filter((r) => r.style !== "#ffffff"),
    ).toEqual([]);
  });

  it("starts a text too tall for its cell at the cell's top", () => {
    const { ctx } = paint(form({ formText: [new FormText(2, 2, "a\nb\nc\nd", { textSize: 14 })] }));
    // Four lines of 14 make 56, more than the 47 available. Centring would start the text at 46.5,
    // above the cell, and the clip would cut its first line.
    expect(ctx.of("text").map((t) => t.y)).toEqual([51 + 11.2, 51 + 25.2, 51 + 39.2, 51 + 53.2]);
  });

  it("skips cell texts outside the row or column count silently", () => {
    // FormText takes the row first, so the first text names row 3 of 2. The count check and the
    // empty check both come before the rectangle lookup, which is why neither text is reported.
    const { ctx, skipped } = paint(
      form({ formText: [new FormText(3, 1, "x"), new FormText(1, 1, "")] }),
    );
    expect(ctx.of("text")).toEqual([]);
    expect(skipped).toEqual([]);
  });

  it("paints what is valid and reports parts outside the size maps instead of stopping", () => {
    // Four rows are declared but only two have heights. A text in row 4 therefore passes the count
    // check and fails at the lookup, which reports it.
    const { ctx, skipped } = paint(
      form({
        rowCount: 4,
        mergedCells: mergedBlockMap([new MergeCellBean(cell(1, 3), cell(1, 4))]),
        selectedCells: new OffsetSet([cell(5, 1), cell(1, 1)]),
        formText: [new FormText(4, 1, "lost"), new FormText(2, 2, "kept")],
      }),
    );
    // The order follows the painting order: merged blocks, then selected cells, then texts.
    expect(skipped).toEqual([
      "merged block Offset(1.0, 3.0) to Offset(1.0, 4.0)",
      "selected cell Offset(5.0, 1.0)",
      "text of cell (1, 4)",
    ]);
    expect(ctx.of("fillRect").map(rectOf)).toEqual([[2, 2, 49, 49]]);
    expect(ctx.of("text").map((t) => t.text)).toEqual(["kept"]);
  });

  it("lets the last block of the map win for a cell in several blocks", () => {
    const f = new FormPainterTest(
      form({
        mergedCells: mergedBlockMap([
          new MergeCellBean(cell(1, 1), cell(2, 2)),
          new MergeCellBean(cell(2, 1), cell(2, 2)),
          new MergeCellBean(cell(1, 1), cell(1, 2)),
        ]),
      }),
    );
    // The third block replaced the first (same top-left cell) but kept its place in the map.
    expect(f.blockOf(cell(2, 2))?.stPoint).toEqual(cell(2, 1));
    // Setting an existing map key keeps its position, so the block starting at (2, 1) is now last.
    // Cell (1, 2) lies outside that block's column and falls to the replacement.
    expect(f.blockOf(cell(1, 2))?.enPoint).toEqual(cell(1, 2));
  });

  it.each([
    [1, 2],
    [2, 51],
    [3, 100],
    [4, undefined],
    [0, undefined],
    [1.5, undefined],
  ])("puts the start of cell %s at %s", (n, expected) => {
    // Cell 3 is one past the last size and still has a start, 3 * 2 + 94 = 100; blockRect needs it
    // to find the far edge of a block that ends in the last column or row.
    expect(cellStart(sizes(47, 47), n, 2)).toBe(expected);
  });
});
