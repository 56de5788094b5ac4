// What the editor keeps for the whole run, beyond any one editor: the font list with its
// downloads, the icon catalogue's cache, and the spreadsheet files, the file chosen last and its
// data. The composition builds them once; the editor's menus and pages read them.
import {
  type ApiService,
  type FileStore,
  type FileUtils,
  type Logger,
  ValueHolder,
} from "../../shell/core/index";
import { ExcelNotifier, type WorkbookReader } from "./excel/ExcelNotifier";
import { FileListNotifier } from "./excel/FileListNotifier";
import { type FontListDeps, FontListNotifier } from "./fonts/FontListNotifier";
import { IconMenuStates, TemplateIconListNotifier } from "./icons/iconCatalogue";

/** What the platform gives the editor's resources. */
export interface EditorPlatform {
  /**
   * The backend's absolute base address (this app's origin and "/backend"): catalogue icons are
   * shown and painted from its download path.
   */
  readonly backendAddress: string;
  /** The spreadsheet reader, loaded on first use. */
  readonly workbookReader: () => Promise<WorkbookReader>;
}

/**
 * A text that goes back to "" once nothing watches it any more: the spreadsheet chosen last is
 * the menus' and the guide page's business only while one of them is open.
 */
export class ReleasedWhenUnwatched extends ValueHolder<string> {
  #watchers = 0;
  readonly #view: ValueHolder<string>["store"];

  constructor() {
    super("");
    const inner = super.store;
    this.#view = {
      getState: inner.getState,
      getInitialState: inner.getInitialState,
      subscribe: (listener) => this.subscribe(listener),
    };
  }

  override get store(): ValueHolder<string>["store"] {
    return this.#view;
  }

  override subscribe(listener: (next: string, previous: string) => void): () => void {
    this.#watchers++;
    const off = super.subscribe(listener);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      off();
      this.#watchers--;
      if (this.#watchers === 0 && this.state !== "") super.set("");
    };
  }
}

export interface EditorResources {
  /** The font list with download progress (`FontListNotifier`). */
  readonly fontItemsProvider: FontListNotifier;
  /** The icon lists of the catalogue's categories, by category. */
  readonly templateIconListNotifier: TemplateIconListNotifier;
  /** The icon menu's categories and selection, kept once icons have loaded. */
  readonly iconMenuStates: IconMenuStates;
  /** The spreadsheet files found. */
  readonly fileListProvider: FileListNotifier;
  /** The spreadsheet read last. */
  readonly excelDataProvider: ExcelNotifier;
  /** The full path of the spreadsheet chosen last; "" once nothing watches it. */
  readonly excelSelProvider: ReleasedWhenUnwatched;
  readonly backendAddress: string;
}

/**
 * The resources as the composition hands them on: made with their first use (the editor's code
 * comes with them), the same ones for the rest of the run.
 */
export interface EditorResourcesLoader {
  load(): Promise<EditorResources>;
  /** The resources once they are made. */
  readonly loaded: EditorResources | undefined;
}

export interface EditorResourceDeps {
  readonly apiService: ApiService;
  readonly fileStore: FileStore;
  /** The shell's file helpers over that store. */
  readonly fileUtils: FileUtils;
  readonly log: Logger;
  /** The printer-session service's font download. */
  readonly downloadFile: FontListDeps["downloadFile"];
}

export function createEditorResources(
  deps: EditorResourceDeps,
  platform: EditorPlatform,
): EditorResources {
  const log = deps.log.tagged("editor");
  const { fileUtils } = deps;
  const templateIconListNotifier = new TemplateIconListNotifier(deps.apiService);
  return {
    fontItemsProvider: new FontListNotifier({
      api: deps.apiService,
      isFileExist: (path) => fileUtils.isFileExist(path),
      downloadFile: deps.downloadFile,
      log,
    }),
    templateIconListNotifier,
    iconMenuStates: new IconMenuStates(deps.apiService, templateIconListNotifier, log),
    fileListProvider: new FileListNotifier(deps.fileStore, fileUtils, log),
    excelDataProvider: new ExcelNotifier({
      files: deps.fileStore,
      reader: platform.workbookReader,
    }),
    excelSelProvider: new ReleasedWhenUnwatched(),
    backendAddress: platform.backendAddress,
  };
}
