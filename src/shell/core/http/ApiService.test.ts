// The backend calls against the stand-in on a loopback port, through the app's real transport.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type LoopbackBackend, startLoopbackBackend } from "../../../../server/backend/loopback";
import { axiosHttpTransport } from "../../platform/axiosHttpTransport";
import { ApiReadError } from "./ApiReadError";
import { ApiResult, Records } from "./ApiResult";
import { ApiService } from "./ApiService";
import { CategoryBean } from "./CategoryBean";
import { Http } from "./Http";
import { HttpError } from "./HttpError";
import { ReqOcrBean } from "./ReqOcrBean";
import { RespFontBean } from "./RespFontBean";
import { RespWordsResult, WordsResult } from "./RespWordsResult";

/**
 * Both are assigned in beforeAll and shared by the whole suite, so code that runs while the tests
 * are being collected must not read them yet.
 */
let backend: LoopbackBackend;
let api: ApiService;

beforeAll(async () => {
  backend = await startLoopbackBackend();
  // Two-second clocks replace the defaults of 28 s and 10 s, so an exchange that hangs ends with
  // its own error code instead of running into the test runner's time limit.
  api = new ApiService(
    new Http(axiosHttpTransport(), { timeouts: { headersMs: 2000, idleMs: 2000 } }),
    backend.baseUrl,
  );
});
afterAll(async () => {
  // When the start itself failed, `backend` is still undefined, and the optional call keeps a
  // second error from covering the first.
  await backend?.close();
});
beforeEach(() => {
  backend.standIn.reset();
});

/**
 * The image text holds "+", "/" and "=", which have to be escaped in a form body: "ab+/c=" must go
 * out as "ab%2B%2Fc%3D". The flags mix true and false to show that a false is sent as text and not
 * dropped.
 */
const ocrRequest = new ReqOcrBean({
  image: "ab+/c=",
  languageType: "CHN_ENG",
  recognizeGranularity: true,
  detectDirection: false,
  vertexesLocation: false,
  paragraph: true,
  probability: true,
  detectBarcodeType: true,
});

describe("the requests of the four calls", () => {
  // Each call is wrapped in a function because the table is built before beforeAll has set `api`.
  it.each([
    [
      "font list",
      () => api.getFontList({ keyword: "", size: 100 }),
      "/Font/getPageList",
      "application/json",
      '{"keyword":"","size":100}',
    ],
    ["icon categories", () => api.getIconCategoryList(), "/system/labelIcon/list", undefined, ""],
    [
      "icons of a category",
      () => api.getIconList("b c+&"),
      "/system/labelIcon/listIcon",
      "application/x-www-form-urlencoded",
      "prefix=b+c%2B%26",
    ],
    [
      "text recognition",
      () => api.ocr(ocrRequest),
      "/ocr/accurateBasic",
      "application/x-www-form-urlencoded",
      "image=ab%2B%2Fc%3D&languageType=CHN_ENG&recognizeGranularity=true&detectDirection=false" +
        "&vertexesLocation=false&paragraph=true&probability=true&detectBarcodeType=true",
    ],
  ])("%s", async (_name, call, path, contentType, body) => {
    // A bare code is enough for all four calls: without "data" the envelope reader skips the
    // call's own reader, so one reply fits every result type.
    backend.standIn.script({ json: { code: 200 } });
    await call();
    // Comparing the full list also proves that each call sends exactly one request. `toEqual`
    // treats an undefined property like a missing one, which the row without a content type relies
    // on.
    expect(backend.standIn.requests).toEqual([{ method: "POST", path, contentType, body }]);
  });
});

