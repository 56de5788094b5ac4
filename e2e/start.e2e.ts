// The start of the app, as it ships: the roads' shared build (production mode), served by the
// roads' serving process on a loopback port and opened cold in Chromium.
//
// With every run of the browser roads it holds the start to its budget: the scripts the page
// names (the entry and every module it imports, which the build lists for preloading) come to at
// most 250 kB as the serving process sends them to a browser that accepts gzip, and nothing heavy
// is fetched by a cold start until the sign-in page is idle (the camera reader, the editor, the
// print preview, the object database).
//
// As a benchmark, on demand (`npm run bench:start`, which sets TABRIO_START_BENCH=1), it also
// measures several cold starts with the browser's own Accept-Encoding (brotli) and with gzip
// alone: the root's first frame (first contentful paint after the navigation began: the start-up
// page, the only thing the root draws at first) and the JavaScript on the wire before it, and
// prints them. Times are printed, never held to: they vary with the machine.
import { request } from "node:http";
import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl, launchChromium } from "./harness";

const BENCH = process.env.TABRIO_START_BENCH === "1";
const RUNS = BENCH ? Number(process.env.START_BENCH_RUNS ?? 9) : 1;
/** The start's JavaScript budget, gzip, as sent. */
const START_SCRIPT_BUDGET = 250 * 1024;
const FIRST_FRAME_GOAL_MS = 1000;
const ROOT_FRAME = "[data-testid=product-scan-startup], [data-testid=product-scan-login]";
/** Chunks that load on first use only, never with the start. */
const NOT_AT_START = ["ponyfill", "zxing", "LabelCreatePage", "PrintPreviewPage", "dexie"];

type Encoding = "br" | "gzip";

interface Script {
  readonly path: string;
  /** Body bytes as sent, compressed. */
  readonly bytes: number;
  /** When its last byte arrived, ms after the navigation began. */
  readonly end: number;
}

interface Start {
  readonly firstFrameMs: number;
  /** A signed-in start: when the frame after the shell's home page arrived began. */
  readonly shellFrameMs?: number;
  /** Every script fetched until the sign-in page was idle. */
  readonly scripts: readonly Script[];
  /** The content encodings the scripts came in. */
  readonly encodings: ReadonlySet<string>;
}

/** A file as the serving process sends it to a client that accepts only `encoding`. */
function sent(url: URL, encoding: Encoding): Promise<{ bytes: number; encoding: string }> {
  return new Promise((done, fail) => {
    const asked = request(url, { headers: { "accept-encoding": encoding } }, (response) => {
      let bytes = 0;
      response.on("data", (chunk: Buffer) => {
        bytes += chunk.length;
      });
      response.on("end", () =>
        done({ bytes, encoding: String(response.headers["content-encoding"] ?? "") }),
      );
      response.on("error", fail);
    });
    asked.on("error", fail);
    asked.end();
  });
}

/** Chromium chooses its Accept-Encoding itself; the DevTools protocol can narrow it. */
async function acceptOnly(context: BrowserContext, page: import("playwright-core").Page) {
  const devtools = await context.newCDPSession(page);
  await devtools.send("Network.enable");
  // Experimental, and not among the commands playwright-core's types list.
  const send = devtools.send.bind(devtools) as (method: string, params: object) => Promise<unknown>;
  await send("Network.setAcceptedEncodings", { encodings: ["gzip"] });
}

/**
 * A cold start; `signedIn`: with a guest's role and English stored, as a returning user starts,
 * so the root builds the signed-in shell with its three tabs at once.
 */
