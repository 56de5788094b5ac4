// The goods catalogue's HTTP client: one axios instance per goods client, over fetch so that the
// browser's HTTP cache is bypassed (an identical lookup must reach the catalogue, and a delete
// must be sent, not answered from an earlier reply). Bodies stay text; any status below 600 is a
// reply; one deadline covers the whole request.
import axios, { type AxiosInstance } from "axios";
import {
  GOODS_REQUEST_DEADLINE_MS,
  type GoodsHttp,
  GoodsHttpError,
  GoodsHttpTimeout,
  type GoodsRequestKeySource,
} from "../core";

function goodsAxios(): AxiosInstance {
  return axios.create({
    adapter: "fetch",
    fetchOptions: { cache: "no-store", credentials: "same-origin", redirect: "error" },
    responseType: "text",
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => typeof status === "number" && status < 600,
  });
}

/** Runs `send` under one deadline; its passing aborts the request and fails as a time-out. */
async function withDeadline<T>(
  deadlineMs: number,
  send: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, deadlineMs);
  try {
    return await send(controller.signal);
  } catch (error) {
    if (timedOut) throw new GoodsHttpTimeout(deadlineMs);
    if (axios.isAxiosError(error)) throw new GoodsHttpError(error.message, error.response?.status);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export function axiosGoodsHttp(deadlineMs = GOODS_REQUEST_DEADLINE_MS): GoodsHttp {
  const instance = goodsAxios();
  return {
    get: (url, param) =>
      withDeadline(deadlineMs, async (signal) => {
        const reply = await instance.get<string>(url, { params: { param }, signal });
        return { status: reply.status, body: typeof reply.data === "string" ? reply.data : "" };
      }),
  };
}

/**
 * The goods request key from the serving process, fetched on first need and kept for the run; a
 * failed fetch is tried again on the next request.
 */
export function servedGoodsRequestKey(
  url: string,
  deadlineMs = GOODS_REQUEST_DEADLINE_MS,
): GoodsRequestKeySource {
  const instance = goodsAxios();
  let pending: Promise<string> | undefined;
  const fetchKey = () =>
    withDeadline(deadlineMs, async (signal) => {
      const reply = await instance.get<string>(url, { signal });
      if (reply.status >= 400)
        throw new GoodsHttpError(`商品接口 HTTP 错误: ${reply.status}`, reply.status);
      const key = (JSON.parse(reply.data) as { key?: unknown } | null)?.key;
      if (typeof key !== "string") throw new Error("the goods request key reply holds no key");
      return key;
    });
  return () => {
    pending ??= fetchKey().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
