// What every browser road needs: Debian's Chromium found on PATH (or CHROMIUM_PATH), started
// headless through playwright-core against the app served by server/ on a loopback port.
import { accessSync, constants, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Page,
  type Response,
} from "playwright-core";
import { inject } from "vitest";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

const isRoot = (): boolean => process.getuid?.() === 0;

/** Flags that keep a headless Chromium quiet on a machine without outside network. */
export const QUIET_FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Chromium refuses to start as root with its sandbox on; ordinary users keep it.
    chromiumSandbox: !isRoot(),
    args: [...QUIET_FLAGS, ...extraArgs],
  });
}

export function baseUrl(): string {
  return inject("baseUrl");
}

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console lines the page printed, for diagnosis and assertions. */
  consoleLines: string[];
  close(): Promise<void>;
}

/**
 * `TABRIO_E2E_CPU_SLOWDOWN=4` runs every road's page on a CPU that many times slower (Chromium's
 * own throttling), as a loaded machine or a cheap phone would: a road that passes only on a fast
 * machine assumes timing it has no right to.
 */
async function slowDown(page: Page): Promise<void> {
  const rate = Number(process.env.TABRIO_E2E_CPU_SLOWDOWN ?? "1");
  if (!(rate > 1)) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** A fresh browser with a phone-sized page opened on the app. */
export async function openApp(
  options: {
    path?: string;
    extraArgs?: string[];
    permissions?: string[];
    /** Sees every answer the page receives, from the first. */
    onResponse?: (response: Response) => void;
    /** The phone's screen in logical pixels (390 x 844 unless given). */
    viewport?: { width: number; height: number };
    /** Runs on the new page before it opens the app (to route its requests, say). */
    prepare?: (page: Page) => Promise<void>;
    /** A serving process of the test's own, in place of the one the roads share. */
    baseUrl?: string;
  } = {},
): Promise<AppSession> {
  const browser = await launchChromium(options.extraArgs);
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    permissions: options.permissions,
  });
  const page = await context.newPage();
  await slowDown(page);
  // Anything the page's security policy blocks shows up among the console lines.
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      console.error(`csp violation: ${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const consoleLines: string[] = [];
  page.on("console", (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on("pageerror", (error) => consoleLines.push(`pageerror: ${error.message}`));
  if (options.onResponse) page.on("response", options.onResponse);
  await options.prepare?.(page);
  await page.goto(new URL(options.path ?? "/", options.baseUrl ?? baseUrl()).toString());
  return {
    browser,
    context,
    page,
    consoleLines,
    close: () => browser.close(),
  };
}

/** The app opened with its debug handle (`window.tabrioDebug`), once the handle is there. */
export async function openDebugApp(
  extraArgs: string[] = [],
  options: { baseUrl?: string; viewport?: { width: number; height: number } } = {},
): Promise<AppSession> {
  const session = await openApp({
    path: "/?debug=1",
    extraArgs,
    baseUrl: options.baseUrl,
    viewport: options.viewport,
  });
  await session.page.waitForFunction(() => "tabrioDebug" in window);
  return session;
}

/** The console lines that say the page failed or its security policy blocked something. */
export function pageProblems(session: AppSession): string[] {
  return session.consoleLines.filter(
    (line) => line.startsWith("pageerror") || line.includes("csp violation"),
  );
}

export function scratchDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), `tabrio-${prefix}-`));
}
