// The roads of the print preview and the print settings in Chromium, driven by taps: a
// spreadsheet label stepped through its rows and printed on the virtual TSPL printer, whose
// decoded pages must be the preview's pages; the settings sent and stored; a cancelled print;
// and the offer of the settings after a printer whose command set is not recognised.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BarcodeType } from "../src/barcode/core";
import { Offset, TemplateBarcode, TemplateText } from "../src/label/core";
import { nodePaintingPlatform } from "../src/label/platform/nodePainting";
import { createTestPainting } from "../src/label/testing";
import { type AppSession, openDebugApp } from "./harness";
import {
  connectByTaps,
  type DebugWindow,
  differingShare,
  documentOf,
  history,
  openThroughEditor,
  pictures,
  previewPixels,
  SILENT_PRINTER,
  shot,
  TSPL_PRINTER,
  useLanguage,
} from "./printPages";

declare const window: DebugWindow;

// Node's painter: it measures the labels' texts when the documents are written.
const { itemContext } = createTestPainting(nodePaintingPlatform());

/**
 * Twelve different codes, 690123450000 to 690123450011, so that no two rows give the same page.
 */
const ROWS = Array.from({ length: 12 }, (_, i) => `69012345${String(i).padStart(4, "0")}`);

/** A 52 x 27 mm label whose text and barcode come from a 12-row spreadsheet column. */
function spreadsheetLabel(): string {
  // Both the text and the barcode spread this one column, so they step through the rows together;
  // `excelVal` and each item's `content` start at row 0.
  const column = { dataIndex: 2, excelData: ROWS, excelKey: "code", excelVal: ROWS[0] };
  // The canvas of 312 by 162 is the 52 x 27 mm label at 6 units a millimetre, and the offsets and
  // widths are in those units.
  return documentOf(
    [
      new TemplateText({
        ...itemContext,
        offset: new Offset(8, 6),
        width: 296,
        content: "有机纯牛奶",
        textSize: 22,
        isBold: true,
      }),
      new TemplateText({
        ...itemContext,
        offset: new Offset(8, 44),
        width: 200,
        content: ROWS[0],
        textSize: 16,
        ...column,
      }),
      new TemplateBarcode({
        offset: new Offset(8, 80),
        width: 220,
        height: 70,
        barcodeType: BarcodeType.Code128,
        content: ROWS[0],
        ...column,
      }),
    ],
    312,
    162,
  );
}

/** A price tag with a serial number. */
function serialLabel(): string {
  // `content` is the prefix followed by the start text, "No." and "0001", and the three have to
  // agree. With no spreadsheet column behind it, this label lets the tests choose the number of
  // copies.
  return documentOf(
    [
      new TemplateText({
        ...itemContext,
        offset: new Offset(8, 6),
        width: 296,
        content: "有机纯牛奶 250ml",
        textSize: 22,
      }),
      new TemplateText({
        ...itemContext,
        offset: new Offset(8, 60),
        width: 150,
        content: "No.0001",
        dataIndex: 1,
        prefixText: "No.",
        startText: "0001",
        textSize: 18,
      }),
    ],
    312,
    162,
  );
}

