// The stand-in of the cloud goods catalogue: the five GET operations with the encrypted "param",
// answered with the catalogue's envelopes (HTTP 200, business code 200 or 500) from a JSON file
// in the data folder. Tests can script the next replies (a status, a body, a dropped connection).
import type { IncomingMessage, ServerResponse } from "node:http";
import { type CatalogueAnswer, GoodsCatalogue } from "./catalogue";
import { decryptParam, EnvelopeError } from "./envelope";
import { type GoodsOperation, isGoodsOperation, sendJson, sendText } from "./replies";

export interface ScriptedReply {
  /** HTTP status; 200 when not given. */
  status?: number;
  /** The body as sent; "" when not given. */
  body?: string;
  contentType?: string;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Wait this long before answering (or dropping). */
  delayMs?: number;
}

export interface ReceivedRequest {
  path: GoodsOperation;
  params: Record<string, unknown>;
}

const KEPT_REQUESTS = 100;

function envelope<T>(answer: CatalogueAnswer<T>) {
  return answer.ok
    ? { code: 200, msg: "操作成功", data: answer.data }
    : { code: 500, msg: answer.msg };
}

export class GoodsStandIn {
  private readonly scripted: ScriptedReply[] = [];
  /** The latest requests read, oldest first, with their decrypted parameters. */
  readonly requests: ReceivedRequest[] = [];

  constructor(
    readonly catalogue: GoodsCatalogue,
    private readonly keyHex: string,
  ) {}

  static async open(path: string, keyHex: string, log?: (line: string) => void) {
    return new GoodsStandIn(await GoodsCatalogue.open(path, log), keyHex);
  }

  /** The next request of an operation gets `reply` in place of the catalogue's answer. */
  scriptNext(...replies: ScriptedReply[]): void {
    this.scripted.push(...replies);
  }

  async handle(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> {
    if (!isGoodsOperation(path)) return sendText(res, 404, "Not found");
    if (req.method !== "GET") {
      res.setHeader("allow", "GET");
      return sendText(res, 405, "GET only");
    }
    const param = url.searchParams.get("param");
    let params: Record<string, unknown>;
    try {
      params = decryptParam(param, this.keyHex);
    } catch (error) {
      if (error instanceof EnvelopeError) return sendText(res, 400, error.message);
      throw error;
    }
    this.requests.push({ path, params });
    if (this.requests.length > KEPT_REQUESTS) this.requests.shift();
    const script = this.scripted.shift();
    if (script) return this.play(script, res);
    let answer: CatalogueAnswer<unknown>;
    try {
      answer = await this.answer(path, params);
    } catch (error) {
      // The data file could not be written: nothing changed, and the app hears it as a refusal.
      console.error(`goods stand-in: ${path} failed:`, error);
      answer = { ok: false, msg: "商品数据保存失败" };
    }
    sendJson(res, 200, envelope(answer));
  }

  private answer(path: GoodsOperation, params: Record<string, unknown>) {
    switch (path) {
      case "/admin/moxGoods/page":
        return this.catalogue.page(params);
      case "/admin/moxGoods/getByCode":
        return this.catalogue.getByCode(params);
      case "/admin/moxGoods/create":
        return this.catalogue.create(params);
      case "/admin/moxGoods/update":
        return this.catalogue.update(params);
      case "/admin/moxGoods/delete":
        return this.catalogue.delete(params);
    }
  }

  private async play(script: ScriptedReply, res: ServerResponse): Promise<void> {
    if (script.delayMs) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
    if (script.drop) {
      res.socket?.destroy();
      return;
    }
    res.writeHead(script.status ?? 200, {
      "content-type": script.contentType ?? "application/json; charset=utf-8",
      "cache-control": "no-store",
    });
    res.end(script.body ?? "");
  }
}
