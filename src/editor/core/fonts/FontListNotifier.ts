// The font list of the font manager: the fonts the backend offers, each with its download
// progress (0 not downloaded, 1 to 99 downloading, 100 downloaded or built in). It lives for the
// whole run, so a download that outlives the font manager still writes its progress here.
//
// A font's file is the fonts folder, "/" and its id; only a whole-number id names a file, so a
// list entry can never point a path anywhere else. Reopening the page fetches the list again and
// merges it by id: an entry already listed is updated where it stands, and one that is
// downloading keeps its progress.
import {
  type ApiService,
  type DownloadFileOptions,
  type DownloadFileResult,
  joinPath,
  type Logger,
  type RespFontBean,
  silentLogger,
  ValueNotifier,
} from "../../../shell/core/index";

/** The id of the app's built-in default font. */
export const DEFAULT_FONT_ID = 1;
/** What the built-in default font is called in the list (one language only). */
export const DEFAULT_FONT_NAME = "默认字体";
/** What a font without a name is called in the list (one language only). */
export const UNNAMED_FONT_NAME = "字体";
/** The one query of the font list: every font, up to 100. */
export const FONT_LIST_QUERY = { keyword: "", size: 100 } as const;

/** The file name of a font id: the id itself when it is a whole number, else none. */
export function fontFileName(id: unknown): string | undefined {
  if (typeof id === "number" && Number.isSafeInteger(id) && id >= 0) return String(id);
  if (typeof id === "string" && /^\d{1,15}$/.test(id)) return String(Number(id));
  return undefined;
}

/** The font file of an id in the fonts folder, or none for an id that names no file. */
export function fontFilePath(folder: string, id: unknown): string | undefined {
  const name = fontFileName(id);
  return name === undefined ? undefined : joinPath(folder, name);
}

export interface FontListDeps {
  readonly api: Pick<ApiService, "getFontList">;
  /** Whether a file is in the store. */
  isFileExist(path: string): Promise<boolean>;
  /** The printer-session service's download into `dir/id`, answering, never throwing. */
  downloadFile(
    url: string,
    dir: string,
    id: unknown,
    options: Omit<DownloadFileOptions, "print">,
  ): Promise<DownloadFileResult>;
  /** Where failures are written; nowhere by default. */
  readonly log?: Logger;
}

export class FontListNotifier extends ValueNotifier<readonly RespFontBean[]> {
  readonly #deps: FontListDeps;
  readonly #log: Logger;
  /** Ids being downloaded, and of those the ones whose size the server did not tell. */
  readonly #downloading = new Set<number>();
  readonly #sizeUnknown = new Set<number>();

  constructor(deps: FontListDeps) {
    super([]);
    this.#deps = deps;
    this.#log = deps.log ?? silentLogger;
  }

  /** Fetches the backend's fonts and merges them into the list; a failure is only printed. */
  async getFontList(folder: string): Promise<void> {
    try {
      const result = await this.#deps.api.getFontList(FONT_LIST_QUERY);
      if (result.isSuccess) await this.addItems(result.data?.records, folder);
    } catch (error) {
      this.#log.warn(`get font list error:${String(error)}`);
    }
  }

  async addItems(fonts: readonly RespFontBean[] | undefined, folder: string): Promise<void> {
    for (const font of fonts ?? []) await this.addItem(font, folder);
  }

  /** Adds a font, or updates the entry of its id where it stands. */
  async addItem(font: RespFontBean, folder: string): Promise<void> {
    let entry: RespFontBean;
    if (font.id === DEFAULT_FONT_ID) {
      entry = font.copyWith({ nameCn: DEFAULT_FONT_NAME, progress: 100 });
    } else {
      const path = fontFilePath(folder, font.id);
      const exists = path !== undefined && (await this.#deps.isFileExist(path));
      entry = font.copyWith({ progress: exists ? 100 : 0 });
    }
    const list = this.state;
    const at = entry.id === undefined ? -1 : list.findIndex((f) => f.id === entry.id);
    if (at < 0) {
      this.set([...list, entry]);
      return;
    }
    // A download still running goes on writing its progress into the entry.
    if (entry.id !== undefined && this.#downloading.has(entry.id)) {
      entry = entry.copyWith({ progress: list[at]!.progress });
    }
    this.set(list.map((f, i) => (i === at ? entry : f)));
  }

  /** Every entry of the id gets the progress; everything else stays as it is. */
  updateProgress(id: number, progress: number): void {
    this.set(this.state.map((f) => (f.id === id ? f.copyWith({ progress }) : f)));
  }

  isDownloading(id: number | undefined): boolean {
    return id !== undefined && this.#downloading.has(id);
  }

  /** Whether a running download's total size is unknown, so no percentage can be shown. */
  isSizeUnknown(id: number | undefined): boolean {
    return id !== undefined && this.#sizeUnknown.has(id);
  }

  /**
   * Downloads a font into the folder. Progress shows from 1 to 99 while the bytes come (a
   * download that has not begun must not read as "not downloaded", one whose file is not yet
   * written not as "downloaded") and 100 once the file is written; a failed download goes back
   * to 0, so it can be started again. Answers whether the font was downloaded; a font without an
   * address or an id, or one already downloading, starts nothing.
   */
  async download(font: RespFontBean, folder: string): Promise<boolean> {
    const id = font.id;
    if (!font.downUrl || id === undefined || this.#downloading.has(id)) return false;
    this.#downloading.add(id);
    this.updateProgress(id, 1);
    try {
      const result = await this.#deps.downloadFile(font.downUrl, folder, id, {
        sha256: font.sha256,
        onProgress: (percent) => {
          if (!this.#downloading.has(id)) return;
          if (percent === undefined) this.#sizeUnknown.add(id);
          else this.#sizeUnknown.delete(id);
          this.updateProgress(id, Math.max(1, Math.min(99, percent ?? 1)));
        },
      });
      this.#finish(id, result.ok ? 100 : 0);
      return result.ok;
    } catch (error) {
      this.#log.warn(`download failed: ${String(error)}`);
      this.#finish(id, 0);
      return false;
    }
  }

  #finish(id: number, progress: number): void {
    this.#downloading.delete(id);
    this.#sizeUnknown.delete(id);
    this.updateProgress(id, progress);
  }
}
