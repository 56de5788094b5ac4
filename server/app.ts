// The one serving process: the built application and, under fixed same-origin paths, the
// stand-ins of the outside servers. Each stand-in registers a path prefix with `mount`.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { ServerSettings } from "./settings";
import { serveStatic } from "./staticFiles";

export type Handler = (req: IncomingMessage, res: ServerResponse, subPath: string) => Promise<void>;

export interface TabrioServer {
  server: Server;
  /** The address the app is served at, e.g. http://localhost:5173/ */
  url: string;
  close(): Promise<void>;
}

export class Router {
  private readonly mounts: { prefix: string; handler: Handler }[] = [];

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

export function createTabrioServer(settings: ServerSettings, router = new Router()): Server {
  return createServer((req, res) => {
    const pathname = new URL(req.url ?? "/", "http://localhost").pathname;
    const mounted = router.find(pathname);
    const work = mounted
      ? mounted.handler(req, res, mounted.subPath)
      : serveStatic(settings.appDir, req, res);
    work.catch((error: unknown) => {
      console.error(`request ${req.method} ${pathname} failed:`, error);
      if (!res.headersSent) {
        res.writeHead(500, { "content-type": "text/plain; charset=utf-8" });
      }
      res.end();
    });
  });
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
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
