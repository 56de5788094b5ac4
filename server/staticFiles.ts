// Serves the built application: files below one folder, never outside it, with the index page for
// any other GET so that deep links into the page stack still start the app.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".txt": "text/plain; charset=utf-8",
};

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/**
 * Maps a request path onto a file below `root`, or undefined when the path is malformed or would
 * leave the folder.
 */
export function filePathFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0")) return undefined;
  const path = normalize(join(root, decoded));
  const base = root.endsWith(sep) ? root : root + sep;
  if (path !== root && !path.startsWith(base)) return undefined;
  return path;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { allow: "GET, HEAD" }).end();
    return;
  }
  const urlPath = new URL(req.url ?? "/", "http://localhost").pathname;
  const requested = filePathFor(root, urlPath);
  if (requested === undefined) {
    res.writeHead(400, { "content-type": "text/plain; charset=utf-8" }).end("Bad path");
    return;
  }
  let path = requested;
  let immutable = urlPath.startsWith("/assets/") && /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(urlPath);
  if (!(await isFile(path))) {
    // A path with an extension names a file that is not there; anything else is a page route.
    if (extname(urlPath) !== "") {
      res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("Not found");
      return;
    }
    path = join(root, "index.html");
    immutable = false;
    if (!(await isFile(path))) {
      res
        .writeHead(503, { "content-type": "text/plain; charset=utf-8" })
        .end("The application has not been built yet.");
      return;
    }
  }
  const info = await stat(path);
  res.writeHead(200, {
    "content-type": contentTypeOf(path),
    "content-length": info.size,
    "cache-control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
    "x-content-type-options": "nosniff",
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  createReadStream(path).pipe(res);
}
