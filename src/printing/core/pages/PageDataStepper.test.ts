/*
 * Exercises the page data in two layers: the pure functions on strings and item lists first, then
 * a stepper that drives real text and barcode items. The builders `serial` and `column` give an
 * item the data index that decides how it is filled. The stepper rewrites items in place, so the
 * tests keep hold of their items and read `content` after each move. Each case builds its own
 * items, because a rewritten one would carry its page into the next case.
 */
import { describe, expect, it } from "vitest";
import { ShapeType, TemplateBarcode, TemplateShape, TemplateText } from "../../../label/core";
import { FixedAdvanceTextMeasurer } from "../../../label/testing";
import { checkGen, generateSerialNumber, getSize, PageDataStepper } from "./PageDataStepper";

/** The text measurer this file's text items are made with. */
const measurer = new FixedAdvanceTextMeasurer();

/**
 * The content is composed here because page 0 puts back the saved content and does not build it
 * from prefix, start text and suffix.
 */
const serial = (startText: string, gap = 1, prefixText = "", suffixText = "") =>
  new TemplateText({
    measurer,
    dataIndex: 1,
    startText,
    gap,
    prefixText,
    suffixText,
    content: `${prefixText}${startText}${suffixText}`,
  });
/**
 * "edit" is a marker: an item without rows is never rewritten, so it still reads "edit" on any
 * page.
 */
const column = (rows: string[] | undefined, excelPrefix = "", excelSuffix = "") =>
  new TemplateBarcode({ dataIndex: 2, excelData: rows, excelPrefix, excelSuffix, content: "edit" });

describe("generateSerialNumber", () => {
  // Each digit run moves separately: in "B2-07" stepped by 5, 2 becomes 7 and 07 becomes 12.
  it.each<[string, number, boolean, string]>([
    ["A001", 1, true, "A002"],
    ["99", 1, true, "100"],
    ["100", 1, false, "099"],
    ["B2-07", 5, true, "B7-12"],
    ["NO", 1, true, "NO"],
    ["007", 0, true, "007"],
    ["0", 1, false, "-1"],
    ["000", 1, false, "-001"],
    ["5", -3, true, "2"],
    // Beyond 64 bits the run is still stepped exactly.
    ["99999999999999999999999", 1, true, "100000000000000000000000"],
  ])("%s stepped by %s (forward %s): %s", (text, step, forward, expected) => {
    expect(generateSerialNumber(text, step, forward)).toBe(expected);
  });
});

describe("checkGen and getSize", () => {
  // Column order matters: a size of 0 counts as not yet set, so 0 then 6 gives 6, while 6 then 0
  // gives min(6, 0) = 0.
  it.each<[string, () => (TemplateText | TemplateBarcode | TemplateShape)[], boolean, number]>([
    [
      "fixed texts and shapes",
      () => [new TemplateText({ measurer }), new TemplateShape(ShapeType.rect)],
      false,
      0,
    ],
    ["a serial number only", () => [serial("1")], true, 0],
    ["columns of 10 and then 4 rows", () => [column(rows(10)), column(rows(4))], true, 4],
    ["columns of 0 and then 6 rows", () => [column([]), column(rows(6))], true, 6],
    ["columns of 6 and then 0 rows", () => [column(rows(6)), column(undefined)], true, 0],
  ])("%s", (_name, items, gen, size) => {
    expect(checkGen(items())).toBe(gen);
    expect(getSize(items())).toBe(size);
  });
});

function rows(n: number): string[] {
  return Array.from({ length: n }, (_, i) => `row${i}`);
}

describe("PageDataStepper", () => {
  it("the first page shows the editor's item; later pages step from the start", () => {
    const items = [serial("A001", 1, "No.", "!"), serial("NO")];
    const stepper = new PageDataStepper(items);
    stepper.goTo(0);
    expect(items.map((i) => i.content)).toEqual(["No.A001!", "NO"]);
    stepper.next();
    // "NO" has no digit to step, so later pages start from "NO0": one step gives "NO1".
    expect(items.map((i) => i.content)).toEqual(["No.A002!", "NO1"]);
    stepper.next();
    expect(items.map((i) => i.content)).toEqual(["No.A003!", "NO2"]);
  });

  it("stepping back and forth never drifts, and the start text stays the run's start", () => {
    const item = serial("099", 1);
    const stepper = new PageDataStepper([item]);
    const seen: string[] = [];
    // The last "previous" comes at page 0 and does nothing, hence "099" twice at the end.
    for (const move of ["next", "next", "previous", "next", "previous", "previous", "previous"]) {
      if (move === "next") stepper.next();
      else stepper.previous();
      seen.push(item.content);
    }
    expect(seen).toEqual(["100", "101", "100", "101", "100", "099", "099"]);
    expect(item.startText).toBe("099");
    // 250 steps of 1 from 99 give 349, with no page in between computed.
    stepper.goTo(250);
    expect(item.content).toBe("349");
    stepper.initPageIndexAndRefresh();
    expect([stepper.pageIndex, item.content]).toEqual([0, "099"]);
  });

  it("spreadsheet items show their row, or only prefix and suffix past the end of their column", () => {
    const long = column(["a", "b", "c"], "<", ">");
    const short = column(["x"], "[", "]");
    const empty = column(undefined);
    const refreshed: number[] = [];
    // The callback may name `stepper` only because the constructor never calls it; the first call
    // comes with `goTo`.
    const stepper = new PageDataStepper([long, short, empty], () =>
      refreshed.push(stepper.pageIndex),
    );
    stepper.goTo(0);
    expect([long.content, short.content, empty.content]).toEqual(["<a>", "[x]", "edit"]);
    stepper.goTo(2);
    expect([long.content, long.excelVal, short.content, short.excelVal]).toEqual([
      "<c>",
      "c",
      "[]",
      "",
    ]);
    expect(refreshed).toEqual([0, 2]);
  });

  it("a label with serials only has the copies as its total", () => {
    const stepper = new PageDataStepper([serial("1")]);
    expect([stepper.hasGeneratedData, stepper.size, stepper.total(5)]).toEqual([true, 0, 5]);
  });
});
