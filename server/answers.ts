// What every answer of the serving process carries, and the plain error answers that the shared
// request path and the mounted handlers give.
import type { ServerResponse } from "node:http";

/**
 * The policy of the app's pages. It allows what the app loads and nothing else: its own scripts
 * (WebAssembly compilation of the barcode reader needs 'wasm-unsafe-eval'); its fonts, where the
 * build inlines the smallest subsets as data: addresses; its workers; inline styles (the page's
 * own <style> and the ones that emotion inserts for MUI); pictures and their bytes from the
 * network (picture items and the icon catalogue may name any http(s) address), and data: and
 * blob: pictures; frames of its own origin (the help pages). Nobody else may frame the app.
 */
export const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http:",
  "font-src 'self' data:",
  "connect-src 'self' https: http:",
  "worker-src 'self' blob:",
  "frame-src 'self'",
  "media-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join("; ");

/** An error answer is plain text that nothing may run, style or frame. */
const ERROR_CONTENT_SECURITY_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** Set on every answer before any handler runs, so mounted handlers carry them too. */
export function setCommonHeaders(res: ServerResponse): void {
  res.setHeader("x-content-type-options", "nosniff");
}

/**
 * Answers with a short plain-text error, or, when the answer has already begun, cuts the
 * connection so that the client sees a broken answer rather than a short one taken as whole.
 */
export function sendError(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const body = `${message}\n`;
  res.writeHead(status, {
    ...headers,
    "content-type": "text/plain; charset=utf-8",
    "content-length": Buffer.byteLength(body),
    "content-security-policy": ERROR_CONTENT_SECURITY_POLICY,
    "cache-control": "no-store",
  });
  res.end(body);
}
