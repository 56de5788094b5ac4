// The road of one product-scan print in Chromium, walked as a person would: sign in, connect the
// virtual TSPL printer, tap "Product scan" and show the fake camera a seeded product's EAN-13,
// see the price tag in the editor, print it from the preview, and find it in the print history.
// What the virtual printer decodes must be, but for glyph edges, the page Node prints from the
// job's stored document. Then the link drops during a print: the card shows the failure, and
// once the printer is back a retry prints the label again as a new job.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BarcodeType } from "../src/barcode/core";
import { PrinterInfoBean } from "../src/connection/core";
import { TemplateCanvasDocument, TemplateText } from "../src/label/core";
import { nodePaintingPlatform } from "../src/label/platform/nodePainting";
import { createTestPainting } from "../src/label/testing";
import { LabelPageCapture, needsDither } from "../src/printing/core";
import { nodeCapturePlatform } from "../src/printing/platform/nodeCapturePlatform";
import { barcodeVideo, cameraFlags } from "./fakeVideo";
import { type AppSession, openDebugApp, pageProblems } from "./harness";
import { differingShare, type Picture, pictures, shot, TSPL_PRINTER } from "./printPages";

const CODE = "6901028075022";
const PRODUCT = { brand: "中华", origin: "上海", price: "45" };

interface StoredRecord {
  jobId: string;
  state: string;
  productName?: string;
  barcode?: string;
  paperSize: string;
  errorCode?: string;
  contentJson?: string;
  canvasWidth?: number;
  canvasHeight?: number;
}
declare const window: Window & {
  tabrioDebug: {
    app: { cmdSetType?: string };
    printerHost: { dropLinkAtNextWrite(): void };
    printHistory(): { list(): Promise<StoredRecord[]> };
  };
};

const painting = createTestPainting(nodePaintingPlatform());

/** The share of the picture's dots that differ from Node's capture of the document. */
async function differenceFromNode(record: StoredRecord, picture: Picture): Promise<number> {
  const document = TemplateCanvasDocument.decode(record.contentJson, painting.itemContext);
  const items = [...document.items];
  const captured = await new LabelPageCapture(
    nodeCapturePlatform(),
    painting,
    () => {},
  ).capturePage({
    items,
    canvasWidth: document.canvasWidth!,
    canvasHeight: document.canvasHeight!,
    widthMm: 52,
    heightMm: 27,
    direction: 0,
    printerInfo: new PrinterInfoBean(),
  });
  return differingShare(captured.image.pixels, picture, needsDither(items) ? 127 : 0);
}

/** Printed dots inside the box of each text item of the document, by its content. */
function inkPerText(record: StoredRecord, picture: Picture): Record<string, number> {
  const document = TemplateCanvasDocument.decode(record.contentJson, painting.itemContext);
  const scale = picture.width / document.canvasWidth!;
  const bytesPerRow = picture.width / 8;
  const ink: Record<string, number> = {};
  for (const item of document.items) {
    if (!(item instanceof TemplateText)) continue;
    let dots = 0;
    const x0 = Math.floor(item.offset.dx * scale);
    const x1 = Math.ceil((item.offset.dx + item.width) * scale);
    const y0 = Math.floor(item.offset.dy * scale);
    const y1 = Math.ceil((item.offset.dy + item.height) * scale);
    for (let y = Math.max(0, y0); y < Math.min(picture.height, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(picture.width, x1); x++) {
        if ((picture.rows[y * bytesPerRow + (x >> 3)]! >> (7 - (x & 7))) & 1) dots++;
      }
    }
    ink[item.content] = dots;
  }
  return ink;
}