describe("reading the envelope", () => {
  // Queues the reply, then makes the call that consumes it. The font list suits these cases
  // because its reading has three levels that can fail: the envelope, the page in "data", and each
  // font.
  const fonts = (json: unknown) => {
    backend.standIn.script({ json });
    return api.getFontList({});
  };

  it("reads a font page with its records and total", async () => {
    const result = await fonts({
      code: 200,
      msg: "ok",
      data: { records: [{ id: 23, nameCn: "黑体", downUrl: "oss://fonts/a.woff2" }], total: 1 },
    });
    expect(result.isSuccess).toBe(true);
    expect(result.msg).toBe("ok");
    expect(result.data?.total).toBe(1);
    // The reply carries no progress, so the expected 0 comes from the bean's own starting value.
    expect(result.data?.records?.map((font) => [font.id, font.nameCn, font.progress])).toEqual([
      [23, "黑体", 0],
    ]);
  });

  type FontResult = ApiResult<Records<RespFontBean[]>>;
  const envelope = (r: FontResult) => [r.isSuccess, r.code, r.msg, r.data];
  const page = (r: FontResult) => [r.data?.records, r.data?.total];
  // Null and missing "data" both read as undefined, and a code of 500 inside a 2xx reply resolves
  // instead of failing. Within a page, null records stay undefined while a value that is no list
  // becomes the empty list; a total of 0 is kept as 0.
  it.each([
    ["no data", { code: 200 }, envelope, [true, 200, undefined, undefined]],
    ["data null", { code: 200, data: null }, envelope, [true, 200, undefined, undefined]],
    ["a business failure", { code: 500, msg: "x" }, envelope, [false, 500, "x", undefined]],
    [
      "a numeric total beside",
      { code: 200, total: 7 },
      envelope,
      [true, 200, undefined, undefined],
    ],
    ["records null", { code: 200, data: { records: null, total: 3 } }, page, [undefined, 3]],
    ["records no list", { code: 200, data: { records: { a: 1 }, total: 0 } }, page, [[], 0]],
  ])("%s", async (_name, json, read, expected) => {
    expect(read(await fonts(json))).toEqual(expected);
  });

  // One wrong type per row, at different depths: envelope, page or single font. An empty list as
  // "data" fails too, since the page reader wants an object before it looks for records.
  it.each([
    ["code as a text", { code: "200" }],
    ["no code", { msg: "x" }],
    ["msg as a number", { code: 200, msg: 5 }],
    ["total as a text", { code: 200, total: "3" }],
    ["records' total as a text", { code: 200, data: { records: [], total: "3" } }],
    ["font data as a list", { code: 200, data: [] }],
    ["a font id as a text", { code: 200, data: { records: [{ id: "23" }] } }],
  ])("fails with a type error on %s", async (_name, json) => {
    // The catch turns a rejection into a plain value. Had the call resolved, `error` would hold an
    // `ApiResult` and the checks below would fail, so an unexpected success cannot slip through.
    const error = await fonts(json).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiReadError);
    expect(error).toBeInstanceOf(TypeError);
  });

  it("reads lists of the wrong shape as empty and refuses wrong elements", async () => {
    // The replies are used up in order, one per call, so the four calls below must keep this
    // order.
    backend.standIn.script(
      { json: { code: 200, data: {} } },
      { json: { code: 200, data: "x" } },
      { json: { code: 200, data: [{ id: 2, nameCn: "标志" }] } },
      { json: { code: 200, data: ["oss://a.png", 1] } },
    );
    expect((await api.getIconList("a")).data).toEqual([]);
    expect((await api.getIconCategoryList()).data).toEqual([]);
    expect((await api.getIconCategoryList()).data?.map((c) => [c.id, c.nameCn])).toEqual([
      [2, "标志"],
    ]);
    // The first element is a valid text, yet the number after it makes the whole call fail; no
    // partial list is returned.
    await expect(api.getIconList("a")).rejects.toBeInstanceOf(ApiReadError);
  });

  it("reads a recognition reply, cutting the line count to a whole number", async () => {
    // A count of 2.7 is cut to 2, and a line without words stays in the list with undefined. The
    // other two replies are refused: "data" that is a list, and lines given as a text, which
    // `listOrEmpty` would have read as empty.
    backend.standIn.script(
      {
        json: {
          code: 200,
          data: {
            log_id: 17,
            words_result_num: 2.7,
            words_result: [{ words: "ABC" }, {}],
          },
        },
      },
      { json: { code: 200, data: [] } },
      { json: { code: 200, data: { words_result: "ABC" } } },
    );
    const result = await api.ocr(ocrRequest);
    expect(result.data?.logId).toBe(17);
    expect(result.data?.wordsResultNum).toBe(2);
    expect(result.data?.wordsResult?.map((line) => line.words)).toEqual(["ABC", undefined]);
    await expect(api.ocr(ocrRequest)).rejects.toBeInstanceOf(ApiReadError);
    await expect(api.ocr(ocrRequest)).rejects.toBeInstanceOf(ApiReadError);
  });
});

