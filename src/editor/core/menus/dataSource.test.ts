/*
 * Exercises the controls that decide where a text or code item gets its content: typed text, a
 * serial number, a date, a camera scan or a spreadsheet column. A test puts items on a stub host,
 * queues what the dialogs, sheets, camera or spreadsheet page will answer, calls a menu method and
 * reads the item back. Answers have to be queued before the call, because the stub gives them
 * while the call runs. The undo count is often read beside the content: it tells a refused change,
 * with no record, from an accepted one that left the value as it was.
 */
import { describe, expect, it } from "vitest";
import { BarcodeType, ScanBarcodeFormat } from "../../../barcode/core/index";
import {
  type DataTemplateItem,
  DateTime,
  TemplateBarcode,
  TemplateText,
} from "../../../label/core/index";
import {
  menusWith,
  select,
  type TestMenuHost,
  testMeasurer,
  testMenuHost,
  undoCount,
} from "../../testing/testMenuHost";
import { DataSource, type SerialField } from "./dataSource";
import type { ItemMenus } from "./ItemMenus";

/**
 * The options are spread after the measurer, so a test that passes its own measurer replaces this
 * one.
 */
const text = (o: ConstructorParameters<typeof TemplateText>[0] = {}) =>
  new TemplateText({ measurer: testMeasurer, ...o });

/** A host and its menus with the items on the label, the last of them selected last. */
function editing(...items: DataTemplateItem[]): { host: TestMenuHost; menus: ItemMenus } {
  const host = testMenuHost();
  const menus = menusWith(host, ...items);
  select(host, ...items);
  return { host, menus };
}

/**
 * The two menus are built for different kinds and follow different rules, for instance on a signed
 * serial step, so an item has to go to the menu of its own kind.
 */
const dataMenu = (menus: ItemMenus, item: DataTemplateItem) =>
  item instanceof TemplateBarcode ? menus.codeData : menus.textData;

