// "/goods", the app's goods catalogue base: a proxy to TABRIO_GOODS_URL when it is set, else the
// local stand-in. Either way "/goods/request-key" hands the app the goods request key, which it
// needs to encrypt its requests (the peer fixes that cipher); the key never ships in the bundle.
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import type { Router } from "../app";
import { readOrCreateSecret } from "../dataFiles";
import type { ServerSettings } from "../settings";
import { goodsProxy } from "./proxy";
import { REQUEST_KEY_PATH, sendJson, sendText } from "./replies";
import { GoodsStandIn } from "./standIn";

export const GOODS_BASE = "/goods";

/** Mounts "/goods"; gives the stand-in when it answers (tests script it), else undefined. */
export async function mountGoods(
  router: Router,
  settings: ServerSettings,
  log: (line: string) => void = console.log,
): Promise<GoodsStandIn | undefined> {
  const folder = join(settings.dataDir, "goods");
  const key =
    settings.goodsKey ??
    (
      await readOrCreateSecret(join(folder, "request-key.txt"), () =>
        randomBytes(16).toString("hex").toUpperCase(),
      )
    ).value;
  const standIn = settings.goodsUrl
    ? undefined
    : await GoodsStandIn.open(join(folder, "catalogue.json"), key, log);
  const operations = settings.goodsUrl
    ? goodsProxy(settings.goodsUrl)
    : standIn!.handle.bind(standIn);
  router.mount(GOODS_BASE, async (req, res, subPath, url) => {
    if (subPath !== REQUEST_KEY_PATH) return operations(req, res, subPath, url);
    if (req.method !== "GET") return sendText(res, 405, "GET only");
    sendJson(res, 200, { key });
  });
  return standIn;
}
