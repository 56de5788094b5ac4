// The goods catalogue stand-in of the serving process, on a loopback port of a test's own, and
// what an app's goods clients need to reach it: its base address, an HTTP client over node:http
// and its request key. Every test that starts one gets a fresh catalogue of the five seeded
// products and closes it when done.
import { mkdtempSync, rmSync } from "node:fs";
import { get } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Router, startTabrioServer, type TabrioServer } from "../../../server/app";
import { mountGoods } from "../../../server/goods";
import type { GoodsStandIn } from "../../../server/goods/standIn";
import {
  type GoodsHttp,
  GoodsHttpError,
  type GoodsHttpReply,
  type ProductScanPlatform,
  R480GoodsApiClient,
} from "../core";

export interface GoodsStandInHarness {
  readonly standIn: GoodsStandIn;
  /** The app's goods platform pointed at the stand-in. */
  readonly productScan: Pick<
    ProductScanPlatform,
    "goodsBaseAddresses" | "goodsHttp" | "goodsRequestKey"
  >;
  /** A client of the stand-in, as the app makes them. */
  client(): R480GoodsApiClient;
  /** The parameters of the requests it answered, oldest first, as JSON texts. */
  sent(): string[];
  close(): Promise<void>;
}

/**
 * One request on a connection of its own. Node's shared agent keeps connections open for the
 * next request, and the stand-in, serving from this same process, closes those left idle for
 * five seconds; in a loaded run, where a render holds the event loop for a second or more, a
 * request sent on such a connection came back "read ECONNRESET" before the stand-in read it.
 */
function fetchText(url: URL): Promise<GoodsHttpReply> {
  return new Promise((resolve, reject) => {
    get(url, { agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString("utf8") }),
      );
      res.on("error", (error) => reject(new GoodsHttpError(error.message)));
    }).on("error", (error) => reject(new GoodsHttpError(error.message)));
  });
}

/** A GET with the one parameter "param", as the goods client sends it. */
export const nodeGoodsHttp = (): GoodsHttp => ({
  get: (url, param) => {
    const address = new URL(url);
    address.searchParams.set("param", param);
    return fetchText(address);
  },
});

export async function startGoodsStandIn(): Promise<GoodsStandInHarness> {
  const root = mkdtempSync(join(tmpdir(), "tabrio-goods-"));
  const settings = { host: "127.0.0.1", port: 0, appDir: root, dataDir: join(root, "data") };
  const router = new Router();
  const standIn = (await mountGoods(router, settings, () => {}))!;
  const running: TabrioServer = await startTabrioServer(settings, router);
  const base = `${running.url}goods`;
  const key = async () =>
    (JSON.parse((await fetchText(new URL(`${base}/request-key`))).body) as { key: string }).key;
  const productScan = {
    goodsBaseAddresses: { production: base },
    goodsHttp: nodeGoodsHttp,
    goodsRequestKey: key,
  };
  return {
    standIn,
    productScan,
    client: () => new R480GoodsApiClient(base, nodeGoodsHttp(), key),
    sent: () => standIn.requests.map((r) => `${r.path} ${JSON.stringify(r.params)}`),
    close: async () => {
      await running.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
