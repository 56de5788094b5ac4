// Small pieces of one HTTP exchange shared by the backend stand-in and its proxy.
import type { IncomingMessage, ServerResponse } from "node:http";

export class RequestTooLarge extends Error {}

/** The request body, refused once it passes `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers["content-length"]);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new RequestTooLarge(`The request body is larger than ${limit} bytes`));
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new RequestTooLarge(`The request body is larger than ${limit} bytes`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value));
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "content-length": body.length,
    "cache-control": "no-store",
  });
  res.end(body);
}

export function sendBytes(
  res: ServerResponse,
  contentType: string,
  body: Uint8Array,
  headers: Record<string, string> = {},
): void {
  res.writeHead(200, { "content-type": contentType, "content-length": body.length, ...headers });
  res.end(body);
}

/** The fields of an application/x-www-form-urlencoded body, last value of a name winning. */
export function readForm(body: Buffer): Map<string, string> {
  return new Map(new URLSearchParams(body.toString("utf8")));
}
