// The road of the editor's outside resources, on a phone by touch against the backend stand-in:
// a label naming a font the device lacks opens with the missing-font dialog; the font manager
// downloads "黑体" with its progress showing, the font is picked and the canvas draws it; a
// spreadsheet is imported through the file picker into "My Files" (an unreadable one is refused
// there), chosen, and its columns become texts; the label prints one page per row on the virtual
// TSPL printer linked from the preview, drawn as the preview showed it. The editor is opened through the debug handle
// (no page of the app opens it yet); everything after that is done by touch.
import { crc32, deflateSync } from "node:zlib";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { writePng } from "../src/commandSets/testing/pngFixture";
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
import { type Point, Touch } from "./touch";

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

  it("places catalogue icons and a cropped picture, adjusts it, fills a cell from a photo's words and prints them", async () => {
    const { page } = session;
    const touch = await Touch.on(page);
    await useLanguage(page, "zh");
    await page.getByTestId("page-back").last().tap();
    await page.getByTestId("page-title").last().waitFor();
    await control("reset", { method: "POST" });
    const items = page.getByTestId("item-box");
    // A tap on the canvas beside the board: nothing selected, the add-item grid shows.
    const toGrid = async () => {
      await page.touchscreen.tap(200, 420);
      await page.getByTestId("add-icon").waitFor();
    };
    const moveLast = async (dx: number, dy: number) => {
      const from = await centre(items.last());
      await touch.drag(from, { x: from.x + dx, y: from.y + dy });
      // The drag ends in the item's own menu once its frame has told the others of the move.
      await page.waitForTimeout(300);
    };

    // An SVG icon of the catalogue's second category.
    await toGrid();
    await page.getByTestId("add-icon").tap();
    const strip = page.getByTestId("icon-categories");
    await expect
      .poll(() => strip.locator("button").allTextContents())
      .toEqual(["我的", "形状", "标志", "商店"]);
    await page.getByTestId("icon-album").waitFor();
    await page.getByTestId("icon-categories-2").tap();
    const svg = page.locator('[data-testid="icon-tile"][data-svg="true"]');
    await svg.waitFor();
    await shot(page, "icon-menu-zh");
    await svg.tap();
    await moveLast(150, 0);

    // A PNG icon of the first category, below it.
    await toGrid();
    await page.getByTestId("add-icon").tap();
    await page.getByTestId("icon-categories-1").tap();
    const png = page.locator('[data-testid="icon-tile"][data-svg="false"]').first();
    await png.waitFor();
    await png.tap();
    await moveLast(150, 60);
    const asked = (await recorded()).filter((r) => r.path === "/system/labelIcon/listIcon");
    expect(asked.map((r) => [r.contentType, r.body])).toEqual([
      ["application/x-www-form-urlencoded", "prefix="],
      ["application/x-www-form-urlencoded", "prefix=signs"],
      ["application/x-www-form-urlencoded", "prefix=shapes"],
    ]);

    // An own picture, cropped, then brightened by three presses and one undone.
    await toGrid();
    await page.getByTestId("add-icon").tap();
    // The catalogue kept its place since icons loaded: "mine" is chosen again for the album.
    await page.getByTestId("icon-categories-0").tap();
    const picker = page.waitForEvent("filechooser");
    await page.getByTestId("icon-album").tap();
    await (await picker).setFiles({
      name: "photo.png",
      mimeType: "image/png",
      buffer: stripesPng(),
    });
    await page.getByTestId("crop-handle").waitFor();
    await shot(page, "crop-zh");
    const handle = await centre(page.getByTestId("crop-handle"));
    const frameWidth = Number(await page.getByTestId("crop-handle").getAttribute("data-width"));
    await touch.drag(handle, { x: handle.x - 40, y: handle.y - 10 });
    await expect
      .poll(async () => Number(await page.getByTestId("crop-handle").getAttribute("data-width")))
      .toBeLessThan(frameWidth);
    // A finger lifts and taps a moment later: Chromium gives no click for a tap sent right after
    // a touch drag, so the road pauses as a person does.
    await page.waitForTimeout(1000);
    await page.getByTestId("crop-sure").tap();
    await page.getByTestId("crop-area").waitFor({ state: "detached" });
    await page.getByTestId("menu-tab-1").tap();
    const brightness = page.getByTestId("icon-brightness-slider").locator("input");
    for (let i = 0; i < 3; i++) await page.getByTestId("icon-brightness-plus").tap();
    await expect.poll(() => brightness.getAttribute("aria-valuenow")).toBe("3");
    await page.getByTestId("tool-undo").tap();
    await expect.poll(() => brightness.getAttribute("aria-valuenow")).toBe("2");
    await shot(page, "icon-style-zh");
    await moveLast(0, 150);

    // A table whose first cell takes a photo's two lines of words.
    await toGrid();
    await page.getByTestId("add-form").tap();
    await page.getByTestId("menu-tab-0").tap();
    await page.getByTestId("identify-words").tap();
    await page.getByTestId("dialog").getByText("拍图识字").waitFor();
    // The sheet slides in: shot once it stands still.
    await page.getByRole("button", { name: "相册" }).tap({ trial: true });
    await shot(page, "identify-words-sheet-zh");
    await script({
      path: "/ocr/accurateBasic",
      json: {
        code: 200,
        msg: "",
        data: {
          log_id: 1,
          words_result_num: 2,
          words_result: [{ words: "ABC" }, { words: "123" }],
        },
      },
    });
    const album = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "相册" }).tap();
    await (await album).setFiles({
      name: "words.png",
      mimeType: "image/png",
      buffer: stripesPng(),
    });
    await page.getByTestId("crop-sure").tap();
    await expect.poll(() => page.getByTestId("cell-text-value").textContent()).toBe("ABC\n123");
    const ocr = (await recorded()).find((r) => r.path === "/ocr/accurateBasic");
    expect(ocr?.contentType).toBe("application/x-www-form-urlencoded");
    expect(ocr?.body).toMatch(
      /^image=[A-Za-z0-9%]+&languageType=CHN_ENG&recognizeGranularity=true&detectDirection=false&vertexesLocation=false&paragraph=true&probability=true&detectBarcodeType=true$/,
    );
    // The picture went as plain Base64 of a JPEG, without any prefix.
    const image = decodeURIComponent(ocr!.body.slice(6, ocr!.body.indexOf("&")));
    expect([...Buffer.from(image, "base64").subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    await shot(page, "identify-words-zh");

    // Printed as the preview shows them, icons and picture included.
    const before = (await pictures(page, TSPL_PRINTER)).length;
    await page.getByTestId("print-button").tap();
    await page.getByTestId("preview-print-button").waitFor();
    const preview = await previewPixels(page);
    await page.getByTestId("preview-print-button").tap();
    await expect
      .poll(async () => (await pictures(page, TSPL_PRINTER)).length, { timeout: 30_000 })
      .toBe(before + 1);
    const printed = (await pictures(page, TSPL_PRINTER)).at(-1)!;
    expect(differingShare(preview, printed)).toBeLessThan(0.01);
    expect(pageProblems(session)).toEqual([]);
  });

  it("shows the icon menu, the words sheet and the cropper in English; a cropper left by its back arrow sends nothing; what it cannot crop is refused", async () => {
    const { page } = session;
    await page.getByTestId("page-back").last().tap();
    await page.getByTestId("page-title").last().waitFor();
    await useLanguage(page, "en");
    const items = page.getByTestId("item-box");

    // The SVG icon placed before: its menu, with the catalogue kept from its first loading.
    const icon = await centre(items.nth(2));
    await page.touchscreen.tap(icon.x, icon.y);
    await page.getByTestId("menu-tab-0").tap();
    const strip = page.getByTestId("icon-categories");
    await expect
      .poll(() => strip.locator("button").allTextContents())
      .toEqual(["我的", "Shapes", "Signs", "Shop"]);
    await shot(page, "icon-menu-en");
    await page.getByTestId("menu-tab-1").tap();
    for (const name of ["brightness", "contrast", "saturation"]) {
      await page.getByText(name, { exact: true }).waitFor();
    }
    await shot(page, "icon-style-en");

    // The table's words sheet; the cropper is left without a picture.
    const table = await items.last().boundingBox();
    if (!table) throw new Error("no table");
    await page.touchscreen.tap(table.x + 6, table.y + 6);
    await page.getByTestId("menu-tab-0").tap();
    const cell = await page.getByTestId("cell-text-value").textContent();
    await page.getByTestId("identify-words").tap();
    const sheet = page.getByTestId("dialog");
    await sheet.getByText("Identify words").waitFor();
    await sheet.getByRole("button", { name: "take a picture" }).tap({ trial: true });
    await shot(page, "identify-words-sheet-en");
    await control("reset", { method: "POST" });
    const album = page.waitForEvent("filechooser");
    await sheet.getByRole("button", { name: "album" }).tap();
    await (await album).setFiles({
      name: "words.png",
      mimeType: "image/png",
      buffer: stripesPng(),
    });
    await page.getByTestId("crop-handle").waitFor();
    await page.getByText("crop", { exact: true }).waitFor();
    await shot(page, "crop-en");
    await page.getByTestId("page-back").last().tap();
    await page.getByTestId("crop-area").waitFor({ state: "detached" });
    expect(await page.getByTestId("cell-text-value").textContent()).toBe(cell);

    // What is no picture, and a picture of more pixels than can be decoded to crop it, are
    // said so before any cropper shows.
    for (const [file, said] of [
      [
        { name: "words.png", mimeType: "image/png", buffer: Buffer.from("no picture") },
        "The picture cannot be opened",
      ],
      [
        { name: "huge.png", mimeType: "image/png", buffer: blankPng(9000, 9000) },
        "The picture has too many pixels to crop",
      ],
    ] as const) {
      await page.getByTestId("identify-words").tap();
      await sheet.getByRole("button", { name: "album" }).tap({ trial: true });
      const chooser = page.waitForEvent("filechooser");
      await sheet.getByRole("button", { name: "album" }).tap();
      await (await chooser).setFiles(file);
      await page.getByText(said).waitFor();
      expect(await page.getByTestId("crop-area").count()).toBe(0);
    }
    expect((await recorded()).filter((r) => r.path === "/ocr/accurateBasic")).toEqual([]);
    expect(pageProblems(session)).toEqual([]);
  });
});

async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A white 1-bit grey PNG of any size: its rows of zeros pack into a few kilobytes. */
function blankPng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([1, 0, 0, 0, 0], 8);
  // Each row: filter byte 0 and ceil(width / 8) bytes of white.
  const row = Buffer.alloc(1 + Math.ceil(width / 8), 0xff);
  row[0] = 0;
  const rows = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A 120 x 80 picture of black and white stripes: something a 1-bit page shows. */
function stripesPng(): Buffer {
  const width = 120;
  const height = 80;
  const samples: number[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++)
      samples.push(...(Math.floor(x / 10) % 2 ? [0, 0, 0] : [255, 255, 255]));
  }
  return Buffer.from(writePng({ width, height, colorType: "rgb", depth: 8, samples }));
}
