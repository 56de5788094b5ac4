// The goods client and repository against the catalogue stand-in, over real HTTP on loopback.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Router, startTabrioServer, type TabrioServer } from "../../../server/app";
import { mountGoods } from "../../../server/goods";
import type { GoodsStandIn, ScriptedReply } from "../../../server/goods/standIn";
import {
  CloudGoodsRepository,
  Goods,
  GoodsSearchField,
  type ProductLookup,
  ProductLookupError,
  ProductLookupFailure,
  ProductMatched,
  ProductNotFound,
  R480ApiErrorKind,
  R480ApiException,
  R480GoodsApiClient,
} from "../core";
import { axiosGoodsHttp, servedGoodsRequestKey } from "./axiosGoodsHttp";

/**
 * All tests here share one server and one catalogue, set once in beforeAll. Between tests only the
 * request log is emptied, so a product that a test creates stays for the ones after it. The test
 * of product changes therefore uses a code of its own and deletes the product at its end.
 */
let root: string;
let running: TabrioServer;
let standIn: GoodsStandIn;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "tabrio-goods-"));
  // Port 0 lets the system pick a free port, so the address is known only from `running.url` after
  // the start.
  const settings = { host: "127.0.0.1", port: 0, appDir: root, dataDir: join(root, "data") };
  const router = new Router();
  standIn = (await mountGoods(router, settings, () => {}))!;
  running = await startTabrioServer(settings, router);
});
afterAll(async () => {
  // The server closes first, so that it is no longer running on the directory that the next line
  // removes.
  await running.close();
  rmSync(root, { recursive: true, force: true });
});
beforeEach(() => {
  // Emptied in place, so the array stays the same object. With entries left from an earlier test,
  // the exact comparisons of `sent()` would fail.
  standIn.requests.length = 0;
});

/**
 * Each call makes a new HTTP client and a new key source, so no kept key passes from one test to
 * another. `deadlineMs` bounds the goods requests only; the key request keeps its default
 * deadline. The addresses need `running.url` to end in a slash.
 */
function client(deadlineMs?: number): R480GoodsApiClient {
  return new R480GoodsApiClient(
    `${running.url}goods`,
    axiosGoodsHttp(deadlineMs),
    servedGoodsRequestKey(`${running.url}goods/request-key`),
  );
}

/**
 * The parameters are compared as JSON text, so their order counts too, as in "an update, id
 * first".
 */
const sent = () => standIn.requests.map((r) => `${r.path} ${JSON.stringify(r.params)}`);

describe("what the client sends", () => {
  // The blanks around code and brand show that create and update send texts untouched, while
  // `getByCode` and `page` trim theirs. The id 7 must appear in the update and be absent from the
  // create.
  const goods = new Goods(7, " 123 ", " 中华 ", "上海", "45");
  it.each([
    [
      "a page by origin, keyword trimmed",
      (c: R480GoodsApiClient) => c.page(2, GoodsSearchField.origin, " 云南 "),
      '/admin/moxGoods/page {"pageNum":2,"pageSize":20,"origin":"云南"}',
    ],
    [
      "a page by brand",
      (c: R480GoodsApiClient) => c.page(1, GoodsSearchField.brand, "中"),
      '/admin/moxGoods/page {"pageNum":1,"pageSize":20,"brand":"中"}',
    ],
    [
      "a page with a blank keyword",
      (c: R480GoodsApiClient) => c.page(1, GoodsSearchField.origin, "   "),
      '/admin/moxGoods/page {"pageNum":1,"pageSize":20}',
    ],
    [
      "a lookup, code trimmed",
      (c: R480GoodsApiClient) => c.getByCode(" 6901028075022 "),
      '/admin/moxGoods/getByCode {"code":"6901028075022"}',
    ],
    [
      "a create, texts as they are",
      (c: R480GoodsApiClient) => c.create(goods),
      '/admin/moxGoods/create {"code":" 123 ","brand":" 中华 ","origin":"上海","price":"45"}',
    ],
    [
      "an update, id first",
      (c: R480GoodsApiClient) => c.update(goods),
      '/admin/moxGoods/update {"id":7,"code":" 123 ","brand":" 中华 ","origin":"上海","price":"45"}',
    ],
    ["a delete", (c: R480GoodsApiClient) => c.delete(7), '/admin/moxGoods/delete {"id":7}'],
  ])("%s", async (_name, call, expected) => {
    // One reply has to suit all seven calls: `list` serves the pages, `code` and `brand` the
    // lookup. A call that rejected its reply would end the test before the request is compared.
    standIn.scriptNext({ body: '{"code":200,"data":{"list":[],"code":"1","brand":"b"}}' });
    await call(client());
    expect(sent()).toEqual([expected]);
  });

  it("sends nothing for an update without an id", async () => {
    // The catch turns the rejection into a value; had the update succeeded, its result would fail
    // the instance check below.
    const failure = await client()
      .update(new Goods(undefined, "1", "b", "", ""))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(R480ApiException);
    expect(failure).toMatchObject({
      kind: R480ApiErrorKind.invalidResponse,
      message: "更新商品缺少 id",
    });
    // The empty log shows that the id is checked before a request goes out.
    expect(sent()).toEqual([]);
  });
});

