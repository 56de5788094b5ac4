// The road of the editor's outside resources, on a phone by touch against the backend stand-in:
// a label naming a font the device lacks opens with the missing-font dialog; the font manager
// downloads "黑体" with its progress showing, the font is picked and the canvas draws it; a
// spreadsheet is imported through the file picker into "My Files" (an unreadable one is refused
// there), chosen, and its columns become texts; the label prints one page per row on the virtual
// TSPL printer linked from the preview, drawn as the preview showed it. The editor is opened through the debug handle
// (no page of the app opens it yet); everything after that is done by touch.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildXlsx } from "../src/editor/testing/xlsxFixture";
import { Offset, TemplateCanvasDocument, TemplateText } from "../src/label/core";
import { nodePaintingPlatform } from "../src/label/platform/nodePainting";
import { createTestPainting } from "../src/label/testing";
import { type AppSession, baseUrl, openDebugApp, pageProblems } from "./harness";
import {
  connectByTaps,
  type DebugWindow,
  differingShare,
  pictures,
  previewPixels,
  shot,
  TSPL_PRINTER,
  useLanguage,
} from "./printPages";

declare const window: DebugWindow & {
  tabrioDebug: {
    editor: {
      openEditor(draft: unknown): Promise<unknown>;
    };
  };
};

const painting = createTestPainting(nodePaintingPlatform());

interface Recorded {
  method: string;
  path: string;
  contentType?: string;
  body: string;
}

const control = (path: string, init?: RequestInit) =>
  fetch(new URL(`backend/__stand-in/${path}`, baseUrl()), init);
const script = (reply: object) =>
  control("replies", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(reply),
  });
const recorded = async (): Promise<Recorded[]> => (await control("requests")).json();

/** A 60 x 30 mm label whose title names the stand-in's font 23 and whose note names font 7. */
function labelWithFonts(): string {
  const title = new TemplateText({
    content: "黑体 Tea 3.5",
    fontFamily: "23",
    fontName: "黑体",
    textSize: 28,
    width: 260,
    offset: new Offset(10, 10),
    measurer: painting.itemContext.measurer,
  });
  const note = new TemplateText({
    content: "note",
    fontFamily: "7",
    textSize: 12,
    offset: new Offset(10, 80),
    measurer: painting.itemContext.measurer,
  });
  return TemplateCanvasDocument.encode([title, note], { canvasWidth: 312, canvasHeight: 156 });
}

/** The editor board's pixels as the base layer shows them, as a text to compare. */
function boardPixels(page: Page): Promise<string> {
  return page.getByTestId("base-layer").evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    let sum = 0;
    let hash = 0;
    for (let i = 0; i < data.length; i += 4) {
      sum += data[i]!;
      hash = (hash * 31 + data[i]!) | 0;
    }
    return `${sum}:${hash}`;
  });
}