describe("the status rule", () => {
  // The first row has a body that would read as a success. It still fails with `HttpError`,
  // because `Http.request` checks the status before `readJsonObject` gets to see the body.
  it.each([
    [502, '{"code":200,"data":[]}'],
    [500, '{"code":500,"msg":"x"}'],
    [503, "<html><body>Bad gateway</body></html>"],
    [404, ""],
  ])("a %d reply fails with its status, whatever its body", async (status, text) => {
    backend.standIn.script({ status, text });
    const error = await api.getIconCategoryList().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect([(error as HttpError).code, (error as HttpError).status]).toEqual(["status", status]);
  });

  // "[1]" and "null" are valid JSON, so they pass the parser and are refused by the shape check
  // after it. The empty body is caught before parsing and so gets its own code instead of
  // "not-json".
  it.each([
    ["<html>error</html>", "not-json"],
    ["", "no-body"],
    ["[1]", "not-an-object"],
    ["null", "not-an-object"],
  ])("a 200 reply %j fails as %s", async (text, code) => {
    backend.standIn.script({ text });
    const error = await api.getIconCategoryList().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiReadError);
    expect((error as ApiReadError).code).toBe(code);
  });
});

describe("the time-outs on a real link", () => {
  // A separate client with 150 ms clocks keeps these tests short. It is a function because
  // `backend.baseUrl` is not known until beforeAll has run.
  const quick = () =>
    new ApiService(
      new Http(axiosHttpTransport(), { timeouts: { headersMs: 150, idleMs: 150 } }),
      backend.baseUrl,
    );

  it("fails with headers-timeout when the backend answers too late", async () => {
    // The delay is four times the headers clock, which leaves room for slow timers.
    backend.standIn.script({ delayMs: 600, json: { code: 200 } });
    const error = await quick()
      .getIconCategoryList()
      .catch((e: unknown) => e);
    expect((error as HttpError).code).toBe("headers-timeout");
  });

  it("fails with idle-timeout when the body stops half-way", async () => {
    // The body is 20 + 2000 × 4 + 5 = 8025 bytes, so stopping after 4000 leaves it about half
    // sent. The bytes that did arrive have stopped the headers clock, and the idle clock is what
    // ends the call.
    backend.standIn.script({
      text: `{"code":200,"data":[${'"x",'.repeat(2000)}"y"]}`,
      stallAfterBytes: 4000,
    });
    const error = await quick()
      .getIconList("a")
      .catch((e: unknown) => e);
    expect((error as HttpError).code).toBe("idle-timeout");
  });

  it("fails with a network error when nothing listens", async () => {
    // The test counts on the connection being refused quickly, since this client runs with the
    // default time-outs. `Http` turns a transport error that is not an `HttpError` into "network".
    const closed = new ApiService(new Http(axiosHttpTransport()), "http://127.0.0.1:9");
    const error = await closed.getIconCategoryList().catch((e: unknown) => e);
    expect((error as HttpError).code).toBe("network");
  });
});

describe("text forms", () => {
  // Undefined prints as null, lists print in brackets without quotes, and nested values use their
  // own text form, as the `WordsResult` inside `Records` shows.
  it.each([
    [new ApiResult(200, undefined, undefined), "ApiResult{code: 200, data: null, msg: null}"],
    [new ApiResult(500, ["a", "b"], "x"), "ApiResult{code: 500, data: [a, b], msg: x}"],
    [new Records(undefined, 3), "Records{records: null, total: 3}"],
    [
      new ApiResult(200, new Records([new WordsResult("A")], 1)),
      'ApiResult{code: 200, data: Records{records: [{"words":"A"}], total: 1}, msg: null}',
    ],
  ])("%s", (value, text) => {
    expect(String(value)).toBe(text);
  });

  it("writes the records with their keys in order, the font's progress included", () => {
    // `Object.keys` gives these keys in insertion order, so the comparison pins the order as well
    // as the names; comparing whole objects with `toEqual` would not.
    expect(Object.keys(new RespFontBean({ id: 3 }).toJson())).toEqual([
      "createTime",
      "id",
      "name",
      "nameCn",
      "downUrl",
      "previewUrl",
      "progress",
    ]);
    expect(new RespFontBean({ id: 3 }).toJson().progress).toBe(0);
    expect(Object.keys(ocrRequest.toJson())).toEqual([
      "image",
      "languageType",
      "recognizeGranularity",
      "detectDirection",
      "vertexesLocation",
      "paragraph",
      "probability",
      "detectBarcodeType",
    ]);
    // The bean's camel-case fields are written under the backend's underscore keys, and unset ones
    // appear as null.
    expect(new RespWordsResult({ wordsResultNum: 1 }).toJson()).toEqual({
      log_id: null,
      words_result_num: 1,
      words_result: null,
    });
    expect(CategoryBean.fromJson({ id: 1, url: "oss://x" }).toJson()).toEqual({
      id: 1,
      name: null,
      nameEn: null,
      nameCn: null,
      url: "oss://x",
    });
  });
});
