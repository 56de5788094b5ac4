// The spreadsheet read in Chromium at 360 x 780, on the production build: a generated workbook of
// 10,000 rows by 10 columns read as the spreadsheet list reads a chosen file (the bytes to the
// app's workbook reader, decoded in its Web Worker, the rows handed back packed and unpacked a
// slice at a time). For every read: how long it takes and the page thread's long tasks meanwhile
// (the browser's long-task entries: every task over 50 ms; the goal is none). Prints the
// figures; checks only that every row and cell came back. Run with `npm run bench -- excelRead`;
// one iteration is one round of three reads.
import { bench, describe, expect } from "vitest";
import type { AppSession } from "../e2e/harness";
import type { TabrioServer } from "../server/app";
import { generatedWorkbook } from "../src/editor/testing/xlsxFixture";
import { ms, openBenchApp, productionBuild, say, startBenchServer } from "./chromiumApp";

const ROWS = 10_000;
const COLUMNS = 10;
const READS = 3;

declare const window: Window & {
  tabrioDebug: {
    tabrio: {
      editor: {
        load(): Promise<{
          excelDataProvider: { readExcel(bytes: Uint8Array): Promise<{ length: number }[]> };
        }>;
      };
    };
  };
};

interface Read {
  took: number;
  rows: number;
  cells: number;
  long: number[];
  size: number;
}

let server: TabrioServer;
let session: AppSession;

describe("spreadsheet read in Chromium", () => {
  bench(
    `${ROWS} x ${COLUMNS} workbook read in the worker`,
    async () => {
      session = await openBenchApp(server);
      const workbook = Buffer.from(generatedWorkbook(ROWS, COLUMNS)).toString("base64");
      // The measure itself: a task of 80 ms on the page thread shows as one long task.
      const control = await session.page.evaluate(async () => {
        const long: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) long.push(entry.duration);
        });
        observer.observe({ type: "longtask" });
        await new Promise<void>((done) =>
          setTimeout(() => {
            const until = performance.now() + 80;
            while (performance.now() < until) {}
            done();
          }, 0),
        );
        await new Promise((done) => setTimeout(done, 100));
        observer.disconnect();
        return long;
      });
      say(`an 80 ms task on the page thread is seen as: ${control.map((d) => ms(d)).join(", ")}`);
      expect(Math.max(0, ...control)).toBeGreaterThanOrEqual(75);
      const reads: Read[] = [];
      for (let i = 0; i < READS; i++) {
        reads.push(
          await session.page.evaluate(async (base64) => {
            const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
            const resources = await window.tabrioDebug.tabrio.editor.load();
            const long: number[] = [];
            const observer = new PerformanceObserver((list) => {
              for (const entry of list.getEntries()) long.push(entry.duration);
            });
            observer.observe({ type: "longtask" });
            const start = performance.now();
            const rows = await resources.excelDataProvider.readExcel(bytes);
            const took = performance.now() - start;
            // Long-task entries come after their task: one more turn collects the last one.
            await new Promise((done) => setTimeout(done, 100));
            observer.disconnect();
            return {
              took,
              rows: rows.length,
              cells: rows[0]?.length ?? 0,
              long,
              size: bytes.length,
            };
          }, workbook),
        );
      }
      for (const r of reads) {
        say(
          `read ${r.rows} rows of ${r.cells} cells from ${(r.size / 1024).toFixed(0)} kB in ${ms(r.took)}; page-thread tasks over 50 ms meanwhile: ${r.long.length}${r.long.length ? ` (longest ${ms(Math.max(...r.long))})` : ""}`,
        );
        expect([r.rows, r.cells]).toEqual([ROWS, COLUMNS]);
      }
      await session.close();
    },
    {
      iterations: 1,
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
