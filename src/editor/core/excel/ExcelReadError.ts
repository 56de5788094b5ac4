// Why a spreadsheet could not be read.
export type ExcelReadErrorCode =
  "not-found" | "too-large" | "not-xlsx" | "unreadable" | "too-many-cells";

export class ExcelReadError extends Error {
  override readonly name = "ExcelReadError";
  constructor(
    readonly code: ExcelReadErrorCode,
    message: string,
  ) {
    super(message);
  }
}
