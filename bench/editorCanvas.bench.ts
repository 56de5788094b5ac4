// The editor's canvas in Chromium at 360 x 780, pixel ratio 2, with a 100 x 150 mm label of 40
// items (texts, codes, shapes, tables, pictures): how long from the push of the editor to the
// fitted board on screen; how long each step of dragging three selected items takes from the
// pointer event to the painted selection layer, and that the base layer is not painted during
// the drag; how long one paint of the base layer takes. Also the sizes of the app's first
// download and of the editor's own part. Prints the figures; checks only that the drag leaves
// the base layer alone. Run with `npm run bench -- editorCanvas`; one iteration is one round.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { bench, describe, expect } from "vitest";
import type { AppSession } from "../e2e/harness";
import { type Point, Touch } from "../e2e/touch";
import type { TabrioServer } from "../server/app";
import { TemplateCanvasDocument } from "../src/label/core";
import { nodePaintingPlatform } from "../src/label/platform/nodePainting";
import { createTestPainting, largeLabel } from "../src/label/testing";
import {
  median,
  ms,
  openBenchApp,
  productionBuild,
  root,
  say,
  startBenchServer,
} from "./chromiumApp";

const DRAG_STEPS = 120;

declare const window: Window & {
  tabrioDebug: {
    editor: {
      openEditor(draft: unknown): Promise<unknown>;
      layers():
        | {
            timings: { base: number[]; selection: number[]; drag: number[]; dispatch: number[] };
            paintNow(layer: "base" | "selection"): number;
            pixelRatio: number;
          }
        | undefined;
    };
  };
};

let server: TabrioServer;
let session: AppSession;
let touch: Touch;

function labelText(): string {
  const label = largeLabel(createTestPainting(nodePaintingPlatform()).itemContext);
  return TemplateCanvasDocument.encode(label.items, {
    canvasWidth: label.width,
    canvasHeight: label.height,
  });
}

/** The first download's scripts (the entry and what it preloads) and the editor's chunk, gzipped. */
function bundleSizes(): string {
  const app = join(root, "dist/app");
  const html = readFileSync(join(app, "index.html"), "utf8");
  const start = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  const gz = (path: string) => gzipSync(readFileSync(join(app, path))).length / 1024;
  const editor = readdirSync(join(app, "assets"))
    .filter((f) => f.startsWith("LabelCreatePage-") && f.endsWith(".js"))
    .map((f) => `assets/${f}`);
  const sum = (list: string[]) => list.reduce((n, f) => n + gz(f), 0).toFixed(1);
  return `start bundle ${sum(start)} kB gzip (${start.length} files), editor chunk ${sum(editor)} kB gzip`;
}

/** Opens the editor on the label and resolves with the ms from the push to the fitted board. */
async function openTimed(page: Page, text: string): Promise<number> {
  return page.evaluate(async (contentJson) => {
    const start = performance.now();
    void window.tabrioDebug.editor
      .openEditor({ goods: { code: "1" }, contentJson, widthMm: 100, heightMm: 150 })
      .catch(() => {});
    return new Promise<number>((done, fail) => {
      const check = () => {
        if (performance.now() - start > 20_000) {
          fail(new Error("the fitted board did not show within 20 s"));
          return;
        }
        const base = document.querySelector<HTMLCanvasElement>('[data-testid="base-layer"]');
        const painted = (window.tabrioDebug.editor.layers()?.timings.base.length ?? 0) > 0;
        const boxes = document.querySelectorAll('[data-testid="item-box"]').length;
        // The fitted board: 360 less 40 wide, with the rulers' 20 pixels on each side.
        if (base?.style.width === "360px" && painted && boxes === 40)
          done(performance.now() - start);
        else requestAnimationFrame(check);
      };
      check();
    });
  }, text);
}

async function centreOf(page: Page, index: number): Promise<Point> {
  const box = await page.getByTestId("item-box").nth(index).boundingBox();
  if (!box) throw new Error("item not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

let built = false;

async function setup(): Promise<void> {
  if (!built) {
    await productionBuild();
    built = true;
    say(bundleSizes());
  }
  server = await startBenchServer();
}

async function teardown(): Promise<void> {
  await session?.close();
  await server?.close();
}

describe("editor canvas in Chromium", () => {
  bench(
    "open, drag three items, paint the base layer",
    async () => {
      session = await openBenchApp(server);
      const { page } = session;
      touch = await Touch.on(page);
      const text = labelText();
      const first = await openTimed(page, text);
      await page.getByTestId("page-back").last().tap();
      const again = await openTimed(page, text);
      say(`push to fitted board: ${ms(first)} first, ${ms(again)} once loaded`);

      say("· selecting");
      await page.getByTestId("tool-switchMode").tap();
      for (const index of [0, 1, 4]) await page.touchscreen.tap(...xy(await centreOf(page, index)));
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="selection-frame"]').length === 3,
        undefined,
        { timeout: 20_000 },
      );
      const before = await page.evaluate(() => {
        const t = window.tabrioDebug.editor.layers()!.timings;
        t.drag.length = 0;
        t.dispatch.length = 0;
        return t.base.length;
      });
      say("· dragging");
      const from = await centreOf(page, 4);
      await touch.drag(from, { x: from.x + 60, y: from.y + 40 }, DRAG_STEPS, { lift: false });
      const during = await page.evaluate(() => {
        const t = window.tabrioDebug.editor.layers()!.timings;
        return { drag: [...t.drag], dispatch: [...t.dispatch], base: t.base.length };
      });
      await touch.lift();
      expect(during.base).toBe(before);
      say(
        `drag step from the pointer event's handler to the painted selection: median ${ms(median(during.drag))}, worst ${ms(Math.max(...during.drag))} over ${during.drag.length} steps (the browser's own share before the handler: median ${ms(median(during.dispatch))}); base paints during the drag: ${during.base - before}`,
      );

      say("· painting");
      const base = await page.evaluate(() => {
        const layers = window.tabrioDebug.editor.layers()!;
        const times: number[] = [];
        for (let i = 0; i < 30; i++) times.push(layers.paintNow("base"));
        return { times, ratio: layers.pixelRatio };
      });
      say(
        `base layer paint at pixel ratio ${base.ratio}: median ${ms(median(base.times))}, worst ${ms(Math.max(...base.times))}`,
      );
      await session.close();
    },
    { iterations: 3, warmupIterations: 0, time: 0, warmupTime: 0, throws: true, setup, teardown },
  );
});

function xy(p: Point): [number, number] {
  return [p.x, p.y];
}
