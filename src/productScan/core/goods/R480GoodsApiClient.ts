// The client of the cloud goods catalogue. Every request is a GET of the catalogue's base address
// joined with an operation path, carrying the operation's parameters encrypted in "param"
// (R480AesCodec); every reply is a JSON envelope {"code", "message" or "msg", "data"} whose code
// 200 means success. Each failure becomes an R480ApiException with a kind; the client never
// retries and never talks to the user.
import {
  formatReal,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  parseJson,
  writeJson,
} from "../../../label/core";
import { Goods } from "./Goods";
import { type GoodsHttp, GoodsHttpError, type GoodsHttpReply, GoodsHttpTimeout } from "./GoodsHttp";
import { R480ApiErrorKind, R480ApiException } from "./R480ApiException";

/** Deployment environments of the catalogue; each has its base address as a setting. */
export enum R480Environment {
  production = "production",
}

export enum GoodsSearchField {
  brand = "brand",
  origin = "origin",
}

export class CloudGoodsRecord {
  constructor(readonly goods: Goods) {}
}

export class PagedGoods {
  constructor(
    /** Entries on all pages. */
    readonly total: number,
    readonly pageNum: number,
    readonly pages: number,
    readonly records: readonly CloudGoodsRecord[],
  ) {}
}

export const GOODS_PAGE_SIZE = 20;

export const goodsPaths = {
  page: "/admin/moxGoods/page",
  getByCode: "/admin/moxGoods/getByCode",
  create: "/admin/moxGoods/create",
  update: "/admin/moxGoods/update",
  delete: "/admin/moxGoods/delete",
} as const;

/** The goods request key as 32 hexadecimal digits, fetched when a request needs it. */
export type GoodsRequestKeySource = () => Promise<string>;

type Params = Record<string, string | number>;

export class R480GoodsApiClient {
  constructor(
    /** The environment's base address; operation paths are appended to it as text. */
    private readonly baseAddress: string,
    private readonly http: GoodsHttp,
    private readonly requestKey: GoodsRequestKeySource,
  ) {}

  async page(pageNum: number, field: GoodsSearchField, keyword: string): Promise<PagedGoods> {
    const params: Params = { pageNum, pageSize: GOODS_PAGE_SIZE };
    const trimmed = keyword.trim();
    if (trimmed !== "") params[field === GoodsSearchField.origin ? "origin" : "brand"] = trimmed;
    const envelope = await this.get(goodsPaths.page, params);
    const data = envelope.get("data");
    if (!isJsonObject(data)) throw invalid("商品接口 data 格式错误");
    const list = data.get("list");
    if (!Array.isArray(list)) throw invalid("商品分页数据缺少 list");
    const records = list
      .filter(isJsonObject)
      .map((entry) => new CloudGoodsRecord(parseGoods(entry)));
    return new PagedGoods(
      intOr(data.get("total"), 0),
      intOr(data.get("pageNum"), pageNum),
      intOr(data.get("pages"), 1),
      records,
    );
  }

  async getByCode(code: string): Promise<CloudGoodsRecord> {
    const envelope = await this.get(goodsPaths.getByCode, { code: code.trim() });
    const data = envelope.get("data");
    if (data === undefined || data === null) {
      throw new R480ApiException(R480ApiErrorKind.notFound, "商品不存在");
    }
    if (!isJsonObject(data)) throw invalid("商品接口 data 格式错误");
    return new CloudGoodsRecord(parseGoods(data));
  }

  async create(goods: Goods): Promise<void> {
    await this.get(goodsPaths.create, {
      code: goods.code,
      brand: goods.brand,
      origin: goods.origin,
      price: goods.price,
    });
  }

  async update(goods: Goods): Promise<void> {
    if (goods.id === undefined) throw invalid("更新商品缺少 id");
    await this.get(goodsPaths.update, {
      id: goods.id,
      code: goods.code,
      brand: goods.brand,
      origin: goods.origin,
      price: goods.price,
    });
  }

  async delete(id: number): Promise<void> {
    await this.get(goodsPaths.delete, { id });
  }

