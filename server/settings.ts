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

export function readSettings(env: Env = process.env, root = process.cwd()): ServerSettings {
  return {
    host: env.HOST?.trim() || "localhost",
    port: readPort(env.PORT, 5173),
    appDir: resolve(root, env.TABRIO_APP_DIR?.trim() || "dist/app"),
    dataDir: resolve(root, env.TABRIO_DATA_DIR?.trim() || ".data"),
  };
}

/** The settings as they may appear on a console line. */
export function describeSettings(settings: ServerSettings): string {
  return `app ${settings.appDir}, data ${settings.dataDir}`;
}
