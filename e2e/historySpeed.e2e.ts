// The benchmark road of the print history in Chromium, with 500 stored price-tag records: how
// soon the history shows its first screen (the cards in view with their thumbnails painted)
// after a tap, opened fresh from home and as the shell's tab, which loaded its records when the
// shell came up; and how soon the shell shows its first frame with those 500 records and with
// none, since the history tab is built with the shell. Only the cards in view paint their
// thumbnails, none while the tab is hidden. It reports its figures (see them with
// `npm run test:e2e -- e2e/historySpeed.e2e.ts --silent=false`) and asserts only what is not a
// time.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DateTime, TemplateCanvasDocument, writeJson } from "../src/label/core";
import { nodePaintingPlatform } from "../src/label/platform/nodePainting";
import { createTestPainting } from "../src/label/testing";
import { CommandSetType, PrintHistoryRecord, PrintJobState } from "../src/printing/core";
import { CigarettePriceTagTemplate, CigaretteProduct } from "../src/productScan/core";
import { type AppSession, openApp } from "./harness";

const RECORDS = 500;
const RUNS = Number(process.env.HISTORY_BENCH_RUNS ?? 5);
const painting = createTestPainting(nodePaintingPlatform());

/** 500 price tags of different products, newest first, as the history stores them. */
async function storedHistory(): Promise<string> {
  const template = new CigarettePriceTagTemplate(painting.layout);
  const records: string[] = [];
  for (let i = 0; i < RECORDS; i++) {
    const tag = await template.createDraft(
      new CigaretteProduct(
        `690${String(i).padStart(10, "0")}`,
        `品牌${i}号`,
        "云南",
        `${10 + (i % 40)}`,
      ),
      350,
    );
    const record = new PrintHistoryRecord({
      jobId: `job-${i}`,
      draftId: `draft-${i}`,
      barcode: `690${i}`,
      productName: `品牌${i}号`,
      templateName: `品牌${i}号标签`,
      paperSize: "52x27 mm",
      printerName: "Pelora TSPL-58",
      copies: 1,
      commandSet: CommandSetType.tspl,
      state: i % 10 === 3 ? PrintJobState.failed : PrintJobState.success,
      createdAt: DateTime.now(),
      errorMessage: i % 10 === 3 ? "The printer connection was lost." : undefined,
      contentJson: TemplateCanvasDocument.encode(tag.items, {
        canvasWidth: tag.canvasWidth,
        canvasHeight: tag.canvasHeight,
      }),
      canvasWidth: tag.canvasWidth,
      canvasHeight: tag.canvasHeight,
    });
    records.push(writeJson(record.toJson()));
  }
  return `[${records.join(",")}]`;
}

declare const window: Window & { shellFrame?: number };

/**
 * A browser whose app starts signed in as guest, in English, with `history` stored: stored by
 * a first opening, measured from the next (a write of megabytes is no part of the start). The
 * page notes when the frame after the home page's arrival begins: what runs before it holds the
 * shell's first frame back.
 */
async function openWith(history: string | undefined): Promise<AppSession> {
  const session = await openApp({
    prepare: async (page) => {
      await page.addInitScript((stored) => {
        new MutationObserver((_changes, observer) => {
          if (!document.querySelector('[data-testid="dashboard"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            window.shellFrame = performance.now();
          });
        }).observe(document, { childList: true, subtree: true });
        if (localStorage.getItem("tabrio.product_scan.auth.role")) return;
        localStorage.setItem("tabrio.product_scan.auth.role", "guest");
        localStorage.setItem("tabrio.product_scan.locale.mode", "en");
        if (stored) localStorage.setItem("tabrio.product_scan.print_history", stored);
      }, history);
    },
  });
  await shellFrame(session.page);
  await session.page.reload();
  return session;
}

/** Milliseconds from the navigation's start to the shell's first frame, the home page. */
async function shellFrame(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => window.shellFrame);
  return (await handle.jsonValue()) as number;
}

/**
 * Milliseconds from a tap on `selector` to the frame in which every card in view inside `scope`
 * shows its painted thumbnail; and how many thumbnails inside it were painted then.
 */
