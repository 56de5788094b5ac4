// The same-origin path forwarded to a real backend server (TABRIO_BACKEND_URL). Only the
// backend's own calls go through: the four POST paths and the storage download path.
import { forwardProxy, type ProxyTimeouts } from "../forwardProxy";

export { type ProxyTimeouts, UPSTREAM_IDLE_MS, UPSTREAM_REPLY_MS } from "../forwardProxy";

const POST_PATHS = new Set([
  "/Font/getPageList",
  "/system/labelIcon/list",
  "/system/labelIcon/listIcon",
  "/ocr/accurateBasic",
]);
const DOWNLOAD_PREFIX = "/system/ossFile/download/";
const MAX_BODY_BYTES = 16 * 1024 * 1024;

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

export function backendProxy(backendUrl: string, timeouts?: ProxyTimeouts) {
  return forwardProxy(
    backendUrl,
    {
      forwardable: isForwardable,
      refusal: (method, path) => `Not a backend call: ${method} ${path}`,
      serverName: "The backend",
      maxBodyBytes: MAX_BODY_BYTES,
    },
    timeouts,
  );
}
