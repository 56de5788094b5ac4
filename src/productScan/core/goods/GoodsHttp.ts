// What the goods catalogue client needs of an HTTP client: one GET with the query parameter
// "param", its status and its body as text. The platform adapter owns the real client; this side
// stays free of it so the envelope rules are tested over any transport.

export interface GoodsHttpReply {
  status: number;
  /** The reply body, as text, undecoded. */
  body: string;
}

export interface GoodsHttp {
  /**
   * A GET of `url` (taken as it is) with `param` as its one query parameter and no headers of
   * our own. Every status below 600 is a reply; anything else rejects with `GoodsHttpError` or
   * `GoodsHttpTimeout`.
   */
  get(url: string, param: string): Promise<GoodsHttpReply>;
}

/**
 * A failure of the HTTP client itself: no connection, a dropped connection, a rejected
 * certificate, a cancelled request or a status of 600 or more (then `status` holds it).
 */
export class GoodsHttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = "GoodsHttpError";
  }
}

/** The request's one deadline passed before its whole reply had come. */
export class GoodsHttpTimeout extends Error {
  constructor(readonly afterMs: number) {
    super(`no reply within ${afterMs} ms`);
    this.name = "GoodsHttpTimeout";
  }
}

/** The one deadline of a catalogue request, from sending to the last byte of the reply. */
export const GOODS_REQUEST_DEADLINE_MS = 10_000;
