// The in-app browser. It shows the packaged tutorials in a sandboxed frame of the app's own
// origin (no scripts run in them; the page itself follows their links), and hands every other
// address to the navigation rules: downloads, the two outside sites and plain-HTTP pages go to
// the system browser, other apps' links go nowhere. An HTTPS page that the rules would let in is
// opened in the system browser too: the app's security policy frames its own origin only.
//
// The frame stays invisible until its first document has loaded, then fades in over 300 ms; a
// spinner stands above it from the first frame until then. Back goes through the page's own
// history first and closes the page on its first document. Each document is shown in a fresh
// frame, so following links never adds entries to the browser's history.
import { useEffect, useState } from "react";
import {
  chooseWebViewFile,
  decideNavigation,
  isPackagedAddress,
  packagedAddressOf,
  ValueHolder,
  WebViewHistory,
} from "../../core";
import { BasePageState, pageOf } from "../page/BasePageState";
import { PermissionUtil } from "../permission/PermissionUtil";
import { useNotifier } from "../useNotifier";
import { assetUrl } from "../widgets/assetUrl";
import { pickDeviceFile } from "./pickDeviceFile";

export interface WebViewPageProps {
  url: string;
  title: string;
}

/** Where the two outside origins are read from: deployment settings of the serving process. */
export const WEB_VIEW_SETTINGS_PATH = "/app-config/web-view";

interface OutsideOrigins {
  videoOrigin?: string;
  downloadOrigin?: string;
}

/** The app's own base address, against which packaged documents are found. */
function appBase(): string {
  return new URL(assetUrl(""), location.href).href;
}

function FadeIn({ loaded, children }: { loaded: ValueHolder<boolean>; children: React.ReactNode }) {
  const visible = useNotifier(loaded);
  return (
    <div
      data-testid="web-view-fade"
      data-loaded={visible}
      style={{ height: "100%", opacity: visible ? 1 : 0, transition: "opacity 300ms" }}
    >
      {children}
    </div>
  );
}

/**
 * Hands the app's own font faces to a packaged document, so a tutorial reads in the app's font
 * (phones without a Chinese system font included). The rules name the app's font files by
 * their same-origin paths.
 */
function adoptAppFonts(doc: Document): void {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(list)) {
      if (rule.constructor.name === "CSSFontFaceRule") rules.push(rule.cssText);
    }
  }
  if (rules.length === 0 || !doc.head) return;
  const style = doc.createElement("style");
  style.textContent = rules.join("\n");
  doc.head.append(style);
}

/** Calls `onFrame` once after the first frame of the page has been drawn. */
function AfterFirstFrame({ onFrame }: { onFrame: () => void }): null {
  const [callback] = useState(() => onFrame);
  useEffect(() => {
    const handle = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(handle);
  }, [callback]);
  return null;
}

export class WebViewPageState extends BasePageState<WebViewPageProps> {
  readonly history = new WebViewHistory();
  /** Whether the first document has loaded (or failed to); the frame shows from then on. */
  readonly loaded = new ValueHolder(false);
  private origins: OutsideOrigins = {};
  /** The page's debug lines, on the app's log. */
  private print = (line: string): void => this.context.shell.log.debug(line);

  override initData(): void {
    void this.loadOrigins();
    // The first address is the app's own word: it may be a packaged document.
    const first = this.widget.url;
    if (!this.apply(first, true)) this.loaded.set(true);
  }

  override destroy(): void {
    this.hideLoading();
  }

  getTitle(): string {
    return this.widget.title;
  }

  /** Back: a step back in this page's history, or closing the page on its first document. */
  override finish(): void {
    if (this.history.goBack()) {
      this.rebuild();
      return;
    }
    super.finish();
  }

  /** Opens `url` outside the app; a refusal changes nothing. */
  openUrl(url: string): void {
    void this.context.shell.urlLauncher.launch(url).catch(() => false);
  }

  /** Follows an address as the rules decide; true when it is now shown in the page. */
  navigate(address: string, fromPackaged: boolean): boolean {
    const shown = this.apply(address, fromPackaged);
    if (shown) this.rebuild();
    return shown;
  }

  private apply(address: string, fromPackaged: boolean): boolean {
    this.print(`navigate: ${address}`);
    const decision = decideNavigation(address, { fromPackaged, ...this.origins });
    if (decision === "block") return false;
    if (decision === "openOutside" || !isPackagedAddress(address)) {
      if (address !== "about:blank") this.openUrl(address);
      return false;
    }
    this.history.push({ address, packaged: true });
    return true;
  }

