// Serves the built application: files below one folder, never outside it (neither by ".." nor
// by a symbolic link that points elsewhere), with the index page for any other GET so that deep
// links into the page stack still start the app. Text, script and wasm files go out as the
// brotli or gzip copy that the build made beside them when the client accepts one.
import type { FileHandle } from "node:fs/promises";
import { open, realpath, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { pipeline } from "node:stream/promises";
// With its extension: the Vite config loads this file (through scripts/precompress).
import { APP_CONTENT_SECURITY_POLICY, sendError } from "./answers.ts";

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

/** File kinds that the build stores compressed beside the original (see scripts/precompress). */
export const COMPRESSIBLE_EXTENSIONS: ReadonlySet<string> = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".svg",
  ".wasm",
  ".txt",
]);

/** The encodings of the copies the build makes, with the file suffix of each. */
export const ENCODINGS = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;
export type Encoding = (typeof ENCODINGS)[number]["name"];

/**
 * The encodings of ours that an Accept-Encoding header allows (RFC 9110, section 12.5.3), the
 * most wanted first; brotli before gzip when the client weighs them the same. "*" stands for
 * every coding the header does not name; a weight of 0 refuses a coding.
 */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  const weights = new Map<string, number>();
  for (const element of text.split(",")) {
    const [coding, ...params] = element.split(";").map((part) => part.trim().toLowerCase());
    if (!coding) continue;
    let weight = 1;
    for (const param of params) {
      const q = /^q=(0(\.\d{0,3})?|1(\.0{0,3})?)$/.exec(param);
      if (q) weight = Number(q[1]);
    }
    weights.set(coding === "x-gzip" ? "gzip" : coding, weight);
  }
  const wildcard = weights.get("*") ?? 0;
  return ENCODINGS.map((encoding, order) => ({
    name: encoding.name,
    order,
    weight: weights.get(encoding.name) ?? wildcard,
  }))
    .filter((entry) => entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order)
    .map((entry) => entry.name);
}

/**
 * Maps a request path onto a file below `root`, or undefined when the path is malformed or would
 * leave the folder. This looks at the text only; `serveStatic` also refuses links out of it.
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

function isInside(realRoot: string, realPath: string): boolean {
  const base = realRoot.endsWith(sep) ? realRoot : realRoot + sep;
  return realPath.startsWith(base);
}

/**
 * The real location of a regular file that lies inside the real root, or undefined when there
 * is none: missing, not a plain file, or reached through a link that leads out of the folder.
 */
async function findFile(realRoot: string, path: string): Promise<string | undefined> {
  try {
    const real = await realpath(path);
    if (!isInside(realRoot, real)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/** Opens files for serving; tests hand in one that fails the way a disk can. */
export type FileOpener = (path: string) => Promise<FileHandle>;

export interface StaticOptions {
  openFile?: FileOpener;
}

const openForReading: FileOpener = (path) => open(path, "r");

const isAbort = (error: unknown): boolean =>
  (error as NodeJS.ErrnoException | undefined)?.code === "ERR_STREAM_PREMATURE_CLOSE";

export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  options: StaticOptions = {},
): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    sendError(res, 405, "Method not allowed", { allow: "GET, HEAD" });
    return;
  }
  const requested = filePathFor(root, urlPath);
  if (requested === undefined) {
    sendError(res, 400, "Bad path");
    return;
  }
  let realRoot: string;
  try {
    realRoot = await realpath(root);
  } catch {
    sendError(res, 503, "The application has not been built yet.");
    return;
  }
  let path = await findFile(realRoot, requested);
  let immutable = urlPath.startsWith("/assets/") && /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(urlPath);
  if (path === undefined) {
    // A path with an extension names a file that is not there; anything else is a page route.
    if (extname(urlPath) !== "") {
      sendError(res, 404, "Not found");
      return;
    }
    path = await findFile(realRoot, join(realRoot, "index.html"));
    immutable = false;
    if (path === undefined) {
      sendError(res, 503, "The application has not been built yet.");
      return;
    }
  }

  const type = contentTypeOf(path);
  const compressible = COMPRESSIBLE_EXTENSIONS.has(extname(path).toLowerCase());
  let sent = path;
  let encoding: Encoding | undefined;
  if (compressible) {
    for (const name of acceptedEncodings(req.headers["accept-encoding"])) {
      const suffix = ENCODINGS.find((e) => e.name === name)?.suffix;
      const copy = await findFile(realRoot, path + suffix);
      if (copy !== undefined) {
        sent = copy;
        encoding = name;
        break;
      }
    }
  }

  // Open first and take the size from the open file, so that a file replaced or removed after
  // the lookup is either served whole as it was opened or answered as an error.
  const openFile = options.openFile ?? openForReading;
  let handle: FileHandle;
  let size: number;
  try {
    handle = await openFile(sent);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "ENOENT") {
      sendError(res, 404, "Not found");
    } else {
      console.error(`cannot open ${sent}:`, error);
      sendError(res, 500, "The file cannot be read");
    }
    return;
  }
  try {
    const info = await handle.stat();
    if (!info.isFile()) throw new Error(`${sent} is no longer a file`);
    size = info.size;
  } catch (error) {
    await handle.close().catch(() => undefined);
    console.error(`cannot read ${sent}:`, error);
    sendError(res, 500, "The file cannot be read");
    return;
  }

  const headers: Record<string, string | number> = {
    "content-type": type,
    "content-length": size,
    "cache-control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
  };
  if (compressible) headers.vary = "Accept-Encoding";
  if (encoding) headers["content-encoding"] = encoding;
  if (type.startsWith("text/html")) {
    headers["content-security-policy"] = APP_CONTENT_SECURITY_POLICY;
  }
  res.writeHead(200, headers);
  if (req.method === "HEAD" || size === 0) {
    await handle.close();
    res.end();
    return;
  }
  // The stream owns the handle from here and closes it when it ends, fails or is cut off; the
  // pipeline destroys it when the client goes away, so an aborted download holds no file.
  const stream = handle.createReadStream({ start: 0, end: size - 1 });
  try {
    await pipeline(stream, res);
  } catch (error) {
    if (!isAbort(error)) console.error(`serving ${sent} failed:`, error);
    res.destroy();
  }
}
