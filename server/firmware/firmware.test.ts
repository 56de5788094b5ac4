// The firmware storage's same-origin path: the stand-in over its folder, the proxy to a real
// storage, and the setting that chooses between them.
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Router, startTabrioServer, type TabrioServer } from "../app";
import { describeSettings, readSettings } from "../settings";
import { storagePath } from "./FirmwareStandIn";
import { FIRMWARE_MOUNT, isFirmwareRead, mountFirmware } from "./index";
import { type LoopbackFirmwareStorage, startLoopbackFirmwareStorage } from "./loopback";
import { SEEDED_IMAGE, SEEDED_MANIFEST, seedFirmwareFolder } from "./seed";

describe("the firmware storage setting", () => {
  it.each([
    ["https://fw.example.com/", "https://fw.example.com"],
    ["http://127.0.0.1:8443/storage", "http://127.0.0.1:8443/storage"],
    ["http://localhost:9000", "http://localhost:9000"],
  ])("takes %s", (text, url) => {
    expect(readSettings({ TABRIO_FIRMWARE_URL: text }).firmwareUrl).toBe(url);
  });

  // Each pattern matches the message of the rule that has to refuse the value, so a refusal for
  // another reason fails the case. The first row is the counterpart of the loopback rows above:
  // plain http to a named host throws.
  it.each([
    ["http://fw.example.com", /https address/],
    ["ftp://fw.example.com", /http or https/],
    ["https://user:pw@fw.example.com", /no credentials/],
  ])("refuses %s", (text, message) => {
    expect(() => readSettings({ TABRIO_FIRMWARE_URL: text })).toThrow(message);
  });

  it("is the stand-in unless set, and says which on the start line", () => {
    expect(readSettings({}).firmwareUrl).toBeUndefined();
    expect(describeSettings(readSettings({}))).toContain("firmware storage stand-in");
    expect(
      describeSettings(readSettings({ TABRIO_FIRMWARE_URL: "https://fw.example.com" })),
    ).toContain("firmware storage https://fw.example.com");
  });
});

describe("paths of the storage", () => {
  // "fw" appears twice in the expected paths because the request's own "/fw" segment is also a
  // folder inside the storage folder. Segments are split before they are decoded, so
  // "..%2f..%2fsecret" stays one segment and fails the pattern on its slashes. "%E0%A4%A" is a
  // broken escape that makes decodeURIComponent throw, and "/fw" alone names no file.
  it.each([
    ["/fw/R480/2.1.0.json", "/srv/fw/fw/R480/2.1.0.json"],
    ["/fw/R480/R480-2.1.0.8.bin", "/srv/fw/fw/R480/R480-2.1.0.8.bin"],
    ["/fw/R480/a%20b.bin", undefined],
    ["/fw/R480/..%2f..%2fsecret", undefined],
    ["/fw/../secret", undefined],
    ["/fw/R480/.hidden", undefined],
    ["/fw/R480/%E0%A4%A", undefined],
    ["/other/R480/2.1.0.json", undefined],
    ["/fw", undefined],
  ])("maps %s safely", (subPath, expected) => {
    expect(storagePath("/srv/fw", subPath)).toBe(expected);
  });

  it.each([
    ["GET", "/fw/R480/2.1.0.json", true],
    ["HEAD", "/fw/R480/R480-2.1.0.8.bin", true],
    ["POST", "/fw/R480/2.1.0.json", false],
    ["GET", "/admin", false],
    ["GET", "/fw/%2e%2e/admin", false],
  ])("forwards %s %s to a real storage: %s", (method, path, expected) => {
    expect(isFirmwareRead(method, path)).toBe(expected);
  });
});

