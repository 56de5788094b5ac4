// The backend server's stand-in: the font list, the icon catalogue, the storage download path
// and text recognition, answered as the backend answers them (HTTP 200 with the envelope
// {"code", "data", "msg"}), on the app's own origin under /backend.
//
// A test can script it: every request is recorded (method, path, content type, body), and the
// next replies and their delays can be set, in process through `script`, or over HTTP through
// the control paths under /__stand-in/ when the server was started with control enabled (the
// browser roads run the server in another process).
import type { IncomingMessage, ServerResponse } from "node:http";
import { answerStandInControl, isControlPath } from "../standInControl";
import { RequestTooLarge, readBody, readForm, sendBytes, sendJson } from "./exchange";
import { fontRecord, loadStandInFonts, type StandInFont } from "./fonts";
import { buildStandInIcons, STAND_IN_CATEGORIES, type StandInIcon } from "./icons";
import { type OcrEngine, OcrImageError } from "./ocr";

export interface RecordedRequest {
  method: string;
  /** The path below the backend base address, with its query. */
  path: string;
  contentType: string | undefined;
  body: string;
}

export interface ScriptedReply {
  /** Answers the next request of this path only; without one, the next request of any path. */
  path?: string;
  status?: number;
  headers?: Record<string, string>;
  /** A JSON value, sent as JSON; a text is sent as it is. */
  json?: unknown;
  text?: string;
  /** Waits this long before the headers. */
  delayMs?: number;
  /** Sends this many body bytes, then nothing more until the client gives up. */
  stallAfterBytes?: number;
  /**
   * With neither `json` nor `text`: the stand-in's own answer, its body sent in ten pieces this
   * many milliseconds apart (a slow download a test can watch).
   */
  paceMs?: number;
}

export interface BackendStandInOptions {
  ocr?: OcrEngine;
  /** Whether the control paths answer (tests only). */
  control?: boolean;
  fonts?: StandInFont[];
}

/** The requests kept for a test to read, newest last. */
const KEPT_REQUESTS = 50;
/** A recorded body keeps at most this much text. */
const KEPT_BODY_CHARS = 2 * 1024 * 1024;
/** Form and JSON bodies; a Base64 photo for recognition is the largest. */
const MAX_BODY_BYTES = 16 * 1024 * 1024;

const ok = (data: unknown) => ({ code: 200, msg: "success", data });

export class BackendStandIn {
  readonly requests: RecordedRequest[] = [];
  readonly #scripted: ScriptedReply[] = [];
  readonly #fonts: StandInFont[];
  readonly #icons: Map<string, StandInIcon>;
  readonly #ocr: OcrEngine | undefined;
  readonly #control: boolean;

  constructor(options: BackendStandInOptions = {}) {
    this.#fonts = options.fonts ?? loadStandInFonts();
    this.#icons = new Map(buildStandInIcons().map((icon) => [icon.path, icon]));
    this.#ocr = options.ocr;
    this.#control = options.control ?? false;
  }

  get fonts(): readonly StandInFont[] {
    return this.#fonts;
  }

  /** Queues a reply for the next matching request. */
  script(...replies: ScriptedReply[]): void {
    this.#scripted.push(...replies);
  }

  reset(): void {
    this.requests.length = 0;
    this.#scripted.length = 0;
  }

  async close(): Promise<void> {
    await this.#ocr?.close();
  }

