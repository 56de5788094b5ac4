// The item menus' sliders in Chromium at 360 x 780, pixel ratio 2: a slider drag publishes the
// item list at every step, and each step should be drawn, canvas and menu, within one 16 ms
// frame. Two labels: a 100 x 150 mm label of 40 items with the text-size slider of one of its
// texts, and a 30 x 30 table on a 100 x 150 mm label with its row-height slider (a step that
// also resizes the table through the size announcement). One finger drags the thumb, one step a
// frame. For every step: the work (from the touch's first handler through the menu's rebuild,
// plus the layers painted in the frame that follows) and the time from the handler to the
// painted canvas, waiting for that frame included. Prints the figures and checks that a drag is
// one undo step. Run with `npm run bench -- itemMenus`; one iteration is one round.
import type { CDPSession, Page } from "playwright-core";
import { bench, describe, expect } from "vitest";
import type { AppSession } from "../e2e/harness";
import type { TabrioServer } from "../server/app";
import { FormText, Offset, TemplateCanvasDocument, TemplateForm } from "../src/label/core";
import { nodePaintingPlatform } from "../src/label/platform/nodePainting";
import { createTestPainting, largeLabel } from "../src/label/testing";
import { median, ms, openBenchApp, productionBuild, say, startBenchServer } from "./chromiumApp";

const STEPS = 60;

interface Step {
  t0: number;
  base: number;
  selection: number;
  taskEnd?: number;
  frameStart?: number;
  painted?: number;
  paint?: number;
}

declare const window: Window & {
  menuSteps: Step[];
  tabrioDebug: {
    localeModeProvider: { setMode(mode: string): void };
    editor: {
      openEditor(draft: unknown): Promise<unknown>;
      layers(): { timings: { base: number[]; selection: number[] } } | undefined;
    };
  };
};

const painting = createTestPainting(nodePaintingPlatform());

function fortyItems(): string {
  const label = largeLabel(painting.itemContext);
  return TemplateCanvasDocument.encode(label.items, {
    canvasWidth: label.width,
    canvasHeight: label.height,
  });
}

/**
 * One table of 30 rows and 30 columns of 18 pixels, every cell with its text, on a board that
 * the editor fits to the screen (so the rows shrink with it).
 */
function bigTable(): string {
  const texts: FormText[] = [];
  for (let row = 1; row <= 30; row++) {
    for (let col = 1; col <= 30; col++)
      texts.push(new FormText(row, col, `${row}-${col}`, { textSize: 6 }));
  }
  const sizes = () =>
    new Map(Array.from({ length: 30 }, (_, i) => [i + 1, 18] as [number, number]));
  const side = 30 * 18 + 31;
  const table = new TemplateForm(texts, {
    offset: new Offset(10, 10),
    width: side,
    height: side,
    rowCount: 30,
    colCount: 30,
    lineWidth: 1,
    rowHeights: sizes(),
    columnWidths: sizes(),
  });
  return TemplateCanvasDocument.encode([table], { canvasWidth: 600, canvasHeight: 900 });
}

async function openLabel(page: Page, contentJson: string): Promise<void> {
  await page.evaluate((text) => {
    void window.tabrioDebug.editor
      .openEditor({ goods: { code: "1" }, contentJson: text, widthMm: 100, heightMm: 150 })
      .catch(() => {});
  }, contentJson);
  await page.waitForFunction(
    () => (window.tabrioDebug.editor.layers()?.timings.base.length ?? 0) > 0,
  );
}

/** Listens to the coming touch moves: when each began, and what followed it. */
function instrument(page: Page): Promise<void> {
  return page.evaluate(() => {
    const timings = window.tabrioDebug.editor.layers()!.timings;
    timings.base.length = 0;
    timings.selection.length = 0;
    const steps: Step[] = [];
    window.menuSteps = steps;
    let current: Step | undefined;
    const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
    window.addEventListener(
      "touchmove",
      () => {
        current = {
          t0: performance.now(),
          base: timings.base.length,
          selection: timings.selection.length,
        };
      },
      { capture: true },
    );
    window.addEventListener("touchmove", () => {
      const step = current;
      if (!step) return;
      // The task ends with the menu's rebuild, which React runs in the microtasks after the
      // handlers; a message comes after them.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        step.taskEnd = performance.now();
        channel.port1.close();
      };
      channel.port2.postMessage(0);
      // Asked for after the canvas's own frame callback, so it runs once the layers are painted.
      requestAnimationFrame((frameStart) => {
        step.frameStart = frameStart;
        step.painted = performance.now();
        step.paint =
          sum(timings.base.slice(step.base)) + sum(timings.selection.slice(step.selection));
        steps.push(step);
      });
    });
  });
}

