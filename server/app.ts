// The one serving process: the built application and, under fixed same-origin paths, the
// stand-ins of the outside servers. Each stand-in registers a path prefix with `mount`. Every
// request goes through one shared path that reads the request target, sets the headers common to
// all answers and turns any failure of a handler into an error answer: no request, however
// malformed, may end the process.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { sendError, setCommonHeaders } from "./answers";
import type { ServerSettings } from "./settings";
import { serveStatic } from "./staticFiles";

/**
 * A mounted handler. `subPath` is the request path below the mount prefix (still
 * percent-encoded, "/" at least); `url` is the whole request target, parsed.
 */
export type Handler = (
  req: IncomingMessage,
  res: ServerResponse,
  subPath: string,
  url: URL,
) => Promise<void>;

export interface TabrioServer {
  server: Server;
  /** The address the app is served at, e.g. http://localhost:5173/ */
  url: string;
  close(): Promise<void>;
}

export class Router {
  private readonly mounts: { prefix: string; handler: Handler }[] = [];
  private readonly closers: (() => Promise<void>)[] = [];

  /** Work to end with the server, such as a stand-in's worker threads. */
  onClose(close: () => Promise<void>): void {
    this.closers.push(close);
  }

  async close(): Promise<void> {
    await Promise.allSettled(this.closers.splice(0).map((close) => close()));
  }

  mount(prefix: string, handler: Handler): void {
    if (!prefix.startsWith("/") || prefix.endsWith("/")) {
      throw new Error(`a mount prefix starts with "/" and does not end with one: ${prefix}`);
    }
    this.mounts.push({ prefix, handler });
    this.mounts.sort((a, b) => b.prefix.length - a.prefix.length);
  }

  find(pathname: string): { handler: Handler; subPath: string } | undefined {
    for (const { prefix, handler } of this.mounts) {
      if (pathname === prefix || pathname.startsWith(`${prefix}/`)) {
        return { handler, subPath: pathname.slice(prefix.length) || "/" };
      }
    }
    return undefined;
  }
}

/** Longest request target we read; browsers send far shorter ones. */
export const MAX_TARGET_LENGTH = 8192;

/**
 * Reads a request target (RFC 9112, section 3.2) as a URL on this server, or undefined when it
 * is not one this server answers. The origin form ("/path?query") is read against a fixed
 * authority, so a target such as "//other.host/x" or "/\other.host" stays a path on this host
 * instead of naming another one; the absolute form ("http://host/path") is taken as sent.
 */
export function readRequestTarget(target: string | undefined): URL | undefined {
  if (target === undefined || target.length === 0 || target.length > MAX_TARGET_LENGTH) {
    return undefined;
  }
  try {
    if (target.startsWith("/")) return new URL(`http://localhost${target}`);
    if (/^https?:\/\//i.test(target)) return new URL(target);
  } catch {
    // not a URL at all
  }
  return undefined;
}

async function answer(
  settings: ServerSettings,
  router: Router,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  setCommonHeaders(res);
  const url = readRequestTarget(req.url);
  if (url === undefined) {
    sendError(res, 400, "Bad request target");
    return;
  }
  const mounted = router.find(url.pathname);
  if (mounted) {
    await mounted.handler(req, res, mounted.subPath, url);
  } else {
    await serveStatic(settings.appDir, req, res, url.pathname);
  }
}

/** What a malformed request line or header gets before its connection is closed. */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === "ECONNRESET" || !socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    error.code === "HPE_HEADER_OVERFLOW"
      ? "431 Request Header Fields Too Large"
      : error.code === "ERR_HTTP_REQUEST_TIMEOUT"
        ? "408 Request Timeout"
        : "400 Bad Request";
  socket.end(
    `HTTP/1.1 ${status}\r\nContent-Type: text/plain; charset=utf-8\r\n` +
      "X-Content-Type-Options: nosniff\r\nContent-Length: 0\r\nConnection: close\r\n\r\n",
  );
}

export function createTabrioServer(settings: ServerSettings, router = new Router()): Server {
  const server = createServer((req, res) => {
    // `answer` is async, so whatever a handler throws, at once or later, arrives here.
    answer(settings, router, req, res).catch((error: unknown) => {
      console.error(`request ${req.method} ${req.url?.slice(0, 200)} failed:`, error);
      sendError(res, 500, "Internal server error");
    });
  });
  server.on("clientError", answerClientError);
  return server;
}

export async function startTabrioServer(
  settings: ServerSettings,
  router = new Router(),
): Promise<TabrioServer> {
  const server = createTabrioServer(settings, router);
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(settings.port, settings.host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
  return {
    server,
    url: `http://${host}:${port}/`,
    close: async () => {
      await new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      await router.close();
    },
  };
}
