// The road of the label editor on a phone held in the hand: 360 x 780 with touch. A price-tag
// draft opens (through the debug handle: no page of the app opens the editor yet) and everything
// after that is done by touch: items added, selected, dragged together and taken back in one
// undo, resized by the handle, turned, copied, deleted, locked, the canvas pinched, the label
// renamed and resized, a background picked, and the label printed from the print preview on the
// virtual TSPL printer, whose decoded page must be the board the canvas showed.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { handleBitmap } from "../src/commandSets/core";
import { writePng } from "../src/commandSets/testing/pngFixture";
import { TemplateCanvasDocument } from "../src/label/core";
import { nodePaintingPlatform } from "../src/label/platform/nodePainting";
import { createTestPainting, priceTagLabel } from "../src/label/testing";
import { mmToDots } from "../src/printing/core";
import { steadyDigest } from "./canvasLayers";
import { type AppSession, openDebugApp, pageProblems } from "./harness";
import { type Point, Touch } from "./touch";

const TSPL_PRINTER = "DC:0D:30:00:00:01";

declare const window: Window & {
  tabrioDebug: {
    app: { hostApi: { connect(id: string): Promise<void> }; cmdSetType?: string };
    localeModeProvider: { setMode(mode: string): void };
    editor: { openEditor(draft: unknown): Promise<unknown> };
    printerHost: {
      printer(id: string): { pictures: { width: number; height: number; rows: Uint8Array }[] };
    };
  };
};

const painting = createTestPainting(nodePaintingPlatform());

function draftText(): string {
  const label = priceTagLabel(painting.itemContext);
  return TemplateCanvasDocument.encode(label.items, {
    canvasWidth: label.width,
    canvasHeight: label.height,
  });
}

async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The item boxes' places on screen, rounded to tenths. */
async function boxes(page: Page): Promise<number[][]> {
  const all = await page.getByTestId("item-box").all();
  const out: number[][] = [];
  for (const box of all) {
    const b = await box.boundingBox();
    if (b) out.push([b.x, b.y, b.width, b.height].map((v) => Math.round(v * 10) / 10));
  }
  return out;
}

/**
 * The tab bar's cells ("component" and the toolbar's) whose caption leaves the cell, is cut, or
 * runs into the next caption, as "word: how". English words are longer than the Chinese ones.
 */
function spilledCaptions(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cells = [
      ...document.querySelectorAll('[data-testid="component-button"], [data-testid^="tool-"]'),
    ];
    const found: string[] = [];
    let previousRight = Number.NEGATIVE_INFINITY;
    for (const cell of cells) {
      const caption = cell.querySelector("span");
      if (!caption) continue;
      const [c, t] = [cell.getBoundingClientRect(), caption.getBoundingClientRect()];
      const word = caption.textContent;
      if (t.left < c.left - 0.05 || t.right > c.right + 0.05)
        found.push(`${word}: out of its cell`);
      if (caption.scrollWidth > caption.clientWidth) found.push(`${word}: cut`);
      if (t.left < previousRight) found.push(`${word}: over the caption before`);
      previousRight = t.right;
    }
    return found;
  });
}

/** Where the sliders of the menu on screen start, by row. */
function sliderStarts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('[data-testid$="-slider"]')].map((slider) => [
        slider.getAttribute("data-testid"),
        Math.round(slider.getBoundingClientRect().left * 10) / 10,
      ]),
    ),
  );
}

/**
 * A pale picture with a pale frame: what a background usually is, a guide on the screen. The
 * print leaves background pictures out, and on a 1-bit page a pale one would be white anyway.
 */
function backgroundPng(): Buffer {
  const width = 120;
  const height = 60;
  const samples: number[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const frame = x < 4 || y < 4 || x >= width - 4 || y >= height - 4;
      samples.push(...(frame ? [200, 215, 240] : [250, 246, 228]));
    }
  }
  return Buffer.from(writePng({ width, height, colorType: "rgb", depth: 8, samples }));
}

/** The board as the base layer shows it, as straight RGBA. */
async function boardPixels(page: Page) {
  return page.getByTestId("base-layer").evaluate((canvas: HTMLCanvasElement) => {
    const ratio = canvas.width / Number.parseFloat(canvas.style.width);
    const width = Math.round((Number.parseFloat(canvas.style.width) - 40) * ratio);
    const height = Math.round((Number.parseFloat(canvas.style.height) - 40) * ratio);
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no context");
    const data = ctx.getImageData(
      Math.round(20 * ratio),
      Math.round(20 * ratio),
      width,
      height,
    ).data;
    let binary = "";
    for (let i = 0; i < data.length; i += 0x8000) {
      binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    }
    return { width, height, rgba: btoa(binary) };
  });
}

function differingDots(expected: Uint8Array, rows: readonly number[]): number {
  let differing = 0;
  expected.forEach((byte, i) => {
    let bits = byte ^ (rows[i] ?? 0);
    while (bits) {
      differing += bits & 1;
      bits >>= 1;
    }
  });
  return differing;
}