describe("lookup results", () => {
  const found = '{"code":"123","brand":"中华","origin":"上海","price":"45","id":3}';
  const matched = new ProductMatched(new Goods(3, "123", "中华", "上海", "45"));
  // Lookups in the table ask for " 123 ", yet the expected results carry "123", so they also check
  // that the code is trimmed.
  const error = (failure: ProductLookupFailure, message: string) =>
    new ProductLookupError("123", failure, message);
  const { networkError, invalidResponse } = ProductLookupFailure;

  // The rows fix how a reply is judged. HTTP 404 means not found even though "nope" is no JSON. A
  // refusal with code 500 is an error unless its text says the product is missing, as 商品不存在 does.
  // A blank `message` is passed over for `msg`, so "  " with 未找到该商品 ends as not found. Code 200
  // without data is not found, but data of the wrong shape is an error.
  it.each<[string, ScriptedReply, ProductLookup]>([
    ["HTTP 404", { status: 404, body: "nope" }, new ProductNotFound("123")],
    ["HTTP 502", { status: 502 }, error(networkError, "商品接口 HTTP 错误: 502")],
    ["a JSON list", { body: "[]" }, error(invalidResponse, "商品接口返回格式错误")],
    ["code 500 alone", { body: '{"code":500}' }, error(invalidResponse, "商品接口请求失败")],
    [
      "code 500 with a refusal",
      { body: '{"code":500,"msg":"条码格式错误"}' },
      error(invalidResponse, "条码格式错误"),
    ],
    [
      "code 500, 商品不存在",
      { body: '{"code":500,"msg":"商品不存在"}' },
      new ProductNotFound("123"),
    ],
    ["code 404", { body: '{"code":404,"msg":"gone"}' }, new ProductNotFound("123")],
    [
      "a blank message over 未找到",
      { body: '{"code":500,"message":"  ","msg":"未找到该商品"}' },
      new ProductNotFound("123"),
    ],
    ['code "200"', { body: `{"code":"200","data":${found}}` }, matched],
    ["code 200.0", { body: `{"code":200.0,"data":${found}}` }, matched],
    ["data null", { body: '{"code":200,"data":null}' }, new ProductNotFound("123")],
    ["no data", { body: '{"code":200}' }, new ProductNotFound("123")],
    [
      'data "abc"',
      { body: '{"code":200,"data":"abc"}' },
      error(invalidResponse, "商品接口 data 格式错误"),
    ],
    [
      "a blank brand",
      { body: '{"code":200,"data":{"code":"123","brand":"  "}}' },
      error(invalidResponse, "商品数据缺少 code 或 brand"),
    ],
  ])("%s", async (_name, reply, expected) => {
    standIn.scriptNext(reply);
    expect(await new CloudGoodsRepository(client()).lookup(" 123 ")).toEqual(expected);
  });

  // The wording of these failures comes at least partly from the runtime or axios, so only the
  // kind and a non-empty text are checked. A status of 600 counts as a network error because the
  // HTTP client accepts only statuses below 600.
  it.each<[string, ScriptedReply]>([
    ["a body that is not JSON", { body: "<html>busy</html>" }],
    ["a status of 600", { status: 600 }],
    ["a dropped connection", { drop: true }],
  ])("%s", async (name, reply) => {
    standIn.scriptNext(reply);
    const result = await new CloudGoodsRepository(client()).lookup("123");
    expect(result).toBeInstanceOf(ProductLookupError);
    const { failure, message } = result as ProductLookupError;
    // The row's name picks the branch, so renaming the JSON row would change what is expected of
    // it.
    if (name.includes("JSON")) {
      expect(failure).toBe(invalidResponse);
      expect(message).toMatch(/^商品接口返回非 JSON: \S/);
    } else {
      expect(failure).toBe(networkError);
      expect(message).not.toBe("");
    }
  });

  it("reports a catalogue that does not answer in time as 网络请求超时", async () => {
    // The reply is held for 2000 ms against a deadline of 100 ms, so the abort comes first.
    standIn.scriptNext({ delayMs: 2000, body: "{}" });
    expect(await new CloudGoodsRepository(client(100)).lookup("123")).toEqual(
      error(networkError, "网络请求超时"),
    );
  });

  it("finds a seeded product, and sends nothing for a blank code", async () => {
    const repository = new CloudGoodsRepository(client());
    expect(await repository.lookup("6901028075022")).toEqual(
      new ProductMatched(new Goods(1, "6901028075022", "中华", "上海", "45")),
    );
    expect(await repository.lookup("4006381333931")).toBeInstanceOf(ProductMatched);
    expect(await repository.lookup("   ")).toEqual(
      new ProductLookupError("", invalidResponse, "条码不能为空"),
    );
    // Three lookups but two requests: the blank code is refused before anything is sent.
    expect(sent()).toHaveLength(2);
  });
});

describe("product changes through the stand-in", () => {
  // The steps form one test because each needs the state left by the one before.
  it("creates, refuses a duplicate, finds, updates and deletes", async () => {
    const repository = new CloudGoodsRepository(client());
    const created = new Goods(undefined, "9787111111113", "测试品牌", "北京", "9.9");
    expect(await repository.create(created)).toEqual({ ok: true, message: undefined });
    expect(await repository.create(created)).toEqual({ ok: false, message: "条码已存在" });

    const page = await repository.page(1, GoodsSearchField.brand, "测试");
    expect(page.records.map((r) => r.goods.code)).toEqual(["9787111111113"]);
    expect(page).toMatchObject({ total: 1, pageNum: 1, pages: 1 });
    // `created` has no id; the catalogue assigns one, and the page is where the test learns it for
    // the update and the deletes.
    const id = page.records[0]!.goods.id!;

    const changed = new Goods(id, "9787111111113", "测试品牌", "北京", "12");
    expect((await repository.update(changed)).ok).toBe(true);
    // The price went from "9.9" to "12", so equality with `changed` shows that the update was
    // stored.
    expect(await repository.lookup("9787111111113")).toEqual(new ProductMatched(changed));

    expect((await repository.delete(id)).ok).toBe(true);
    expect(await repository.delete(id)).toEqual({ ok: false, message: "商品不存在" });
    expect(await repository.lookup("9787111111113")).toEqual(new ProductNotFound("9787111111113"));
  });
});
