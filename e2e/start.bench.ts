// Benchmark road of the app's start, run on demand (`npm run bench:start`), not with the browser
// roads: the app is built as it ships (production, precompressed) and served by the serving
// process on a loopback port, then opened cold in Chromium several times, once with the
// browser's own Accept-Encoding (brotli) and once asking for gzip only. Each start measures the
// root's first frame (first contentful paint after the navigation: the start-up page, the only
// thing the root draws at first) and the JavaScript the serving process sent before it, as
// compressed bytes on the wire. It prints both, and holds the start to its budget of 250 kB of
// JavaScript (gzip) before the first frame, and the first frame to 1 s.
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTabrioServer, type TabrioServer } from "../server/app";
import { readSettings } from "../server/settings";
import { buildRouter } from "../server/standIns";
import { launchChromium } from "./harness";

const ROOT = resolve(import.meta.dirname, "..");
/** Inside the repository (and ignored by git), so the build's precompression finds it. */
const OUT = ".e2e-tmp/start-bench";
const RUNS = Number(process.env.START_BENCH_RUNS ?? 9);
const BUDGET_BYTES = 250 * 1024;
const FIRST_FRAME_MS = 1000;
const ROOT_FRAME = "[data-testid=product-scan-startup], [data-testid=product-scan-login]";

type Encoding = "br" | "gzip";

interface Script {
  readonly path: string;
  /** Compressed body bytes as sent. */
  readonly bytes: number;
  readonly encoding: string;
  /** When its last byte arrived, ms after the navigation began. */
  readonly end: number;
}

interface Start {
  readonly firstFrameMs: number;
  /** Scripts whose last byte came before the first frame. */
  readonly beforeFrame: readonly Script[];
  /** Every script fetched until the page was idle (the sign-in page's code among them). */
  readonly untilIdle: readonly Script[];
}

/** The app as it ships: vitest runs with NODE_ENV "test", which a build would otherwise keep. */
async function buildAsShipped(): Promise<string> {
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root: ROOT,
      logLevel: "warn",
      configFile: resolve(ROOT, "vite.config.ts"),
      build: { outDir: `${OUT}/app`, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = runnerEnv;
  }
  return resolve(ROOT, OUT, "app");
}

async function coldStart(browser: Browser, url: string, encoding: Encoding): Promise<Start> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const encodings = new Map<string, string>();
    page.on("response", (response) => {
      encodings.set(new URL(response.url()).pathname, response.headers()["content-encoding"] ?? "");
    });
    if (encoding === "gzip") {
      // Chromium sets Accept-Encoding itself (a header given by the test is replaced); the
      // DevTools protocol's experimental Network.setAcceptedEncodings, which playwright-core's
      // types do not list, narrows what it offers.
      const devtools = await context.newCDPSession(page);
      await devtools.send("Network.enable");
      const send = devtools.send.bind(devtools) as (
        method: string,
        params: object,
      ) => Promise<unknown>;
      await send("Network.setAcceptedEncodings", { encodings: ["gzip"] });
    }
    await page.goto(url);
    await page.waitForSelector(ROOT_FRAME);
    await page.waitForLoadState("networkidle");
    const timing = await readTiming(page);
    const scripts = timing.scripts.map((s) => ({ ...s, encoding: encodings.get(s.path) ?? "" }));
    return {
      firstFrameMs: timing.firstFrameMs,
      beforeFrame: scripts.filter((s) => s.end <= timing.firstFrameMs),
      untilIdle: scripts,
    };
  } finally {
    await context.close();
  }
}

function readTiming(page: Page) {
  return page.evaluate(() => {
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    const scripts = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .filter((e) => new URL(e.name).pathname.endsWith(".js"))
      .map((e) => ({
        path: new URL(e.name).pathname,
        bytes: e.encodedBodySize,
        end: e.responseEnd,
      }));
    return { firstFrameMs: paint?.startTime ?? Number.NaN, scripts };
  });
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const sum = (scripts: readonly Script[]) => scripts.reduce((total, s) => total + s.bytes, 0);
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

describe("the start of the app, as it ships", () => {
  let server: TabrioServer | undefined;
  let browser: Browser | undefined;
  const starts: Record<Encoding, Start[]> = { br: [], gzip: [] };

  beforeAll(async () => {
    const appDir = await buildAsShipped();
    const settings = readSettings(
      {
        HOST: "127.0.0.1",
        PORT: "0",
        TABRIO_APP_DIR: appDir,
        TABRIO_DATA_DIR: resolve(ROOT, OUT, "data"),
        TABRIO_ADMIN_PASSWORD: "start bench",
      },
      ROOT,
    );
    server = await startTabrioServer(settings, await buildRouter(settings));
    browser = await launchChromium();
    // One start to warm the serving process's file reads, not counted.
    await coldStart(browser, server.url, "br");
    for (let run = 0; run < RUNS; run++) {
      for (const encoding of ["br", "gzip"] as const) {
        starts[encoding].push(await coldStart(browser, server.url, encoding));
      }
    }
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it.each(["br", "gzip"] as const)(
    "%s: the JavaScript before the first frame, and the first frame",
    (encoding) => {
      const runs = starts[encoding];
      const frames = runs.map((s) => s.firstFrameMs);
      const before = runs.at(-1)!.beforeFrame;
      const idle = runs.at(-1)!.untilIdle;
      console.log(
        [
          `${encoding}: first frame over ${runs.length} cold starts: median ${median(frames).toFixed(0)} ms, ` +
            `max ${Math.max(...frames).toFixed(0)} ms`,
          `${encoding}: JavaScript before the first frame: ${before.length} files, ${kB(sum(before))}; ` +
            `until idle (sign-in page in): ${idle.length} files, ${kB(sum(idle))}`,
          ...[...before]
            .sort((a, b) => b.bytes - a.bytes)
            .slice(0, 8)
            .map((s) => `    ${kB(s.bytes).padStart(9)}  ${s.path}`),
        ].join("\n"),
      );
      // Every script came as asked (or plain, where compressing saved nothing): the figures are
      // the wire's.
      expect(idle.filter((s) => s.encoding !== encoding && s.encoding !== "")).toEqual([]);
      // The same scripts came before the first frame in every run: the start does not vary.
      expect(new Set(runs.map((s) => sum(s.beforeFrame))).size).toBe(1);
      if (encoding === "gzip") expect(sum(before)).toBeLessThanOrEqual(BUDGET_BYTES);
      expect(median(frames)).toBeLessThanOrEqual(FIRST_FRAME_MS);
    },
  );
});
