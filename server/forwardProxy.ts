// A same-origin path forwarded to a configured outside server. Only the requests the caller
// names as forwardable go through, with their body and content type and nothing else (no
// cookies, no credentials of the app's origin). An unreachable server answers 502, one that
// does not answer in time 504, both before the app's own client gives up.
import { request as httpRequest, type IncomingMessage, type ServerResponse } from "node:http";
import { request as httpsRequest } from "node:https";
import { RequestTooLarge, readBody, sendJson } from "./backend/exchange";

/** Under the app client's 28 s until the reply starts. */
export const UPSTREAM_REPLY_MS = 25_000;
/** The app client's idle time-out on a body. */
export const UPSTREAM_IDLE_MS = 10_000;
const PASSED_REPLY_HEADERS = [
  "content-type",
  "content-length",
  "content-encoding",
  "cache-control",
  "etag",
  "last-modified",
];

export interface ProxyTimeouts {
  replyMs: number;
  idleMs: number;
}

export interface ForwardRules {
  /** Whether a request may go to the server. */
  forwardable(method: string, path: string): boolean;
  /** What a request that may not go is told. */
  refusal(method: string, path: string): string;
  /** The server's name in the 502 and 504 answers, e.g. "The backend". */
  serverName: string;
  maxBodyBytes: number;
}

export function forwardProxy(
  baseUrl: string,
  rules: ForwardRules,
  timeouts: ProxyTimeouts = { replyMs: UPSTREAM_REPLY_MS, idleMs: UPSTREAM_IDLE_MS },
) {
  const base = new URL(baseUrl);
  const send = base.protocol === "https:" ? httpsRequest : httpRequest;
  const basePath = base.pathname.replace(/\/+$/, "");

  return async (req: IncomingMessage, res: ServerResponse, subPath: string): Promise<void> => {
    const method = req.method ?? "GET";
    if (!rules.forwardable(method, subPath)) {
      sendJson(res, 404, { code: 404, msg: rules.refusal(method, subPath) });
      return;
    }
    let body: Buffer;
    try {
      body = await readBody(req, rules.maxBodyBytes);
    } catch (error) {
      if (error instanceof RequestTooLarge)
        return void sendJson(res, 413, { code: 413, msg: error.message });
      throw error;
    }
    const headers: Record<string, string | number> = { "content-length": body.length };
    const contentType = req.headers["content-type"];
    if (contentType) headers["content-type"] = contentType;
    if (req.headers.accept) headers.accept = req.headers.accept;

    await new Promise<void>((resolve) => {
      let answered = false;
      const upstream = send(
        {
          protocol: base.protocol,
          hostname: base.hostname,
          port: base.port,
          method,
          path: `${basePath}${subPath}`,
          headers,
          // One connection per call: the idle time-out set on its socket ends with it.
          agent: false,
        },
        (reply) => {
          answered = true;
          clearTimeout(replyTimer);
          const passed: Record<string, string | string[]> = {};
          for (const name of PASSED_REPLY_HEADERS) {
            const value = reply.headers[name];
            if (value !== undefined) passed[name] = value;
          }
          res.writeHead(reply.statusCode ?? 502, passed);
          reply.socket.setTimeout(timeouts.idleMs, () => upstream.destroy(new Error("idle")));
          reply.pipe(res);
          reply.on("error", () => res.destroy());
          reply.on("end", resolve);
          res.on("close", () => {
            upstream.destroy();
            resolve();
          });
        },
      );
      const replyTimer = setTimeout(() => {
        upstream.destroy(new Error("no reply"));
        if (!res.headersSent)
          sendJson(res, 504, { code: 504, msg: `${rules.serverName} did not answer in time` });
        resolve();
      }, timeouts.replyMs);
      upstream.on("error", () => {
        clearTimeout(replyTimer);
        if (!answered && !res.headersSent) {
          sendJson(res, 502, { code: 502, msg: `${rules.serverName} cannot be reached` });
        } else {
          res.destroy();
        }
        resolve();
      });
      res.on("close", () => {
        if (!answered) {
          clearTimeout(replyTimer);
          upstream.destroy();
          resolve();
        }
      });
      upstream.end(body);
    });
  };
}
