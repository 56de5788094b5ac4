// The benchmark road of the print preview in Chromium: how soon it shows its first page after
// opening (a price tag, and a 100 x 150 mm label with 40 items), how long one step of the page
// stepper takes to repaint, and the longest main-thread tasks while a 50-copy serial run of price
// tags prints. It reports its figures (see them with
// `npm run test:e2e -- e2e/printPreviewSpeed.e2e.ts --silent=false`); it asserts only that they
// were measured. It runs on the roads' shared build, so its figures are, if anything, slower than
// the app as it ships.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type BaseTemplateItem,
  Offset,
  TemplateBarcode,
  TemplateForm,
  TemplateText,
} from "../src/label/core";
import { nodePaintingPlatform } from "../src/label/platform/nodePainting";
import { createTestPainting, largeLabel, serialPriceTagLabel } from "../src/label/testing";
import { type AppSession, openDebugApp } from "./harness";
import { connect, type DebugWindow, documentOf, history, TSPL_PRINTER } from "./printPages";

declare const window: DebugWindow & {
  longTasks?: number[];
};

const painting = createTestPainting(nodePaintingPlatform());

/** The price tag with a serial number, so that its pages differ. */
function priceTag(): string {
  const tag = serialPriceTagLabel(painting.itemContext);
  return documentOf(tag.items, tag.width, tag.height);
}

/** The 40-item label on the board the editor fits a phone's screen to (350 canvas pixels). */
function largeOnPhone(): string {
  const big = largeLabel(painting.itemContext);
  const f = 350 / big.width;
  const items: BaseTemplateItem[] = big.items;
  for (const item of items) {
    item.offset = new Offset(item.offset.dx * f, item.offset.dy * f);
    item.width *= f;
    item.height *= f;
    if (item instanceof TemplateText || item instanceof TemplateBarcode) item.textSize *= f;
    if (item instanceof TemplateForm) for (const t of item.formText) t.textSize *= f;
  }
  return documentOf(items, 350, big.height * f);
}

/** Milliseconds from a tap on the editor's print button to the preview's first paint. */
async function openingFromEditor(page: Page, text: string, widthMm: number, heightMm: number) {
  void page
    .evaluate(
      ([doc, w, h]) =>
        window.tabrioDebug.editor.openEditor({
          goods: { code: "690123456789" },
          contentJson: doc,
          widthMm: w,
          heightMm: h,
        }),
      [text, widthMm, heightMm] as const,
    )
    .catch(() => {});
  await page.getByTestId("print-button").waitFor();
  await page.waitForTimeout(500);
  const ms = await page.evaluate(async () => {
    performance.clearMarks("print-preview-first-page");
    const print = document.querySelector<HTMLButtonElement>('[data-testid="print-button"]')!;
    const start = performance.now();
    print.click();
    for (;;) {
      const [mark] = performance.getEntriesByName("print-preview-first-page");
      if (mark) return mark.startTime - start;
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  });
  // Back out of the preview and the editor.
  await page.getByTestId("page-back").last().tap();
  await page.getByTestId("preview-print-button").waitFor({ state: "detached" });
  await page.getByTestId("page-back").last().tap();
  await page.getByTestId("print-button").waitFor({ state: "detached" });
  return ms;
}

/** Milliseconds from the push of the preview to its first paint of the loaded label. */
async function openingTime(page: Page, text: string, widthMm: number, heightMm: number) {
  const ms = await page.evaluate(
    async ([doc, w, h]) => {
      performance.clearMarks("print-preview-first-page");
      const start = performance.now();
      window.tabrioDebug.openPrintPreview(doc, { widthMm: w, heightMm: h }).catch(() => {});
      for (;;) {
        const [mark] = performance.getEntriesByName("print-preview-first-page");
        if (mark) return mark.startTime - start;
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
    },
    [text, widthMm, heightMm] as const,
  );
  await page.getByTestId("page-back").last().tap();
  await page.getByTestId("preview-print-button").waitFor({ state: "detached" });
  return ms;
}

const summary = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  return `median ${median.toFixed(1)} ms, worst ${sorted.at(-1)!.toFixed(1)} ms`;
};

let session: AppSession;
beforeAll(async () => {
  session = await openDebugApp();
});
afterAll(async () => {
  await session?.close();
});

describe("the print preview's speed", () => {
  it("opens, steps and prints, and reports how fast", async () => {
    const { page } = session;
    const tag = priceTag();
    const large = largeOnPhone();
    // The first opening, from the editor, also fetches the page's code; the others find it.
    const tagTimes = [await openingFromEditor(page, tag, 52, 27)];
    const largeTimes = [];
    for (let i = 0; i < 5; i++) tagTimes.push(await openingTime(page, tag, 52, 27));
    for (let i = 0; i < 3; i++) largeTimes.push(await openingTime(page, large, 100, 150));
    console.log(
      `first page of a price tag: first opening from the editor ${tagTimes[0]!.toFixed(1)} ms, ` +
        `then ${summary(tagTimes.slice(1))}`,
    );
    console.log(
      `first page of a 100 x 150 mm label with 40 items: ${largeTimes.map((t) => t.toFixed(1)).join(", ")} ms`,
    );

    await connect(page, TSPL_PRINTER);
    // The opener resolves when the preview closes, which may be when the browser does.
    void page
      .evaluate(
        (doc) => window.tabrioDebug.openPrintPreview(doc, { widthMm: 52, heightMm: 27 }),
        tag,
      )
      .catch(() => {});
    await page.getByTestId("copies-value").tap();
    await page.getByTestId("input-dialog-field").fill("50");
    await page.getByTestId("input-dialog-confirm").tap();
    await page.locator('[data-testid="preview-canvas"][aria-label="label"]').waitFor();
    const steps = await page.evaluate(async () => {
      const next = document.querySelector<HTMLButtonElement>('[data-testid="page-next"]')!;
      const times: number[] = [];
      for (let i = 0; i < 30; i++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const start = performance.now();
        next.click();
        // React draws the step straight after the event, before the next frame.
        let painted: number | undefined;
        for (let tries = 0; painted === undefined && tries < 1000; tries++) {
          const [paint] = performance.getEntriesByName("print-preview-paint");
          if (paint && paint.startTime >= start) painted = paint.startTime;
          else await Promise.resolve();
        }
        if (painted === undefined) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const [paint] = performance.getEntriesByName("print-preview-paint");
          painted = paint && paint.startTime >= start ? paint.startTime : Number.NaN;
        }
        times.push(painted - start);
      }
      return times;
    });
    console.log(`a step of the page stepper repaints the price tag in ${summary(steps)}`);

    await page.evaluate(() => {
      window.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.longTasks!.push(entry.duration);
      }).observe({ type: "longtask" });
    });
    const started = Date.now();
    await page.getByTestId("preview-print-button").tap();
    await expect
      .poll(() => history(page).then((r) => r.map((x) => x.state)), { timeout: 120_000 })
      .toEqual(["success"]);
    const elapsed = Date.now() - started;
    const longTasks = await page.evaluate(() => window.longTasks!);
    console.log(
      `50-copy serial run of price tags: ${elapsed} ms in all; ${longTasks.length} main-thread tasks over 50 ms` +
        (longTasks.length > 0 ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ""),
    );
    expect(tagTimes.every((t) => Number.isFinite(t))).toBe(true);
    expect(steps.every((t) => Number.isFinite(t))).toBe(true);
  }, 180_000);
});
