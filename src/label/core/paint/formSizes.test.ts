/*
 * Checks normalizeFormSizes against sizes worked out by hand. The table cases build a form,
 * normalise it in place and compare its two size maps, so they read back the same object they
 * passed in. Two further tests cover repeated runs and a form with no rows or columns.
 */
import { describe, expect, it } from "vitest";
import { TemplateForm } from "../model/TemplateForm";
import { normalizeFormSizes } from "./formSizes";

/**
 * A case that gives no lineWidth gets the form's default, which the expected numbers show to be 2:
 * (100 - 3 * 2) / 2 = 47.
 */
const table = (o: ConstructorParameters<typeof TemplateForm>[1]) => new TemplateForm([], o);
const sizes = (m: Map<number, number>) => Object.fromEntries(m);

describe("table size normalisation", () => {
  // Expected rows come before expected columns. With three rows the four lines take 8, so the two
  // missing rows get (100 - 20 - 8) / 2 = 36. The resize scales 47 by 200 / 100 to 94, which with
  // 6 for the lines makes 194, so one pass does not yet fill the 200.
  it.each([
    [
      "a new 2 x 2 table shares out what the lines leave",
      { width: 100, height: 100 },
      { 1: 47, 2: 47 },
      { 1: 47, 2: 47 },
    ],
    [
      "sizes that add up stay",
      {
        width: 100,
        height: 100,
        rowHeights: new Map([
          [1, 30],
          [2, 64],
        ]),
        columnWidths: new Map([
          [1, 47],
          [2, 47],
        ]),
      },
      { 1: 30, 2: 64 },
      { 1: 47, 2: 47 },
    ],
    [
      "after a resize the sizes are scaled by the new size over what they wanted",
      {
        width: 200,
        height: 100,
        rowHeights: new Map([
          [1, 47],
          [2, 47],
        ]),
        columnWidths: new Map([
          [1, 47],
          [2, 47],
        ]),
      },
      { 1: 47, 2: 47 },
      { 1: 94, 2: 94 },
    ],
    [
      "only the side that lacks sizes changes; the other is left unscaled",
      {
        width: 200,
        height: 100,
        rowCount: 3,
        rowHeights: new Map([[1, 20]]),
        columnWidths: new Map([
          [1, 47],
          [2, 47],
        ]),
      },
      { 1: 20, 2: 36, 3: 36 },
      { 1: 47, 2: 47 },
    ],
    [
      "a table too small for its lines gets empty rows, not negative ones",
      { width: 4, height: 4, lineWidth: 3 },
      { 1: 0, 2: 0 },
      { 1: 0, 2: 0 },
    ],
    [
      "sizes of nothing are shared out evenly instead of divided by zero",
      {
        width: 90,
        height: 60,
        lineWidth: 0,
        rowHeights: new Map([
          [1, 0],
          [2, 0],
        ]),
        columnWidths: new Map([
          [1, 0],
          [2, 0],
        ]),
      },
      { 1: 30, 2: 30 },
      { 1: 45, 2: 45 },
    ],
    [
      "a negative share clamps at zero when scaling",
      {
        width: 100,
        height: 100,
        rowHeights: new Map([
          [1, -50],
          [2, 144],
        ]),
        columnWidths: new Map([
          [1, 47],
          [2, 47],
        ]),
      },
      { 1: 0, 2: 144 },
      { 1: 47, 2: 47 },
    ],
  ])("%s", (_name, o, rows, columns) => {
    const form = table(o);
    normalizeFormSizes(form);
    expect(sizes(form.rowHeights)).toEqual(rows);
    expect(sizes(form.columnWidths)).toEqual(columns);
  });

  it("moves sizes towards adding up at each build", () => {
    const form = table({
      width: 100,
      height: 100,
      rowHeights: new Map([
        [1, 60],
        [2, 60],
      ]),
      columnWidths: new Map([
        [1, 47],
        [2, 47],
      ]),
    });
    // One pass turns 60 into 60 / 126 * 100, about 47.6, and two such rows plus 6 for the lines
    // still make about 101.2. Further passes close in on 47 a row.
    for (let i = 0; i < 40; i++) normalizeFormSizes(form);
    expect(form.rowHeights.get(1)! + form.rowHeights.get(2)! + 6).toBeCloseTo(100, 6);
  });

  // With both counts at 0 no size is missing, so the scaling branch runs and returns before it
  // divides or writes.
  it("leaves a table without rows alone", () => {
    const form = table({ rowCount: 0, colCount: 0 });
    normalizeFormSizes(form);
    expect(form.rowHeights.size + form.columnWidths.size).toBe(0);
  });
});
