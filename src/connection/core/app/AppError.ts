// Failures inside the printer-session service. Host-event handlers that raise one answer the
// host with an error reply; `sendData` never raises, it completes with false.
export type AppErrorCode =
  /** Received data that is not hexadecimal text of whole bytes. */
  | "malformed-data"
  /** A received printer reply that could not be applied. */
  | "bad-reply"
  /** A download asked of a service that was made without an HTTP client. */
  | "no-downloads";

export class AppError extends Error {
  constructor(
    readonly code: AppErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "AppError";
  }
}
