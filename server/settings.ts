// Deployment settings of the serving process. Every setting comes from an environment variable;
// the defaults written here are the built-in ones. Secrets are never printed: `describeSettings`
// shows only what is safe to show.
import { resolve } from "node:path";

export interface ServerSettings {
  /** Loopback or interface address to listen on. */
  host: string;
  /** TCP port; 0 picks a free one. */
  port: number;
  /** Folder of the built application (vite build output). */
  appDir: string;
  /** Folder for the stand-ins' data files. */
  dataDir: string;
  /** The goods catalogue to forward "/goods" to; absent: the local stand-in answers. */
  goodsUrl?: string;
  /** The goods request key, 32 hexadecimal digits; absent: the stand-in generates its own. */
  goodsKey?: string;
  /** The administrator's account name; "admin" when not set. */
  adminAccount?: string;
  /** The administrator's password; absent: one is generated into the data folder. */
  adminPassword?: string;
  /** The backend server (http://host:8988); unset, the stand-in answers. */
  backendUrl?: string;
  /** A folder holding chi_sim.traineddata for the stand-in's Chinese text recognition. */
  ocrLanguageDir?: string;
  /**
   * The firmware storage to forward "/firmware" to (an https address; http only on a loopback
   * host); unset, the stand-in answers from its folder under the data folder.
   */
  firmwareUrl?: string;
  /** Whether the stand-ins take scripted replies over HTTP (browser tests only). */
  standInControl?: boolean;
  /** The two outside HTTPS origins the in-app browser hands to the system browser. */
  webView?: WebViewOrigins;
}

export interface WebViewOrigins {
  videoOrigin: string;
  downloadOrigin: string;
}

export const DEFAULT_WEB_VIEW_ORIGINS: WebViewOrigins = {
  videoOrigin: "https://www.youtube.com",
  downloadOrigin: "https://github.com",
};

type Env = Record<string, string | undefined>;

function readPort(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === "") return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

/** An http(s) address without credentials, query or fragment, trailing slashes dropped. */
function readServerUrl(name: string, text: string | undefined): string | undefined {
  const value = text?.trim();
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http or https address, not "${value}"`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`${name} must be an http or https address, not "${value}"`);
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new Error(`${name} may hold no credentials, query or fragment`);
  }
  return url.toString().replace(/\/+$/, "");
}

/** An HTTPS origin: scheme and host, nothing else. */
function readOrigin(name: string, text: string | undefined, fallback: string): string {
  const value = text?.trim();
  if (!value) return fallback;
  let origin: string | undefined;
  try {
    const url = new URL(value);
    if (url.protocol === "https:") origin = url.origin;
  } catch {
    origin = undefined;
  }
  if (origin === undefined || origin !== value.replace(/\/+$/, "")) {
    throw new Error(`${name} must be an https origin such as https://example.com, not "${value}"`);
  }
  return origin;
}

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * The firmware storage: firmware is code the printer runs, so it is fetched over HTTPS; plain
 * HTTP is taken only from this machine (a local mirror).
 */
function readFirmwareUrl(text: string | undefined): string | undefined {
  const url = readServerUrl("TABRIO_FIRMWARE_URL", text);
  if (url === undefined) return undefined;
  const { protocol, hostname } = new URL(url);
  if (protocol !== "https:" && !LOOPBACK_HOSTS.has(hostname)) {
    throw new Error("TABRIO_FIRMWARE_URL must be an https address (http only on this machine)");
  }
  return url;
}

function readGoodsUrl(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  if (!trimmed) return undefined;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    throw new Error("TABRIO_GOODS_URL must be an http or https address");
  }
  if ((url.protocol !== "http:" && url.protocol !== "https:") || url.search || url.hash) {
    throw new Error("TABRIO_GOODS_URL must be an http or https address without query or fragment");
  }
  // Operation paths are appended to it as text.
  return trimmed.replace(/\/+$/, "");
}

// The value is never part of an error: a mistyped key is still nearly the key.
function readGoodsKey(text: string | undefined, goodsUrl: string | undefined): string | undefined {
  const trimmed = text?.trim();
  if (!trimmed) {
    if (goodsUrl) throw new Error("TABRIO_GOODS_KEY must be set when TABRIO_GOODS_URL is");
    return undefined;
  }
  if (!/^[0-9A-Fa-f]{32}$/.test(trimmed)) {
    throw new Error("TABRIO_GOODS_KEY must be exactly 32 hexadecimal digits");
  }
  return trimmed;
}

export function readSettings(env: Env = process.env, root = process.cwd()): ServerSettings {
  const goodsUrl = readGoodsUrl(env.TABRIO_GOODS_URL);
  return {
    host: env.HOST?.trim() || "localhost",
    port: readPort(env.PORT, 5173),
    appDir: resolve(root, env.TABRIO_APP_DIR?.trim() || "dist/app"),
    dataDir: resolve(root, env.TABRIO_DATA_DIR?.trim() || ".data"),
    goodsUrl,
    goodsKey: readGoodsKey(env.TABRIO_GOODS_KEY, goodsUrl),
    adminAccount: env.TABRIO_ADMIN_ACCOUNT?.trim() || "admin",
    // A password is taken as written: blanks in it are part of it.
    adminPassword: env.TABRIO_ADMIN_PASSWORD || undefined,
    backendUrl: readServerUrl("TABRIO_BACKEND_URL", env.TABRIO_BACKEND_URL),
    ocrLanguageDir: env.TABRIO_OCR_LANG_DIR?.trim() || undefined,
    firmwareUrl: readFirmwareUrl(env.TABRIO_FIRMWARE_URL),
    standInControl: env.TABRIO_STAND_IN_CONTROL?.trim() === "1",
    webView: {
      videoOrigin: readOrigin(
        "TABRIO_VIDEO_ORIGIN",
        env.TABRIO_VIDEO_ORIGIN,
        DEFAULT_WEB_VIEW_ORIGINS.videoOrigin,
      ),
      downloadOrigin: readOrigin(
        "TABRIO_DOWNLOAD_ORIGIN",
        env.TABRIO_DOWNLOAD_ORIGIN,
        DEFAULT_WEB_VIEW_ORIGINS.downloadOrigin,
      ),
    },
  };
}

/** The settings as they may appear on a console line. */
export function describeSettings(settings: ServerSettings): string {
  const goods = settings.goodsUrl ? safeAddress(settings.goodsUrl) : "stand-in";
  const backend = settings.backendUrl ? safeAddress(settings.backendUrl) : "stand-in";
  const firmware = settings.firmwareUrl ? safeAddress(settings.firmwareUrl) : "stand-in";
  return `app ${settings.appDir}, data ${settings.dataDir}, goods catalogue ${goods}, backend ${backend}, firmware storage ${firmware}`;
}

/** An address without the user name and password it may carry. */
function safeAddress(address: string): string {
  const url = new URL(address);
  url.username = "";
  url.password = "";
  return url.toString().replace(/\/+$/, "");
}
