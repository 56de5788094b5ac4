// The app built as it ships, for the browser roads. Vitest runs with NODE_ENV "test", which a
// Vite build keeps: it would bundle React's development build, whose checks, warnings and
// slower renders the shipped app never has, and the roads would drive something else.
import { resolve } from "node:path";
import { build } from "vite";

/** Builds the app in production mode into the config's own output folder (dist/app). */
export async function buildAsShipped(root: string): Promise<void> {
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root,
      mode: "production",
      logLevel: "warn",
      configFile: resolve(root, "vite.config.ts"),
    });
  } finally {
    if (runnerEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = runnerEnv;
  }
}
