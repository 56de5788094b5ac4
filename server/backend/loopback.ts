// For tests: the backend stand-in served alone on a loopback port, as the serving process
// mounts it, with its base address for `ApiService`.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Router, startTabrioServer } from "../app";
import { BackendStandIn, type BackendStandInOptions } from "./BackendStandIn";
import { BACKEND_MOUNT } from "./index";

export interface LoopbackBackend {
  standIn: BackendStandIn;
  /** The server's origin, e.g. http://127.0.0.1:40123 */
  origin: string;
  /** The backend base address on it, origin + "/backend". */
  baseUrl: string;
  close(): Promise<void>;
}

export async function startLoopbackBackend(
  options: BackendStandInOptions = {},
): Promise<LoopbackBackend> {
  const root = mkdtempSync(join(tmpdir(), "tabrio-backend-"));
  const standIn = new BackendStandIn(options);
  const router = new Router();
  router.mount(BACKEND_MOUNT, standIn.handle);
  const running = await startTabrioServer(
    { host: "127.0.0.1", port: 0, appDir: root, dataDir: join(root, "data") },
    router,
  );
  const origin = running.url.replace(/\/$/, "");
  return {
    standIn,
    origin,
    baseUrl: `${origin}${BACKEND_MOUNT}`,
    close: async () => {
      await running.close();
      await standIn.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
