/*
 * Covers the spreadsheet path from workbook bytes to data rows, and the two notifiers that list
 * files and hold what was read last. The first group builds small workbooks in memory, reads them
 * in Node and compares the rows as printed text. The second runs the notifiers over an in-memory
 * file store, where a file copied in by the list can be parsed by the reader.
 */
import { describe, expect, it } from "vitest";
import { FileUtils } from "../../../shell/core";
import { MemoryFileStore } from "../../../shell/testing";
import { nodeWorkbookReader } from "../../testing/nodeWorkbookReader";
import { buildXlsx, type FixtureCell } from "../../testing/xlsxFixture";
import { ExcelNotifier, MAX_SPREADSHEET_BYTES } from "./ExcelNotifier";
import { ExcelReadError } from "./ExcelReadError";
import { cellText, excelRowText } from "./excelRows";
import { FileListNotifier, PICKED_FILES_FOLDER, pickedFileName } from "./FileListNotifier";
import { packRows, unpackRows } from "./packedRows";
import { checkWorkbookPackage } from "./workbookLimits";

const reader = nodeWorkbookReader();
/**
 * Each argument is one sheet, given as its rows with the header row first.
 */
const read = (...sheets: (readonly FixtureCell[])[][]) =>
  reader.read(buildXlsx(sheets.map((rows) => ({ rows }))));
/**
 * Prints keys along with values, so a value that slipped into a neighbouring column changes the
 * string.
 */
const printed = (rows: Awaited<ReturnType<typeof read>>) => `[${rows.map(excelRowText).join(",")}]`;

describe("reading a workbook into data rows", () => {
  it.each<[string, (readonly FixtureCell[])[][], string]>([
    [
      "a header row and two data rows",
      [
        [
          ["name", "price"],
          ["Tea", 3],
          ["Milk", 5],
        ],
      ],
      "[[(name,Tea),(price,3)],[(name,Milk),(price,5)]]",
    ],
    [
      // A cell left out in the middle keeps the later values in their own columns.
      "an omitted cell",
      [
        [
          ["name", "size", "price"],
          ["Tea", undefined, 3],
          ["Milk", "L"],
        ],
      ],
      "[[(name,Tea),(size,),(price,3)],[(name,Milk),(size,L),(price,)]]",
    ],
    [
      "an empty row dropped, a row with one value kept whole",
      [
        [
          ["a", "b"],
          [null, null],
          [undefined, "x"],
        ],
      ],
      "[[(a,),(b,x)]]",
    ],
    [
      "a value without a header ignored",
      [
        [
          ["a", undefined, "c"],
          [1, 2, 3],
        ],
      ],
      "[[(a,1),(c,3)]]",
    ],
    [
      "two sheets, the first's header still keying the second",
      [
        [
          ["name", "price"],
          ["Tea", 3],
        ],
        [
          [undefined, "cost"],
          ["Milk", 5],
        ],
      ],
      "[[(name,Tea),(price,3)],[(name,Milk),(cost,5)]]",
    ],
    ["a header row only", [[["name", "price"]]], "[]"],
    [
      "values in their fixed text forms",
      [
        [
          ["n", "r", "yes", "no", "day", "at"],
          [
            3,
            3.5,
            true,
            false,
            new Date(Date.UTC(2024, 4, 1)),
            new Date(Date.UTC(2024, 4, 1, 8, 30)),
          ],
        ],
      ],
      "[[(n,3),(r,3.5),(yes,true),(no,false),(day,2024-05-01),(at,2024-05-01T08:30:00)]]",
    ],
  ])("%s", async (_, sheets, expected) => {
    // In the two-sheet case the second header row has no value in column 0, so "name" stays there
    // while "cost" replaces "price" in column 1; Milk and 5 are therefore keyed by headers from
    // different sheets.
    expect(printed(await read(...sheets))).toBe(expected);
  });

  // Values that have no usable text become "", so a row holding nothing else counts as empty and
  // is dropped.
  it.each([
    [Number.NaN, ""],
    [new Date(Number.NaN), ""],
    [null, ""],
    ["", ""],
  ])("gives %s the text %j", (value, text) => {
    expect(cellText(value)).toBe(text);
  });

  it("refuses what is no workbook, and a package that claims to unpack to too much", async () => {
    // A failure while decoding is reported as "unreadable", so the code "not-xlsx" tells that the
    // bytes were turned down by the package check before that.
    await expect(reader.read(new TextEncoder().encode("name,price\nTea,3"))).rejects.toMatchObject({
      code: "not-xlsx",
    });
    const workbook = buildXlsx([{ rows: [["a"], ["b"]] }]);
    // The workbook itself is valid; only the limit of 100 passed here makes it too large.
    expect(() => checkWorkbookPackage(workbook, 100)).toThrow(
      expect.objectContaining({ code: "too-large" }),
    );
  });

  it("packs rows for the worker's reply and unpacks them slice by slice, the same rows", async () => {
    // Gives 4501 data rows: 4500 from the first sheet and one from the second, which has a header
    // of its own and so needs a second key list.
    const rows = await read(
      [["name", "price"], ...Array.from({ length: 4500 }, (_, i) => [`t${i}`, i])],
      [["size"], ["L"]],
    );
    let pauses = 0;
    const again = await unpackRows(packRows(rows), async () => {
      pauses++;
    });
    expect(again).toEqual(rows);
    // The number of pauses follows from the row count and the slice size, so changing either
    // changes this figure.
    expect(pauses).toBe(2);
    // The second sheet's header takes column A's place; column B keeps the first sheet's.
    expect(packRows(rows).keyLists).toEqual([
      ["name", "price"],
      ["size", "price"],
    ]);
    // Two rows with one key each need two values, but only one is there; unpacking must fail
    // instead of returning a short row.
    await expect(unpackRows({ keyLists: [["a"]], rowKeys: [0, 0], values: ["x"] })).rejects.toThrow(
      /end early/,
    );
  });
});

