// Why an HTTP exchange failed. Each time-out has its own code, so a caller (or a person reading
// the console) can tell a server that never answered from one that stopped half-way.

export type HttpErrorCode =
  /** No reply headers (and no body byte) within the headers time-out. */
  | "headers-timeout"
  /** The reply's body stopped flowing for longer than the idle time-out. */
  | "idle-timeout"
  /** The caller cancelled the exchange. */
  | "cancelled"
  /** The server could not be reached or the link broke. */
  | "network"
  /** A reply outside 2xx; `status` says which. */
  | "status"
  /** The reply was larger than the exchange allows. */
  | "too-large"
  /** The request itself cannot be sent (a refused address or body). */
  | "bad-request";

export class HttpError extends Error {
  override readonly name = "HttpError";
  constructor(
    readonly code: HttpErrorCode,
    message: string,
    /** The reply's HTTP status, for "status" failures. */
    readonly status?: number,
    /** The reply's body, for "status" failures (at most what the exchange allowed). */
    readonly body?: Uint8Array,
  ) {
    super(message);
  }
}
