import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import pkg from "./package.json" with { type: "json" };
import { precompress } from "./scripts/precompress.ts";

export default defineConfig({
  plugins: [react(), precompress()],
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
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    benchmark: { include: ["src/**/*.bench.ts", "server/**/*.bench.ts", "bench/**/*.bench.ts"] },
    restoreMocks: true,
    testTimeout: 20000,
  },
});
