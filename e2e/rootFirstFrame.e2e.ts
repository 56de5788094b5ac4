// Benchmark road of the start: how soon the product-scan root shows its first frame after the
// navigation, on localhost in Chromium, and how much JavaScript the start loads, for the app
// built as it ships (the roads' shared build, in production mode). The figures are printed (see
// them with `npm run test:e2e -- e2e/rootFirstFrame.e2e.ts --silent=false`); only the byte
// budget is held to, as bytes do not vary from run to run.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { constants, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, appDir, openApp } from "./harness";

const RUNS = 7;
/** The start's JavaScript budget, gzip. */
const START_SCRIPT_BUDGET = 250 * 1024;
const FIRST_FRAME = "[data-testid=product-scan-startup], [data-testid=product-scan-login]";

interface Start {
  /** First contentful paint, ms after the navigation began: the root's first frame. */
  firstFrameMs: number;
  /** Scripts fetched before that frame, and those fetched until the page was ready. */
  scriptsBefore: string[];
  scripts: string[];
}

async function coldStart(session: AppSession): Promise<Start> {
  const { page } = session;
  await page.waitForSelector(FIRST_FRAME);
  await page.getByTestId("product-scan-login").waitFor();
  await page.waitForLoadState("networkidle");
  return page.evaluate(() => {
    const firstFrameMs = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? -1;
    const scripts = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .filter((e) => new URL(e.name).pathname.endsWith(".js"))
      .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd }));
    return {
      firstFrameMs,
      scriptsBefore: scripts.filter((s) => s.end <= firstFrameMs).map((s) => s.path),
      scripts: scripts.map((s) => s.path),
    };
  });
}

const gzipSize = (path: string) =>
  gzipSync(readFileSync(resolve(appDir(), `.${path}`)), { level: constants.Z_BEST_COMPRESSION })
    .length;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

describe("the start of the app", () => {
  const starts: Start[] = [];
  let last: AppSession | undefined;
  beforeAll(async () => {
    // Each run is a fresh browser: nothing cached, nothing stored.
    for (let run = 0; run < RUNS; run++) {
      const session = await openApp();
      starts.push(await coldStart(session));
      if (run < RUNS - 1) await session.close();
      else last = session;
    }
  });
  afterAll(async () => {
    await last?.close();
  });

  it("shows the root's first frame soon after the navigation", () => {
    const times = starts.map((s) => s.firstFrameMs);
    expect(times.every((t) => t > 0)).toBe(true);
    console.log(
      `root first frame over ${RUNS} cold starts: median ${median(times).toFixed(0)} ms, ` +
        `max ${Math.max(...times).toFixed(0)} ms`,
    );
  });

  it("starts on at most 250 kB of JavaScript (gzip), the pages coming on first use", () => {
    // What the page itself names, the entry and the modules it preloads, is all the root needs
    // for its first frame; every page behind it loads when it is first shown.
    const html = readFileSync(resolve(appDir(), "index.html"), "utf8");
    const entry = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map(
      (m) => m[1]!,
    );
    const kB = (paths: string[]) =>
      [...new Set(paths)].reduce((sum, path) => sum + gzipSize(path), 0) / 1024;
    const loaded = starts.at(-1)!.scripts;
    expect(loaded).toEqual(expect.arrayContaining(entry));
    const fetchedBeforeFrame = Math.max(...starts.map((s) => kB(s.scriptsBefore)));
    console.log(
      `JavaScript at start: ${entry.length} files, ${kB(entry).toFixed(1)} kB gzip; fetched ` +
        `before the first paint: at most ${fetchedBeforeFrame.toFixed(1)} kB; until the sign-in ` +
        `page is ready: ${kB(loaded).toFixed(1)} kB`,
    );
    expect(kB(entry) * 1024).toBeLessThanOrEqual(START_SCRIPT_BUDGET);
  });

  it("keeps the login page, the camera reader, the editor and the print preview out of it", async () => {
    const scripts = starts.at(-1)!.scripts.join(" ");
    for (const page of ["ponyfill", "zxing", "LabelCreatePage", "PrintPreviewPage", "dexie"]) {
      expect(scripts).not.toContain(page);
    }
  });
});
