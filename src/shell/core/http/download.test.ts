// Font downloads into the file store, against the backend stand-in on a loopback port.
import { createHash } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type LoopbackBackend, startLoopbackBackend } from "../../../../server/backend/loopback";
import { axiosHttpTransport } from "../../platform/axiosHttpTransport";
import { MemoryFileStore } from "../../testing";
import { DownloadError, downloadFile, downloadFileName, resolveDownloadUrl } from "./downloadFile";
import { checkFontFile, FontFileError } from "./fontFile";
import { formBody } from "./formBody";
import { Http } from "./Http";
import { sha256Hex } from "./sha256";

describe("sha256Hex", () => {
  // The lengths sit around SHA-256's 64-byte block. 55 bytes plus one marker byte and the 8-byte
  // length fill a block exactly, while 56 push the padding into a second one.
  it.each([0, 1, 55, 56, 63, 64, 65, 1000, 100_000])("matches node:crypto on %d bytes", (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff);
    expect(sha256Hex(bytes)).toBe(createHash("sha256").update(bytes).digest("hex"));
  });
});

describe("formBody", () => {
  // An undefined value drops its pair, but an empty string keeps it as "b=". Keys are encoded like
  // values, and "~" is escaped although "*-._" are not.
  it.each([
    [[["prefix", "b"]], "prefix=b"],
    [
      [
        ["a", "x y"],
        ["b", true],
        ["c", 3],
      ],
      "a=x+y&b=true&c=3",
    ],
    [[["q", "+/=&%*-._~!'()"]], "q=%2B%2F%3D%26%25*-._%7E%21%27%28%29"],
    [[["名", "黑体"]], "%E5%90%8D=%E9%BB%91%E4%BD%93"],
    [
      [
        ["a", undefined],
        ["b", ""],
      ],
      "b=",
    ],
  ] as const)("%j", (fields, expected) => {
    expect(formBody(fields)).toBe(expected);
  });
});

describe("checkFontFile", () => {
  // Twenty zero bytes bring each sample to 24, past the 12-byte minimum, so the signature alone
  // decides. The cut header skips this helper and fails on its length of 3.
  const withHead = (...head: number[]) => Uint8Array.from([...head, ...new Array(20).fill(0)]);
  it.each([
    ["TrueType", withHead(0, 1, 0, 0), undefined],
    ["OpenType", withHead(0x4f, 0x54, 0x54, 0x4f), undefined],
    ["WOFF", withHead(0x77, 0x4f, 0x46, 0x46), undefined],
    ["WOFF2", withHead(0x77, 0x4f, 0x46, 0x32), undefined],
    ["a collection", withHead(0x74, 0x74, 0x63, 0x66), undefined],
    ["a PNG", withHead(0x89, 0x50, 0x4e, 0x47), "not-a-font"],
    [
      "an HTML page",
      new TextEncoder().encode("<html><body>502 Bad Gateway</body></html>"),
      "not-a-font",
    ],
    ["a cut header", Uint8Array.from([0x77, 0x4f, 0x46]), "not-a-font"],
  ])("%s", (_name, bytes, code) => {
    // Turns a throw into its code and a pass into undefined, so one table covers accepted and
    // refused files.
    const error = (() => {
      try {
        checkFontFile(bytes);
        return undefined;
      } catch (e) {
        return (e as FontFileError).code;
      }
    })();
    expect(error).toBe(code);
  });

  it("refuses a font beyond the size limit and one whose digest differs", () => {
    const font = withHead(0x77, 0x4f, 0x46, 0x32);
    // The sample has 24 bytes, so a limit of 10 refuses it before the signature or digest is
    // looked at.
    expect(() => checkFontFile(font, { maxBytes: 10 })).toThrow(FontFileError);
    expect(() => checkFontFile(font, { sha256: "0".repeat(64) })).toThrow(/not the file/);
    // An upper-case digest must pass, since `checkFontFile` lowers the expected text before
    // comparing it with the computed one.
    expect(() => checkFontFile(font, { sha256: sha256Hex(font).toUpperCase() })).not.toThrow();
  });
});

describe("what a download may be named and fetched from", () => {
  it.each([
    [23, "23"],
    ["23", "23"],
    ["NotoSans-Bold.ttf", "NotoSans-Bold.ttf"],
  ])("id %j names the file %j", (id, name) => {
    expect(downloadFileName(id)).toBe(name);
  });

  // 2 ** 60 is a whole number but beyond the safe integers. "a..b" matches the plain-name pattern
  // and is caught only by the separate check for "..".
  it.each([
    23.5,
    -1,
    Number.NaN,
    2 ** 60,
    "../23",
    "a/b",
    "a\\b",
    "..",
    ".hidden",
    "a..b",
    "",
    null,
    undefined,
    { id: 1 },
  ])("refuses the id %j", (id) => {
    expect(() => downloadFileName(id)).toThrow(DownloadError);
  });

  // No base is passed, so storage references resolve against `BACKEND_PATH`. Surrounding blanks
  // are trimmed before the scheme is tested.
  it.each([
    ["oss://fonts/a.woff2", "/backend/system/ossFile/download/fonts/a.woff2"],
    ["https://cdn.example.com/f.woff2", "https://cdn.example.com/f.woff2"],
    ["http://10.0.0.5:8988/f.ttf", "http://10.0.0.5:8988/f.ttf"],
    ["/backend/system/ossFile/download/f.ttf", "/backend/system/ossFile/download/f.ttf"],
    ["  oss://a.ttf  ", "/backend/system/ossFile/download/a.ttf"],
  ])("fetches %j from %j", (url, resolved) => {
    expect(resolveDownloadUrl(url)).toBe(resolved);
  });

  it.each([
    "",
    "javascript:alert(1)",
    "file:///etc/passwd",
    "data:font/woff2;base64,AAAA",
    "//evil.example.com/f.ttf",
    "oss://../../secret",
    "fonts/a.ttf",
    "https://a.example.com/x y",
    "https:///a",
  ])("refuses the address %j", (url) => {
    expect(() => resolveDownloadUrl(url)).toThrow(DownloadError);
  });
});

