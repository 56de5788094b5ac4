// How the goods paths answer: JSON envelopes and plain-text errors, never stored by a cache (a
// stale lookup, or a delete answered without being sent, would mislead the shop).
import type { ServerResponse } from "node:http";
import { sendError } from "../answers";

export const NO_STORE = { "cache-control": "no-store" } as const;

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { ...NO_STORE, "content-type": "application/json; charset=utf-8" });
  res.end(JSON.stringify(value));
}

/** A plain-text error answer, as every mounted path gives them. */
export function sendText(res: ServerResponse, status: number, text: string): void {
  sendError(res, status, text);
}

/** The catalogue's five operations, below its base address. */
export const GOODS_OPERATIONS = [
  "/admin/moxGoods/page",
  "/admin/moxGoods/getByCode",
  "/admin/moxGoods/create",
  "/admin/moxGoods/update",
  "/admin/moxGoods/delete",
] as const;
export type GoodsOperation = (typeof GOODS_OPERATIONS)[number];

export function isGoodsOperation(path: string): path is GoodsOperation {
  return (GOODS_OPERATIONS as readonly string[]).includes(path);
}

/** Where the app fetches the goods request key, below "/goods"; never forwarded. */
export const REQUEST_KEY_PATH = "/request-key";
