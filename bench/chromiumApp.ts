// What the benchmark roads in Chromium share: one production build of the app (as users get it)
// made once per run, the serving process over it on a free loopback port, and the figures'
// arithmetic.
import { resolve } from "node:path";
import { build } from "vite";
import { type AppSession, openApp } from "../e2e/harness";
import { startTabrioServer, type TabrioServer } from "../server/app";
import { readSettings } from "../server/settings";
import { buildRouter } from "../server/standIns";

export const root = resolve(import.meta.dirname, "..");

let built: Promise<void> | undefined;

/** Builds the app once per run, with React's production version. */
export function productionBuild(): Promise<void> {
  built ??= (async () => {
    // Under the test runner NODE_ENV says "test", which would build React's development version.
    const mode = process.env.NODE_ENV;
    process.env.NODE_ENV = "production";
    try {
      await build({ root, logLevel: "warn", configFile: resolve(root, "vite.config.ts") });
    } finally {
      process.env.NODE_ENV = mode;
    }
  })();
  return built;
}

/** The serving process over the build, with its stand-ins' data in a scratch folder. */
export async function startBenchServer(): Promise<TabrioServer> {
  const settings = {
    ...readSettings({ ...process.env, PORT: "0", HOST: "127.0.0.1" }, root),
    dataDir: resolve(root, ".e2e-tmp/bench-data"),
  };
  return startTabrioServer(settings, await buildRouter(settings));
}

/** Straight to the terminal: the test runner keeps a passing bench's console to itself. */
export const say = (line: string) => process.stdout.write(`${line}\n`);

export const median = (values: readonly number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s[s.length >> 1]!;
};

export const ms = (v: number) => `${v.toFixed(2)} ms`;

/** A phone-sized page (360 x 780, touch) on the app with its debug handle, once it is there. */
export async function openBenchApp(server: TabrioServer): Promise<AppSession> {
  const session = await openApp({
    path: "/?debug=1",
    viewport: { width: 360, height: 780 },
    baseUrl: server.url,
  });
  await session.page.waitForFunction(() => "tabrioDebug" in window, undefined, {
    timeout: 20_000,
  });
  return session;
}
