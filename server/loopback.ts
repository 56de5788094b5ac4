// For tests: one mounted handler served alone on a loopback port, as the serving process mounts
// it, with a scratch folder for whatever it keeps.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Handler, Router, startTabrioServer } from "./app";

export interface LoopbackServer {
  /** The server's origin, e.g. http://127.0.0.1:40123 */
  origin: string;
  /** The mount's base address on it, origin + mount. */
  baseUrl: string;
  /** A scratch folder that goes with the server. */
  root: string;
  close(): Promise<void>;
}

export async function serveOnLoopback(
  mount: string,
  handler: (root: string) => Handler,
  name: string,
): Promise<LoopbackServer> {
  const root = mkdtempSync(join(tmpdir(), `tabrio-${name}-`));
  const router = new Router();
  router.mount(mount, handler(root));
  const running = await startTabrioServer(
    { host: "127.0.0.1", port: 0, appDir: root, dataDir: join(root, "data") },
    router,
  );
  const origin = running.url.replace(/\/$/, "");
  return {
    origin,
    baseUrl: `${origin}${mount}`,
    root,
    close: async () => {
      await running.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