describe("the label editor by touch", () => {
  let session: AppSession;
  let touch: Touch;
  beforeAll(async () => {
    session = await openDebugApp([], { viewport: { width: 360, height: 780 } });
    touch = await Touch.on(session.page);
  });
  afterAll(async () => {
    await session?.close();
  });

  it("edits a price tag and prints what the canvas shows", async () => {
    const { page } = session;
    await page.evaluate(() => window.tabrioDebug.localeModeProvider.setMode("en"));
    // The opener resolves when the editor closes, which may be when the browser does.
    const opened = page.evaluate(
      (contentJson) =>
        window.tabrioDebug.editor.openEditor({
          draftId: "draft-1",
          goods: { code: "690123456789", brand: "可乐" },
          contentJson,
          widthMm: 52,
          heightMm: 27,
        }),
      draftText(),
    );
    opened.catch(() => {});
    const subtitle = page.getByTestId("page-subtitle");
    await expect.poll(() => subtitle.textContent()).toBe("52mm x 27mm");
    const title = page.getByTestId("page-title").locator("div").first();
    await expect.poll(() => title.textContent()).toBe("可乐标签");
    const itemBoxes = page.getByTestId("item-box");
    await expect.poll(() => itemBoxes.count()).toBe(5);
    // The stored 312 board is fitted to the screen: 360 less 40.
    const board = await page
      .getByTestId("base-layer")
      .evaluate((c: HTMLCanvasElement) => c.style.width);
    expect(board).toBe("360px");

    // The question mark leads to the tutorials, and back.
    await page.getByTestId("help-button").tap();
    await expect
      .poll(() => page.getByTestId("page-title").last().textContent())
      .toBe("Use Tutorial");
    await page.getByTestId("page-back").last().tap();
    await expect.poll(() => page.getByTestId("page-title").count()).toBe(1);

    // Add a text: it comes selected at (20, 20) of the board, with its frame and handle.
    await page.getByTestId("add-text").tap();
    await expect.poll(() => itemBoxes.count()).toBe(6);
    await expect.poll(() => page.getByTestId("resize-handle").count()).toBe(1);

    // In English every caption of the tab bar stays in its cell, whole; the text menu's sliders
    // start at one x whatever their labels say, on either tab of its text sub-menu.
    expect(await spilledCaptions(page)).toEqual([]);
    await page.getByTestId("menu-tab-1").tap();
    await page.getByTestId("text-textSize-slider").waitFor();
    const sizeStart = (await sliderStarts(page))["text-textSize-slider"];
    await page.getByTestId("text-style-tab-1").tap();
    await page.getByTestId("text-lineSpacing-slider").waitFor();
    expect(await sliderStarts(page)).toEqual({
      "text-letterSpacing-slider": sizeStart,
      "text-lineSpacing-slider": sizeStart,
    });
    await page.getByTestId("text-style-tab-0").tap();

    // Select the new text, the price and the code together, and drag them by (10, 5).
    await page.getByTestId("tool-switchMode").tap();
    await page.touchscreen.tap(...xy(await centre(itemBoxes.nth(3))));
    await page.touchscreen.tap(...xy(await centre(itemBoxes.nth(4))));
    await expect.poll(() => page.getByTestId("selection-frame").count()).toBe(3);
    const before = await boxes(page);
    const from = await centre(itemBoxes.nth(4));
    await touch.drag(from, { x: from.x + 10, y: from.y + 5 });
    await expect.poll(async () => (await boxes(page))[4]?.[0]).toBeCloseTo(before[4]![0]! + 10, 5);
    const moved = await boxes(page);
    for (const i of [3, 4, 5]) {
      expect(moved[i]![0]! - before[i]![0]!).toBeCloseTo(10, 5);
      expect(moved[i]![1]! - before[i]![1]!).toBeCloseTo(5, 5);
    }
    expect(moved[0]).toEqual(before[0]);
    await page.getByTestId("tool-undo").tap();
    await expect.poll(() => boxes(page)).toEqual(before);

    // Back to single select (which deselects everything); resize the code by its handle.
    await page.getByTestId("tool-switchMode").tap();
    await expect.poll(() => page.getByTestId("selection-frame").count()).toBe(0);
    await page.touchscreen.tap(...xy(await centre(itemBoxes.nth(4))));
    const handle = await centre(page.getByTestId("resize-handle"));
    await touch.drag(handle, { x: handle.x + 30, y: handle.y + 12 });
    await expect.poll(async () => (await boxes(page))[4]?.[2]).toBeCloseTo(before[4]![2]! + 30, 5);
    expect((await boxes(page))[4]![3]).toBeCloseTo(before[4]![3]! + 12, 5);

    // Turn it, copy it, delete the copy, undo and redo the delete.
    await page.getByTestId("tool-rotate").tap();
    await expect.poll(async () => (await boxes(page))[4]?.[2]).toBeCloseTo(before[4]![3]! + 12, 5);
    await page.getByTestId("tool-copy").tap();
    await expect.poll(() => itemBoxes.count()).toBe(7);
    await page.getByTestId("tool-delete").tap();
    await expect.poll(() => itemBoxes.count()).toBe(6);
    await page.getByTestId("tool-undo").tap();
    await expect.poll(() => itemBoxes.count()).toBe(7);
    await page.getByTestId("tool-redo").tap();
    await expect.poll(() => itemBoxes.count()).toBe(6);
    // Undo the turn, so the code prints as it began (but wider and taller), then lock it.
    await page.touchscreen.tap(...xy(await centre(itemBoxes.nth(4))));
    await page.getByTestId("tool-rotate").tap();
    await page.getByTestId("tool-rotate").tap();
    await page.getByTestId("tool-rotate").tap();
    await page.getByTestId("tool-lock").tap();
    await expect.poll(() => page.getByTestId("lock-overlay").count()).toBe(1);
    expect(await page.getByTestId("tool-delete").getAttribute("data-enabled")).toBe("false");

    // Pinch the canvas to twice its size; the indicator tells, and a tap on it goes back.
    const canvasCentre = await centre(page.getByTestId("editor-canvas"));
    await touch.pinch({ x: 180, y: canvasCentre.y - 150 }, 80, 160);
    await expect.poll(() => page.getByTestId("zoom-indicator").textContent()).toBe("2.0");
    await page.getByTestId("zoom-indicator").tap();
    await expect.poll(() => page.getByTestId("zoom-indicator").textContent()).toBe("1.0");

    // Rename the label and make it 60 mm wide on the settings page.
    await page.getByTestId("settings-button").tap();
    await page.getByTestId("width-field").fill("60");
    await page.getByTestId("name-field").fill("Tea");
    await page.getByTestId("settings-confirm").tap();
    await expect.poll(() => subtitle.textContent()).toBe("60mm x 27mm");
    await expect.poll(() => title.textContent()).toBe("Tea");

    // A background from the picture picker goes beneath everything.
    await page.getByTestId("component-button").tap();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("add-image").tap();
    await (await chooser).setFiles({
      name: "shelf.png",
      mimeType: "image/png",
      buffer: backgroundPng(),
    });
    await expect.poll(() => itemBoxes.first().getAttribute("data-type")).toBe("image");
    await expect.poll(() => itemBoxes.count()).toBe(7);

    // Print: the canvas with nothing selected, then the page the virtual printer decodes.
    await page.evaluate((id) => window.tabrioDebug.app.hostApi.connect(id), TSPL_PRINTER);
    await page.waitForFunction(() => window.tabrioDebug.app.cmdSetType === "TSPL", undefined, {
      timeout: 20_000,
    });
    await page.touchscreen.tap(180, 300);
    await expect.poll(() => page.getByTestId("selection-frame").count()).toBe(0);
    // Zoomed in to 2.5 on a screen of pixel ratio 2, the layers are rastered at 5 device pixels a
    // canvas pixel, as the print capture paints its pages.
    await touch.pinch({ x: 180, y: 200 }, 60, 150);
    await expect.poll(() => page.getByTestId("zoom-indicator").textContent()).toBe("2.5");
    await steadyDigest(page);
    const shown = await boardPixels(page);
    // The background shows on the board: its pale frame at the board's corner.
    const shownData = new Uint8Array(Buffer.from(shown.rgba, "base64"));
    expect([...shownData.subarray(0, 3)]).not.toEqual([255, 255, 255]);
    // The print preview gets the label: its size, and the print button there prints one copy.
    await page.getByTestId("print-button").tap();
    await page.getByTestId("preview-print-button").waitFor();
    await expect
      .poll(() => page.getByTestId("page-subtitle").last().textContent())
      .toBe("60mmx27mm");
    await page.getByTestId("preview-print-button").tap();
    await expect
      .poll(
        () =>
          page.evaluate(
            (id) => window.tabrioDebug.printerHost.printer(id).pictures.length,
            TSPL_PRINTER,
          ),
        { timeout: 20_000 },
      )
      .toBe(1);
    const pictures = await page.evaluate(
      (id) =>
        window.tabrioDebug.printerHost
          .printer(id)
          .pictures.map((p) => ({ width: p.width, height: p.height, rows: [...p.rows] })),
      TSPL_PRINTER,
    );
    expect(pictures).toHaveLength(1);
    const picture = pictures[0]!;
    expect([picture.width, picture.height]).toEqual([mmToDots(60, 203), mmToDots(27, 203)]);
    const expected = handleBitmap(
      true,
      { width: shown.width, height: shown.height, data: shownData },
      picture.width,
      0,
      1,
      1,
    );
    const share = differingDots(expected.data, picture.rows) / (picture.width * picture.height);
    console.log(
      `printed page against the board shown: ${(share * 100).toFixed(2)} % of dots differ`,
    );
    expect(
      differingDots(expected.data, picture.rows) / (picture.width * picture.height),
    ).toBeLessThan(0.01);
    expect(pageProblems(session)).toEqual([]);
  }, 120_000);
});

function xy(p: Point): [number, number] {
  return [p.x, p.y];
}