  private async loadOrigins(): Promise<void> {
    try {
      const reply = await this.context.shell.http.request({ url: WEB_VIEW_SETTINGS_PATH });
      const json: unknown = JSON.parse(reply.text());
      const read = (key: string) => {
        const value = (json as Record<string, unknown>)?.[key];
        return typeof value === "string" && value.startsWith("https://") ? value : undefined;
      };
      this.origins = { videoOrigin: read("videoOrigin"), downloadOrigin: read("downloadOrigin") };
    } catch (error) {
      this.print(`web view: no outside origins (${String(error)})`);
    }
  }

  /** The frame's address of a packaged document, in the page's language. */
  private frameSource(address: string): string {
    const english = !this.context.locale.toLowerCase().startsWith("zh");
    const path = assetUrl(address);
    return english && !address.includes("#") ? `${path}#en` : path;
  }

  /** The first document's load, or its failure, ends the wait: the spinner goes, the frame shows. */
  private markLoaded(): void {
    if (this.loaded.state) return;
    this.loaded.set(true);
    this.hideLoading();
  }

  private onFrameLoad(frame: HTMLIFrameElement): void {
    this.markLoaded();
    const doc = frame.contentDocument;
    if (!doc) return;
    adoptAppFonts(doc);
    doc.addEventListener("click", (event) => this.onFrameClick(event, doc), true);
  }

  private onFrameClick(event: MouseEvent, doc: Document): void {
    const target = event.target as Element | null;
    const input = target?.closest?.("input[type=file]") as HTMLInputElement | null;
    if (input) {
      event.preventDefault();
      void this.chooseFile(input);
      return;
    }
    const anchor = target?.closest?.("a[href]") as HTMLAnchorElement | null;
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.href;
    const here = doc.location.href.split("#")[0];
    if (href.split("#")[0] === here && href.includes("#")) {
      doc.getElementById(decodeURIComponent(href.split("#")[1] ?? ""))?.scrollIntoView();
      return;
    }
    this.navigate(packagedAddressOf(href, appBase()), true);
  }

  private async chooseFile(input: HTMLInputElement): Promise<void> {
    const { shell } = this.context;
    let picked: { name: string; bytes: Uint8Array } | undefined;
    const paths = await chooseWebViewFile(
      input.accept
        .split(",")
        .map((type) => type.trim())
        .filter((type) => type !== ""),
      {
        fileStore: shell.fileStore,
        print: this.print,
        checkAlbumPermission: () =>
          new Promise((resolve) => void PermissionUtil.checkAlbumPermission(resolve)),
        pick: async (kind) => {
          picked = await pickDeviceFile(kind);
          return picked;
        },
      },
    ).catch((error: unknown) => {
      this.print(`web view: the picked file could not be kept (${String(error)})`);
      return [];
    });
    const view = input.ownerDocument.defaultView;
    if (!picked || paths.length === 0 || !view) return;
    // The document gets the copy's name, as the page would read the file from its path.
    const name = paths[0]!.slice(paths[0]!.lastIndexOf("/") + 1);
    const transfer = new view.DataTransfer();
    transfer.items.add(new view.File([picked.bytes as BlobPart], name));
    input.files = transfer.files;
    input.dispatchEvent(new view.Event("change", { bubbles: true }));
  }

  getBody(): React.ReactNode {
    const current = this.history.current;
    return (
      <div
        style={{
          height: "100%",
          paddingBottom: "env(safe-area-inset-bottom)",
          boxSizing: "border-box",
          background: "#ffffff",
        }}
      >
        <AfterFirstFrame
          onFrame={() => {
            if (!this.loaded.state) this.showLoading();
          }}
        />
        <FadeIn loaded={this.loaded}>
          {current && (
            <iframe
              key={this.history.length}
              data-testid="web-view-frame"
              title={this.widget.title}
              src={this.frameSource(current.address)}
              // Our own tutorials: same origin so that the page can follow their links, and no
              // scripts, so that nothing inside can reach the app.
              sandbox="allow-same-origin"
              allow="autoplay"
              onLoad={(event) => this.onFrameLoad(event.currentTarget)}
              onError={() => this.markLoaded()}
              style={{ display: "block", width: "100%", height: "100%", border: "none" }}
            />
          )}
        </FadeIn>
      </div>
    );
  }
}

export const WebViewPage = pageOf(WebViewPageState);
