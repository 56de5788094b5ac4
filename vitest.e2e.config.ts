import { defineConfig } from "vitest/config";

// Browser roads: the app is built once, served by server/ on a free loopback port, and driven in
// Debian's Chromium through playwright-core. See e2e/harness.ts.
export default defineConfig({
  test: {
    reporters: process.env.TABRIO_REPORT_DIR
      ? ["default", ["json", { outputFile: `${process.env.TABRIO_REPORT_DIR}/e2e.json` }]]
      : ["default"],
    environment: "node",
    // What a road prints is shown only when that road fails.
    silent: "passed-only",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/globalSetup.ts"],
    testTimeout: 60000,
    // A road's poll waits for a state of the page, as its locators do: the one-second default
    // is shorter than a tap's effect can take to show on a loaded machine.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 180000,
    fileParallelism: false,
  },
});