describe("the data sources", () => {
  // The table holds factories, not items, so an item is built inside its own test and no state is
  // shared between cases.
  it.each<[string, () => DataTemplateItem]>([
    ["a text", () => text({ prefixText: "A-", suffixText: "-B" })],
    ["a code", () => new TemplateBarcode({ prefixText: "A-", suffixText: "-B" })],
  ])("composes the serial number of %s from its fields", (_, make) => {
    const item = make();
    const { host, menus } = editing(item);
    const menu = dataMenu(menus, item);
    menu.switchSource(item, DataSource.serial);
    // Serial is source 1. The content is prefix, start text and suffix joined: A-, the default
    // 00000 and -B.
    expect([item.dataIndex, item.content]).toEqual([1, "A-00000-B"]);
    host.inputs.push("7");
    menu.editSerial(item, "startText");
    // The start text is used as typed: 7 is not padded to the five digits of the default.
    expect(item.content).toBe("A-7-B");
    host.inputs.push("X-");
    menu.editSerial(item, "prefixText");
    expect(item.content).toBe("X-7-B");
    menu.switchSource(item, DataSource.content);
    // Composing never overwrote the typed content, here the default 12345678, so switching back
    // brings it out again.
    expect(item.content).toBe("12345678");
    // Two switches and two field edits, one record each.
    expect(undoCount(host)).toBe(4);
  });

  // The last column is the step expected afterwards, with undefined for a refused entry. A text
  // takes no sign, while a code takes plus or minus. Fractions, exponent notation and a number too
  // large to be held exactly are refused.
  it.each<[string, boolean, string, number | undefined]>([
    ["a text", false, "12", 12],
    ["a text", false, "2.5", undefined],
    ["a text", false, "-3", undefined],
    ["a code", true, "-3", -3],
    ["a code", true, "+4", 4],
    ["a code", true, "2.5", undefined],
    ["a code", true, "1e3", undefined],
    ["a code", true, "99999999999999999999", undefined],
  ])("takes the step of %s typed as %#: %s", (_, code, typed, gap) => {
    const item = code ? new TemplateBarcode() : text();
    const { host, menus } = editing(item);
    host.inputs.push(typed);
    // The satisfies check makes the compiler reject this name if it stops being a serial field.
    dataMenu(menus, item).editSerial(item, "gap" satisfies SerialField);
    // A refused entry leaves the default step of 1 and records nothing; an accepted one is a
    // single undo step.
    expect([item.gap, undoCount(host)]).toEqual(gap === undefined ? [1, 0] : [gap, 1]);
  });

  it("turns a linear code switched to a date into Code 128 with a toast, and keeps a QR code", () => {
    const ean = new TemplateBarcode({ barcodeType: BarcodeType.CodeEAN13 });
    const qr = new TemplateBarcode({ barcodeType: BarcodeType.QrCode });
    const code128 = new TemplateBarcode();
    const { host, menus } = editing(ean, qr, code128);
    for (const item of [ean, qr, code128]) menus.codeData.switchSource(item, DataSource.date);
    // EAN-13 holds digits only and cannot carry the dashes, colons and space of a date, so that
    // item has to change kind. A QR code can hold them and stays as it is.
    expect([ean.barcodeType, qr.barcodeType, code128.barcodeType]).toEqual([
      BarcodeType.Code128,
      BarcodeType.QrCode,
      BarcodeType.Code128,
    ]);
    // One toast for three switches: the item that already was Code 128 is not announced.
    expect(host.toasts).toEqual(["Code128"]);
    expect(ean.content).toBe("2026-12-20 15:30:00");
    // A text switched to a date says so on the console, and keeps what the clock says.
    const t = text();
    menusWith(host, t).textData.switchSource(t, DataSource.date);
    // The list holds this one line although three codes were switched on the same host before, so
    // a code's switch prints nothing.
    expect(host.printed).toEqual(["文本 content = 2026-12-20 15:30:00"]);
  });

  it("writes the date in the item's own pattern on a switch and on picking the same pattern", () => {
    const item = text({ dateFormat: "yyyy/MM/dd" });
    const { host, menus } = editing(item);
    menus.textData.switchSource(item, DataSource.date);
    // The item's own pattern wins over the host's list. The stub clock stands at 2026-12-20
    // 15:30:00, and this pattern leaves the time out.
    expect(item.content).toBe("2026/12/20");
    host.picks.push(7); // "yyyy/MM/dd" again
    menus.textData.pickDateFormat(item);
    expect(item.content).toBe("2026/12/20");
    expect(host.sheets.at(-1)?.title).toBe("Please select the time format");
    // A pick is an index into the host's date patterns; index 2 is the long pattern expected
    // below.
    host.picks.push(2);
    menus.textData.pickDateFormat(item);
    expect([item.dateFormat, item.content]).toEqual([
      "yyyy年MM月dd日 HH:mm:ss",
      "2026年12月20日 15:30:00",
    ]);
  });

  it("keeps the time of day picked in the sheet through a change of pattern", () => {
    const item = new TemplateBarcode({ dataIndex: 3, isTimeNow: true });
    const { host, menus } = editing(item);
    // The date carries 09:00:00 while the seconds say 8 * 3600 + 5 * 60 + 7 = 29107, which is
    // 08:05:07. The two differ so that the result shows which one is used.
    host.dates.push({ date: DateTime.local(2027, 3, 4, 9, 0, 0), seconds: 8 * 3600 + 5 * 60 + 7 });
    menus.codeData.pickDate(item);
    // The time comes from the seconds, not from the date's nine o'clock. Picking a date also ends
    // the item's following of the current time.
    expect([item.content, item.isTimeNow]).toEqual(["2027-03-04 08:05:07", false]);
    host.picks.push(4);
    menus.codeData.pickDateFormat(item);
    expect(item.content).toBe("2027-03-04");
    // The content now reads 2027-03-04 with no time in it, so 08:05:07 can only return if the
    // picked moment is kept apart from the displayed text.
    host.picks.push(5);
    menus.codeData.pickDateFormat(item);
    expect(item.content).toBe("2027-03-04 08:05:07");
  });

  // The columns are the item's kind, the scanned format, the value read and the kind afterwards. A
  // linear code takes over a scanned linear kind and falls back to Code 128 for a two-dimensional
  // one; a QR code stays a QR code whatever was scanned.
  it.each<[string, BarcodeType, ScanBarcodeFormat, string, BarcodeType]>([
    [
      "an EAN-8 into a linear code",
      BarcodeType.Code128,
      ScanBarcodeFormat.ean8,
      "96385074",
      BarcodeType.CodeEAN8,
    ],
    [
      "a QR code into a linear code",
      BarcodeType.CodeEAN13,
      ScanBarcodeFormat.qrCode,
      "hello",
      BarcodeType.Code128,
    ],
    [
      "an EAN-13 into a QR code",
      BarcodeType.QrCode,
      ScanBarcodeFormat.ean13,
      "4006381333931",
      BarcodeType.QrCode,
    ],
  ])("scans %s", async (_, kind, format, value, expected) => {
    const item = new TemplateBarcode({ barcodeType: kind });
    const { host, menus } = editing(item);
    host.scanResult = { value, format };
    await menus.codeData.scanInto(item);
    // The reading counts as typed content: it fills both content and cacheContent, and the source
    // is 0.
    expect([item.barcodeType, item.content, item.cacheContent, item.dataIndex]).toEqual([
      expected,
      value,
      value,
      0,
    ]);
    // A new kind and new content from one scan form a single step, so one undo takes back both.
    expect(undoCount(host)).toBe(1);
  });

  it.each<[string, (host: TestMenuHost) => void]>([
    [
      "a refused camera",
      (h) => {
        // A reading is prepared even though the camera is refused, so a scan that ran regardless
        // would show up as changed content.
        h.cameraGranted = false;
        h.scanResult = { value: "1", format: ScanBarcodeFormat.code128 };
      },
    ],
    ["a closed scan", () => {}],
    [
      "an empty reading",
      (h) => {
        // An empty value is a result that did arrive, unlike a closed scan, and it must not blank
        // the item.
        h.scanResult = { value: "", format: ScanBarcodeFormat.code128 };
      },
    ],
  ])("changes nothing for %s", async (_, arrange) => {
    const item = new TemplateBarcode();
    const { host, menus } = editing(item);
    arrange(host);
    await menus.codeData.scanInto(item);
    expect([item.content, undoCount(host)]).toEqual(["12345678", 0]);
  });

  it("hands typed content to the other selected codes, and nothing else", () => {
    // The two codes hold different contents, so a value handed from one to the other is visible.
    const first = new TemplateBarcode({ content: "111", cacheContent: "111" });
    const last = new TemplateBarcode({ content: "222", cacheContent: "222" });
    const { host, menus } = editing(first, last);
    menus.codeData.switchSource(last, DataSource.serial);
    host.inputs.push("9");
    menus.codeData.editSerial(last, "startText");
    menus.code.setStyleIndex(last, 2);
    // Both codes are selected, yet the serial number, its start text and the style stayed on the
    // edited one.
    expect([first.content, first.cacheContent, first.dataIndex, first.styleIndex]).toEqual([
      "111",
      "111",
      0,
      0,
    ]);
    // Returns the edited code to its own 222, still without touching the first one; the undo check
    // at the end relies on this.
    menus.codeData.switchSource(last, DataSource.content);
    host.inputs.push("333");
    menus.codeData.editContent(last);
    expect([first.content, first.cacheContent, last.content]).toEqual(["333", "333", "333"]);
    // One record for each code the typed content reached; undo takes them back one by one.
    const list = host.state.widgetsItemsProvider;
    list.undo();
    list.undo();
    expect([first.content, last.content]).toEqual(["111", "222"]);
  });

  it("refuses a locked item with a toast and records nothing", async () => {
    const item = new TemplateBarcode({ isLocked: true });
    const { host, menus } = editing(item);
    host.inputs.push("A-");
    menus.codeData.editSerial(item, "prefixText");
    menus.codeData.switchSource(item, DataSource.serial);
    host.scanResult = { value: "1", format: ScanBarcodeFormat.code128 };
    await menus.codeData.scanInto(item);
    // The lock is checked before anything else: the queued prefix, the switch and the waiting scan
    // result all leave the item alone.
    expect([item.prefixText, item.dataIndex, item.content, undoCount(host)]).toEqual([
      "",
      0,
      "12345678",
      0,
    ]);
    // One toast for each of the three calls, so no refusal is silent.
    expect(host.toasts).toEqual(["locked", "locked", "locked"]);
    expect(host.inputs).toEqual(["A-"]); // the dialog was never opened
  });

  it("records a dismissed content dialog, which keeps the content", () => {
    const item = text({ content: "Tea", cacheContent: "Tea" });
    const { host, menus } = editing(item);
    menus.textData.editContent(item);
    // With no input queued the dialog counts as dismissed and calls back with its initial text.
    // The menu cannot tell this from confirming the same text, so it records a step.
    expect([item.content, undoCount(host)]).toEqual(["Tea", 1]);
  });
});

