// The app's workbook reader: each read runs in a Web Worker of its own (the reader library and
// the row building never touch the page's thread), and the rows come back packed and are
// unpacked a slice at a time.
import type { WorkbookReader } from "../core/excel/ExcelNotifier";
import { ExcelReadError, type ExcelReadErrorCode } from "../core/excel/ExcelReadError";
import { unpackRows } from "../core/excel/packedRows";
import type { ExcelWorkerReply } from "./excelWorker";

const CODES: readonly ExcelReadErrorCode[] = [
  "not-found",
  "too-large",
  "not-xlsx",
  "unreadable",
  "too-many-cells",
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function workerWorkbookReader(): WorkbookReader {
  return {
    async read(bytes) {
      const worker = new Worker(new URL("./excelWorker.ts", import.meta.url), { type: "module" });
      try {
        const reply = await new Promise<ExcelWorkerReply>((resolve, reject) => {
          worker.onmessage = (event: MessageEvent<ExcelWorkerReply>) => resolve(event.data);
          worker.onerror = (event) => {
            event.preventDefault();
            reject(
              new ExcelReadError("unreadable", `The spreadsheet reader failed: ${event.message}`),
            );
          };
          const own = bytes.slice();
          worker.postMessage({ bytes: own }, [own.buffer]);
        });
        if (!reply.ok) {
          const code = CODES.find((c) => c === reply.code) ?? "unreadable";
          throw new ExcelReadError(code, reply.message);
        }
        return await unpackRows(reply.packed, nextTask);
      } finally {
        worker.terminate();
      }
    },
  };
}
