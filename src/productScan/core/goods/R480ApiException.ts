// The one failure of the goods catalogue client: a kind, a message (Chinese, or the server's or
// the HTTP client's own words), the HTTP status and the envelope's business code when known.

export enum R480ApiErrorKind {
  network = "network",
  invalidResponse = "invalidResponse",
  notFound = "notFound",
  rejected = "rejected",
}

export class R480ApiException extends Error {
  constructor(
    readonly kind: R480ApiErrorKind,
    message: string,
    readonly statusCode?: number,
    readonly businessCode?: number,
  ) {
    super(message);
    this.name = "R480ApiException";
  }

  override toString(): string {
    const text = (value: number | undefined) => (value === undefined ? "null" : String(value));
    return (
      `R480ApiException(kind: R480ApiErrorKind.${this.kind}, statusCode: ${text(this.statusCode)}, ` +
      `businessCode: ${text(this.businessCode)}, message: ${this.message})`
    );
  }
}
