// The same-origin paths of the outside servers: each one is mounted here, either as a proxy to
// the address its setting names or, by default, as a local stand-in that speaks its protocol.
import { Router } from "./app";
import type { ServerSettings } from "./settings";

export async function buildRouter(_settings: ServerSettings): Promise<Router> {
  const router = new Router();
  return router;
}