const frames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/** Drags the slider's thumb to the right, one step a frame, and reads the steps. */
async function dragSlider(page: Page, cdp: CDPSession, slider: string) {
  const thumb = await page.getByTestId(slider).locator(".MuiSlider-thumb").boundingBox();
  if (!thumb) throw new Error("no thumb");
  const y = thumb.y + thumb.height / 2;
  const x0 = thumb.x + thumb.width / 2;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: x === undefined ? [] : [{ x, y, id: 0, radiusX: 1, radiusY: 1 }],
    });
  await instrument(page);
  await touch("touchStart", x0);
  await frames(page);
  for (let i = 1; i <= STEPS; i++) {
    await touch("touchMove", x0 + i * 1.5);
    await frames(page);
  }
  await touch("touchEnd");
  await frames(page);
  return page.evaluate(() => window.menuSteps);
}

function report(name: string, steps: readonly Step[]): void {
  // Chromium hands touch moves over right before a frame's callbacks: when the message that
  // follows the handlers' task comes after the frame, task and frame ran as one stretch.
  const work = steps.map((s) =>
    s.taskEnd !== undefined && s.taskEnd < s.painted!
      ? s.taskEnd - s.t0 + (s.paint ?? 0)
      : s.painted! - s.t0,
  );
  const painted = steps.map((s) => s.painted! - s.t0);
  const paint = steps.map((s) => s.paint ?? 0);
  say(
    `${name}: ${steps.length} steps; work per step median ${ms(median(work))}, worst ${ms(Math.max(...work))} (of it the layers' paint median ${ms(median(paint))}); handler to painted, waiting for the frame included: median ${ms(median(painted))}, worst ${ms(Math.max(...painted))}`,
  );
}

let server: TabrioServer;
let session: AppSession;

describe("item menu sliders in Chromium", () => {
  bench(
    "text size on 40 items, row height of a 30 x 30 table",
    async () => {
      session = await openBenchApp(server);
      const { page } = session;
      await page.evaluate(() => window.tabrioDebug.localeModeProvider.setMode("en"));
      const cdp = await page.context().newCDPSession(page);

      await openLabel(page, fortyItems());
      const text = await page.getByTestId("item-box").first().boundingBox();
      if (!text) throw new Error("no text");
      await page.touchscreen.tap(text.x + 10, text.y + 5);
      await page.getByTestId("menu-tab-1").tap();
      const first = await dragSlider(page, cdp, "text-textSize-slider");
      report("text size, 100 x 150 mm label of 40 items", first);
      await page.getByTestId("tool-undo").tap();
      await page.getByTestId("page-back").last().tap();

      await openLabel(page, bigTable());
      const table = await page.getByTestId("item-box").first().boundingBox();
      if (!table) throw new Error("no table");
      await page.touchscreen.tap(table.x + 5, table.y + 5);
      await page.getByTestId("menu-tab-1").tap();
      await page.getByTestId("form-tab-1").tap();
      const rowHeight = () =>
        page
          .getByTestId("form-rowHeight-slider")
          .locator("input")
          .getAttribute("aria-valuenow", { timeout: 5000 });
      const before = await rowHeight();
      const second = await dragSlider(page, cdp, "form-rowHeight-slider");
      report("row height, 30 x 30 table", second);
      // The drag is one step: one undo takes the row back to its height before it.
      expect(await rowHeight()).not.toBe(before);
      await page.getByTestId("tool-undo").tap();
      // (expect.poll does not settle under the benchmark runner; the page is asked instead.)
      await page.waitForFunction(
        (value) =>
          document
            .querySelector('[data-testid="form-rowHeight-slider"] input')
            ?.getAttribute("aria-valuenow") === value,
        before,
        { timeout: 5000 },
      );
      await session.close();
    },
    {
      iterations: 3,
      warmupIterations: 0,
      time: 0,
      warmupTime: 0,
      throws: true,
      setup: async () => {
        await productionBuild();
        server = await startBenchServer();
      },
      teardown: async () => {
        await session?.close();
        await server?.close();
      },
    },
  );
});
