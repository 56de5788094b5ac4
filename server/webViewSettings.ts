// The in-app browser's two outside origins, which are deployment settings: the app reads them
// from this same-origin path when its web-view page opens.
import type { Router } from "./app";
import { DEFAULT_WEB_VIEW_ORIGINS, type ServerSettings } from "./settings";

export const WEB_VIEW_SETTINGS_PATH = "/app-config/web-view";

export function mountWebViewSettings(router: Router, settings: ServerSettings): void {
  const body = Buffer.from(JSON.stringify(settings.webView ?? DEFAULT_WEB_VIEW_ORIGINS));
  router.mount(WEB_VIEW_SETTINGS_PATH, async (req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { allow: "GET, HEAD" }).end();
      return;
    }
    res.writeHead(200, {
      "content-type": "application/json; charset=utf-8",
      "content-length": body.length,
      "cache-control": "no-store",
    });
    res.end(req.method === "HEAD" ? undefined : body);
  });
}
