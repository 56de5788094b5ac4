import { createCipheriv } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { R480AesCodec } from "../../src/productScan/core/goods/R480AesCodec";
import { Router, startTabrioServer, type TabrioServer } from "../app";
import { GoodsCatalogue } from "./catalogue";
import { decryptParam, EnvelopeError } from "./envelope";
import { mountGoods } from "./index";
import { goodsProxy } from "./proxy";

/**
 * 32 hexadecimal digits give the 16 bytes AES-128 needs. The fixed cipher texts in the first table
 * read back only under this key, so they must be made anew if it changes.
 */
const KEY = "000102030405060708090A0B0C0D0E0F";
const roots: string[] = [];
/**
 * Every folder is noted in roots as soon as it exists, so it is removed even when the test that
 * asked for it fails.
 */
function scratch(): string {
  const root = mkdtempSync(join(tmpdir(), "tabrio-goods-server-"));
  roots.push(root);
  return root;
}
// Hooks at file level run after those of the suites, so the servers are closed before their
// folders go.
afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a free port, which running.url then tells. The root made here is
 * apart from the data folder given to mountGoods; the goods files are not in it.
 */
async function serve(router: Router): Promise<TabrioServer> {
  const root = scratch();
  return startTabrioServer({ host: "127.0.0.1", port: 0, appDir: root, dataDir: root }, router);
}

describe("reading the request envelope", () => {
  // {"code":"12345"} is exactly 16 bytes, so the padding adds a whole second block and the text
  // has 64 digits; {"id":7} is 8 bytes and fits one block of 32. The last two rows differ only in
  // letter case, which the reader must accept both ways.
  it.each([
    ["E3ED0D37FC3A0977947711FEFD1E3DD0954F64F2E4E86E9EEE82D20216684899", { code: "12345" }],
    [
      "D9713B0E635CAE3E3217FF941235DEF15F86445B00723C4B143D514654502133",
      { pageNum: 1, pageSize: 20 },
    ],
    ["0807C9DCB47EEC593762E1962AEF92FE", { id: 7 }],
    ["0807c9dcb47eec593762e1962aef92fe", { id: 7 }],
  ])("reads %s back", (param, expected) => {
    expect(decryptParam(param, KEY)).toEqual(expected);
  });

  // The rows stop at different steps of decryptParam. 30 digits are no multiple of 32; FF FE
  // decrypts but is refused by the strict UTF-8 decoder; "[1]" parses but is a list. The 18,000
  // digits of the last row are over the 16,384 allowed, which is tested before the pattern runs.
  it.each([
    ["missing", null],
    ["empty", ""],
    ["not hexadecimal", "ZZ07C9DCB47EEC593762E1962AEF92FE"],
    ["not whole blocks", "0807C9DCB47EEC593762E1962AEF92"],
    ["not UTF-8", encryptBytes([0xff, 0xfe])],
    ["under another key", R480AesCodec.encryptJson({ id: 7 }, "FF".repeat(16))],
    ["a JSON list", encryptText("[1]")],
    ["too long", "00".repeat(9000)],
  ])("refuses a param that is %s", (_name, param) => {
    expect(() => decryptParam(param, KEY)).toThrow(EnvelopeError);
  });
});

/** Cipher text of any plain bytes, made with node:crypto as the peer's own side would. */
function encryptBytes(bytes: number[]): string {
  // The table above calls this while tests are still being collected, which works because function
  // declarations are hoisted and KEY is already set. ECB takes no initialisation vector, hence
  // null, and the cipher pads by itself: two bytes come out as one block, 32 digits.
  const cipher = createCipheriv("aes-128-ecb", Buffer.from(KEY, "hex"), null);
  return Buffer.concat([cipher.update(Buffer.from(bytes)), cipher.final()]).toString("hex");
}

/**
 * Takes the text as it stands, so it can wrap JSON that is not an object.
 */
function encryptText(text: string): string {
  const cipher = createCipheriv("aes-128-ecb", Buffer.from(KEY, "hex"), null);
  return Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("hex");
}

