// The firmware storage's stand-in: manifests and firmware images served from a folder of its
// own, below "/fw/", as a static file store serves them. Images go out in paced pieces, as over
// a phone's link, so that a download shows its progress.
//
// A test can script it: every request is recorded (method and path), and the next replies can
// be set, in process through `script`, or over HTTP through the control paths under
// /__stand-in/ when the server was started with control enabled.
import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join, resolve, sep } from "node:path";
import { sendJson } from "../backend/exchange";
import { answerStandInControl, isControlPath } from "../standInControl";

export interface RecordedFirmwareRequest {
  method: string;
  /** The path below the storage's base address. */
  path: string;
}

export interface ScriptedFirmwareReply {
  /** Answers the next request of this path only; without one, the next request of any path. */
  path?: string;
  status?: number;
  /** A JSON value, sent as JSON; a text is sent as it is. */
  json?: unknown;
  text?: string;
  /** A file of the folder (path below it) sent as the body. */
  file?: string;
  /** Sends the body without a length, as a storage that streams it does. */
  noLength?: boolean;
}

export interface Pace {
  /** Bytes per piece. */
  bytes: number;
  /** Pause between two pieces, in ms. */
  everyMs: number;
}

export interface FirmwareStandInOptions {
  folder: string;
  /** Whether the control paths answer (tests only). */
  control?: boolean;
  /** How images are paced; none sends them at once. */
  pace?: Pace;
}

/** 32 KiB every 40 ms: a 256 KiB image takes about a third of a second. */
export const DEFAULT_PACE: Pace = { bytes: 32 * 1024, everyMs: 40 };
/** The largest file the stand-in serves. */
const MAX_FILE_BYTES = 32 * 1024 * 1024;
const KEPT_REQUESTS = 50;
/** Scripted replies are small JSON texts. */
const MAX_SCRIPT_BYTES = 1024 * 1024;
/** One path segment of the storage: letters, digits and . _ -, never "." or ".." alone. */
const SEGMENT = /^[A-Za-z0-9_][A-Za-z0-9._-]{0,99}$/;

/** The file a request path names inside `folder`, or undefined when it names none safely. */
export function storagePath(folder: string, subPath: string): string | undefined {
  const segments = subPath.split("/").slice(1);
  if (segments[0] !== "fw" || segments.length < 2) return undefined;
  const decoded: string[] = [];
  for (const segment of segments) {
    let text: string;
    try {
      text = decodeURIComponent(segment);
    } catch {
      return undefined;
    }
    if (!SEGMENT.test(text) || text.includes("..")) return undefined;
    decoded.push(text);
  }
  const root = resolve(folder);
  const path = join(root, ...decoded);
  return path.startsWith(root.endsWith(sep) ? root : root + sep) ? path : undefined;
}

const contentTypeOf = (path: string) =>
  path.endsWith(".json") ? "application/json; charset=utf-8" : "application/octet-stream";

export class FirmwareStandIn {
  readonly folder: string;
  readonly requests: RecordedFirmwareRequest[] = [];
  readonly #scripted: ScriptedFirmwareReply[] = [];
  readonly #control: boolean;
  readonly #pace: Pace | undefined;

  constructor(options: FirmwareStandInOptions) {
    this.folder = resolve(options.folder);
    this.#control = options.control ?? false;
    this.#pace = options.pace;
  }

  script(...replies: ScriptedFirmwareReply[]): void {
    this.#scripted.push(...replies);
  }

  reset(): void {
    this.requests.length = 0;
    this.#scripted.length = 0;
  }

  readonly handle = async (req: IncomingMessage, res: ServerResponse, subPath: string) => {
    const method = req.method ?? "GET";
    if (this.#control && isControlPath(subPath)) {
      await answerStandInControl(req, res, subPath, this, MAX_SCRIPT_BYTES);
      return;
    }
    this.requests.push({ method, path: subPath });
    if (this.requests.length > KEPT_REQUESTS) {
      this.requests.splice(0, this.requests.length - KEPT_REQUESTS);
    }
    if (method !== "GET" && method !== "HEAD") {
      res.setHeader("allow", "GET, HEAD");
      return void sendJson(res, 405, { code: 405, msg: "GET only" });
    }
    const index = this.#scripted.findIndex((r) => r.path === undefined || r.path === subPath);
    if (index >= 0) {
      const [reply] = this.#scripted.splice(index, 1);
      await this.answerScripted(req, res, reply!);
      return;
    }
    const path = storagePath(this.folder, subPath);
    const file = path === undefined ? undefined : await this.readStored(path);
    if (path === undefined || file === undefined) {
      return void sendJson(res, 404, { code: 404, msg: `No such file: ${subPath}` });
    }
    const json = path.endsWith(".json");
    await this.send(req, res, 200, contentTypeOf(path), file, {
      paced: !json,
      noLength: false,
      headers: { "cache-control": json ? "no-store" : "public, max-age=3600" },
    });
  };

  private async readStored(path: string): Promise<Buffer | undefined> {
    try {
      const info = await stat(path);
      if (!info.isFile() || info.size > MAX_FILE_BYTES) return undefined;
      return await readFile(path);
    } catch {
      return undefined;
    }
  }

  private async answerScripted(
    req: IncomingMessage,
    res: ServerResponse,
    reply: ScriptedFirmwareReply,
  ): Promise<void> {
    let body: Buffer;
    let contentType = "text/plain; charset=utf-8";
    if (reply.file !== undefined) {
      const path = storagePath(this.folder, `/${reply.file}`);
      const file = path === undefined ? undefined : await this.readStored(path);
      if (file === undefined) {
        return void sendJson(res, 404, { code: 404, msg: `No such file: ${reply.file}` });
      }
      body = file;
      contentType = contentTypeOf(reply.file);
    } else if (reply.json !== undefined) {
      body = Buffer.from(JSON.stringify(reply.json));
      contentType = "application/json; charset=utf-8";
    } else {
      body = Buffer.from(reply.text ?? "");
    }
    await this.send(req, res, reply.status ?? 200, contentType, body, {
      paced: reply.file !== undefined,
      noLength: reply.noLength ?? false,
      headers: { "cache-control": "no-store" },
    });
  }

  private async send(
    req: IncomingMessage,
    res: ServerResponse,
    status: number,
    contentType: string,
    body: Buffer,
    options: { paced: boolean; noLength: boolean; headers: Record<string, string> },
  ): Promise<void> {
    const headers: Record<string, string | number> = {
      "content-type": contentType,
      ...options.headers,
    };
    if (!options.noLength) headers["content-length"] = body.length;
    res.writeHead(status, headers);
    if (req.method === "HEAD") return void res.end();
    const pace = options.paced ? this.#pace : undefined;
    if (!pace || pace.bytes <= 0) return void res.end(body);
    let closed = false;
    res.once("close", () => {
      closed = true;
    });
    for (let at = 0; at < body.length && !closed; at += pace.bytes) {
      if (at > 0) await new Promise((done) => setTimeout(done, pace.everyMs));
      if (!closed) res.write(body.subarray(at, at + pace.bytes));
    }
    if (!closed) res.end();
  }
}
