// The one error class of printing. `code` tells the kinds apart; across subsystems printing
// answers with result values (`PrintJobSubmission`), so these stay inside it.

export type PrintingErrorCode =
  /** An argument outside its range, such as copies outside 1 to 500. */
  | "argument-error"
  /** The page capture was used before a platform installed it. */
  | "no-capture"
  /** A capture could not be made (no surface, columns below 1, no pixels). */
  | "capture-failed";

export class PrintingError extends Error {
  override readonly name = "PrintingError";

  constructor(
    readonly code: PrintingErrorCode,
    message: string,
    /** The argument at fault, for "argument-error". */
    readonly argumentName?: string,
  ) {
    super(argumentName === undefined ? message : `Invalid argument (${argumentName}): ${message}`);
  }
}
