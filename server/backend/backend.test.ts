import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type IncomingMessage, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createCanvas, GlobalFonts } from "@napi-rs/canvas";
import { decode } from "fast-png";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Router, startTabrioServer, type TabrioServer } from "../app";
import { readSettings } from "../settings";
import { backendProxy, isForwardable } from "./backendProxy";
import { fontsFolder } from "./fonts";
import { type LoopbackBackend, startLoopbackBackend } from "./loopback";
import { checkOcrImage, findLanguageFiles, imageSize, OcrImageError, TesseractOcr } from "./ocr";

const post = (url: string, body: string, contentType = "application/x-www-form-urlencoded") =>
  fetch(url, { method: "POST", body, headers: { "content-type": contentType } });

describe("the backend stand-in", () => {
  let backend: LoopbackBackend;
  beforeAll(async () => {
    backend = await startLoopbackBackend({ control: true });
  });
  afterAll(async () => {
    // `backend` is still undefined if the start failed; the `?.` keeps that first error from being
    // joined by a second one here.
    await backend?.close();
  });
  // The test of recorded requests compares the whole list, so requests left over from an earlier
  // test would break it.
  beforeEach(() => backend.standIn.reset());

  const download = (path: string) => fetch(`${backend.baseUrl}/system/ossFile/download/${path}`);

  it("lists its fonts as downloadable woff2 files with their digests", async () => {
    const reply = await post(
      `${backend.baseUrl}/Font/getPageList`,
      '{"keyword":"","size":100}',
      "application/json",
    );
    const { code, data } = await reply.json();
    expect(code).toBe(200);
    expect(data.total).toBe(data.records.length);
    expect(data.records.map((f: { id: number }) => f.id)).toContain(1);
    for (const font of data.records) {
      expect(font.downUrl).toMatch(/^oss:\/\/fonts\/.+\.woff2$/);
      const file = await download(font.downUrl.slice("oss://".length));
      const bytes = Buffer.from(await file.arrayBuffer());
      expect(file.headers.get("content-length")).toBe(String(bytes.length));
      // "wOF2" is the signature that opens a WOFF2 file; latin1 turns each byte into one
      // character.
      expect(bytes.subarray(0, 4).toString("latin1")).toBe("wOF2");
      const { createHash } = await import("node:crypto");
      // The digest is taken over the bytes as downloaded, so the list and the served file must
      // agree.
      expect(createHash("sha256").update(bytes).digest("hex")).toBe(font.sha256);
    }
  });

  it("pages and filters the font list", async () => {
    const page = async (body: object) =>
      (
        await (
          await post(
            `${backend.baseUrl}/Font/getPageList`,
            JSON.stringify(body),
            "application/json",
          )
        ).json()
      ).data;
    // The keyword matches any part of either name, so this also requires that no other font's name
    // contains it.
    expect(
      (await page({ keyword: "黑体", size: 100 })).records.map((f: { nameCn: string }) => f.nameCn),
    ).toEqual(["黑体"]);
    // Page 1 is slice(0, 2) and page 2 is slice(2, 4) of the same list, while `total` stays the
    // count before paging. The catalogue needs at least three fonts for page 2 to have a first
    // record.
    const first = await page({ size: 2, current: 1 });
    const second = await page({ size: 2, current: 2 });
    expect(first.records).toHaveLength(2);
    expect(first.total).toBe(backend.standIn.fonts.length);
    expect(second.records[0].id).not.toBe(first.records[0].id);
  });

  it("offers icon categories whose icons download as small PNGs, and an SVG with a viewBox", async () => {
    const categories = (await (await post(`${backend.baseUrl}/system/labelIcon/list`, "")).json())
      .data;
    expect(categories.length).toBeGreaterThanOrEqual(3);
    for (const category of categories) {
      const icons = (
        await // The app asks for a category's icons by its `url`.
        (
          await post(`${backend.baseUrl}/system/labelIcon/listIcon`, `prefix=${category.url}`)
        ).json()
      ).data as string[];
      expect(icons.length).toBeGreaterThan(0);
      for (const icon of icons.filter((i) => i.endsWith(".png"))) {
        const reply = await download(icon.slice("oss://".length));
        expect(reply.headers.get("content-type")).toBe("image/png");
        const png = decode(new Uint8Array(await reply.arrayBuffer()));
        // The alpha lookup below reads byte i * 4 + 3, which relies on this size and on four
        // channels a pixel.
        expect([png.width, png.height]).toEqual([64, 64]);
        // Some ink, and not a filled square unless it is one.
        const alpha = Array.from({ length: 64 * 64 }, (_, i) => png.data[i * 4 + 3]);
        const ink = alpha.filter((a) => a > 0).length;
        // Of 4096 pixels more than 200, about 5 per cent, must show, and at least one must be
        // fully transparent.
        expect(ink).toBeGreaterThan(200);
        expect(ink).toBeLessThan(64 * 64);
      }
    }
    const svg = await download("icons/signs/arrow.svg");
    expect(svg.headers.get("content-type")).toBe("image/svg+xml");
    expect(await svg.text()).toMatch(/viewBox="0 0 24 24"/);
  });

  // The climbing cases differ by where they are stopped. URL parsing treats %2e%2e as "..", so
  // that path has left the download route before it is matched and gets 404. %2f is no separator
  // to the parser, so that path reaches the download code, which decodes it, finds the ".."
  // segments and answers 400. The last path is not valid percent-encoding and fails in decoding.
  it.each([
    ["GET", "/Font/getPageList", 405],
    ["POST", "/system/ossFile/download/icons/shapes/circle.png", 405],
    ["POST", "/no/such/path", 404],
    ["GET", "/system/ossFile/download/icons/missing.png", 404],
    // Climbing folders never reaches a file outside the catalogue.
    ["GET", "/system/ossFile/download/icons/%2e%2e/%2e%2e/package.json", 404],
    ["GET", "/system/ossFile/download/icons/..%2f..%2fpackage.json", 400],
    ["GET", "/system/ossFile/download/%E0%A4%A", 400],
  ])("answers %s %s with %d", async (method, path, status) => {
    expect(await rawStatus(method, `${backend.baseUrl}${path}`)).toBe(status);
  });

  // These failures are reported inside the envelope with HTTP status 200. An undefined message
  // stands for success: an unknown prefix is no error but gives an empty list.
  it.each([
    ["/system/labelIcon/listIcon", "", "prefix is required"],
    ["/system/labelIcon/listIcon", "prefix=nothing-here", undefined],
    ["/ocr/accurateBasic", "languageType=CHN_ENG", "image is required"],
    ["/Font/getPageList", "size=100", "The request body must be a JSON object"],
  ])("answers %s with body %j in the envelope", async (path, body, msg) => {
    const reply = await post(`${backend.baseUrl}${path}`, body);
    expect(reply.status).toBe(200);
    const json = await reply.json();
    expect(json.msg === "success" ? undefined : json.msg).toBe(msg);
    if (msg === undefined) expect(json.data).toEqual([]);
  });

  it("sends its own answer slowly when a test asks, whole and in pieces", async () => {
    const font = backend.standIn.fonts[1]!;
    backend.standIn.script({ path: `/system/ossFile/download/fonts/${font.file}`, paceMs: 20 });
    const started = Date.now();
    const reply = await download(`fonts/${font.file}`);
    const reader = reply.body!.getReader();
    let pieces = 0;
    let length = 0;
    for (let r = await reader.read(); !r.done; r = await reader.read()) {
      pieces++;
      length += r.value.length;
    }
    expect(length).toBe(font.bytes.length);
    // Ten pieces are sent, but the network may join some, so five are enough. Ten pieces have nine
    // waits of 20 ms between them, 180 ms in all; the 150 below leaves some room for timers.
    expect(pieces).toBeGreaterThanOrEqual(5);
    expect(Date.now() - started).toBeGreaterThanOrEqual(150);
  });

  it("records requests and takes scripted replies over its control paths", async () => {
    const control = `${backend.baseUrl}/__stand-in`;
    // The reply is bound to one path, so the icon list request sent first gets its normal answer
    // and leaves the reply queued.
    await post(
      `${control}/replies`,
      JSON.stringify([{ path: "/ocr/accurateBasic", json: { code: 500, msg: "x" } }]),
      "application/json",
    );
    await post(`${backend.baseUrl}/system/labelIcon/list`, "");
    const scripted = await post(`${backend.baseUrl}/ocr/accurateBasic`, "image=AAAA");
    expect(await scripted.json()).toEqual({ code: 500, msg: "x" });
    // Control calls are answered before the recording step, so neither the scripting call nor this
    // one appears in the list.
    const recorded = await (await fetch(`${control}/requests`)).json();
    expect(recorded).toEqual([
      {
        method: "POST",
        path: "/system/labelIcon/list",
        contentType: "application/x-www-form-urlencoded",
        body: "",
      },
      {
        method: "POST",
        path: "/ocr/accurateBasic",
        contentType: "application/x-www-form-urlencoded",
        body: "image=AAAA",
      },
    ]);
    await post(`${control}/reset`, "");
    expect(await (await fetch(`${control}/requests`)).json()).toEqual([]);
  });

  // With control off, the path is routed like any other and matches no route, hence 404.
  it("keeps its control paths shut unless they were enabled", async () => {
    const plain = await startLoopbackBackend();
    try {
      const reply = await post(
        `${plain.baseUrl}/__stand-in/replies`,
        '{"json":{}}',
        "application/json",
      );
      expect(reply.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe("text recognition", () => {
  // The rows hold functions, so each picture is made only when its test runs.
  it.each([
    ["a PNG", () => pngOf(300, 200), { width: 300, height: 200 }],
    ["a JPEG", () => jpegHeader(640, 480), { width: 640, height: 480 }],
  ])("reads the size of %s from its header", (_name, make, size) => {
    expect(imageSize(make())).toEqual(size);
  });

  // The two PNG rows hold a header and no pixel data, so the refusal can rest only on the size it
  // states.
  it.each([
    ["a GIF", new TextEncoder().encode("GIF89a....")],
    ["text", new TextEncoder().encode("hello")],
    ["a huge PNG", pngHeader(50_000, 50_000)],
    ["an empty PNG", pngHeader(0, 10)],
  ])("refuses %s before decoding it", (_name, bytes) => {
    expect(() => checkOcrImage(bytes)).toThrow(OcrImageError);
  });

  it("finds the English data in node_modules", () => {
    // The folder given does not exist, so the English data has to be found elsewhere.
    expect(findLanguageFiles("/nonexistent").files.get("eng")).toMatch(/eng\.traineddata/);
  });

  it("recognises the lines of a picture and answers in the backend's shape", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "tabrio-ocr-"));
    // The engine's folder lies inside a fresh temporary one, so a run neither finds files of an
    // earlier run nor leaves any behind.
    const ocr = new TesseractOcr(findLanguageFiles(), join(dataDir, "langs"));
    const backend = await startLoopbackBackend({ ocr });
    try {
      const image = Buffer.from(textPicture(["LABEL 42", "PRICE 9.50"])).toString("base64");
      // Base64 may contain "+", which a form body reads as a space; URLSearchParams escapes it.
      const reply = await post(
        `${backend.baseUrl}/ocr/accurateBasic`,
        new URLSearchParams({ image, languageType: "CHN_ENG" }).toString(),
      );
      const json = await reply.json();
      expect(json.code).toBe(200);
      expect(json.data.words_result_num).toBe(2);
      expect(json.data.words_result).toEqual([{ words: "LABEL 42" }, { words: "PRICE 9.50" }]);

      const broken = await post(
        `${backend.baseUrl}/ocr/accurateBasic`,
        "image=bm90IGEgcGljdHVyZQ==",
      );
      // The text of an OcrImageError is passed on as it is; any other failure would read "Text
      // recognition failed".
      expect(await broken.json()).toEqual({
        code: 500,
        msg: "The picture is not a PNG or JPEG file",
      });
    } finally {
      // The backend, which holds the engine, is closed before the engine's folder is deleted.
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe("the proxy to a real backend", () => {
  let upstream: Server;
  let upstreamUrl: string;
  // Every request that reached the upstream, oldest first. It is not cleared between tests, so a
  // test reads the last entry.
  let seen: { method?: string; url?: string; headers: IncomingMessage["headers"]; body: string }[];
  let app: TabrioServer;
  let slow: TabrioServer;

  beforeAll(async () => {
    seen = [];
    upstream = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => {
        seen.push({
          method: req.method,
          url: req.url,
          headers: req.headers,
          body: Buffer.concat(chunks).toString(),
        });
        // A "slow" request is recorded but never answered, which leaves the proxy to run into its
        // own time limit.
        if (req.url?.includes("slow")) return;
        // The unusual pair of a 503 status and a success envelope shows that the proxy passes on
        // both unchanged; the cookie is there to be dropped.
        res.writeHead(503, { "content-type": "application/json", "set-cookie": "a=b" });
        res.end('{"code":200,"data":[]}');
      });
    });
    await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));
    // The base address has a path of its own, so the tests also see that it is put before the
    // forwarded path.
    upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/api`;
    const start = async (handler: ReturnType<typeof backendProxy>) => {
      const router = new Router();
      router.mount("/backend", handler);
      return startTabrioServer(
        { host: "127.0.0.1", port: 0, appDir: "/nonexistent", dataDir: "/nonexistent" },
        router,
      );
    };
    app = await start(backendProxy(upstreamUrl));
    // Limits of 200 ms keep the test of a silent backend short; `app` runs with the proxy's
    // defaults.
    slow = await start(backendProxy(upstreamUrl, { replyMs: 200, idleMs: 200 }));
  });
  afterAll(async () => {
    await app?.close();
    await slow?.close();
    // Closing waits for open connections, and an unanswered "slow" request could hold one.
    upstream.closeAllConnections();
    await new Promise((resolve) => upstream.close(resolve));
  });

  it("forwards a call with its body and content type, and nothing of the app's origin", async () => {
    const reply = await fetch(`${app.url}backend/system/labelIcon/listIcon`, {
      method: "POST",
      body: "prefix=a",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        cookie: "session=secret",
        authorization: "Bearer secret",
      },
    });
    expect(reply.status).toBe(503);
    expect(reply.headers.get("set-cookie")).toBeNull();
    expect(await reply.json()).toEqual({ code: 200, data: [] });
    const last = seen.at(-1)!;
    expect([last.method, last.url, last.body]).toEqual([
      "POST",
      "/api/system/labelIcon/listIcon",
      "prefix=a",
    ]);
    expect(last.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(last.headers.cookie).toBeUndefined();
    expect(last.headers.authorization).toBeUndefined();
  });

  // The function is called directly because a request through the server would have its dot
  // segments resolved by URL parsing first. The rows show that method and path count together,
  // that an empty storage path is refused, and that climbing is caught as plain dots, as %2e and
  // with encoded backslashes.
  it.each([
    ["POST", "/Font/getPageList", true],
    ["POST", "/ocr/accurateBasic", true],
    ["GET", "/system/ossFile/download/fonts/a.woff2", true],
    ["GET", "/Font/getPageList", false],
    ["POST", "/admin/users", false],
    ["GET", "/system/ossFile/download/", false],
    ["GET", "/system/ossFile/download/a/../../admin", false],
    ["GET", "/system/ossFile/download/%2e%2e/admin", false],
    ["GET", "/system/ossFile/download/a%5c..%5cadmin", false],
  ])("forwards %s %s: %s", (method, path, expected) => {
    expect(isForwardable(method, path)).toBe(expected);
  });

  it("answers 404 for what it does not forward, 504 when the backend is silent, 502 when it is gone", async () => {
    // The upstream answers 503 to whatever reaches it, apart from "slow" paths, so a 404 shows
    // that the proxy itself refused the call.
    expect((await fetch(`${app.url}backend/admin/users`, { method: "POST" })).status).toBe(404);
    expect((await fetch(`${slow.url}backend/system/ossFile/download/slow.png`)).status).toBe(504);
    const gone = new Router();
    // This relies on nothing answering at port 9 of the machine.
    gone.mount("/backend", backendProxy("http://127.0.0.1:9"));
    const server = await startTabrioServer(
      { host: "127.0.0.1", port: 0, appDir: "/x", dataDir: "/x" },
      gone,
    );
    try {
      expect(
        (await fetch(`${server.url}backend/Font/getPageList`, { method: "POST", body: "{}" }))
          .status,
      ).toBe(502);
    } finally {
      await server.close();
    }
  });
});

describe("backend settings", () => {
  // A closing slash is dropped, while a base path is kept.
  it.each([
    [{}, undefined],
    [{ TABRIO_BACKEND_URL: "http://10.0.0.5:8988/" }, "http://10.0.0.5:8988"],
    [{ TABRIO_BACKEND_URL: "https://api.example.com/base" }, "https://api.example.com/base"],
  ])("reads %j", (env, url) => {
    expect(readSettings(env).backendUrl).toBe(url);
  });

  it.each([
    { TABRIO_BACKEND_URL: "ftp://x" },
    { TABRIO_BACKEND_URL: "not a url" },
    { TABRIO_BACKEND_URL: "http://user:pw@x:8988" },
    { TABRIO_VIDEO_ORIGIN: "http://video.example.com" },
    { TABRIO_DOWNLOAD_ORIGIN: "https://dl.example.com/path" },
  ])("refuses %j with a clear error", (env) => {
    // The pattern asks that the message contain the settings' common prefix, so an unrelated
    // exception does not pass.
    expect(() => readSettings(env)).toThrow(/TABRIO_/);
  });
});

/** The status of a request sent with its path exactly as written (fetch would normalise it). */
function rawStatus(method: string, url: string): Promise<number> {
  const { hostname, port, origin } = new URL(url);
  const path = url.slice(origin.length);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method }, (res) => {
      // Only the status matters, but an unread body would keep the response from ending.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", reject);
    req.end();
  });
}

// Pictures made by the test.
function pngHeader(width: number, height: number): Uint8Array {
  // The 33 bytes are the 8 of the signature and a full IHDR chunk: length 4, type 4, data 13,
  // checksum 4. The checksum stays zero, so this serves for reading the size, not for decoding.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // DataView writes big-endian by default, the byte order of both PNG and JPEG.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/**
 * A complete encoded picture, unlike the bare header above.
 */
function pngOf(width: number, height: number): Uint8Array {
  return createCanvas(width, height).encodeSync("png");
}

function jpegHeader(width: number, height: number): Uint8Array {
  // SOI, an APP0 segment of 16 bytes, then SOF0 with the size.
  const bytes = new Uint8Array(2 + 18 + 19);
  bytes.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
  // The segment length of 16 leaves out its two marker bytes, so SOF0 starts at 2 + 2 + 16 = 20. A
  // reader has to step over the first segment to find the size.
  const sof = 20;
  bytes.set([0xff, 0xc0, 0x00, 0x11, 0x08], sof);
  const view = new DataView(bytes.buffer);
  // JPEG stores the height before the width, the reverse of PNG.
  view.setUint16(sof + 5, height);
  view.setUint16(sof + 7, width);
  return bytes;
}

/**
 * Draws with the font from the project's own fonts folder, so the result does not depend on the
 * fonts installed on the machine.
 */
function textPicture(lines: string[]): Uint8Array {
  GlobalFonts.registerFromPath(
    join(fontsFolder(), "noto-sans-sc-chinese-simplified-500-normal.woff2"),
    "OcrTestFont",
  );
  // Each line takes 90 pixels: two lines give a 640 x 220 picture with baselines at 80 and 170.
  const canvas = createCanvas(640, 90 * lines.length + 40);
  const ctx = canvas.getContext("2d");
  // A new canvas is transparent, so the white ground has to be painted before the black text.
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = "#000000";
  ctx.font = "56px OcrTestFont";
  for (const [i, line] of lines.entries()) ctx.fillText(line, 30, 80 + i * 90);
  return canvas.encodeSync("png");
}