/**
 * Reads the text once, as it stands at that moment; where the page may still be changing, the
 * callers wrap it in `expect.poll`.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();

let session: AppSession;
// Each test opens its own session, because the tests compare whole history and picture lists and
// would otherwise see one another's jobs.
beforeEach(async () => {
  session = await openDebugApp();
  // Set before a label is opened, since most of the texts checked below are Chinese.
  await useLanguage(session.page, "zh");
});
afterEach(async () => {
  await session?.close();
});

describe("the print preview", () => {
  it("prints a 12-row spreadsheet label as the 12 pages it previews, and records one success", async () => {
    const { page } = session;
    await openThroughEditor(page, spreadsheetLabel(), { widthMm: 52, heightMm: 27 });
    expect(await text(page, "page-text")).toBe("1/12");
    await connectByTaps(page, TSPL_PRINTER);
    // A spreadsheet label takes its page count from its rows, so no row for copies is offered.
    expect(await page.getByTestId("copies-row").count()).toBe(0);
    await shot(page, "preview-zh");

    const previews: Awaited<ReturnType<typeof previewPixels>>[] = [];
    for (let row = 0; row < 12; row++) {
      // Row 0 is already showing, so eleven taps visit twelve rows.
      if (row > 0) await page.getByTestId("page-next").tap();
      // The counter is awaited before the canvas is read, so that each capture is filed under the
      // row it belongs to.
      await expect.poll(() => text(page, "page-text")).toBe(`${row + 1}/12`);
      previews.push(await previewPixels(page));
    }
    // Back to the first row: the same picture as before.
    for (let row = 11; row > 0; row--) await page.getByTestId("page-pre").tap();
    expect(await text(page, "page-text")).toBe("1/12");
    const again = await previewPixels(page);
    expect(Buffer.from(again.data).equals(Buffer.from(previews[0]!.data))).toBe(true);

    await page.getByTestId("preview-print-button").tap();
    await page.getByTestId("printing-row").waitFor();
    // The number of the current page moves while the test reads it, so only the total is fixed.
    expect(await text(page, "printing-row")).toMatch(/^正在打印\d+ \/ 12$/);
    await shot(page, "preview-printing-zh");
    // Pages keep arriving while the job runs; the pictures are read only after the history holds
    // exactly one record, a success.
    await expect
      .poll(() => history(page).then((records) => records.map((r) => r.state)), { timeout: 40_000 })
      .toEqual(["success"]);

    const printed = await pictures(page, TSPL_PRINTER);
    expect(printed).toHaveLength(12);
    // Pictures arrive in row order, so the index pairs each with its preview. The comparison with
    // a neighbour wraps round: row 11 is held against preview 0.
    printed.forEach((picture, row) => {
      // 52 mm at 8 dots a millimetre; the height follows the editor's fitted board, whose
      // pixels are rounded up, so it may be a row more than 27 mm.
      expect(picture.width).toBe(416);
      // 27 mm at 8 dots is 216, so 215 to 217 rows pass.
      expect(Math.abs(picture.height - 216)).toBeLessThanOrEqual(1);
      expect(differingShare(previews[row]!, picture)).toBeLessThan(0.01);
      // And never the page of another row.
      expect(differingShare(previews[(row + 1) % 12]!, picture)).toBeGreaterThan(0.001);
    });
    // The twelve rows are recorded as 12 copies of one job, not as twelve jobs.
    expect((await history(page))[0]).toMatchObject({ copies: 12, state: "success" });
  }, 90_000);

  it("sends the settings as one batch, stores them, and shows them again when reopened", async () => {
    const { page } = session;
    await openThroughEditor(page, serialLabel(), { widthMm: 52, heightMm: 27 });
    await connectByTaps(page, TSPL_PRINTER);
    await page.getByTestId("preview-settings").tap();
    await page.getByTestId("row-cmdSet").waitFor();
    expect(await text(page, "cmdset")).toBe("标签");
    await page.getByTestId("paper-01").tap();
    await page.getByTestId("gap-value").tap();
    await page.getByTestId("input-dialog-field").fill("3");
    await page.getByTestId("input-dialog-confirm").tap();
    expect(await text(page, "gap-value")).toBe("3");
    await shot(page, "settings-zh");
    // Taken after connecting and just before confirming, so that the writes made while the printer
    // was being recognised are left out of the comparison.
    const before = await received(page);
    await page.getByTestId("setting-sure").tap();
    await page.getByTestId("preview-print-button").waitFor();
    const sent = (await received(page)).slice(before.length);
    // `received` gives one text per write, so a list of one proves that both commands went out
    // together. The last GAP carries the 3 typed above.
    expect(sent).toEqual(["GAP 2 mm,0 mm\r\nGAP 3 mm,0 mm\r\n"]);

    await page.getByTestId("preview-settings").tap();
    await page.getByTestId("row-cmdSet").waitFor();
    // Polled, as the stored choice may appear a moment after the row does.
    await expect.poll(() => page.getByTestId("paper-01").getAttribute("aria-pressed")).toBe("true");
    expect(await text(page, "gap-value")).toBe("3");
    expect(await page.getByTestId("row-gap").textContent()).toContain("标签间隔");
  });

  it("ends a cancelled print cancelled, and no page arrives after it", async () => {
    const { page } = session;
    await openThroughEditor(page, serialLabel(), { widthMm: 52, heightMm: 27 });
    await connectByTaps(page, TSPL_PRINTER);
    await page.getByTestId("copies-value").tap();
    await page.getByTestId("input-dialog-field").fill("40");
    await page.getByTestId("input-dialog-confirm").tap();
    expect(await text(page, "page-text")).toBe("1/40");
    await page.getByTestId("preview-print-button").tap();
    // Waiting for a second picture makes sure the cancel falls inside a running job, not before
    // its first pages.
    await expect.poll(() => pictures(page, TSPL_PRINTER).then((p) => p.length)).toBeGreaterThan(1);
    await page.getByTestId("cancel-print").tap();
    await expect
      .poll(() => history(page).then((r) => r.map((x) => x.state)))
      .toEqual(["cancelled"]);
    // Counted only once the job is recorded as cancelled, so pages already under way at the tap
    // are allowed.
    const atCancel = (await pictures(page, TSPL_PRINTER)).length;
    // That nothing more arrives cannot be waited for as an event, so a fixed pause gives late
    // pages time to show up.
    await page.waitForTimeout(1500);
    expect((await pictures(page, TSPL_PRINTER)).length).toBe(atCancel);
    // A job that had printed all 40 pages would also stay at a steady count; this rules that out.
    expect(atCancel).toBeLessThan(40);
    expect(await page.getByTestId("printing-row").count()).toBe(0);
  });

  it("shows the same page in English", async () => {
    const { page } = session;
    // Replaces the Chinese set before each test, again ahead of opening the label.
    await useLanguage(page, "en");
    await openThroughEditor(page, spreadsheetLabel(), { widthMm: 52, heightMm: 27 });
    await connectByTaps(page, TSPL_PRINTER);
    // Pages stack, and the title of the one on top comes last in the document. `textContent` joins
    // the title and the size without a space.
    expect(await page.getByTestId("page-title").last().textContent()).toBe(
      "print preview52mmx27mm",
    );
    expect(await page.getByTestId("preview-print-button").textContent()).toBe("print");
    await shot(page, "preview-en");
    await page.getByTestId("preview-settings").tap();
    await page.getByTestId("row-cmdSet").waitFor();
    expect(await page.getByTestId("page-title").last().textContent()).toBe("Printer setup");
    await shot(page, "settings-en");
  });
});

describe("a printer whose command set is not recognised", () => {
  it("is answered by the dialog from the bottom, which leads to the print settings", async () => {
    const { page } = session;
    await openThroughEditor(page, serialLabel(), { widthMm: 52, heightMm: 27 });
    // With `stays` set, the helper returns right after the tap; its usual wait for the connect
    // page to close depends on a known command set.
    await connectByTaps(page, SILENT_PRINTER, true);
    // Picked by its text, so that another open dialog would not be mistaken for it. The locator is
    // looked up afresh at each use, which lets the count at the end tell whether the dialog is
    // still there.
    const dialog = page.getByTestId("dialog").filter({ hasText: "指令集识别失败" });
    await dialog.waitFor({ timeout: 20_000 });
    expect(await dialog.getAttribute("data-gravity")).toBe("bottom");
    expect(await dialog.textContent()).toContain("未能识别到打印机当前所使用指令集");
    await shot(page, "recognize-fail-zh");
    await page.getByTestId("recognize-fail-setup").tap();
    await page.getByTestId("row-cmdSet").waitFor();
    expect(await text(page, "cmdset")).toBe("未知");
    // The dialog stays beneath the settings page.
    expect(await dialog.count()).toBe(1);
  });
});

/** What the virtual TSPL printer received, one text per write. */
function received(page: Page): Promise<string[]> {
  // Decoding happens in the page, so only strings cross to Node. Bytes that are not valid UTF-8
  // become replacement characters, which does no harm here: earlier writes are merely counted, and
  // the compared one is plain ASCII.
  return page.evaluate(
    (id) =>
      window.tabrioDebug.printerHost
        .printer(id)
        .received.map((r) => new TextDecoder().decode(r.bytes)),
    TSPL_PRINTER,
  );
}
