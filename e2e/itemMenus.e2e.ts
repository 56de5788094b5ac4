// The road of the editor's item menus on a phone held in the hand: 360 x 780 with touch, the
// camera Chromium's fake device playing an EAN-8. An empty 50 x 30 mm label opens (through the
// debug handle: no page of the app opens the editor on an empty label yet), and the rest is done
// by taps, typing and slider drags: a text fed by a serial number typed through the input sheet,
// a text showing a date in a picked pattern, a text-size drag, a text bound to a column of a
// workbook imported on the spreadsheet list, a code filled from the camera and set to EAN-8, two
// table cells selected by taps, merged and given a text. Each step is taken back by one undo and
// put again by one redo. The label then prints three copies from the print preview on the
// virtual TSPL printer, connected by taps there: the first page is the board the canvas showed,
// and every page is the one the preview shows, the serial stepped a page.
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Barcode, BarcodeBar, BarcodeType } from "../src/barcode/core";
import { buildXlsx } from "../src/editor/testing/xlsxFixture";
import { mmToDots } from "../src/printing/core";
import { layersDigest, steadyDigest } from "./canvasLayers";
import { fillBlack, whiteFrame, writeY4m } from "./fakeVideo";
import { type AppSession, openDebugApp, pageProblems, scratchDir } from "./harness";
import {
  connectByTaps,
  type DebugWindow,
  differingShare,
  history,
  pictures,
  previewPixels,
  TSPL_PRINTER,
} from "./printPages";
import { type Point, Touch } from "./touch";

const EAN8 = "96385074";

declare const window: DebugWindow;

/** A video of an EAN-8 in the middle of a white frame, for Chromium's fake camera. */
function ean8Video(): string {
  const frame = whiteFrame(640, 480);
  const [width, height] = [360, 180];
  for (const element of Barcode.fromType(BarcodeType.CodeEAN8).make(EAN8, width, height)) {
    if (element instanceof BarcodeBar && element.black) {
      fillBlack(
        frame,
        (640 - width) / 2 + element.left,
        (480 - height) / 2 + element.top,
        element.width,
        element.height,
      );
    }
  }
  const path = join(scratchDir("menus-camera"), "ean8.y4m");
  writeY4m(
    path,
    Array.from({ length: 5 }, () => frame),
  );
  return path;
}

async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The board as the base layer shows it, as straight RGBA. */
function boardPixels(page: Page) {
  return page.getByTestId("base-layer").evaluate((canvas: HTMLCanvasElement) => {
    const ratio = canvas.width / Number.parseFloat(canvas.style.width);
    const width = Math.round((Number.parseFloat(canvas.style.width) - 40) * ratio);
    const height = Math.round((Number.parseFloat(canvas.style.height) - 40) * ratio);
    const data = canvas
      .getContext("2d")
      ?.getImageData(Math.round(20 * ratio), Math.round(20 * ratio), width, height).data;
    if (!data) throw new Error("no context");
    let binary = "";
    for (let i = 0; i < data.length; i += 0x8000) {
      binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    }
    return { width, height, rgba: btoa(binary) };
  });
}

