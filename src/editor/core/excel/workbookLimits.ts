// What an outside workbook may cost before it is unpacked. An .xlsx file is a ZIP package of XML
// parts (ECMA-376 Part 2); a few megabytes of it can claim to unpack to gigabytes. Its central
// directory tells each part's unpacked size without unpacking anything, so a package that would
// unpack to more than the limit, or is no ZIP package at all, is refused first.
import { unzipSync } from "fflate";
import { ExcelReadError } from "./ExcelReadError";

/** The most a workbook's parts may unpack to together. */
export const MAX_UNPACKED_BYTES = 256 * 1024 * 1024;
/** The most cells of data rows a workbook may give (a 10,000-row sheet of 10 columns is 100,000). */
export const MAX_DATA_CELLS = 2_000_000;

export function checkWorkbookPackage(bytes: Uint8Array, limit = MAX_UNPACKED_BYTES): void {
  let unpacked = 0;
  let parts = 0;
  try {
    unzipSync(bytes, {
      filter: (file) => {
        parts++;
        unpacked += file.originalSize;
        return false;
      },
    });
  } catch (error) {
    throw new ExcelReadError("not-xlsx", `Not an .xlsx workbook: ${String(error)}`);
  }
  if (parts === 0) throw new ExcelReadError("not-xlsx", "Not an .xlsx workbook: no parts");
  if (unpacked > limit) {
    throw new ExcelReadError("too-large", `The workbook unpacks to more than ${limit} bytes`);
  }
}