describe("a scanned product printed as its price tag", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openDebugApp(cameraFlags(barcodeVideo(BarcodeType.CodeEAN13, CODE)));
    await session.page.evaluate(() =>
      localStorage.setItem("tabrio.product_scan.locale.mode", "en"),
    );
    await session.page.reload();
    await session.page.waitForFunction(() => "tabrioDebug" in window);
  });
  afterAll(async () => {
    await session?.close();
  });

  const records = () => session.page.evaluate(() => window.tabrioDebug.printHistory().list());
  /** Until the history holds `count` records (a finished job is recorded at its end). */
  const recordCount = (count: number) =>
    expect
      .poll(async () => (await records()).length, { timeout: 30_000, interval: 200 })
      .toBe(count);
  const recognised = () =>
    session.page.waitForFunction(() => window.tabrioDebug.app.cmdSetType === "TSPL", undefined, {
      timeout: 20_000,
    });

  /** The back arrow of the page on top (the pages below keep theirs, hidden). */
  const back = () => session.page.locator('[data-testid="page-back"]:visible').last().tap();

  /** From home: the device card, the printer's row, and back once the link is up. */
  async function connectFromHome() {
    const { page } = session;
    await page.getByTestId("shell-nav-home").tap();
    await page.getByTestId("device-card").tap();
    await page.locator(`[data-testid="printer-row"][data-printer-id="${TSPL_PRINTER}"]`).tap();
    await page.getByTestId("connected-card").waitFor({ timeout: 20_000 });
    await recognised();
    await back();
    await page.getByTestId("device-connected").waitFor();
  }

  it("prints the tag of the product the camera sees on the virtual TSPL printer", async () => {
    const { page } = session;
    await page.getByTestId("login-guest").tap();
    await page.getByTestId("dashboard").waitFor();
    await connectFromHome();
    expect(await page.getByTestId("device-card-title").textContent()).toBe("Pelora TSPL-58");
    expect(await page.getByTestId("device-card-subtitle").textContent()).toBe(
      `Connected · ${TSPL_PRINTER}`,
    );
    await shot(page, "scan-home-connected");

    await page.getByTestId("scan-product").tap();
    const editor = page.getByTestId("editor-page");
    await editor.waitFor({ timeout: 30_000 });
    expect(await editor.getAttribute("data-draft-id")).toMatch(/^draft-\d+$/);
    await page.getByTestId("editor-canvas").waitFor();
    // The background and the three texts.
    await page.getByTestId("item-box").nth(3).waitFor();
    expect(await page.getByTestId("item-box").count()).toBe(4);
    await shot(page, "scan-editor");

    await page.getByTestId("print-button").tap();
    await page.getByTestId("preview-print-button").tap();
    await recordCount(1);
    const [record] = await records();
    expect(record).toMatchObject({
      state: "success",
      productName: PRODUCT.brand,
      barcode: CODE,
      paperSize: "52x27 mm",
    });
    const printed = await pictures(page, TSPL_PRINTER);
    expect(printed).toHaveLength(1);
    // 52 mm at 8 dots a millimetre.
    expect(printed[0]!.width).toBe(416);
    expect(await differenceFromNode(record!, printed[0]!)).toBeLessThan(0.01);
    const ink = inkPerText(record!, printed[0]!);
    expect(Object.keys(ink).sort()).toEqual([PRODUCT.brand, PRODUCT.origin, PRODUCT.price].sort());
    for (const text of Object.keys(ink)) expect(ink[text], text).toBeGreaterThan(0);

    // Back to the shell: the history tab lists the job with its label.
    await back();
    await back();
    await page.getByTestId("shell-nav-history").tap();
    const card = page.locator(`[data-testid="history-item"][data-job-id="${record!.jobId}"]`);
    await card.waitFor();
    expect(await card.getByTestId("history-product").textContent()).toBe(PRODUCT.brand);
    expect(await card.getByTestId("history-printer").textContent()).toBe("Pelora TSPL-58");
    await card.locator('[data-testid="history-thumbnail"][data-painted="true"]').waitFor();
    expect(await card.getByTestId("history-retry").count()).toBe(0);
    await shot(page, "scan-history");
    expect(pageProblems(session)).toEqual([]);
  }, 120_000);

  it("shows a print whose link dropped as failed, and prints it again once the printer is back", async () => {
    const { page } = session;
    // The card reopens its label in the editor; print it, and the printer goes away as the page
    // reaches it. Dropped any earlier, the link would be gone before the job's checks, which
    // refuse the print and record nothing.
    await page.getByTestId("history-open").first().tap();
    await page.getByTestId("editor-page").waitFor();
    await page.getByTestId("print-button").tap();
    await page.evaluate(() => window.tabrioDebug.printerHost.dropLinkAtNextWrite());
    await page.getByTestId("preview-print-button").tap();
    await recordCount(2);
    const [failed] = await records();
    expect([failed!.state, failed!.errorCode]).toEqual(["failed", "connection_lost"]);
    expect(await pictures(page, TSPL_PRINTER)).toHaveLength(1);

    await back();
    await back();
    await connectFromHome();
    await page.getByTestId("shell-nav-history").tap();
    const failedCard = page.locator(`[data-testid="history-item"][data-job-id="${failed!.jobId}"]`);
    await failedCard.waitFor();
    expect(await failedCard.getAttribute("data-state")).toBe("failed");
    expect(await failedCard.getByTestId("history-error-line").textContent()).not.toBe("");
    await shot(page, "scan-history-failed");

    await failedCard.getByTestId("history-retry").tap();
    await recordCount(3);
    const [retried] = await records();
    expect(retried!.state).toBe("success");
    expect(retried!.jobId).not.toBe(failed!.jobId);
    const printed = await pictures(page, TSPL_PRINTER);
    expect(printed).toHaveLength(2);
    expect(await differenceFromNode(retried!, printed[1]!)).toBeLessThan(0.01);
    // The new record heads the list; the one retried stays as it was.
    const firstCard = page.getByTestId("history-item").first();
    await page.locator(`[data-testid="history-item"][data-job-id="${retried!.jobId}"]`).waitFor();
    expect(await firstCard.getAttribute("data-job-id")).toBe(retried!.jobId);
    expect(await failedCard.getAttribute("data-state")).toBe("failed");
    await shot(page, "scan-history-retried");
    expect(pageProblems(session)).toEqual([]);
  }, 120_000);
});