describe("the editor's fonts and spreadsheets by touch", () => {
  let session: AppSession;
  beforeAll(async () => {
    await control("reset", { method: "POST" });
    session = await openDebugApp();
  });
  afterAll(async () => {
    await session?.close();
  });

  it("downloads the missing font, picks it and draws it", async () => {
    const { page } = session;
    await useLanguage(page, "zh");
    const opened = page.evaluate(
      (contentJson) =>
        window.tabrioDebug.editor.openEditor({
          draftId: "draft-fonts",
          goods: { code: "690123456789", brand: "茶" },
          contentJson,
          widthMm: 60,
          heightMm: 30,
        }),
      labelWithFonts(),
    );
    opened.catch(() => {});

    // The label's two fonts are neither bundled nor downloaded.
    await page.getByText("缺少字体").waitFor();
    const dialogText = await page.getByText("黑体\n7").textContent();
    expect(dialogText).toBe("黑体\n7");
    await shot(page, "font-check-zh");
    const before = await boardPixels(page);

    // The font manager lists the backend's fonts; "黑体" is downloaded slowly enough to watch.
    await control("reset", { method: "POST" });
    await script({
      path: "/system/ossFile/download/fonts/zcool-qingke-huangyou.woff2",
      paceMs: 150,
    });
    await page.getByRole("button", { name: "去下载" }).tap();
    await page.getByText("字体管理").waitFor();
    const row = page.getByTestId("font-row").filter({ hasText: "黑体" });
    await row.waitFor();
    const list = (await recorded()).find((r) => r.path === "/Font/getPageList");
    expect([list?.method, list?.contentType, list?.body]).toEqual([
      "POST",
      "application/json",
      '{"keyword":"","size":100}',
    ]);
    expect(
      await page
        .getByTestId("font-row")
        .filter({ hasText: "默认字体" })
        .getByTestId("font-icon")
        .count(),
    ).toBe(0);
    await row.getByTestId("font-icon").tap();
    const progress = row.getByTestId("font-progress");
    await progress.waitFor();
    expect(await progress.textContent()).toMatch(/^([1-9]|[1-9][0-9]) %$/);
    await shot(page, "font-downloading-zh");
    await expect.poll(() => row.getAttribute("data-progress"), { timeout: 20_000 }).toBe("100");
    expect(await row.getByTestId("font-icon").getAttribute("data-icon")).toBe("ic_remove");
    const file = await page.evaluate(() =>
      (
        window as unknown as {
          tabrioDebug: { tabrio: { shell: { fileStore: { stat(p: string): Promise<unknown> } } } };
        }
      ).tabrioDebug.tabrio.shell.fileStore.stat("/external/fonts/23"),
    );
    expect(file).toMatchObject({ kind: "file" });
    await shot(page, "font-manager-zh");

    // Picking it closes the page; the title is drawn in the downloaded font from then on.
    await row.getByTestId("font-name").tap();
    await expect.poll(() => page.getByText("字体管理").count()).toBe(0);
    await expect.poll(() => boardPixels(page), { timeout: 10_000 }).not.toBe(before);
    await shot(page, "font-drawn-zh");
    expect(pageProblems(session)).toEqual([]);
  });

  it("imports a spreadsheet from the file picker, binds its columns and prints a page per row", async () => {
    const { page } = session;
    await page.getByTestId("add-excel").tap();
    await page.getByText("我的文件").waitFor();
    await page.getByTestId("excel-guide").waitFor();
    await shot(page, "excel-guide-zh");

    const workbook = buildXlsx([
      {
        rows: [
          ["名称", "价格"],
          ["Tea", 3],
          ["Milk", 5.5],
          ["Cake", undefined],
        ],
      },
    ]);
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("import-excel").tap();
    await (await chooser).setFiles([
      { name: "价格.xlsx", mimeType: "application/octet-stream", buffer: Buffer.from(workbook) },
      { name: "broken.xlsx", mimeType: "application/octet-stream", buffer: Buffer.from("no zip") },
    ]);
    const files = page.getByTestId("excel-file");
    await expect.poll(() => files.count()).toBe(2);
    await page.getByText("已扫描2个excel文件").waitFor();
    await shot(page, "excel-files-zh");

    // An unreadable file is said so, and the page stays.
    await files.filter({ hasText: "broken.xlsx" }).getByTestId("excel-choose").tap();
    await page.getByText("无法读取该文件").waitFor();
    expect(await page.getByText("我的文件").count()).toBe(1);

    const items = page.getByTestId("item-box");
    const before = await items.count();
    await files.filter({ hasText: "价格.xlsx" }).getByTestId("excel-choose").tap();
    await expect.poll(() => page.getByText("我的文件").count()).toBe(0);
    await expect.poll(() => items.count()).toBe(before + 2);

    // Printed as a person prints it: the print button, the printer linked from the preview's
    // device row; one page per row, each as the preview draws it.
    await page.getByTestId("print-button").tap();
    await page.getByTestId("preview-print-button").waitFor();
    await connectByTaps(page, TSPL_PRINTER);
    const preview = await previewPixels(page);
    await page.getByTestId("preview-print-button").tap();
    await expect
      .poll(async () => (await pictures(page, TSPL_PRINTER)).length, { timeout: 30_000 })
      .toBe(3);
    const printed = await pictures(page, TSPL_PRINTER);
    expect(differingShare(preview, printed[0]!)).toBeLessThan(0.01);
    expect(new Set(printed.map((p) => p.rows.join(","))).size).toBe(3);
    expect(pageProblems(session)).toEqual([]);
  });

  it("shows the dialog and both pages in English", async () => {
    const { page } = session;
    await useLanguage(page, "en");
    // Out of the preview and the editor.
    await page.getByTestId("page-back").last().tap();
    await page.getByTestId("page-back").last().tap();
    const opened = page.evaluate(
      (contentJson) =>
        window.tabrioDebug.editor.openEditor({
          goods: { code: "1" },
          contentJson,
          widthMm: 60,
          heightMm: 30,
        }),
      labelWithFonts(),
    );
    opened.catch(() => {});
    // Font 23 is on the device now; only font 7 is missing.
    await page.getByText("Lack of font").waitFor();
    expect(await page.getByText(/^7$/).count()).toBe(1);
    await shot(page, "font-check-en");
    await page.getByRole("button", { name: "download" }).tap();
    await page.getByText("Font management").waitFor();
    await page.getByTestId("font-row").first().waitFor();
    await shot(page, "font-manager-en");
    await page.getByTestId("page-back").last().tap();
    await page.getByTestId("add-excel").tap();
    await page.getByText("My Files").waitFor();
    await page.getByText("2 excel files have been scanned").waitFor();
    await shot(page, "excel-files-en");
    // Deleting asks first; "sure" takes the file off the list.
    await page.getByTestId("excel-file").first().getByTestId("excel-delete").tap();
    await page.getByText("Whether to delete the current data?").waitFor();
    await shot(page, "excel-delete-en");
    await page.getByRole("button", { name: "sure" }).tap();
    await expect.poll(() => page.getByTestId("excel-file").count()).toBe(1);
    expect(pageProblems(session)).toEqual([]);
  });
});
