// The workbook reader of tests: the same read the app's worker does, run in this thread.
import readXlsxFile from "read-excel-file/universal";
import type { SheetRows, WorkbookReader } from "../core";
import { readWorkbookRows } from "../core";

export function nodeWorkbookReader(): WorkbookReader {
  return {
    read: (bytes) =>
      readWorkbookRows(bytes, async (buffer) =>
        // The reader's types call a date value `typeof Date`; it is a Date.
        (await readXlsxFile(buffer)).map((sheet) => ({ data: sheet.data as unknown as SheetRows })),
      ),
  };
}
