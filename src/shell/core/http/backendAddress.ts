// Where the app reaches its backend server. The backend speaks plain HTTP on its own host,
// which a page served over HTTPS may not call (mixed content, and it sends no CORS headers),
// so the serving process answers this same-origin path and forwards it to the configured
// backend (or, by default, to its stand-in). The base address is therefore fixed.
export const BACKEND_PATH = "/backend";

/** `base` and `path` joined with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  if (base === "") return path;
  if (path === "") return base;
  return `${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}
