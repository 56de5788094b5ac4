// "/goods" forwarded to the configured goods catalogue: only the five operations, only their
// "param", and nothing of the browser's request (no cookies, no headers). An unreachable
// catalogue answers 502; a slow one 504, a little before the app's own deadline gives up.
import type { IncomingMessage, ServerResponse } from "node:http";
import { MAX_PARAM_LENGTH } from "./envelope";
import { isGoodsOperation, NO_STORE, sendText } from "./replies";

/** The app gives up after 10 s; the proxy answers first, so the user learns it was the catalogue. */
export const PROXY_DEADLINE_MS = 9_000;
/** Largest reply passed on; a page of twenty products is a few kilobytes. */
export const MAX_REPLY_BYTES = 1 << 20;

class ReplyTooLarge extends Error {}

async function readCapped(body: ReadableStream<Uint8Array> | null, cap: number): Promise<Buffer> {
  if (!body) return Buffer.alloc(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of body) {
    size += chunk.byteLength;
    if (size > cap) throw new ReplyTooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

export function goodsProxy(baseUrl: string, deadlineMs = PROXY_DEADLINE_MS) {
  return async (req: IncomingMessage, res: ServerResponse, path: string, url: URL) => {
    if (!isGoodsOperation(path)) return sendText(res, 404, "Not found");
    if (req.method !== "GET") {
      res.setHeader("allow", "GET");
      return sendText(res, 405, "GET only");
    }
    const param = url.searchParams.get("param");
    if (!param || param.length > MAX_PARAM_LENGTH || !/^[0-9A-Fa-f]+$/.test(param)) {
      return sendText(res, 400, "param is missing or not hexadecimal");
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, deadlineMs);
    // A browser that went away no longer waits for the catalogue either.
    res.once("close", () => controller.abort());
    try {
      const upstream = await fetch(`${baseUrl}${path}?param=${encodeURIComponent(param)}`, {
        signal: controller.signal,
        redirect: "error",
      });
      const body = await readCapped(upstream.body, MAX_REPLY_BYTES);
      res.writeHead(upstream.status, {
        ...NO_STORE,
        "content-type": upstream.headers.get("content-type") ?? "text/plain; charset=utf-8",
      });
      res.end(body);
    } catch (error) {
      if (res.writableEnded || res.destroyed) return;
      if (timedOut) return sendText(res, 504, "商品接口超时");
      if (error instanceof ReplyTooLarge) return sendText(res, 502, "商品接口回复过大");
      return sendText(res, 502, "商品接口无法访问");
    } finally {
      clearTimeout(timer);
    }
  };
}
