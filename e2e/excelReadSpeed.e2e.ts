// The benchmark road of the spreadsheet read in Chromium: a generated workbook of 10,000 rows by
// 10 columns read as the spreadsheet list reads a chosen file (the bytes to the app's workbook
// reader, decoded in its Web Worker, the rows handed back packed and unpacked a slice at a time).
// It reports how long the read takes and the page thread's long tasks meanwhile (the browser's
// long-task entries: every task over 50 ms), and asserts that there was none and that every row
// came back. See its figures with
// `npm run test:e2e -- e2e/excelReadSpeed.e2e.ts --silent=false`.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { generatedWorkbook } from "../src/editor/testing/xlsxFixture";
import { type AppSession, openDebugApp } from "./harness";

const ROWS = 10_000;
const COLUMNS = 10;

declare const window: Window & {
  tabrioDebug: {
    tabrio: {
      editor: {
        load(): Promise<{
          excelDataProvider: { readExcel(bytes: Uint8Array): Promise<unknown[][]> };
        }>;
      };
    };
  };
};

describe("the spreadsheet read", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openDebugApp();
  });
  afterAll(async () => {
    await session?.close();
  });

  it(`reads ${ROWS} x ${COLUMNS} in the worker with no page task over 50 ms`, async () => {
    const workbook = Buffer.from(generatedWorkbook(ROWS, COLUMNS)).toString("base64");
    const runs: { took: number; rows: number; cells: number; long: number[]; size: number }[] = [];
    for (let run = 0; run < 3; run++) {
      runs.push(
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
          return { took, rows: rows.length, cells: rows[0]?.length ?? 0, long, size: bytes.length };
        }, workbook),
      );
    }
    for (const r of runs) {
      console.log(
        `read ${r.rows} rows of ${r.cells} cells from ${(r.size / 1024).toFixed(0)} kB in ${r.took.toFixed(0)} ms; page-thread tasks over 50 ms meanwhile: ${r.long.length}${r.long.length ? ` (longest ${Math.max(...r.long).toFixed(0)} ms)` : ""}`,
      );
      expect(r.rows).toBe(ROWS);
      expect(r.cells).toBe(COLUMNS);
      expect(r.long).toEqual([]);
    }
  });
});
