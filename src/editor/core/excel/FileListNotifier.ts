// The spreadsheet files the app can offer: every .xlsx and .xls file under its cache folder, where
// the file picker leaves a copy of each file the user imports. A browser has no outside cache
// folders, so the cache folder is the only one scanned.
import {
  baseName,
  Directories,
  type FileStore,
  FileStoreError,
  type FileUtils,
  joinPath,
  type Logger,
  silentLogger,
  ValueNotifier,
} from "../../../shell/core/index";
import type { PickedFile } from "../background/selectBackgroundImage";
import { MAX_SPREADSHEET_BYTES } from "./ExcelNotifier";

/** Where picked spreadsheets are copied, below the cache folder. */
export const PICKED_FILES_FOLDER = joinPath(Directories.cache, "file_picker");

export interface ExcelFile {
  /** The file's full path in the store. */
  readonly path: string;
  /** Its last path segment. */
  readonly name: string;
  /** When it was last written, in milliseconds since the epoch, where known. */
  readonly modified?: number;
}

const SPREADSHEET = /\.(xlsx|xls)$/i;

/**
 * The name a picked file is stored under: its own, without anything that could make it a path
 * (separators, control characters, a leading dot), at most 120 characters; none when nothing
 * usable is left or it is no spreadsheet.
 */
export function pickedFileName(name: string): string | undefined {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is dropped
  const cleaned = name.replace(/[/\\\u0000-\u001f\u007f:*?"<>|]/g, "_").replace(/^[.\s]+/, "");
  if (!SPREADSHEET.test(cleaned)) return undefined;
  if (cleaned.length <= 120) return cleaned;
  const extension = cleaned.slice(cleaned.lastIndexOf("."));
  return cleaned.slice(0, 120 - extension.length) + extension;
}

export type PickOutcome = "copied" | "not-a-spreadsheet" | "too-large" | "failed";

export class FileListNotifier extends ValueNotifier<readonly ExcelFile[]> {
  readonly #files: FileStore;
  readonly #utils: Pick<FileUtils, "scanExcels">;

  constructor(
    files: FileStore,
    /** The file helpers over the same store (the shell's). */
    utils: Pick<FileUtils, "scanExcels">,
    private readonly log: Logger = silentLogger,
  ) {
    super([]);
    this.#files = files;
    this.#utils = utils;
  }

  /** Lists the spreadsheets of the cache folder; finding none leaves the list as it was. */
  async scanExcelFiles(): Promise<void> {
    const paths: string[] = [];
    try {
      await this.#utils.scanExcels(Directories.cache, paths);
    } catch (error) {
      // No cache folder yet is no spreadsheet yet.
      if (!(error instanceof FileStoreError && error.code === "not-found")) {
        this.log.error(`scanning for spreadsheets failed: ${String(error)}`);
      }
    }
    if (paths.length === 0) return;
    const found: ExcelFile[] = [];
    for (const path of paths) {
      const stat = await this.#files.stat(path).catch(() => undefined);
      found.push({ path, name: baseName(path), modified: stat?.modified });
    }
    this.set(found);
  }

  /** Copies one picked file into the cache folder, as the file picker of a phone does. */
  async copyPicked(file: PickedFile): Promise<PickOutcome> {
    const name = pickedFileName(file.name);
    if (!name) return "not-a-spreadsheet";
    if (file.size > MAX_SPREADSHEET_BYTES) return "too-large";
    try {
      const bytes = await file.bytes();
      if (bytes.byteLength > MAX_SPREADSHEET_BYTES) return "too-large";
      await this.#files.mkdir(PICKED_FILES_FOLDER);
      await this.#files.writeFile(joinPath(PICKED_FILES_FOLDER, name), bytes);
      return "copied";
    } catch (error) {
      this.log.error(`copying ${name} failed: ${String(error)}`);
      return "failed";
    }
  }

  /**
   * Takes a file off the list and starts deleting it; a failed delete is not reported (a later
   * scan finds the file again if it is still there).
   */
  remove(file: ExcelFile): void {
    this.#files.delete(file.path).catch(() => undefined);
    this.set(this.state.filter((f) => f.path !== file.path));
  }
}