describe("the item menus by touch", () => {
  let session: AppSession;
  let touch: Touch;
  beforeAll(async () => {
    session = await openDebugApp(
      [
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
        `--use-file-for-fake-video-capture=${ean8Video()}`,
      ],
      { viewport: { width: 360, height: 780 } },
    );
    touch = await Touch.on(session.page);
  });
  afterAll(async () => {
    await session?.close();
  });

  it("feeds, restyles and merges items, each step one undo, and prints the serials", async () => {
    const { page } = session;
    await page.evaluate(() => window.tabrioDebug.localeModeProvider.setMode("zh"));
    const opened = page.evaluate(() =>
      window.tabrioDebug.editor.openEditor({
        draftId: "draft-menus",
        goods: { code: "", brand: "菜单" },
        contentJson: "",
        widthMm: 50,
        heightMm: 30,
      }),
    );
    opened.catch(() => {});
    const tap = (id: string) => page.getByTestId(id).tap();
    const value = (id: string) => page.getByTestId(`${id}-value`).textContent();
    const type = async (text: string) => {
      const field = page.getByTestId("input-dialog-field");
      await field.waitFor();
      await field.fill("");
      await field.pressSequentially(text);
      await tap("input-dialog-confirm");
      await page.getByTestId("input-dialog").waitFor({ state: "detached" });
    };
    const pick = async (row: string) => {
      await page.getByTestId("bottom-list").getByRole("button", { name: row, exact: true }).tap();
      await page.getByTestId("bottom-list").waitFor({ state: "detached" });
    };
    /** One undo takes the step back, one redo puts it again. */
    const undoRedo = async (back: () => Promise<void>, again: () => Promise<void>) => {
      await tap("tool-undo");
      await back();
      await tap("tool-redo");
      await again();
    };
    const itemBoxes = page.getByTestId("item-box");

    // A text fed by a serial number: prefix and start typed into the input sheet.
    await tap("add-text");
    await page.getByTestId("item-menu").and(page.locator("[data-kind=text]")).waitFor();
    await tap("source-tab-1");
    await expect.poll(() => value("serial-startText")).toBe("00000");
    await tap("serial-prefixText");
    await type("NO.");
    await expect.poll(() => value("serial-prefixText")).toBe("NO.");
    await tap("serial-startText");
    await type("0001");
    await expect.poll(() => value("serial-startText")).toBe("0001");
    await undoRedo(
      () => expect.poll(() => value("serial-startText")).toBe("00000"),
      () => expect.poll(() => value("serial-startText")).toBe("0001"),
    );

    // A second text showing the date in a picked pattern, below the first.
    await tap("component-button");
    await tap("add-text");
    await tap("menu-tab-2");
    await tap("layout-alignBottom");
    await tap("menu-tab-0");
    await tap("source-tab-3");
    await expect.poll(() => value("date-format")).toBe("yyyy-MM-dd HH:mm:ss");
    const shownDate = (await value("date-time")) ?? "";
    expect(shownDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await tap("date-format");
    await pick("yyyy年MM月dd日");
    await expect.poll(() => value("date-format")).toBe("yyyy年MM月dd日");
    const [y, m, d] = shownDate.split(/[- ]/);
    await expect.poll(() => value("date-time")).toBe(`${y}年${m}月${d}日`);
    await undoRedo(
      () => expect.poll(() => value("date-format")).toBe("yyyy-MM-dd HH:mm:ss"),
      () => expect.poll(() => value("date-format")).toBe("yyyy年MM月dd日"),
    );

    // Its size by a drag of the slider: one step however many values it passes.
    await tap("menu-tab-1");
    const slider = page.getByTestId("text-textSize-slider");
    const thumbValue = () => slider.locator("input").getAttribute("aria-valuenow");
    expect(await thumbValue()).toBe("30");
    const thumb = await centre(slider.locator(".MuiSlider-thumb"));
    await touch.drag(thumb, { x: thumb.x - 20, y: thumb.y }, 12);
    // The drag has ended once the thumb lets go; only then is the step recorded.
    await expect.poll(() => slider.locator(".MuiSlider-thumb.Mui-active").count()).toBe(0);
    expect(Number(await thumbValue())).toBeLessThan(25);
    const dragged = await thumbValue();
    await undoRedo(
      () => expect.poll(thumbValue).toBe("30"),
      () => expect.poll(thumbValue).toBe(dragged),
    );

    // A text bound to a spreadsheet column: a workbook imported on the spreadsheet list and
    // chosen there, then another head picked; the text leaves the label again before printing.
    await tap("component-button");
    await tap("add-text");
    await tap("menu-tab-0");
    await tap("source-tab-2");
    await expect.poll(() => value("excel-head")).toBe("请导入Excel文件");
    await tap("excel-source-file");
    await page.getByTestId("excel-guide").waitFor();
    const chooser = page.waitForEvent("filechooser");
    await tap("import-excel");
    await (await chooser).setFiles({
      name: "goods.xlsx",
      mimeType: "application/octet-stream",
      buffer: Buffer.from(
        buildXlsx([
          {
            rows: [
              ["品名", "价格"],
              ["可乐", "3.5"],
              ["牛奶", "5.0"],
            ],
          },
        ]),
      ),
    });
    await page
      .getByTestId("excel-file")
      .filter({ hasText: "goods.xlsx" })
      .getByTestId("excel-choose")
      .tap();
    await page.getByTestId("excel-guide").waitFor({ state: "detached" });
    await expect.poll(() => value("excel-source-file")).toBe("goods.xlsx");
    await expect.poll(() => value("excel-head")).toBe("品名");
    await tap("excel-head");
    await pick("价格");
    await expect.poll(() => value("excel-head")).toBe("价格");
    await undoRedo(
      () => expect.poll(() => value("excel-head")).toBe("品名"),
      () => expect.poll(() => value("excel-head")).toBe("价格"),
    );
    await expect.poll(() => itemBoxes.count()).toBe(3);
    await tap("tool-delete");
    await expect.poll(() => itemBoxes.count()).toBe(2);

    // A code filled from the camera: the EAN-8 read sets its content and its kind.
    await tap("component-button");
    await tap("add-barcode");
    await tap("menu-tab-0");
    await expect.poll(() => value("content-box")).toBe("12345678");
    await tap("scan-box");
    await page.getByTestId("scan-page").waitFor({ timeout: 15_000 });
    await page.getByTestId("scan-page").waitFor({ state: "detached", timeout: 30_000 });
    await expect.poll(() => value("content-box"), { timeout: 30_000 }).toBe(EAN8);
    await tap("menu-tab-1");
    await expect.poll(() => value("code-kind")).toBe("EAN8");
    await tap("code-kind");
    await pick("EAN8");
    await tap("menu-tab-0");
    // The pick set what was set: its undo changes nothing to see; the scan's undo does.
    await tap("tool-undo");
    await expect.poll(() => value("content-box")).toBe(EAN8);
    await undoRedo(
      () => expect.poll(() => value("content-box")).toBe("12345678"),
      () => expect.poll(() => value("content-box")).toBe(EAN8),
    );
    await tap("tool-redo");
    await tap("menu-tab-2");
    await tap("layout-alignRight");
    await tap("layout-alignTop");

    // A table: "multiple" on, the cell at row 2, column 2 tapped, the two merged, a text typed.
    await tap("component-button");
    await tap("add-form");
    await tap("menu-tab-2");
    await tap("layout-alignRight");
    await tap("layout-alignBottom");
    await tap("menu-tab-1");
    await page.getByTestId("cell-multiple").locator("input").tap();
    const table = itemBoxes.and(page.locator("[data-type=form]"));
    const box = await table.boundingBox();
    if (!box) throw new Error("no table");
    await page.touchscreen.tap(box.x + box.width * 0.75, box.y + box.height * 0.75);
    await expect.poll(() => page.getByTestId("merge-split").textContent()).toBe("合并");
    const unmerged = await steadyDigest(page);
    await tap("merge-split");
    await expect.poll(() => page.getByTestId("merge-split").textContent()).toBe("拆分");
    const merged = await steadyDigest(page);
    expect(merged).not.toBe(unmerged);
    await undoRedo(
      () => expect.poll(() => layersDigest(page)).toBe(unmerged),
      () => expect.poll(() => layersDigest(page)).toBe(merged),
    );
    await tap("menu-tab-0");
    await tap("cell-text");
    await type("合并");
    await expect.poll(() => value("cell-text")).toBe("合并");
    await undoRedo(
      () => expect.poll(() => value("cell-text")).toBe("请输入内容"),
      () => expect.poll(() => value("cell-text")).toBe("合并"),
    );

    // Print three copies from the preview: the first page is the board the canvas showed, and
    // each page is what the preview shows for it, the serial stepped once a page.
    await page.touchscreen.tap(180, 400);
    await expect.poll(() => page.getByTestId("selection-frame").count()).toBe(0);
    const canvasCentre = await centre(page.getByTestId("editor-canvas"));
    await touch.pinch({ x: 180, y: canvasCentre.y - 150 }, 60, 150);
    await expect.poll(() => page.getByTestId("zoom-indicator").textContent()).toBe("2.5");
    await steadyDigest(page);
    const board = await boardPixels(page);
    const shown = {
      width: board.width,
      height: board.height,
      data: new Uint8Array(Buffer.from(board.rgba, "base64")),
    };
    await tap("print-button");
    await page.getByTestId("preview-print-button").waitFor();
    await connectByTaps(page, TSPL_PRINTER);
    await tap("copies-value");
    await type("3");
    await expect.poll(() => page.getByTestId("page-text").textContent()).toBe("1/3");
    const previews: Awaited<ReturnType<typeof previewPixels>>[] = [];
    for (let i = 0; i < 3; i++) {
      if (i > 0) await tap("page-next");
      await expect.poll(() => page.getByTestId("page-text").textContent()).toBe(`${i + 1}/3`);
      previews.push(await previewPixels(page));
    }
    await tap("preview-print-button");
    await expect
      .poll(() => history(page).then((records) => records.map((r) => r.state)), { timeout: 40_000 })
      .toEqual(["success"]);
    const printed = await pictures(page, TSPL_PRINTER);
    expect(printed).toHaveLength(3);
    expect(printed[0]!.width).toBe(mmToDots(50, 203));
    const first = differingShare(shown, printed[0]!);
    console.log(
      `first printed page against the board shown: ${(first * 100).toFixed(2)} % of dots`,
    );
    expect(first).toBeLessThan(0.01);
    printed.forEach((picture, i) => {
      const share = differingShare(previews[i]!, picture);
      console.log(
        `printed page ${i + 1} against its preview: ${(share * 100).toFixed(2)} % of dots`,
      );
      expect(share).toBeLessThan(0.01);
      expect(differingShare(previews[(i + 1) % 3]!, picture)).toBeGreaterThan(0);
    });
    expect(pageProblems(session)).toEqual([]);
  }, 180_000);
});