describe("the stand-in over HTTP", () => {
  let running: TabrioServer;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = scratch();
    const router = new Router();
    await mountGoods(router, { host: "", port: 0, appDir: dataDir, dataDir, goodsKey: KEY });
    running = await serve(router);
  });
  afterAll(() => running.close());
  // The address is put together at call time, since running is unset until beforeAll has run.
  const get = (path: string, init?: RequestInit) => fetch(new URL(path, running.url), init);
  const op = (path: string, params: Record<string, string | number>) =>
    get(`/goods/admin/moxGoods/${path}?param=${R480AesCodec.encryptJson(params, KEY)}`);

  it("answers envelopes with codes and prices as texts, never to be cached", async () => {
    const reply = await op("getByCode", { code: "6901028075022" });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("cache-control")).toBe("no-store");
    // Compared as text, not parsed, so that the order of the fields and the quotes around the
    // price are checked too.
    expect(await reply.text()).toBe(
      '{"code":200,"msg":"操作成功","data":{"id":1,"code":"6901028075022","brand":"中华","origin":"上海","price":"45"}}',
    );
    // A code nobody has is a success with null data, not a business error.
    expect(await (await op("getByCode", { code: "0000" })).json()).toEqual({
      code: 200,
      msg: "操作成功",
      data: null,
    });
  });

  // "00" is hexadecimal but no whole block, so page refuses it with 400. The same param on an
  // unknown operation gives 404, because the path is checked before the param is read.
  it.each([
    ["a missing param", "/goods/admin/moxGoods/page", 400],
    ["an unreadable param", "/goods/admin/moxGoods/page?param=00", 400],
    ["an unknown operation", "/goods/admin/moxGoods/list?param=00", 404],
  ])("answers %s with HTTP %s", async (_name, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it("answers only GET", async () => {
    // A readable param leaves the method as the only reason to refuse.
    const param = R480AesCodec.encryptJson({ id: 1 }, KEY);
    expect(
      (await get(`/goods/admin/moxGoods/delete?param=${param}`, { method: "POST" })).status,
    ).toBe(405);
    expect((await get("/goods/request-key", { method: "POST" })).status).toBe(405);
  });

  // These refusals come as HTTP 200 with business code 500 in the body, so the tests read the JSON
  // and not the status. The duplicate is the product the first test looks up; the other three
  // calls spoil only the code: a number, 65 characters, and a blank that counts as empty.
  it("refuses a duplicate code and fields of the wrong kind or size", async () => {
    const create = (params: Record<string, string | number>) =>
      op("create", params).then((r) => r.json());
    expect(await create({ code: "6901028075022", brand: "x", origin: "", price: "" })).toEqual({
      code: 500,
      msg: "条码已存在",
    });
    expect((await create({ code: 123, brand: "x", origin: "", price: "" })).code).toBe(500);
    expect((await create({ code: "1".repeat(65), brand: "x", origin: "", price: "" })).code).toBe(
      500,
    );
    expect((await create({ code: " ", brand: "x", origin: "", price: "" })).msg).toBe(
      "条码和品牌不能为空",
    );
  });

  it("hands out its request key, never to be cached", async () => {
    const reply = await get("/goods/request-key");
    expect(reply.headers.get("cache-control")).toBe("no-store");
    expect(await reply.json()).toEqual({ key: KEY });
  });

  it("keeps its data in the data folder, written whole", async () => {
    await op("create", { code: "111", brand: "新品", origin: "", price: "1" });
    const stored = JSON.parse(readFileSync(join(dataDir, "goods", "catalogue.json"), "utf8"));
    expect(stored.goods.map((g: { code: string }) => g.code)).toContain("111");
    expect(readdirSync(join(dataDir, "goods")).filter((n) => n.endsWith(".tmp"))).toEqual([]);
    // A second catalogue opened on the same file can know the product only from disk, not from the
    // running server's memory.
    const reopened = await GoodsCatalogue.open(join(dataDir, "goods", "catalogue.json"));
    expect(reopened.getByCode({ code: "111" })).toMatchObject({
      ok: true,
      data: { brand: "新品" },
    });
  });
});

describe("the goods request key", () => {
  it("prints nothing of a generated goods key", async () => {
    const dataDir = scratch();
    const lines: string[] = [];
    // Without goodsKey, mountGoods makes a key and writes it to request-key.txt. The third
    // argument catches the lines it would otherwise print, so they can be searched for that key.
    await mountGoods(new Router(), { host: "", port: 0, appDir: dataDir, dataDir }, (l) =>
      lines.push(l),
    );
    const generated = readFileSync(join(dataDir, "goods", "request-key.txt"), "utf8").trim();
    expect(generated).toMatch(/^[0-9A-F]{32}$/);
    expect(lines.join("\n")).not.toContain(generated);
  });
});

describe("a catalogue file that cannot be read", () => {
  // The number is how many products stay readable. In the second row nextId says 1 although id 4
  // is taken, so the next id has to come from the products themselves.
  it.each([
    ["a damaged file", "{not json", 0],
    [
      "one bad entry",
      '{"nextId":1,"goods":[{"id":4,"code":"1","brand":"b","origin":"","price":""},{"id":"x"}]}',
      1,
    ],
  ])("keeps %s aside and reads what it can", async (_name, text, readable) => {
    const dir = scratch();
    const path = join(dir, "catalogue.json");
    writeFileSync(path, text);
    const lines: string[] = [];
    const catalogue = await GoodsCatalogue.open(path, (line) => lines.push(line));
    expect(catalogue.all).toHaveLength(readable);
    const aside = readdirSync(dir).find((n) => n.includes(".unreadable-"));
    // When no file was set aside, aside is undefined and the comparison fails. The copy must equal
    // the input even if part of it was readable.
    expect(aside && readFileSync(join(dir, aside), "utf8")).toBe(text);
    expect(lines.join("\n")).toContain(aside);
    // A new product gets an id past every readable one.
    await catalogue.create({ code: "2", brand: "c" });
    // One readable product with id 4 leads to 5; with none, numbering starts at 1.
    expect(catalogue.all.at(-1)?.id).toBe(readable ? 5 : 1);
  });
});

