/*
 * Checks the parsing functions on plain values first, then sends real requests to servers on
 * loopback ports. The large suite starts one server over a folder of prepared files and three
 * mounted handlers, which its tests share. Those tests use fetch where it will do, a raw socket
 * for requests fetch cannot send, and node:http for bodies that must stay compressed or be given
 * up half way. The last suite calls serveStatic without the router, so that a test can swap the
 * function that opens files. Open files are counted through /proc, which ties that test to Linux.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { open } from "node:fs/promises";
import { createServer, get as httpGet, type Server } from "node:http";
import { type AddressInfo, connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Readable } from "node:stream";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Router, readRequestTarget, startTabrioServer, type TabrioServer } from "./app";
import { readSettings } from "./settings";
import { acceptedEncodings, type FileOpener, filePathFor, serveStatic } from "./staticFiles";

describe("settings", () => {
  // The variables are passed in, so the environment of the test run has no say.
  it("reads the port and falls back to 5173", () => {
    expect(readSettings({}).port).toBe(5173);
    expect(readSettings({ PORT: "8080" }).port).toBe(8080);
  });

  // Not a number, below the range, above the highest port 65535, and not whole.
  it.each(["http", "-1", "70000", "1.5"])("refuses PORT=%s with a clear error", (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT must be/);
  });
});

describe("reading the request target", () => {
  // Resolved as an ordinary relative address, "//other.host/x" would name another host; here it
  // has to stay a path on localhost. The URL parser reads a backslash as a slash, so the third row
  // ends up like the second. Only the absolute form brings its own host.
  it.each([
    ["/a/b?c=1", "localhost", "/a/b"],
    ["//other.host/x", "localhost", "//other.host/x"],
    ["/\\other.host/x", "localhost", "//other.host/x"],
    ["http://example.com/p?q", "example.com", "/p"],
  ])("reads %s as a path on its host", (target, host, pathname) => {
    const url = readRequestTarget(target);
    expect([url?.hostname, url?.pathname]).toEqual([host, pathname]);
  });

  // Bad targets give undefined and do not throw, so the caller can answer them.
  it.each([
    ["nothing", undefined],
    ["the empty text", ""],
    ["the asterisk form", "*"],
    ["an address that is no URL", "http://["],
    ["another scheme", "mailto:x"],
    ["an over-long path", `/${"a".repeat(9000)}`],
  ])("refuses %s", (_name, target) => {
    expect(readRequestTarget(target)).toBeUndefined();
  });
});

describe("static files", () => {
  // "%2e%2e" is ".." once decoded, "%00" is a NUL byte, and "%E0%A4%A" breaks off inside an
  // escape, which makes decodeURIComponent throw. They all have to come out as undefined. The
  // first two rows show that ordinary paths, with decoded spaces, still map into the folder.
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

  // The result lists the usable encodings, best first. At equal weight br precedes gzip; q=0 rules
  // an encoding out; "*" covers those not named, so "*;q=0.1, gzip" gives gzip weight 1 and br
  // 0.1. An empty list means the file goes out uncompressed.
  it.each([
    [undefined, []],
    ["", []],
    ["identity", []],
    ["gzip, deflate, br, zstd", ["br", "gzip"]],
    ["gzip;q=1, br;q=0.5", ["gzip", "br"]],
    ["br;q=0, gzip", ["gzip"]],
    ["*", ["br", "gzip"]],
    ["*;q=0.1, gzip", ["gzip", "br"]],
    ["x-gzip", ["gzip"]],
    [
      ["gzip", "br"],
      ["br", "gzip"],
    ],
  ])("reads Accept-Encoding %j as %j", (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

/** Sends raw bytes and gives back the status line of the answer ("" when none came). */
function rawRequest(url: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let text = "";
    socket.on("data", (chunk) => {
      // latin1 maps each byte to one character, so a chunk may end anywhere.
      text += chunk.toString("latin1");
    });
    socket.on("error", reject);
    // The answer counts as complete when the connection closes; with nothing received the split
    // gives "".
    socket.on("close", () => resolve(text.split("\r\n")[0]));
    // Half-closing at once would let the server drop a slow answer; it closes after answering.
    socket.write(bytes);
    // Three seconds of silence destroy the socket, which raises "close" and so settles the promise
    // with whatever has come.
    socket.setTimeout(3000, () => socket.destroy());
  });
}