  /** Sends one request and gives its envelope, or fails with the kind of what went wrong. */
  private async get(path: string, params: Params): Promise<JsonObject> {
    try {
      // The cipher loads with the first request: starting the app does not need it.
      const { R480AesCodec } = await import("./R480AesCodec");
      const param = R480AesCodec.encryptJson(params, await this.requestKey());
      return parseEnvelope(await this.http.get(`${this.baseAddress}${path}`, param));
    } catch (error) {
      throw failureOf(error);
    }
  }
}

function invalid(message: string): R480ApiException {
  return new R480ApiException(R480ApiErrorKind.invalidResponse, message);
}

function failureOf(error: unknown): R480ApiException {
  if (error instanceof R480ApiException) return error;
  // Our own deadline, not the HTTP client's: the one failure with a fixed message.
  if (error instanceof GoodsHttpTimeout) {
    return new R480ApiException(R480ApiErrorKind.network, "网络请求超时");
  }
  if (error instanceof GoodsHttpError) {
    return new R480ApiException(
      R480ApiErrorKind.network,
      error.message || "网络请求失败",
      error.status,
    );
  }
  return invalid(`商品接口响应解析失败: ${String(error)}`);
}

/** The envelope of a reply with code 200; any other reply fails with its kind. */
export function parseEnvelope(reply: GoodsHttpReply): JsonObject {
  if (reply.status >= 400) {
    const kind = reply.status === 404 ? R480ApiErrorKind.notFound : R480ApiErrorKind.network;
    throw new R480ApiException(kind, `商品接口 HTTP 错误: ${reply.status}`, reply.status);
  }
  let decoded: JsonValue;
  try {
    decoded = parseJson(reply.body);
  } catch (error) {
    throw invalid(`商品接口返回非 JSON: ${String(error)}`);
  }
  if (!isJsonObject(decoded)) throw invalid("商品接口返回格式错误");
  const code = intOrNull(decoded.get("code"));
  if (code === 200) return decoded;
  const message = envelopeMessage(decoded);
  const notFound = code === 404 || message.includes("不存在") || message.includes("未找到");
  throw new R480ApiException(
    notFound ? R480ApiErrorKind.notFound : R480ApiErrorKind.rejected,
    message,
    reply.status,
    code,
  );
}

/** "message" when it is not blank, else "msg" when present and not null (even ""), else ours. */
function envelopeMessage(envelope: JsonObject): string {
  const message = envelope.get("message");
  if (message !== undefined && message !== null && textOf(message).trim() !== "") {
    return textOf(message);
  }
  const msg = envelope.get("msg");
  if (msg !== undefined && msg !== null) return textOf(msg);
  return "商品接口请求失败";
}

/** A JSON value as text: texts as they are, numbers as written (a real keeps its ".0"). */
function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number") return formatReal(value);
  if (typeof value === "bigint" || typeof value === "boolean") return String(value);
  return writeJson(value);
}

const INTEGER_TEXT = /^[+-]?[0-9]+$/;

/**
 * A number's integer part, or the integer a text spells. Integers beyond the exactly
 * representable range give none rather than a neighbouring value: an id must not drift onto
 * another product.
 */
export function intOrNull(value: JsonValue | undefined): number | undefined {
  let whole: number;
  if (typeof value === "bigint") {
    whole = Number(value);
  } else if (typeof value === "number") {
    whole = Math.trunc(value);
  } else {
    const text = textOf(value).trim();
    if (!INTEGER_TEXT.test(text)) return undefined;
    whole = Number(text);
  }
  return Number.isSafeInteger(whole) ? whole : undefined;
}

function intOr(value: JsonValue | undefined, fallback: number): number {
  return intOrNull(value) ?? fallback;
}

function parseGoods(entry: JsonObject): Goods {
  const text = (key: string) => textOf(entry.get(key)).trim();
  const code = text("code");
  const brand = text("brand");
  if (code === "" || brand === "") throw invalid("商品数据缺少 code 或 brand");
  return new Goods(intOrNull(entry.get("id")), code, brand, text("origin"), text("price"));
}
