// What the in-app browser does with an address it is asked to show: the first address of the
// page, and every link followed inside one of the packaged tutorials. The rules run in order:
//  1. "about:blank" is shown.
//  2. A local file or a packaged document is shown, but only on the app's own word (the first
//     address, or a link inside a packaged document): a web page may not reach them.
//  3-4. Links into two outside apps ("tbopen…", "baiduboxapp…") go nowhere.
//  5. Any other address that is not http(s) goes nowhere (other apps' schemes, data:, blob:).
//  6. A download (an address ending in "zip", "exe" or "apk", with or without a dot) is handed to
//     the system browser.
//  7. So is anything on the video or the download site.
//  8. A plain-HTTP page is handed to the system browser too: it would run unprotected inside
//     the app.
//  9. Any other (HTTPS) page is shown in the app.

export type NavigationDecision = "allow" | "block" | "openOutside";

export interface NavigationContext {
  /** The address comes from the app itself or from a link inside a packaged document. */
  fromPackaged: boolean;
  /** The two outside HTTPS origins, scheme and host. */
  videoOrigin?: string;
  downloadOrigin?: string;
}

/** The form packaged documents are addressed by, relative to the app: "assets/files/a.html". */
export const PACKAGED_PREFIX = "assets";

export function isPackagedAddress(address: string): boolean {
  return address.startsWith(PACKAGED_PREFIX);
}

export function decideNavigation(address: string, context: NavigationContext): NavigationDecision {
  if (address === "about:blank") return "allow";
  if (address.startsWith("file://") || isPackagedAddress(address)) {
    return context.fromPackaged ? "allow" : "block";
  }
  if (address.startsWith("tbopen")) return "block";
  if (address.startsWith("baiduboxapp")) return "block";
  if (!address.startsWith("http")) return "block";
  const suffix = address.slice(-3);
  if (suffix === "zip" || suffix === "exe" || suffix === "apk") return "openOutside";
  for (const origin of [context.videoOrigin, context.downloadOrigin]) {
    if (origin && address.startsWith(origin)) return "openOutside";
  }
  if (address.startsWith("http:")) return "openOutside";
  return "allow";
}

/**
 * A link's address as the rules see it. A browser resolves a packaged document's links to full
 * addresses of the app's own origin; those below the app's "assets/" folder are packaged
 * documents again ("assets/files/b.html", with their query and fragment), anything else stays
 * as the browser wrote it.
 */
export function packagedAddressOf(address: string, appBase: string): string {
  const assets = `${appBase.replace(/\/?$/, "/")}${PACKAGED_PREFIX}/`;
  if (!address.startsWith(assets)) return address;
  return `${PACKAGED_PREFIX}/${address.slice(assets.length)}`;
}