/**
 * Each entry is one open descriptor of this process. The server under test runs in the same
 * process, so the files it holds are counted.
 */
const openFiles = (): number => readdirSync("/proc/self/fd").length;

/**
 * Running out of time is no failure here: the caller has to check the condition again afterwards.
 * A check that is never true makes it a plain pause.
 */
async function settle(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
}

/** Starts a download, takes its first chunk and goes away. */
function abortedDownload(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = httpGet(url, (response) => {
      response.once("data", () => {
        request.destroy();
        resolve();
      });
    });
    request.on("error", (error: NodeJS.ErrnoException) => {
      // Destroying the request can itself raise a connection reset, which is the outcome wanted
      // here; other errors still fail the test.
      if (error.code === "ECONNRESET") resolve();
      else reject(error);
    });
  });
}

/**
 * Far more than a first chunk holds, so the server still has most of the file to send when the
 * client leaves.
 */
const BIG = 8 * 1024 * 1024;
const SCRIPT = `console.log(${JSON.stringify("compress me ".repeat(200))});`;

describe("the serving process", () => {
  let root: string;
  let outside: string;
  let running: TabrioServer;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "tabrio-server-"));
    outside = mkdtempSync(join(tmpdir(), "tabrio-outside-"));
    mkdirSync(join(root, "assets"));
    writeFileSync(join(root, "index.html"), "<!doctype html><title>Tabrio</title>");
    writeFileSync(join(root, "assets", "app-abcdef12.js"), SCRIPT);
    // The compressed copies lie beside the script under its name plus .br or .gz. plain.css gets
    // none, for the test of files without a copy.
    writeFileSync(join(root, "assets", "app-abcdef12.js.br"), brotliCompressSync(SCRIPT));
    writeFileSync(join(root, "assets", "app-abcdef12.js.gz"), gzipSync(SCRIPT));
    writeFileSync(join(root, "assets", "plain.css"), "body{}");
    writeFileSync(join(root, "assets", "big.png"), Buffer.alloc(BIG, 7));
    writeFileSync(join(outside, "secret.txt"), "secret");
    // Two links lead out of the served folder, one to a file and one to a whole directory; the
    // third stays inside and must still work.
    symlinkSync(join(outside, "secret.txt"), join(root, "assets", "out.txt"));
    symlinkSync(outside, join(root, "assets", "outdir"));
    symlinkSync(join(root, "assets", "plain.css"), join(root, "assets", "in.css"));
    const router = new Router();
    router.mount("/api/echo", async (req, res, subPath, url) => {
      res
        .writeHead(200, { "content-type": "text/plain" })
        .end(`${req.method} ${subPath}${url.search}`);
    });
    // Fails before it returns any promise, while "/api/rejects" returns one that rejects. A server
    // that only caught rejections would miss this one.
    router.mount("/api/throws", (() => {
      throw new Error("thrown at once");
    }) as never);
    router.mount("/api/rejects", async () => {
      throw new Error("thrown later");
    });
    running = await startTabrioServer(
      { host: "127.0.0.1", port: 0, appDir: root, dataDir: join(root, "data") },
      router,
    );
  });
  afterAll(async () => {
    // The server stops before the folder it reads from is removed.
    await running.close();
    rmSync(root, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  const get = (path: string, init?: RequestInit) => fetch(new URL(path, running.url), init);

  it("serves files with their type and long caching for hashed assets", async () => {
    const response = await get("/assets/app-abcdef12.js", { headers: { "accept-encoding": "" } });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain("text/javascript");
    expect(response.headers.get("cache-control")).toContain("immutable");
    expect(await response.text()).toBe(SCRIPT);
  });

  it("answers page routes with the index page and missing files with 404", async () => {
    const page = await get("/draft/edit");
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("<title>Tabrio</title>");
    expect((await get("/assets/missing.js")).status).toBe(404);
    const post = await get("/index.html", { method: "POST" });
    expect([post.status, post.headers.get("allow")]).toEqual([405, "GET, HEAD"]);
  });

  it("hands mounted prefixes to their handler with the parsed address", async () => {
    expect(await (await get("/api/echo/x/y?z=1")).text()).toBe("GET /x/y?z=1");
    // The bare prefix reaches the handler as "/", never as an empty path.
    expect(await (await get("/api/echo")).text()).toBe("GET /");
    expect((await get("/api/echoes")).status).toBe(200);
  });

  it.each(["/api/throws", "/api/rejects"])(
    "answers 500 when the handler of %s fails, and keeps serving",
    async (path) => {
      expect((await get(path)).status).toBe(500);
      expect((await get("/")).status).toBe(200);
    },
  );

  // Most of the well-formed requests ask for the connection to be closed, since rawRequest waits
  // for that. The doubled slash is served as a page, while the backslash form, read as a path,
  // finds no file. 20,000 characters exceed Node's usual 16 KiB for headers, hence 431.
  it.each([
    [
      "a target that names no URL",
      "GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n",
      "HTTP/1.1 400",
    ],
    [
      "an asterisk target",
      "GET * HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n",
      "HTTP/1.1 400",
    ],
    ["a doubled slash", "GET // HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n", "HTTP/1.1 200"],
    [
      "a backslash",
      "GET /\\evil.example/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n",
      "HTTP/1.1 404",
    ],
    ["a request line of garbage", "THIS IS NOT HTTP\r\n\r\n", "HTTP/1.1 400"],
    ["a broken header", "GET / HTTP/1.1\r\nHost x\r\n\r\n", "HTTP/1.1 400"],
    ["oversized headers", `GET / HTTP/1.1\r\nX: ${"a".repeat(20000)}\r\n\r\n`, "HTTP/1.1 431"],
  ])("answers %s and keeps serving", async (_name, bytes, status) => {
    // The dots are escaped so that "HTTP/1.1" matches only itself.
    expect(await rawRequest(running.url, bytes)).toMatch(
      new RegExp(`^${status.replace(/\./g, "\\.")}`),
    );
    expect((await get("/")).status).toBe(200);
  });

  it("sets nosniff on every answer and the app's policy on its pages", async () => {
    // A page, a file, a missing file, a mounted handler, a failing one and a broken escape:
    // different ways to an answer, and the header must be on each. The path given to expect names
    // the one that failed.
    for (const path of [
      "/",
      "/assets/app-abcdef12.js",
      "/assets/missing.js",
      "/api/echo",
      "/api/rejects",
      "/%E0%A4%A",
    ]) {
      expect((await get(path)).headers.get("x-content-type-options"), path).toBe("nosniff");
    }
    const policy = (await get("/draft/edit")).headers.get("content-security-policy") ?? "";
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("object-src 'none'");
    const error = await get("/assets/missing.js");
    expect(error.headers.get("content-security-policy")).toBe(
      "default-src 'none'; frame-ancestors 'none'",
    );
  });

  it("refuses links that lead out of the folder and follows the ones inside it", async () => {
    // A link leading outside looks just like a missing file.
    expect((await get("/assets/out.txt")).status).toBe(404);
    expect((await get("/assets/outdir/secret.txt")).status).toBe(404);
    const inside = await get("/assets/in.css");
    expect([inside.status, await inside.text()]).toEqual([200, "body{}"]);
  });

  it.each([
    ["br", "gzip, deflate, br, zstd", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip", "gzip", (b: Buffer) => gunzipSync(b)],
    [null, "identity", (b: Buffer) => b],
  ])(
    "sends the %s copy for Accept-Encoding %s, varying by it",
    async (encoding, accept, decode) => {
      const body = await rawBody(`${running.url}assets/app-abcdef12.js`, accept);
      // A header that is absent is undefined; it becomes null to match the table's last row.
      expect(body.headers["content-encoding"] ?? null).toBe(encoding);
      // Sent even with the uncompressed copy, or a cache could hand that answer to clients asking
      // for another encoding.
      expect(body.headers.vary).toBe("Accept-Encoding");
      // The length must be that of the bytes sent, not of the script after decoding.
      expect(Number(body.headers["content-length"])).toBe(body.bytes.length);
      expect(decode(body.bytes).toString()).toBe(SCRIPT);
    },
  );

  it("sends files without a compressed copy as they are", async () => {
    const css = await rawBody(`${running.url}assets/plain.css`, "br, gzip");
    expect([css.headers["content-encoding"], css.headers.vary]).toEqual([
      undefined,
      "Accept-Encoding",
    ]);
    // HEAD gives the length without moving 8 MiB. No Vary here, unlike the style sheet, which
    // carries it even without a compressed copy.
    const png = await get("/assets/big.png", { method: "HEAD" });
    expect([png.headers.get("content-length"), png.headers.get("vary")]).toEqual([
      String(BIG),
      null,
    ]);
  });

  it("closes the file of every download the client gives up", async () => {
    // One download goes first, so that whatever opens once and stays open is already in the count
    // taken after the pause.
    await abortedDownload(`${running.url}assets/big.png`);
    await settle(() => false, 100);
    const before = openFiles();
    await Promise.all(
      Array.from({ length: 100 }, () => abortedDownload(`${running.url}assets/big.png`)),
    );
    // Closing happens a little after the client leaves, so the count is polled. Five spare
    // descriptors allow for connections; one leaked file per download would add about 100.
    await settle(() => openFiles() <= before + 5);
    expect(openFiles()).toBeLessThanOrEqual(before + 5);
    expect((await get("/")).status).toBe(200);
  });
});

/** A GET through node:http, which leaves the body as sent (fetch would decode it). */
function rawBody(
  url: string,
  acceptEncoding: string,
): Promise<{ headers: Record<string, string | string[] | undefined>; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    // Both the request and its response can fail, so both reject.
    httpGet(url, { headers: { "accept-encoding": acceptEncoding } }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({ headers: response.headers, bytes: Buffer.concat(chunks) }),
      );
      response.on("error", reject);
    }).on("error", reject);
  });
}