describe("the proxy to a configured catalogue", () => {
  let upstream: Server;
  let upstreamUrl: string;
  const seen: IncomingMessage[] = [];
  // The upstream server looks this up at each request, so a test can replace it while the server
  // runs.
  let answer: (res: import("node:http").ServerResponse) => void = () => {};
  beforeAll(async () => {
    upstream = createServer((req, res) => {
      seen.push(req);
      answer(res);
    });
    await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));
    upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // Connections kept alive by fetch could hold the server open, so they are cut before it
    // closes.
    upstream.closeAllConnections();
    upstream.close();
  });
  afterEach(() => {
    // Emptied in place, because the server's callback keeps pushing to this same array.
    seen.length = 0;
  });

  async function proxyTo(url: string, deadlineMs?: number) {
    const router = new Router();
    const dataDir = scratch();
    await mountGoods(router, {
      host: "",
      port: 0,
      appDir: dataDir,
      dataDir,
      goodsUrl: url,
      goodsKey: KEY,
    });
    // mountGoods takes no deadline, so a short one needs a second mount of the proxy under
    // "/slow"; "/goods" keeps the usual nine seconds.
    if (deadlineMs !== undefined) router.mount("/slow", goodsProxy(url, deadlineMs));
    return serve(router);
  }

  it("forwards the five operations with their param only, and nothing of the browser's", async () => {
    answer = (res) =>
      res
        .writeHead(200, { "content-type": "application/json", "set-cookie": "a=b" })
        .end('{"code":200}');
    const running = await proxyTo(`${upstreamUrl}/base`);
    try {
      const reply = await fetch(`${running.url}goods/admin/moxGoods/getByCode?param=ABCD&other=1`, {
        headers: { cookie: "session=secret", authorization: "Bearer x" },
      });
      expect(reply.status).toBe(200);
      expect(reply.headers.get("cache-control")).toBe("no-store");
      expect(reply.headers.get("set-cookie")).toBeNull();
      expect(await reply.text()).toBe('{"code":200}');
      // The base path is kept in front of the operation, and "other" is dropped because the proxy
      // builds the query from param alone.
      expect(seen.map((r) => r.url)).toEqual(["/base/admin/moxGoods/getByCode?param=ABCD"]);
      expect(seen[0]?.headers.cookie).toBeUndefined();
      expect(seen[0]?.headers.authorization).toBeUndefined();

      expect((await fetch(`${running.url}goods/admin/moxGoods/other?param=AB`)).status).toBe(404);
      expect((await fetch(`${running.url}goods/admin/moxGoods/page`)).status).toBe(400);
      // Still one: the proxy refused the last two requests itself, before any fetch.
      expect(seen).toHaveLength(1);
      expect(await (await fetch(`${running.url}goods/request-key`)).json()).toEqual({ key: KEY });
    } finally {
      await running.close();
    }
  });

  it("passes the catalogue's own status on", async () => {
    answer = (res) => res.writeHead(503, { "content-type": "text/plain" }).end("maintenance");
    const running = await proxyTo(upstreamUrl);
    try {
      // "AB" is enough here, as the proxy asks only for hexadecimal digits, not whole blocks.
      const reply = await fetch(`${running.url}goods/admin/moxGoods/page?param=AB`);
      expect([reply.status, await reply.text()]).toEqual([503, "maintenance"]);
    } finally {
      await running.close();
    }
  });

  it("answers 502 when the catalogue cannot be reached and 504 when it is too slow", async () => {
    answer = () => {}; // never answers
    // Listening and closing again yields a port that was free a moment ago, where a connection
    // should be refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const unreachable = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise((resolve) => closed.close(resolve));
    const gone = await proxyTo(unreachable);
    const slow = await proxyTo(upstreamUrl, 100);
    try {
      expect((await fetch(`${gone.url}goods/admin/moxGoods/page?param=AB`)).status).toBe(502);
      expect((await fetch(`${slow.url}slow/admin/moxGoods/page?param=AB`)).status).toBe(504);
    } finally {
      await gone.close();
      await slow.close();
    }
  });
});
