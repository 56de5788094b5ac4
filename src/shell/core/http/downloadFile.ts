// A font download: the address fetched through the shared client into the file `dir/name` of
// the app's file store, with progress as a percentage. Everything that comes from the server is
// checked before it becomes a path or a file: the address must be a storage reference, an
// http(s) address or a path of our own origin; the name must be a whole-number id or a plain
// file name; the bytes must be a font (signature, size and, where given, digest). The file is
// written only once the download is complete and checked, so a broken download leaves nothing.
import { type FileStore, joinPath } from "../files/FileStore";
import { ImageUtils } from "../images/ImageUtils";
import { BACKEND_PATH } from "./backendAddress";
import { checkFontFile, MAX_FONT_BYTES } from "./fontFile";
import type { Http } from "./Http";

export type DownloadErrorCode = "bad-address" | "bad-name";

export class DownloadError extends Error {
  override readonly name = "DownloadError";
  constructor(
    readonly code: DownloadErrorCode,
    message: string,
  ) {
    super(message);
  }
}

const PLAIN_FILE_NAME = /^[A-Za-z0-9_][A-Za-z0-9._-]{0,99}$/;

/** The file name a font id gives: a whole number, or a plain name without any separator. */
export function downloadFileName(id: unknown): string {
  if (typeof id === "number" && Number.isSafeInteger(id) && id >= 0) return String(id);
  if (typeof id === "string" && PLAIN_FILE_NAME.test(id) && !id.includes("..")) return id;
  throw new DownloadError("bad-name", `Not a usable file name: ${JSON.stringify(id)}`);
}

/** Where a download address really points: storage references resolved, others checked. */
export function resolveDownloadUrl(url: string, backendBase: string = BACKEND_PATH): string {
  const text = typeof url === "string" ? url.trim() : "";
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (text === "" || /[\s\u0000-\u001f\u007f]/.test(text)) {
    throw new DownloadError("bad-address", `Not a download address: ${JSON.stringify(url)}`);
  }
  if (text.startsWith("oss://")) {
    try {
      return ImageUtils.ossDownloadUrl(text, backendBase);
    } catch (error) {
      throw new DownloadError("bad-address", (error as Error).message);
    }
  }
  if (/^https?:\/\/[^/\\]/i.test(text)) return text;
  if (text.startsWith("/") && !text.startsWith("//") && !text.includes("\\")) return text;
  throw new DownloadError("bad-address", `Not a download address: ${JSON.stringify(url)}`);
}

export interface DownloadFileOptions {
  /** Received x 100 / total, truncated; undefined while the total size is not known. */
  onProgress?: (percent: number | undefined) => void;
  /** The digest the font list gives for the file, when it gives one. */
  sha256?: string;
  maxBytes?: number;
  signal?: AbortSignal;
  /** The backend base address storage references resolve against. */
  backendBase?: string;
  /** Where a failure is reported (the app's log); nowhere when not given. */
  print?: (line: string) => void;
}

export type DownloadFileResult = { ok: true; value: string } | { ok: false; error: Error };

export async function downloadFile(
  http: Http,
  files: FileStore,
  url: string,
  dir: string,
  id: unknown,
  options: DownloadFileOptions = {},
): Promise<DownloadFileResult> {
  const print = options.print ?? (() => {});
  try {
    const name = downloadFileName(id);
    const path = joinPath(dir, name);
    const address = resolveDownloadUrl(url, options.backendBase);
    const maxBytes = options.maxBytes ?? MAX_FONT_BYTES;
    const bytes = await http.download(address, {
      maxBytes,
      signal: options.signal,
      onProgress: (received, total) => {
        if (!options.onProgress) return;
        if (total === undefined || total <= 0) options.onProgress(undefined);
        else options.onProgress(Math.min(100, Math.trunc((received * 100) / total)));
      },
    });
    checkFontFile(bytes, { maxBytes, sha256: options.sha256 });
    await files.mkdir(dir);
    await files.writeFile(path, bytes);
    return { ok: true, value: path };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    print(`download failed: ${failure.name}: ${failure.message}`);
    return { ok: false, error: failure };
  }
}