describe("a file that cannot be read while it is served", () => {
  let root: string;
  let server: Server;
  let url: string;
  let opener: FileOpener;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "tabrio-broken-"));
    writeFileSync(join(root, "index.html"), "<!doctype html>");
    writeFileSync(join(root, "page.txt"), "x".repeat(100_000));
    server = createServer((req, res) => {
      serveStatic(root, req, res, new URL(req.url ?? "/", "http://h").pathname, {
        // Wrapped in a function so that opener is looked up at each request; passing it directly
        // would fix the value it had then.
        openFile: (path) => opener(path),
      }).catch(() => res.destroy());
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/page.txt`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    rmSync(root, { recursive: true, force: true });
  });

  it("answers 500 when the file cannot be opened", async () => {
    opener = async () => {
      throw Object.assign(new Error("EACCES: permission denied"), { code: "EACCES" });
    };
    expect((await fetch(url)).status).toBe(500);
  });

  it("cuts the answer off and closes the file when reading fails half way", async () => {
    let closed = false;
    opener = async (path) => {
      const handle = await open(path, "r");
      // The copy inherits from the real handle, but stat and close are called on the handle
      // itself, because its methods depend on internal state that an inheriting object lacks. Only
      // createReadStream is replaced.
      return Object.assign(Object.create(handle), {
        stat: () => handle.stat(),
        close: () => handle.close(),
        createReadStream: () => {
          const failing = new Readable({
            read() {
              // 1,000 bytes are queued before the error, while the file has 100,000, so the answer
              // can never be complete.
              this.push(Buffer.alloc(1000, 120));
              this.destroy(Object.assign(new Error("EIO: i/o error, read"), { code: "EIO" }));
            },
          });
          // The substitute stream closes the handle when it closes, as a file's own stream does by
          // default; closed records that this came about.
          failing.on("close", () => {
            closed = true;
            void handle.close();
          });
          return failing;
        },
      });
    };
    // The failure must reach the client as an error, not as a short text that looks finished.
    await expect(fetch(url).then((r) => r.text())).rejects.toThrow();
    await settle(() => closed);
    expect(closed).toBe(true);
    // With the real opener back, the same server has to deliver the whole file again.
    opener = (path) => open(path, "r");
    expect(await (await fetch(url)).text()).toHaveLength(100_000);
  });
});
