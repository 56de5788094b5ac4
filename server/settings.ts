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
}

type Env = Record<string, string | undefined>;

function readPort(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === "") return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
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
  };
}

/** The settings as they may appear on a console line. */
export function describeSettings(settings: ServerSettings): string {
  const goods = settings.goodsUrl ? safeAddress(settings.goodsUrl) : "stand-in";
  return `app ${settings.appDir}, data ${settings.dataDir}, goods catalogue ${goods}`;
}

/** An address without the user name and password it may carry. */
function safeAddress(address: string): string {
  const url = new URL(address);
  url.username = "";
  url.password = "";
  return url.toString().replace(/\/+$/, "");
}
