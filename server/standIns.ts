// The same-origin paths of the outside servers: each one is mounted here, either as a proxy to
// the address its setting names or, by default, as a local stand-in that speaks its protocol.
import { Router } from "./app";
import { mountBackend } from "./backend";
import { mountFirmware } from "./firmware";
import { mountGoods } from "./goods";
import type { ServerSettings } from "./settings";
import { mountSignIn } from "./signIn";
import { mountWebViewSettings } from "./webViewSettings";

export async function buildRouter(settings: ServerSettings): Promise<Router> {
  const router = new Router();
  await mountGoods(router, settings);
  await mountSignIn(router, settings);
  mountBackend(router, settings);
  mountFirmware(router, settings);
  mountWebViewSettings(router, settings);
  return router;
}