describe("the spreadsheet files and the file read last", () => {
  // Both notifiers share one store, and each test gets a fresh one.
  const setUp = () => {
    const files = new MemoryFileStore();
    return {
      files,
      excel: new ExcelNotifier({ files, reader: async () => reader }),
      list: new FileListNotifier(files, new FileUtils(files)),
    };
  };
  // `size` can differ from the real byte count, to imitate a file that reports a wrong size.
  const picked = (name: string, bytes: Uint8Array, size = bytes.byteLength) => ({
    name,
    size,
    bytes: async () => bytes,
  });

  it("lists picked .xlsx and .xls copies of the cache folder, reads only the .xlsx", async () => {
    const { files, excel, list } = setUp();
    const workbook = buildXlsx([{ rows: [["name"], ["Tea"]] }]);
    // Fixes the store's clock before anything is written, so that the modified time can be
    // compared exactly below.
    files.now = () => Date.UTC(2024, 4, 1, 12);
    expect(await list.copyPicked(picked("价格.xlsx", workbook))).toBe("copied");
    // The extension is matched in any case, and copying does not look at the content.
    expect(await list.copyPicked(picked("old.XLS", workbook))).toBe("copied");
    expect(await list.copyPicked(picked("notes.txt", workbook))).toBe("not-a-spreadsheet");
    // Written straight to the store in a nested folder, so the scan has to go down through
    // subfolders to find it.
    await files.writeFile("/cache/deeper/more/c.xlsx", workbook);
    await list.scanExcelFiles();
    expect(list.state.map((f) => f.path)).toEqual([
      "/cache/deeper/more/c.xlsx",
      `${PICKED_FILES_FOLDER}/old.XLS`,
      `${PICKED_FILES_FOLDER}/价格.xlsx`,
    ]);
    expect(list.state[2]).toMatchObject({ name: "价格.xlsx", modified: Date.UTC(2024, 4, 1, 12) });

    expect(printed(await excel.parseExcel(`${PICKED_FILES_FOLDER}/价格.xlsx`))).toBe(
      "[[(name,Tea)]]",
    );
    // These bytes are a valid workbook; the path's ending alone causes the refusal, before the
    // store is asked for the file.
    await expect(excel.parseExcel(`${PICKED_FILES_FOLDER}/old.XLS`)).rejects.toMatchObject({
      code: "not-xlsx",
    });
  });

  it("keeps the list when a scan finds nothing, and empties it by deleting", async () => {
    const { files, list } = setUp();
    await list.scanExcelFiles();
    expect(list.state).toEqual([]);
    await files.writeFile("/cache/a.xlsx", "x");
    await list.scanExcelFiles();
    const [file] = list.state;
    // Makes the delete fail. The list still empties at once, since `remove` does not wait for the
    // store, and the next scan brings the file back.
    files.failing.add("/cache/a.xlsx");
    list.remove(file!);
    expect(list.state).toEqual([]);
    await list.scanExcelFiles();
    expect(list.state.map((f) => f.name)).toEqual(["a.xlsx"]);
  });

  it("refuses a spreadsheet over the size limit before reading it", async () => {
    const { files, excel, list } = setUp();
    const big = new Uint8Array(MAX_SPREADSHEET_BYTES + 1);
    expect(await list.copyPicked(picked("big.xlsx", big))).toBe("too-large");
    // A claimed size of 10 passes the first check, so the refusal comes from the second one, on
    // the bytes actually loaded.
    expect(await list.copyPicked(picked("liar.xlsx", big, 10))).toBe("too-large");
    // Bypasses `copyPicked`, which would refuse the file, so that `parseExcel` meets it and stops
    // at the size from `stat`.
    await files.writeFile("/cache/big.xlsx", big);
    await expect(excel.parseExcel("/cache/big.xlsx")).rejects.toBeInstanceOf(ExcelReadError);
    await expect(excel.parseExcel("/cache/big.xlsx")).rejects.toMatchObject({ code: "too-large" });
  });

  it("takes the first row of an import and keeps the column values without telling", () => {
    const { excel } = setUp();
    let told = 0;
    excel.subscribe(() => told++);
    excel.updateList([{ excelKey: "name", excelVal: "Tea" }]);
    // Must follow `updateList`, which replaces the whole value and would drop column values set
    // earlier. This call changes the current value in place, so the count stays at 1.
    excel.updateMap([{ excelKey: "name", values: ["Tea", "Milk"] }]);
    expect(told).toBe(1);
    expect(excel.state.firstRow).toEqual([{ excelKey: "name", excelVal: "Tea" }]);
    expect(excel.state.valuesOf(0, "name")).toEqual(["Tea", "Milk"]);
  });

  it.each([
    ["a/b.xlsx", "a_b.xlsx"],
    ["..\\..\\x.xlsx", "_.._x.xlsx"],
    ["...xlsx", undefined],
    [".hidden.xls", "hidden.xls"],
    [`${"长".repeat(200)}.xlsx`, `${"长".repeat(115)}.xlsx`],
  ])("stores the picked file %j as %j", (name, stored) => {
    // Separators turn into "_" first and leading dots go afterwards: "..\..\x.xlsx" becomes
    // ".._.._x.xlsx", then "_.._x.xlsx". "...xlsx" shrinks to "xlsx", which has no extension left.
    // The long name keeps 115 characters plus the 5 of ".xlsx", 120 in all.
    expect(pickedFileName(name)).toBe(stored);
  });
});
