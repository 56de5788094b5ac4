import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import pkg from "./package.json" with { type: "json" };
import { precompress } from "./scripts/precompress.ts";

/**
 * The dev server answers the outside servers' same-origin paths (the backend under /backend,
 * and the others) as `npm start` does: the same router, loaded through the dev server's own
 * module loader on the first request, so the config itself imports no server code.
 */
function outsideServers(): Plugin {
  return {
    name: "tabrio-outside-servers",
    apply: "serve",
    configureServer(server) {
      type Router = import("./server/app").Router;
      let router: Promise<Router> | undefined;
      server.middlewares.use((req, res, next) => {
        router ??= (async () => {
          const { readSettings } = await server.ssrLoadModule("/server/settings.ts");
          const { buildRouter } = await server.ssrLoadModule("/server/standIns.ts");
          return (buildRouter as (settings: unknown) => Promise<Router>)(readSettings());
        })();
        router
          .then((built) => {
            const url = new URL(req.url ?? "/", "http://localhost");
            const mounted = built.find(url.pathname);
            if (!mounted) return next();
            return mounted.handler(req, res, mounted.subPath, url);
          })
          .catch(next);
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), precompress(), outsideServers()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_NAME__: JSON.stringify("Tabrio"),
  },
  build: {
    outDir: "dist/app",
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 2048,
  },
  test: {
    reporters: process.env.TABRIO_REPORT_DIR
      ? ["default", ["json", { outputFile: `${process.env.TABRIO_REPORT_DIR}/unit.json` }]]
      : ["default"],
    environment: "node",
    // What a test prints is shown only when that test fails.
    silent: "passed-only",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    benchmark: { include: ["src/**/*.bench.ts", "server/**/*.bench.ts", "bench/**/*.bench.ts"] },
    restoreMocks: true,
    testTimeout: 20000,
    setupFiles: ["src/shell/testing/waitDeadlines.ts"],
    // A poll waits for a state; its one-second default is shorter than a busy machine may need.
    expect: { poll: { timeout: 10_000 } },
  },
});
