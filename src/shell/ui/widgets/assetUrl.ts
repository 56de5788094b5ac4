// Packaged files are served from the app's own origin under its base path, so a page opened at
// a deep route still finds "assets/images/…".
export function assetUrl(path: string): string {
  if (/^[a-z]+:/i.test(path) || path.startsWith("/")) return path;
  const base = (typeof import.meta.env?.BASE_URL === "string" && import.meta.env.BASE_URL) || "/";
  return `${base.endsWith("/") ? base : `${base}/`}${path}`;
}