async function coldStart(
  browser: Browser,
  url: string,
  encoding: Encoding,
  signedIn = false,
): Promise<Start> {
  // A fresh context each time: nothing cached, nothing stored.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const encodings = new Set<string>();
    page.on("response", (response) => {
      if (new URL(response.url()).pathname.endsWith(".js")) {
        encodings.add(response.headers()["content-encoding"] ?? "");
      }
    });
    if (encoding === "gzip") await acceptOnly(context, page);
    if (signedIn) {
      await context.addInitScript(() => {
        localStorage.setItem("tabrio.product_scan.auth.role", "guest");
        localStorage.setItem("tabrio.product_scan.locale.mode", "en");
        new MutationObserver((_changes, observer) => {
          if (!document.querySelector('[data-testid="dashboard"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            (window as { shellFrame?: number }).shellFrame = performance.now();
          });
        }).observe(document, { childList: true, subtree: true });
      });
    }
    await page.goto(url);
    await page.waitForSelector(ROOT_FRAME);
    if (signedIn) {
      await page.waitForFunction(() => (window as { shellFrame?: number }).shellFrame);
    } else {
      await page.getByTestId("product-scan-login").waitFor();
    }
    await page.waitForLoadState("networkidle");
    const timing = await page.evaluate(() => {
      const paint = performance.getEntriesByName("first-contentful-paint")[0];
      const scripts = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith(".js"))
        .map((e) => ({
          path: new URL(e.name).pathname,
          bytes: e.encodedBodySize,
          end: e.responseEnd,
        }));
      const shellFrameMs = (window as { shellFrame?: number }).shellFrame;
      return { firstFrameMs: paint?.startTime ?? Number.NaN, shellFrameMs, scripts };
    });
    return { ...timing, encodings };
  } finally {
    await context.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const total = (scripts: readonly { bytes: number }[]) =>
  scripts.reduce((sum, s) => sum + s.bytes, 0);
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

describe("the start of the app, as it ships", () => {
  let browser: Browser | undefined;
  const starts: Record<Encoding, Start[]> = { br: [], gzip: [] };
  const signedInStarts: Start[] = [];

  beforeAll(async () => {
    const url = baseUrl();
    browser = await launchChromium();
    // The benchmark's first start warms the serving process's file reads and is not counted.
    if (BENCH) await coldStart(browser, url, "br");
    for (let run = 0; run < RUNS; run++) {
      starts.gzip.push(await coldStart(browser, url, "gzip"));
      if (BENCH) starts.br.push(await coldStart(browser, url, "br"));
      if (BENCH) signedInStarts.push(await coldStart(browser, url, "gzip", true));
    }
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("names at most 250 kB of JavaScript (gzip, as sent) for the start", async () => {
    // What the page names, the entry and the modules it preloads, is all the root needs for its
    // first frame; every page behind it loads when it is first shown.
    const html = await (await fetch(baseUrl())).text();
    const named = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map(
      (m) => m[1]!,
    );
    const files = await Promise.all(
      [...new Set(named)].map(async (path) => ({
        path,
        ...(await sent(new URL(path, baseUrl()), "gzip")),
      })),
    );
    const brotli = await Promise.all(
      files.map(async (f) => sent(new URL(f.path, baseUrl()), "br")),
    );
    console.log(
      `JavaScript named for the start: ${files.length} files, ${kB(total(files))} gzip, ` +
        `${kB(total(brotli))} brotli`,
    );
    // Sent gzipped, or as it is where compressing it saved nothing.
    expect(files.filter((f) => f.encoding !== "gzip" && f.encoding !== "")).toEqual([]);
    // A cold start fetched all of them.
    const fetched = starts.gzip.at(-1)!.scripts.map((s) => s.path);
    expect(fetched).toEqual(expect.arrayContaining(named));
    expect(total(files)).toBeLessThanOrEqual(START_SCRIPT_BUDGET);
  });

  it("fetches no camera reader, editor, print preview or object database until the sign-in page is idle", () => {
    const fetched = starts.gzip.at(-1)!.scripts.map((s) => s.path);
    expect(fetched.filter((path) => NOT_AT_START.some((name) => path.includes(name)))).toEqual([]);
  });

  it.runIf(BENCH).each(["br", "gzip"] as const)(
    "%s: the root's first frame and the JavaScript sent before it",
    (encoding) => {
      const runs = starts[encoding];
      const frames = runs.map((s) => s.firstFrameMs);
      const before = runs.map((s) => s.scripts.filter((script) => script.end <= s.firstFrameMs));
      const sizes = before.map(total);
      const least = before[sizes.indexOf(Math.min(...sizes))]!;
      const most = before[sizes.indexOf(Math.max(...sizes))]!;
      const last = runs.at(-1)!;
      console.log(
        [
          `${encoding}: first frame over ${runs.length} cold starts: median ` +
            `${median(frames).toFixed(0)} ms, max ${Math.max(...frames).toFixed(0)} ms ` +
            `(goal ${FIRST_FRAME_GOAL_MS} ms)`,
          // The page's later chunks (the sign-in page's, the printer host's) are fetched while
          // the first frame is being made, and some runs have them in before it is painted.
          `${encoding}: JavaScript in before the first frame: median ${kB(median(sizes))}, ` +
            `least ${kB(total(least))} (${least.length} files), most ${kB(total(most))} ` +
            `(${most.length} files); until the sign-in page was idle: ` +
            `${kB(total(last.scripts))} (${last.scripts.length} files)`,
          ...[...most]
            .sort((a, b) => b.bytes - a.bytes)
            .slice(0, 8)
            .map((s) => `    ${kB(s.bytes).padStart(9)}  ${s.path}`),
        ].join("\n"),
      );
      // The figures are the wire's: every script came as asked, or plain where compressing
      // it saved nothing.
      for (const run of runs) {
        expect([...run.encodings].filter((e) => e !== encoding && e !== "")).toEqual([]);
      }
      expect(frames.every((t) => t > 0)).toBe(true);
    },
  );
  it.runIf(BENCH)(
    "signed in, gzip: the shell's first frame with its three tabs and the JavaScript sent before it",
    () => {
      const frames = signedInStarts.map((s) => s.shellFrameMs!);
      const before = signedInStarts.map((s) => s.scripts.filter((x) => x.end <= s.shellFrameMs!));
      const sizes = before.map(total);
      const most = before[sizes.indexOf(Math.max(...sizes))]!;
      console.log(
        [
          `signed in (guest), gzip: the shell's first frame over ${signedInStarts.length} cold ` +
            `starts: median ${median(frames).toFixed(0)} ms, max ${Math.max(...frames).toFixed(0)} ms ` +
            `(goal ${FIRST_FRAME_GOAL_MS} ms); the root's first paint: median ` +
            `${median(signedInStarts.map((s) => s.firstFrameMs)).toFixed(0)} ms`,
          `signed in (guest), gzip: JavaScript in before the shell's first frame: median ` +
            `${kB(median(sizes))}, most ${kB(total(most))} (${most.length} files) (budget ` +
            `${kB(START_SCRIPT_BUDGET)}); until the shell was idle: ` +
            `${kB(total(signedInStarts.at(-1)!.scripts))}`,
          ...[...most]
            .sort((a, b) => b.bytes - a.bytes)
            .slice(0, 8)
            .map((s) => `    ${kB(s.bytes).padStart(9)}  ${s.path}`),
        ].join("\n"),
      );
      expect(frames.every((t) => t > 0)).toBe(true);
    },
  );
});
