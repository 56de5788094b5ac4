// The same-origin path forwarded to a real backend server (TABRIO_BACKEND_URL). Only the
// backend's own calls go through: the four POST paths and the storage download path, with the
// request's body and content type and nothing else (no cookies, no credentials of the app's
// origin). An unreachable backend answers 502, one that does not answer in time 504, both
// before the app's own client gives up.
import { request as httpRequest, type IncomingMessage, type ServerResponse } from "node:http";
import { request as httpsRequest } from "node:https";
import { RequestTooLarge, readBody, sendJson } from "./exchange";

const POST_PATHS = new Set([
  "/Font/getPageList",
  "/system/labelIcon/list",
  "/system/labelIcon/listIcon",
  "/ocr/accurateBasic",
]);
const DOWNLOAD_PREFIX = "/system/ossFile/download/";
const MAX_BODY_BYTES = 16 * 1024 * 1024;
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

/** Whether a request may go to the backend: one of its calls, on a path that stays put. */
export function isForwardable(method: string, path: string): boolean {
  if (method === "POST" && POST_PATHS.has(path)) return true;
  if ((method === "GET" || method === "HEAD") && path.startsWith(DOWNLOAD_PREFIX)) {
    const rest = path.slice(DOWNLOAD_PREFIX.length);
    let decoded: string;
    try {
      decoded = decodeURIComponent(rest);
    } catch {
      return false;
    }
    return rest !== "" && !decoded.split(/[/\\]/).some((s) => s === "." || s === "..");
  }
  return false;
}

export interface ProxyTimeouts {
  replyMs: number;
  idleMs: number;
}

export function backendProxy(
  backendUrl: string,
  timeouts: ProxyTimeouts = { replyMs: UPSTREAM_REPLY_MS, idleMs: UPSTREAM_IDLE_MS },
) {
  const base = new URL(backendUrl);
  const send = base.protocol === "https:" ? httpsRequest : httpRequest;
  const basePath = base.pathname.replace(/\/+$/, "");

  return async (req: IncomingMessage, res: ServerResponse, subPath: string): Promise<void> => {
    const method = req.method ?? "GET";
    if (!isForwardable(method, subPath)) {
      sendJson(res, 404, { code: 404, msg: `Not a backend call: ${method} ${subPath}` });
      return;
    }
    let body: Buffer;
    try {
      body = await readBody(req, MAX_BODY_BYTES);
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
          sendJson(res, 504, { code: 504, msg: "The backend did not answer in time" });
        resolve();
      }, timeouts.replyMs);
      upstream.on("error", () => {
        clearTimeout(replyTimer);
        if (!answered && !res.headersSent) {
          sendJson(res, 502, { code: 502, msg: "The backend cannot be reached" });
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
