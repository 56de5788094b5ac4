// Builds the app once for all browser roads, as it ships, and serves it on a free loopback port.
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { startTabrioServer, type TabrioServer } from "../server/app";
import { readSettings } from "../server/settings";
import { buildRouter } from "../server/standIns";
import { buildAsShipped } from "./shippedBuild";

let running: TabrioServer | undefined;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = resolve(import.meta.dirname, "..");
  if (process.env.TABRIO_E2E_SKIP_BUILD !== "1") {
    await buildAsShipped(root);
  }
  const settings = {
    // The roads script the stand-ins' replies over their control paths.
    ...readSettings(
      { ...process.env, PORT: "0", HOST: "127.0.0.1", TABRIO_STAND_IN_CONTROL: "1" },
      root,
    ),
    dataDir: resolve(root, ".e2e-tmp/data"),
  };
  running = await startTabrioServer(settings, await buildRouter(settings));
  project.provide("baseUrl", running.url);
  return async () => {
    await running?.close();
  };
}