  readonly handle = async (
    req: IncomingMessage,
    res: ServerResponse,
    subPath: string,
    url: URL = new URL(req.url ?? "/", "http://stand-in"),
  ) => {
    const method = req.method ?? "GET";
    if (this.#control && isControlPath(subPath)) {
      await answerStandInControl(req, res, subPath, this, MAX_BODY_BYTES);
      return;
    }
    let body: Buffer;
    try {
      body = await readBody(req, MAX_BODY_BYTES);
    } catch (error) {
      if (error instanceof RequestTooLarge) {
        sendJson(res, 413, { code: 413, msg: error.message });
        return;
      }
      throw error;
    }
    const path = `${subPath}${url.search}`;
    this.requests.push({
      method,
      path,
      contentType: req.headers["content-type"],
      body: body.toString("utf8").slice(0, KEPT_BODY_CHARS),
    });
    if (this.requests.length > KEPT_REQUESTS)
      this.requests.splice(0, this.requests.length - KEPT_REQUESTS);

    const index = this.#scripted.findIndex(
      (reply) => reply.path === undefined || reply.path === subPath,
    );
    let pace: number | undefined;
    if (index >= 0) {
      const [reply] = this.#scripted.splice(index, 1);
      if (reply?.paceMs === undefined || reply.json !== undefined || reply.text !== undefined) {
        await this.answerScripted(res, reply!);
        return;
      }
      pace = reply.paceMs;
    }
    await this.answer(res, method, subPath, body, req.headers["content-type"] ?? "", pace);
  };

  private async answerScripted(res: ServerResponse, reply: ScriptedReply): Promise<void> {
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    const text = reply.text ?? (reply.json === undefined ? "" : JSON.stringify(reply.json));
    const body = Buffer.from(text);
    res.writeHead(reply.status ?? 200, {
      "content-type": reply.json === undefined ? "text/plain; charset=utf-8" : "application/json",
      "content-length": body.length,
      ...reply.headers,
    });
    if (reply.stallAfterBytes === undefined) {
      res.end(body);
      return;
    }
    res.write(body.subarray(0, reply.stallAfterBytes));
    // The rest never comes; the exchange ends when the client (or the server's close) drops it.
    await new Promise<void>((resolve) => res.once("close", resolve));
  }

  private async answer(
    res: ServerResponse,
    method: string,
    path: string,
    body: Buffer,
    contentType: string,
    paceMs?: number,
  ): Promise<void> {
    const download = "/system/ossFile/download/";
    if (path.startsWith(download)) {
      if (method !== "GET" && method !== "HEAD")
        return void sendJson(res, 405, { code: 405, msg: "GET only" });
      await this.answerDownload(res, path.slice(download.length), paceMs);
      return;
    }
    const routes: Record<string, () => Promise<void> | void> = {
      "/Font/getPageList": () => this.answerFonts(res, body, contentType),
      "/system/labelIcon/list": () => sendJson(res, 200, ok(this.categories())),
      "/system/labelIcon/listIcon": () => this.answerIcons(res, body),
      "/ocr/accurateBasic": () => this.answerOcr(res, body),
    };
    const route = routes[path];
    if (!route) return void sendJson(res, 404, { code: 404, msg: `No such path: ${path}` });
    if (method !== "POST") return void sendJson(res, 405, { code: 405, msg: "POST only" });
    await route();
  }

  /** A category's `url` is the key its icons are listed by ("prefix" of the icon list). */
  private categories() {
    return STAND_IN_CATEGORIES.map(({ key, ...category }) => ({ ...category, url: key }));
  }

  private iconsOf(prefix: string): StandInIcon[] {
    return [...this.#icons.values()].filter((icon) => icon.path.startsWith(`${prefix}/`));
  }

  private answerFonts(res: ServerResponse, body: Buffer, contentType: string): void {
    let query: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(body.toString("utf8") || "{}");
      if (
        !contentType.startsWith("application/json") ||
        typeof parsed !== "object" ||
        parsed === null
      ) {
        throw new Error();
      }
      query = parsed as Record<string, unknown>;
    } catch {
      return void sendJson(res, 200, { code: 500, msg: "The request body must be a JSON object" });
    }
    const keyword = typeof query.keyword === "string" ? query.keyword.trim().toLowerCase() : "";
    const size =
      Number.isInteger(query.size) && (query.size as number) > 0 ? (query.size as number) : 10;
    const current =
      Number.isInteger(query.current) && (query.current as number) > 0
        ? (query.current as number)
        : 1;
    const matching = this.#fonts.filter(
      (font) =>
        keyword === "" ||
        font.name.toLowerCase().includes(keyword) ||
        font.nameCn.includes(keyword),
    );
    const records = matching.slice((current - 1) * size, current * size).map(fontRecord);
    sendJson(res, 200, ok({ records, total: matching.length }));
  }

  private answerIcons(res: ServerResponse, body: Buffer): void {
    const prefix = readForm(body).get("prefix");
    if (prefix === undefined || prefix.trim() === "") {
      return void sendJson(res, 200, { code: 500, msg: "prefix is required" });
    }
    sendJson(res, 200, ok(this.iconsOf(prefix.trim()).map((icon) => `oss://icons/${icon.path}`)));
  }

  private async answerDownload(res: ServerResponse, rest: string, paceMs?: number): Promise<void> {
    let path: string;
    try {
      path = decodeURIComponent(rest);
    } catch {
      return void sendJson(res, 400, { code: 400, msg: "Bad storage path" });
    }
    if (path.split("/").some((segment) => segment === ".." || segment === ".")) {
      return void sendJson(res, 400, { code: 400, msg: "Bad storage path" });
    }
    const cache = { "cache-control": "public, max-age=3600" };
    if (path.startsWith("fonts/")) {
      const font = this.#fonts.find((f) => `fonts/${f.file}` === path);
      if (font) {
        if (paceMs !== undefined) return sendPaced(res, "font/woff2", font.bytes, paceMs);
        return void sendBytes(res, "font/woff2", font.bytes, cache);
      }
    }
    if (path.startsWith("icons/")) {
      const icon = this.#icons.get(path.slice("icons/".length));
      if (icon) {
        if (paceMs !== undefined) return sendPaced(res, icon.contentType, icon.bytes, paceMs);
        return void sendBytes(res, icon.contentType, icon.bytes, cache);
      }
    }
    sendJson(res, 404, { code: 404, msg: `No such file: ${path}` });
  }

  private async answerOcr(res: ServerResponse, body: Buffer): Promise<void> {
    const image = readForm(body).get("image");
    if (!image) return void sendJson(res, 200, { code: 500, msg: "image is required" });
    if (!this.#ocr)
      return void sendJson(res, 200, { code: 500, msg: "Text recognition is not available" });
    const bytes = Buffer.from(image, "base64");
    let lines: string[];
    try {
      lines = await this.#ocr.recognize(bytes);
    } catch (error) {
      const message = error instanceof OcrImageError ? error.message : "Text recognition failed";
      if (!(error instanceof OcrImageError))
        console.error("backend stand-in: recognition failed:", error);
      return void sendJson(res, 200, { code: 500, msg: message });
    }
    sendJson(
      res,
      200,
      ok({
        log_id: Date.now(),
        words_result_num: lines.length,
        words_result: lines.map((words) => ({ words })),
      }),
    );
  }
}

/** A body in ten pieces, `paceMs` apart, with its whole length announced first. */
async function sendPaced(
  res: ServerResponse,
  contentType: string,
  body: Uint8Array,
  paceMs: number,
): Promise<void> {
  res.writeHead(200, {
    "content-type": contentType,
    "content-length": body.length,
    "cache-control": "no-store",
  });
  const piece = Math.ceil(body.length / 10);
  for (let at = 0; at < body.length && !res.destroyed; at += piece) {
    if (at > 0) await new Promise((resolve) => setTimeout(resolve, paceMs));
    res.write(body.subarray(at, at + piece));
  }
  res.end();
}
