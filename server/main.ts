// `npm start`: builds the application when its build is missing or older than its sources, then
// serves it on the configured address.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { startTabrioServer } from "./app";
import { describeSettings, readSettings } from "./settings";
import { buildRouter } from "./standIns";

/**
 * Relative to the root given to buildIsStale. The server folder is not listed, so a change there
 * starts no build.
 */
const SOURCES = ["src", "public", "index.html", "vite.config.ts", "package.json"];

/**
 * A missing path counts as 0, older than any build. A folder's own time counts too, since deleting
 * a file changes only that.
 */
function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

export function buildIsStale(appDir: string, root = process.cwd()): boolean {
  const index = join(appDir, "index.html");
  if (!existsSync(index)) return true;
  // The index page stands for the whole build: one source with a later time makes it stale.
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => newestChange(join(root, source)) > built);
}

async function main(): Promise<void> {
  const settings = readSettings();
  if (buildIsStale(settings.appDir)) {
    console.log("Building the application…");
    // Loaded only when a build is due, so other starts do without Vite.
    const { build } = await import("vite");
    await build({ logLevel: "warn" });
  }
  const running = await startTabrioServer(settings, await buildRouter(settings));
  console.log(`Tabrio is running at ${running.url} (${describeSettings(settings)})`);
  const stop = () => {
    // The process ends with 0 even when closing fails.
    running.close().finally(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error("Tabrio could not start:", error);
  process.exit(1);
});
