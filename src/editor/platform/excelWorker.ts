// The spreadsheet worker: reads one workbook's bytes into packed data rows, off the page's thread,
// and answers with them or with the reason it could not.
import readXlsxFile from "read-excel-file/web-worker";
import { ExcelReadError } from "../core/excel/ExcelReadError";
import { readWorkbookRows, type SheetRows } from "../core/excel/excelRows";
import { packRows } from "../core/excel/packedRows";

export interface ExcelWorkerRequest {
  readonly bytes: Uint8Array;
}

export type ExcelWorkerReply =
  | { readonly ok: true; readonly packed: ReturnType<typeof packRows> }
  | { readonly ok: false; readonly code: string; readonly message: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ExcelWorkerRequest>) => void) | null;
  postMessage(message: ExcelWorkerReply): void;
};

scope.onmessage = async (event) => {
  try {
    const rows = await readWorkbookRows(event.data.bytes, async (buffer) =>
      // The reader's types call a date value `typeof Date`; it is a Date.
      (await readXlsxFile(buffer)).map((sheet) => ({ data: sheet.data as unknown as SheetRows })),
    );
    scope.postMessage({ ok: true, packed: packRows(rows) });
  } catch (error) {
    const code = error instanceof ExcelReadError ? error.code : "unreadable";
    scope.postMessage({ ok: false, code, message: String(error) });
  }
};
