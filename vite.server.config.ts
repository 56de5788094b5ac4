import { defineConfig } from "vite";

// Bundles the serving process (server/) for Node; packages stay external and load from
// node_modules.
export default defineConfig({
  build: {
    ssr: "server/main.ts",
    outDir: "dist/server",
    emptyOutDir: true,
    target: "node20",
    sourcemap: true,
  },
  logLevel: "warn",
});