describe("downloadFile", () => {
  let backend: LoopbackBackend;
  let http: Http;
  let files: MemoryFileStore;
  let printed: string[];

  beforeAll(async () => {
    backend = await startLoopbackBackend();
    // The short idle time-out lets the reply that stalls half-way fail within the test's own time
    // limit.
    http = new Http(axiosHttpTransport(), { timeouts: { headersMs: 2000, idleMs: 300 } });
  });
  afterAll(async () => {
    // `backend` is still undefined if `beforeAll` failed to start it, hence the `?.`.
    await backend?.close();
  });
  beforeEach(() => {
    backend.standIn.reset();
    files = new MemoryFileStore();
    printed = [];
  });

  // Returns the pending result beside a live array, so `progress` is complete only after `result`
  // has been awaited. `options` is spread last and can replace any default here.
  const download = (url: string, id: unknown, options = {}) => {
    const progress: (number | undefined)[] = [];
    const result = downloadFile(http, files, url, "/external/fonts", id, {
      backendBase: backend.baseUrl,
      onProgress: (percent) => progress.push(percent),
      print: (line) => printed.push(line),
      ...options,
    });
    return { result, progress };
  };

  it("writes a listed font under its id once it is complete, with its progress", async () => {
    const font = backend.standIn.fonts.find((f) => f.id === 23)!;
    const { result, progress } = download(`oss://fonts/${font.file}`, 23, { sha256: font.sha256 });
    expect(await result).toEqual({ ok: true, value: "/external/fonts/23" });
    // Compared by digest: a deep compare of a megabyte takes seconds.
    expect(sha256Hex(await files.readFile("/external/fonts/23"))).toBe(font.sha256);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)).toBe(100);
    // Equality with a sorted copy means the percentages never went down; an undefined entry would
    // count as 0.
    expect(progress).toEqual([...progress].sort((a, b) => (a ?? 0) - (b ?? 0)));
    expect(printed).toEqual([]);
  });

  it("reports progress as received x 100 / total cut toward zero, and no figure without a total", async () => {
    const font = new TextEncoder().encode(`wOF2${"x".repeat(196)}`);
    // 133 of 200 is 66.5 and gives 66, and 199 of 200 is 99.5 and gives 99, so 100 never appears
    // early. 250 of 200 would be 125 and is capped at 100.
    const events: [number, number | undefined][] = [
      [50, 200],
      [133, 200],
      [199, 200],
      [200, 200],
      [60, undefined],
      [250, 200],
    ];
    // A scripted transport replays the events in order before it replies, which fixes the exact
    // figures a real link would not. Its 200-byte body starts with "wOF2", so the font check
    // passes.
    const scripted = new Http({
      async send(request) {
        for (const [received, total] of events) request.onProgress(received, total);
        return { status: 200, headers: {}, body: font };
      },
    });
    const progress: (number | undefined)[] = [];
    const outcome = await downloadFile(scripted, files, "oss://f.woff2", "/external/fonts", 5, {
      onProgress: (percent) => progress.push(percent),
    });
    expect(outcome.ok).toBe(true);
    expect(progress).toEqual([25, 66, 99, 100, undefined, 100]);
  });

  // Each case fails before `writeFile`: in the exchange, on the signature, on the digest, or on a
  // body that stops after 100 bytes.
  it.each([
    ["an error page", { status: 502, text: "<html>Bad gateway</html>" }, {}],
    ["a page that is no font", { text: "<html>Sign in</html>" }, {}],
    ["a font with another digest", { text: `wOF2${"x".repeat(60)}` }, { sha256: "0".repeat(64) }],
    ["a font cut off half-way", { text: `wOF2${"x".repeat(9000)}`, stallAfterBytes: 100 }, {}],
  ])("leaves no file behind for %s", async (_name, reply, options) => {
    backend.standIn.script(reply);
    const { result } = download("oss://fonts/a.woff2", 9, options);
    const outcome = await result;
    expect(outcome.ok).toBe(false);
    expect(await files.stat("/external/fonts/9")).toBeUndefined();
    // `downloadFile` prints one line from its single catch block, whatever step failed.
    expect(printed).toHaveLength(1);
  });

  it("sends nothing for an id or an address it refuses", async () => {
    // The name and the address are both checked before `http.download` is called, so either bad
    // one must leave the request list and the file store empty.
    for (const [url, id] of [
      ["oss://fonts/a.woff2", "../../documents/x"],
      ["oss://fonts/a.woff2", 1.5],
      ["file:///etc/passwd", 3],
      ["oss://../x", 3],
    ] as const) {
      const outcome = await download(url, id).result;
      expect(outcome.ok).toBe(false);
      if (!outcome.ok) expect(outcome.error).toBeInstanceOf(DownloadError);
    }
    expect(backend.standIn.requests).toEqual([]);
    expect(files.files.size).toBe(0);
  });
});