describe("the spreadsheet source", () => {
  // A row is a list of cells that each carry their column's head, so the Name column reads Tea,
  // Milk and the Price column 3.5, 2.
  const rows = [
    [
      { excelKey: "Name", excelVal: "Tea" },
      { excelKey: "Price", excelVal: "3.5" },
    ],
    [
      { excelKey: "Name", excelVal: "Milk" },
      { excelKey: "Price", excelVal: "2" },
    ],
  ];

  it("shows the affixes around the typed content before anything is imported", () => {
    const item = text({ content: "Tea", cacheContent: "Tea", excelPrefix: "<", excelSuffix: ">" });
    const { host, menus } = editing(item);
    menus.textData.switchSource(item, DataSource.spreadsheet);
    expect(item.content).toBe("<Tea>");
    // The affix boxes compose with the column value alone, empty until one is picked.
    host.inputs.push("[");
    menus.textData.editExcelAffix(item, "excelPrefix");
    // The new prefix, an empty column value and the old suffix give [>; the typed Tea is no longer
    // part of it.
    expect(item.content).toBe("[>");
    menus.textData.pickTableHead(item);
    expect(host.toasts).toEqual(["Please select Import excel first"]);
  });

  it("binds an imported sheet's first column, and the head picked with its own affixes", async () => {
    // The serial affixes S and s are set next to the spreadsheet's own, so using the wrong pair
    // would give STeas in place of ¥Tea!.
    const item = new TemplateBarcode({
      dataIndex: 2,
      prefixText: "S",
      suffixText: "s",
      excelPrefix: "¥",
      excelSuffix: "!",
    });
    const { host, menus } = editing(item);
    host.excelResult = rows;
    await menus.codeData.importSpreadsheet(item);
    // The first head is bound without asking. The content shows the first row's value, while
    // excelData holds the whole column.
    expect([item.excelKey, item.excelVal, item.content, item.excelData]).toEqual([
      "Name",
      "Tea",
      "¥Tea!",
      ["Tea", "Milk"],
    ]);
    // The list page gives the first row when a file is chosen.
    host.spreadsheet.excelDataProvider.updateList(rows[0]!);
    host.spreadsheet.excelDataProvider.updateMap([
      { excelKey: "Name", values: ["Tea", "Milk"] },
      { excelKey: "Price", values: ["3.5", "2"] },
    ]);
    // Index 1 is Price, the second head in the sheet's list.
    host.picks.push(1);
    menus.codeData.pickTableHead(item);
    expect(host.sheets.at(-1)).toEqual({ title: undefined, texts: ["Name", "Price"] });
    expect([item.excelKey, item.content, item.excelData]).toEqual(["Price", "¥3.5!", ["3.5", "2"]]);
    // The import and the head picked are one step each; filling the provider in between records
    // nothing.
    expect(undoCount(host)).toBe(2);
  });

  // The page's result is typed unknown, so its shape has to be checked: an object that merely
  // contains rows is refused like an empty list.
  it.each<[string, unknown]>([
    ["no result", undefined],
    ["an empty list", []],
    ["something else", { rows }],
  ])("changes nothing for a page closing with %s", async (_, result) => {
    const item = text();
    const { host, menus } = editing(item);
    host.excelResult = result;
    await menus.textData.importSpreadsheet(item);
    expect([item.excelKey, undoCount(host)]).toEqual(["", 0]);
  });
});
