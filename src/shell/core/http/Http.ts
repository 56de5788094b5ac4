// The one HTTP client of the backend services: the font list, the icon catalogue, text
// recognition, and the font and firmware downloads. A thin layer over a transport (axios in the
// app) that adds exactly three things: the time-outs, a size limit on every reply, and the
// status rule. It adds no headers, no authentication and no logging.
//
// Time-outs. The backend is specified with a 10 s connect, an 8 s send and a 10 s receive
// time-out. A browser cannot tell connecting from sending, so they become two clocks:
// - until the reply starts (its headers, or its first body byte where the transport cannot
//   report headers): the three together, 28 s;
// - while the body flows: at most 10 s between two pieces of it, however long the whole takes.
// Each fails with its own error code.
//
// Status rule: a reply outside 2xx fails with "status" and carries the status and the body, so
// a 502 page is never read as if the backend had answered.
import { HttpError } from "./HttpError";
import type { HttpMethod, HttpTransport, HttpTransportReply } from "./HttpTransport";

export interface HttpTimeouts {
  /** From sending until the reply starts, in milliseconds. */
  headersMs: number;
  /** The longest pause while the body arrives, in milliseconds. */
  idleMs: number;
}

export const DEFAULT_HTTP_TIMEOUTS: Readonly<HttpTimeouts> = {
  headersMs: 10_000 + 8_000 + 10_000,
  idleMs: 10_000,
};

/** The largest reply body a request accepts unless it says otherwise. */
export const DEFAULT_MAX_REPLY_BYTES = 8 * 1024 * 1024;

export interface HttpRequest {
  method?: HttpMethod;
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: string | Uint8Array;
  /** The largest body accepted; a longer one fails with "too-large". */
  maxBytes?: number;
  signal?: AbortSignal;
  onProgress?: (received: number, total: number | undefined) => void;
  timeouts?: Partial<HttpTimeouts>;
}

export interface HttpReply extends HttpTransportReply {
  /** The body as UTF-8 text. */
  text(): string;
}

export interface HttpOptions {
  timeouts?: Partial<HttpTimeouts>;
  maxReplyBytes?: number;
}

export interface DownloadOptions {
  onProgress?: (received: number, total: number | undefined) => void;
  maxBytes?: number;
  signal?: AbortSignal;
}

type Timer = ReturnType<typeof setTimeout>;

const utf8 = new TextDecoder("utf-8");

export class Http {
  readonly timeouts: Readonly<HttpTimeouts>;
  readonly maxReplyBytes: number;

  constructor(
    readonly transport: HttpTransport,
    options: HttpOptions = {},
  ) {
    this.timeouts = { ...DEFAULT_HTTP_TIMEOUTS, ...options.timeouts };
    this.maxReplyBytes = options.maxReplyBytes ?? DEFAULT_MAX_REPLY_BYTES;
  }

  /** One exchange; resolves with a 2xx reply, fails with an `HttpError` otherwise. */
  async request(request: HttpRequest): Promise<HttpReply> {
    const timeouts = { ...this.timeouts, ...request.timeouts };
    const maxBytes = request.maxBytes ?? this.maxReplyBytes;
    const outer = request.signal;
    if (outer?.aborted) throw new HttpError("cancelled", "The request was cancelled");

    const controller = new AbortController();
    let failure: HttpError | undefined;
    let rejectFailure: (error: HttpError) => void = () => {};
    const failed = new Promise<never>((_, reject) => {
      rejectFailure = reject;
    });
    // A transport that ignores the abort must not keep the caller waiting either.
    failed.catch(() => {});
    const fail = (error: HttpError) => {
      if (failure) return;
      failure = error;
      controller.abort(error);
      rejectFailure(error);
    };

    const onOuterAbort = () => fail(new HttpError("cancelled", "The request was cancelled"));
    outer?.addEventListener("abort", onOuterAbort, { once: true });
    let headersTimer: Timer | undefined = setTimeout(
      () => fail(new HttpError("headers-timeout", `No reply within ${timeouts.headersMs} ms`)),
      timeouts.headersMs,
    );
    let idleTimer: Timer | undefined;
    const armIdle = () => {
      clearTimeout(idleTimer);
      idleTimer = setTimeout(
        () => fail(new HttpError("idle-timeout", `The reply stalled for ${timeouts.idleMs} ms`)),
        timeouts.idleMs,
      );
    };
    const tooLarge = () => new HttpError("too-large", `The reply is larger than ${maxBytes} bytes`);
    let settled = false;

    try {
      const reply = await Promise.race([
        this.transport.send({
          method: request.method ?? "GET",
          url: request.url,
          headers: request.headers ?? {},
          body: request.body,
          signal: controller.signal,
          onProgress: (received, total) => {
            if (failure || settled) return;
            if (headersTimer !== undefined) {
              clearTimeout(headersTimer);
              headersTimer = undefined;
            }
            armIdle();
            if (received > maxBytes || (total !== undefined && total > maxBytes)) {
              fail(tooLarge());
              return;
            }
            request.onProgress?.(received, total);
          },
        }),
        failed,
      ]);
      if (reply.body.length > maxBytes) throw tooLarge();
      if (reply.status < 200 || reply.status > 299) {
        throw new HttpError("status", `HTTP status ${reply.status}`, reply.status, reply.body);
      }
      return { ...reply, text: () => utf8.decode(reply.body) };
    } catch (error) {
      if (failure) throw failure;
      if (error instanceof HttpError) throw error;
      throw new HttpError("network", error instanceof Error ? error.message : String(error));
    } finally {
      settled = true;
      clearTimeout(headersTimer);
      clearTimeout(idleTimer);
      outer?.removeEventListener("abort", onOuterAbort);
    }
  }

  /** The bytes at `url`, with progress while they arrive. */
  async download(url: string, options: DownloadOptions = {}): Promise<Uint8Array> {
    const reply = await this.request({
      method: "GET",
      url,
      maxBytes: options.maxBytes,
      signal: options.signal,
      onProgress: options.onProgress,
    });
    return reply.body;
  }
}
