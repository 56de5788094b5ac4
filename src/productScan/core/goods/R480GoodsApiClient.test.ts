/*
 * Exercises the goods catalogue client with no network behind it. Envelope and integer reading are
 * called directly on sample values, while page and delete run through a real client over an HTTP
 * stub that gives one fixed body. The stub records the addresses it is asked for, so a test can
 * also show that nothing was sent.
 */
import { describe, expect, it } from "vitest";
import { type GoodsHttp, GoodsHttpError, type GoodsHttpReply } from "./GoodsHttp";
import { R480ApiErrorKind, R480ApiException } from "./R480ApiException";
import {
  GoodsSearchField,
  intOrNull,
  parseEnvelope,
  R480GoodsApiClient,
} from "./R480GoodsApiClient";

const KEY = "000102030405060708090A0B0C0D0E0F";

function clientAnswering(body: string, key: () => Promise<string> = async () => KEY) {
  const urls: string[] = [];
  const http: GoodsHttp = {
    async get(url): Promise<GoodsHttpReply> {
      urls.push(url);
      return { status: 200, body };
    },
  };
  return { client: new R480GoodsApiClient("https://shop.example/api/", http, key), urls };
}

/**
 * Turns a rejection into a value to match on. A promise that unexpectedly succeeds gives
 * undefined, which fails toMatchObject, so a missing failure cannot pass.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error as R480ApiException,
  );

describe("R480ApiException", () => {
  it("prints its kind, status, code and message", () => {
    expect(
      String(new R480ApiException(R480ApiErrorKind.network, "商品接口 HTTP 错误: 502", 502)),
    ).toBe(
      "R480ApiException(kind: R480ApiErrorKind.network, statusCode: 502, businessCode: null, message: 商品接口 HTTP 错误: 502)",
    );
  });
});

describe("reading the envelope", () => {
  // The code is cut to its integer part before it is compared, so 199.9 becomes 199 and is
  // refused. Wording can decide the kind too: "商品不存在" contains "不存在" and gives notFound without a
  // code.
  it.each([
    ['{"code":500,"message":"坏了","msg":"别的"}', R480ApiErrorKind.rejected, "坏了", 500],
    ['{"code":500,"message":"  ","msg":""}', R480ApiErrorKind.rejected, "", 500],
    ['{"code":500,"message":null,"msg":null}', R480ApiErrorKind.rejected, "商品接口请求失败", 500],
    ['{"code":500,"msg":42}', R480ApiErrorKind.rejected, "42", 500],
    ['{"code":"abc","msg":"x"}', R480ApiErrorKind.rejected, "x", undefined],
    ['{"msg":"商品不存在"}', R480ApiErrorKind.notFound, "商品不存在", undefined],
    ['{"code":404}', R480ApiErrorKind.notFound, "商品接口请求失败", 404],
    ['{"code":199.9}', R480ApiErrorKind.rejected, "商品接口请求失败", 199],
  ])("%s fails as %s with %j", (body, kind, message, businessCode) => {
    let failure: unknown;
    try {
      parseEnvelope({ status: 200, body });
    } catch (error) {
      failure = error;
    }
    expect(failure).toMatchObject({ kind, message, statusCode: 200, businessCode });
  });

  // The body claims success to prove that a status from 400 up is decided before the body is
  // parsed.
  it.each([
    [404, R480ApiErrorKind.notFound],
    [400, R480ApiErrorKind.network],
    [503, R480ApiErrorKind.network],
  ])("fails on HTTP %s as %s whatever the body", (status, kind) => {
    expect(() => parseEnvelope({ status, body: '{"code":200}' })).toThrow(
      expect.objectContaining({
        kind,
        statusCode: status,
        message: `商品接口 HTTP 错误: ${status}`,
      }),
    );
  });

  // Fractions are cut towards zero, so -7.9 gives -7, not -8. 2n ** 60n lies beyond the safe limit
  // of 2 ** 53 - 1. Number("0x10") would be 16, but the digits-only pattern turns that text down
  // first.
  it.each<[unknown, number | undefined]>([
    [200n, 200],
    [-3n, -3],
    [2n ** 60n, undefined],
    [7.9, 7],
    [-7.9, -7],
    ["12", 12],
    [" 12 ", 12],
    ["12.0", undefined],
    ["0x10", undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])("reads %s as the integer %s", (value, expected) => {
    expect(intOrNull(value as never)).toBe(expected);
  });
});

describe("reading a page", () => {
  const goods = '{"id":1,"code":"1","brand":"b","origin":" o ","price":45.0}';
  it("skips entries that are not objects and falls back for missing counts", async () => {
    const { client, urls } = clientAnswering(`{"code":200,"data":{"list":[${goods},7,[],null]}}`);
    const page = await client.page(3, GoodsSearchField.brand, "");
    expect(urls).toEqual(["https://shop.example/api//admin/moxGoods/page"]);
    expect(page).toMatchObject({ total: 0, pageNum: 3, pages: 1 });
    // A real price keeps the form it was written in.
    expect(page.records.map((r) => r.goods)).toEqual([
      { id: 1, code: "1", brand: "b", origin: "o", price: "45.0" },
    ]);
  });

  // One goods object without a brand fails the page even beside a good one, whereas entries that
  // are not objects are skipped.
  it.each([
    ['{"code":200,"data":[]}', "商品接口 data 格式错误"],
    ['{"code":200,"data":{"list":{}}}', "商品分页数据缺少 list"],
    [
      `{"code":200,"data":{"list":[${goods},{"code":"2","brand":""}]}}`,
      "商品数据缺少 code 或 brand",
    ],
  ])("fails as a whole on %s", async (body, message) => {
    const { client } = clientAnswering(body);
    expect(await failureOf(client.page(1, GoodsSearchField.brand, ""))).toMatchObject({
      kind: R480ApiErrorKind.invalidResponse,
      message,
    });
  });
});

describe("the request key", () => {
  // The doubled key has 64 digits. It is decoded before http.get is called, so no address is
  // recorded, and the client's catch-all branch puts the error's name into the message.
  it("fails before sending when the key is not 32 hexadecimal digits", async () => {
    const { client, urls } = clientAnswering("{}", async () => KEY + KEY);
    const failure = await failureOf(client.delete(1));
    expect(failure).toMatchObject({ kind: R480ApiErrorKind.invalidResponse });
    expect(failure?.message).toMatch(/^商品接口响应解析失败: R480KeyError: /);
    expect(urls).toEqual([]);
  });

  // The key source is awaited inside the same try as the request, so its GoodsHttpError is
  // converted alike and keeps its status.
  it("passes an HTTP failure while fetching it on as a network failure", async () => {
    const { client } = clientAnswering("{}", async () => {
      throw new GoodsHttpError("", 503);
    });
    expect(await failureOf(client.delete(1))).toMatchObject({
      kind: R480ApiErrorKind.network,
      message: "网络请求失败",
      statusCode: 503,
    });
  });
});