function firstScreen(page: Page, selector: string, scope: string) {
  return page.evaluate(
    ([tapped, within]) =>
      new Promise<{ ms: number; painted: number; inView: number }>((resolve) => {
        const start = performance.now();
        document.querySelector<HTMLElement>(tapped)!.click();
        const check = () => {
          if (performance.now() - start > 20_000) {
            const root = [...document.querySelectorAll<HTMLElement>(within)].at(-1);
            resolve({
              ms: -1,
              painted: root?.querySelectorAll('[data-painted="true"]').length ?? -1,
              inView: root?.querySelectorAll('[data-testid="history-item"]').length ?? -1,
            });
            return;
          }
          const root = [...document.querySelectorAll<HTMLElement>(within)].at(-1);
          const cards = root
            ? [...root.querySelectorAll<HTMLElement>('[data-testid="history-item"]')]
            : [];
          // In view: inside the window and inside every scrolling box around it.
          const inView = cards.filter((card) => {
            const box = card.getBoundingClientRect();
            let top = Math.max(box.top, 0);
            let bottom = Math.min(box.bottom, innerHeight);
            for (let p = card.parentElement; p; p = p.parentElement) {
              if (getComputedStyle(p).overflowY === "visible") continue;
              const clip = p.getBoundingClientRect();
              top = Math.max(top, clip.top);
              bottom = Math.min(bottom, clip.bottom);
            }
            return bottom > top;
          });
          const ready =
            inView.length > 0 &&
            inView.every(
              (card) =>
                card
                  .querySelector('[data-testid="history-thumbnail"]')
                  ?.getAttribute("data-painted") === "true",
            );
          if (!ready) {
            requestAnimationFrame(check);
            return;
          }
          const painted = root!.querySelectorAll('[data-painted="true"]').length;
          resolve({ ms: performance.now() - start, painted, inView: inView.length });
        };
        requestAnimationFrame(check);
      }),
    [selector, scope] as const,
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const figures = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms, worst ${Math.max(...values).toFixed(0)} ms`;

describe("the print history with 500 records", () => {
  let stored: string;
  const sessions: AppSession[] = [];
  beforeAll(async () => {
    stored = await storedHistory();
  }, 120_000);
  afterAll(async () => {
    for (const session of sessions) await session.close();
  });

  it("shows its first screen soon after a tap, painting only the cards in view", async () => {
    const fresh: number[] = [];
    const tab: number[] = [];
    const withRecords: number[] = [];
    const withNone: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const empty = await openWith(undefined);
      withNone.push(await shellFrame(empty.page));
      await empty.close();

      const session = await openWith(stored);
      sessions.push(session);
      const { page } = session;
      withRecords.push(await shellFrame(page));
      // The tab is built with the shell and lists its records; hidden, it paints none of them,
      // also once the frames after its cards have been laid out are drawn.
      await page
        .locator('[data-testid="shell-tab-history"] [data-testid="history-item"]')
        .first()
        .waitFor({ state: "attached" });
      await page.evaluate(
        () =>
          new Promise<void>((done) =>
            requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
          ),
      );
      expect(await page.locator('[data-painted="true"]').count()).toBe(0);

      const opened = await firstScreen(
        page,
        '[data-testid="open-history"]',
        '[data-route-name="/history"]',
      );
      fresh.push(opened.ms);
      expect(opened.painted).toBe(opened.inView);
      await page.locator('[data-testid="page-back"]:visible').last().tap();
      await page.locator('[data-route-name="/history"]').waitFor({ state: "detached" });

      const shown = await firstScreen(
        page,
        '[data-testid="shell-nav-history"]',
        '[data-testid="shell-tab-history"]',
      );
      tab.push(shown.ms);
      expect(shown.painted).toBe(shown.inView);
      expect(shown.inView).toBeLessThan(12);
      await session.close();
      sessions.pop();
    }
    console.log(
      [
        `print history, ${RECORDS} records, first screen after a tap over ${RUNS} cold starts:`,
        `  opened from home (read, listed, painted): ${figures(fresh)}`,
        `  the shell's tab (listed at start, painted): ${figures(tab)}`,
        `  the shell's first frame with ${RECORDS} records: ${figures(withRecords)}; with none: ${figures(withNone)}`,
      ].join("\n"),
    );
    expect(fresh).toHaveLength(RUNS);
  }, 300_000);
});
