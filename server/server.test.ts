import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Router, startTabrioServer, type TabrioServer } from "./app";
import { readSettings } from "./settings";
import { filePathFor } from "./staticFiles";

describe("settings", () => {
  it("reads the port and falls back to 5173", () => {
    expect(readSettings({}).port).toBe(5173);
    expect(readSettings({ PORT: "8080" }).port).toBe(8080);
  });

  it.each(["http", "-1", "70000", "1.5"])("refuses PORT=%s with a clear error", (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT must be/);
  });
});

describe("static files", () => {
  it.each([
    ["/index.html", "/srv/app/index.html"],
    ["/assets/a%20b.js", "/srv/app/assets/a b.js"],
    ["/../secret", undefined],
    ["/%2e%2e/%2e%2e/etc/passwd", undefined],
    ["/a%00b", undefined],
    ["/%E0%A4%A", undefined],
  ])("maps %s safely", (url, expected) => {
    expect(filePathFor("/srv/app", url)).toBe(expected);
  });
});

describe("the serving process", () => {
  let root: string;
  let running: TabrioServer;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "tabrio-server-"));
    mkdirSync(join(root, "assets"));
    writeFileSync(join(root, "index.html"), "<!doctype html><title>Tabrio</title>");
    writeFileSync(join(root, "assets", "app-abcdef12.js"), "console.log(1)");
    const router = new Router();
    router.mount("/api/echo", async (req, res, subPath) => {
      res.writeHead(200, { "content-type": "text/plain" }).end(`${req.method} ${subPath}`);
    });
    running = await startTabrioServer(
      { host: "127.0.0.1", port: 0, appDir: root, dataDir: join(root, "data") },
      router,
    );
  });
  afterAll(async () => {
    await running.close();
    rmSync(root, { recursive: true, force: true });
  });

  const get = (path: string, init?: RequestInit) => fetch(new URL(path, running.url), init);

  it("serves files with their type and long caching for hashed assets", async () => {
    const response = await get("/assets/app-abcdef12.js");
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain("text/javascript");
    expect(response.headers.get("cache-control")).toContain("immutable");
  });

  it("answers page routes with the index page and missing files with 404", async () => {
    const page = await get("/draft/edit");
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("<title>Tabrio</title>");
    expect((await get("/assets/missing.js")).status).toBe(404);
    expect((await get("/index.html", { method: "POST" })).status).toBe(405);
  });

  it("hands mounted prefixes to their handler", async () => {
    expect(await (await get("/api/echo/x/y")).text()).toBe("GET /x/y");
    expect(await (await get("/api/echo")).text()).toBe("GET /");
    expect((await get("/api/echoes")).status).toBe(200);
  });
});
