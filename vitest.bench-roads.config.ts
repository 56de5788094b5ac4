import { defineConfig } from "vitest/config";

// Benchmark roads: browser measurements run on demand (`npm run bench:start`), not with the
// browser roads, so the test runs stay short. Each road builds and serves the app itself.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.bench.ts"],
    testTimeout: 120000,
    hookTimeout: 600000,
    fileParallelism: false,
  },
});