describe("the firmware storage stand-in", () => {
  // One server and one folder serve the whole block. The reset before each test clears the
  // recorded requests and unused scripted replies, but not the files, so tests here must leave the
  // folder as they found it.
  let storage: LoopbackFirmwareStorage;
  beforeAll(async () => {
    // The seeded image is 262,184 bytes (a 40-byte header and a 256 KiB body), so it goes out as
    // four full pieces and one of 40 bytes, with four pauses of 5 ms: paced, yet quick.
    storage = await startLoopbackFirmwareStorage({ pace: { bytes: 64 * 1024, everyMs: 5 } });
  });
  afterAll(async () => {
    // The storage is still undefined when its start failed; the optional call keeps that first
    // error from being joined by a second one.
    await storage?.close();
  });
  beforeEach(() => storage.standIn.reset());

  it("serves the seeded manifest, whose digest and address name the seeded image", async () => {
    const reply = await fetch(`${storage.baseUrl}/fw/R480/2.1.0.json`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toMatch(/^application\/json/);
    const manifest = await reply.json();
    expect(manifest).toMatchObject({ model: "R480", version: "2.1.0.8" });
    expect(manifest.downloadUrl).toBe(`${FIRMWARE_MOUNT}/${SEEDED_IMAGE}`);
    // The manifest's address already starts with the mount path, so it is joined to the origin;
    // joined to baseUrl it would contain "/firmware" twice.
    const image = await fetch(`${storage.origin}${manifest.downloadUrl}`);
    // Checked first because Number(null) is 0, which would turn a missing header into a misleading
    // length.
    expect(image.headers.get("content-length")).not.toBeNull();
    const bytes = new Uint8Array(await image.arrayBuffer());
    expect(bytes.length).toBe(Number(image.headers.get("content-length")));
    // The digest covers the whole image, header included, just as the seed computed it.
    expect(createHash("sha256").update(bytes).digest("hex")).toBe(manifest.sha256);
    expect(new TextDecoder().decode(bytes.subarray(0, 40))).toMatch(
      /^PELORA-FW\/1\nmodel:R480\nversion:2\.1\.0\.8\n\n/,
    );
    // Recorded paths are those below the mount, hence without "/firmware".
    expect(storage.standIn.requests.map((r) => r.path)).toEqual([
      "/fw/R480/2.1.0.json",
      `/${SEEDED_IMAGE}`,
    ]);
  });

  it.each([
    ["GET", "/fw/R480/9.9.json", 404],
    ["GET", "/fw/R480/..%2f..%2f..%2fetc%2fpasswd", 404],
    ["POST", "/fw/R480/2.1.0.json", 405],
    ["HEAD", "/fw/R480/2.1.0.json", 200],
  ])("%s %s answers %d", async (method, path, status) => {
    const reply = await fetch(`${storage.baseUrl}${path}`, { method });
    expect(reply.status).toBe(status);
  });

  it("answers a scripted reply once, also a file without a length", async () => {
    // Each reply waits for its own path, so their order does not matter. No x.bin exists in the
    // folder: the second reply sends the seeded image's bytes under that name.
    storage.standIn.script(
      { path: "/fw/R480/2.1.0.json", json: { model: "R480", version: "9" } },
      { path: "/fw/R480/x.bin", file: SEEDED_IMAGE, noLength: true },
    );
    expect(await (await fetch(`${storage.baseUrl}/fw/R480/2.1.0.json`)).json()).toEqual({
      model: "R480",
      version: "9",
    });
    const unmeasured = await fetch(`${storage.baseUrl}/fw/R480/x.bin`);
    expect(unmeasured.headers.get("content-length")).toBeNull();
    expect((await unmeasured.arrayBuffer()).byteLength).toBe(
      readFileSync(join(storage.folder, SEEDED_IMAGE)).length,
    );
    // The scripted reply was removed when it was used, so the same path now falls through to the
    // file in the folder.
    expect((await (await fetch(`${storage.baseUrl}/fw/R480/2.1.0.json`)).json()).version).toBe(
      "2.1.0.8",
    );
  });

  it("keeps the files a person put in its folder", () => {
    const folder = mkdtempSync(join(tmpdir(), "tabrio-seed-"));
    try {
      seedFirmwareFolder(folder, FIRMWARE_MOUNT);
      writeFileSync(join(folder, SEEDED_MANIFEST), '{"version":"mine"}');
      seedFirmwareFolder(folder, FIRMWARE_MOUNT);
      expect(readFileSync(join(folder, SEEDED_MANIFEST), "utf8")).toBe('{"version":"mine"}');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe("the path as the serving process mounts it", () => {
  let upstream: Server;
  let seen: string[];
  let servers: TabrioServer[];
  let dataDir: string;
  // Starts the app as configured by `env`, but on a free loopback port (port 0) and over the
  // shared temporary data folder. Each server is remembered so that afterAll can close it.
  const serve = async (env: Record<string, string>) => {
    const settings = { ...readSettings(env), host: "127.0.0.1", port: 0, dataDir };
    const router = new Router();
    mountFirmware(router, settings);
    const server = await startTabrioServer(settings, router);
    servers.push(server);
    return server.url;
  };

  beforeAll(async () => {
    seen = [];
    servers = [];
    dataDir = mkdtempSync(join(tmpdir(), "tabrio-fw-data-"));
    // Notes the method, full path and cookie of each request that gets through, with "-" for no
    // cookie. Its own set-cookie header is there to show that the proxy drops it.
    upstream = createServer((req, res) => {
      seen.push(`${req.method} ${req.url} ${req.headers.cookie ?? "-"}`);
      res.writeHead(200, { "content-type": "application/json", "set-cookie": "a=b" });
      res.end('{"model":"R480","version":"3.0.0.1"}');
    });
    await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));
  });
  afterAll(async () => {
    for (const server of servers) await server.close();
    // close() calls back only when the connections have ended, so open ones are cut first. The
    // data folder goes last, after the servers that use it.
    upstream.closeAllConnections();
    await new Promise((resolve) => upstream.close(resolve));
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("forwards reads below /fw/ to the configured storage, and nothing else", async () => {
    const port = (upstream.address() as AddressInfo).port;
    const app = await serve({ TABRIO_FIRMWARE_URL: `http://127.0.0.1:${port}/storage` });
    const reply = await fetch(`${app}firmware/fw/R480/2.1.0.json`, {
      headers: { cookie: "session=secret" },
    });
    expect(await reply.json()).toEqual({ model: "R480", version: "3.0.0.1" });
    expect(reply.headers.get("set-cookie")).toBeNull();
    expect((await fetch(`${app}firmware/admin`)).status).toBe(404);
    // One exact entry proves three things: the base path "/storage" was put in front, the cookie
    // was left behind, and the "/admin" request never reached the storage.
    expect(seen).toEqual(["GET /storage/fw/R480/2.1.0.json -"]);
  });

  it("seeds and serves the stand-in's folder under the data folder by default", async () => {
    const app = await serve({});
    const manifest = await (await fetch(`${app}firmware/fw/R480/2.1.0.json`)).json();
    expect(manifest.version).toBe("2.1.0.8");
    // The digest served over HTTP is also in the file on disk, which shows that the answer came
    // from this data folder.
    expect(readFileSync(join(dataDir, "firmware", SEEDED_MANIFEST), "utf8")).toContain(
      manifest.sha256,
    );
  });
});
