// What `Http` needs of the library that really moves the bytes: one exchange at a time, every
// status handed back, the body as bytes. The browser and Node adapter lives in shell/platform.

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE" | "HEAD";

export interface HttpTransportRequest {
  method: HttpMethod;
  /** An absolute address, or a path of the page's own origin (in the browser). */
  url: string;
  /** Header names in lower case; nothing else is added by `Http`. */
  headers: Readonly<Record<string, string>>;
  body?: string | Uint8Array;
  /** Aborts the exchange; the transport then rejects. */
  signal: AbortSignal;
  /** Body progress: bytes received so far and the announced total when there is one. */
  onProgress(received: number, total: number | undefined): void;
}

export interface HttpTransportReply {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

export interface HttpTransport {
  /**
   * Sends one request. Resolves with any status; rejects only when no reply came (the link
   * failed, or `signal` aborted the exchange).
   */
  send(request: HttpTransportRequest): Promise<HttpTransportReply>;
}

/**
 * A transport made on the first request: the HTTP library then loads with the first page that
 * talks to a server, not with the app's start.
 */
export function lazyHttpTransport(load: () => Promise<HttpTransport>): HttpTransport {
  let loading: Promise<HttpTransport> | undefined;
  return {
    async send(request) {
      loading ??= load();
      loading.catch(() => {
        loading = undefined;
      });
      return (await loading).send(request);
    },
  };
}
