// What the editor needs from outside itself, handed to it rather than reached for: the label
// painter, the item list factory and the app's undo history, the printer-session service's
// document reader, the app's files, the album permission and the picture picker, the clock and
// the screen, the pages it hands off to (the print preview, the tutorials, the spreadsheet list,
// the font list, the word recognition) with the font check, the camera scan, and the spreadsheet
// state its menus read.
import type { ScanResult } from "../../barcode/core";
import type { ConnectionServices } from "../../connection/core";
import type {
  BaseTemplateItem,
  LabelServices,
  PaintingServices,
  TemplateForm,
  TemplateItemsNotifier,
  UndoRedoDataNotifier,
} from "../../label/core";
import { type PrintPreviewArgs, PrintPreviewPage } from "../../printing/ui";
import type { FileStore, Logger } from "../../shell/core";
import {
  type BasePageState,
  HelpPage,
  PermissionUtil,
  type Shell,
  type ViewContext,
} from "../../shell/ui";
import type {
  EditorResources,
  IconMenuStates,
  LabelEditorState,
  PickedFile,
  SpreadsheetState,
} from "../core";
import type { CanvasLayers } from "./canvas/CanvasLayers";
import { checkFonts } from "./fonts/fontCheckDialog";
import { pickImageFile } from "./pickImageFile";
import { showRecognizeWords } from "./pictures/pictureFlows";
import { openExcelGuidePage, openFontManager } from "./resources/resourcePages";

// biome-ignore lint/suspicious/noExplicitAny: any page may hand off
type AnyPage = BasePageState<any>;

/**
 * The camera scan for every format over the page of `context`; nothing when it is closed. The
 * opener of the editor hands it in: the scan page is one of the views the app starts with, and
 * the editor's own part of the app does not carry it.
 */
export type ScanOpener = (context?: ViewContext) => Promise<ScanResult | undefined>;

export interface EditorServices {
  readonly painting: PaintingServices;
  /** The app's one undo history, emptied when an editor opens. */
  readonly history: UndoRedoDataNotifier;
  /** A new, empty item list over that history, for one editor. */
  createItems(): TemplateItemsNotifier;
  /** Reads a document text (or a bare list of items) into new items. */
  decodeTemplate(text: string): BaseTemplateItem[];
  readonly fileStore: FileStore;
  /** The app's log. */
  readonly log: Logger;
  checkAlbumPermission(): Promise<boolean>;
  /** One picture file from the user, or undefined when none was picked. */
  pickImage(): Promise<PickedFile | undefined>;
  now(): number;
  /** The screen's width in logical pixels. */
  screenWidth(): number;
  openPrintPreview(page: AnyPage, args: PrintPreviewArgs): void;
  openHelp(page: AnyPage): void;
  /** The spreadsheet list; completes with the rows of the sheet chosen, or nothing. */
  openExcelGuide(page: AnyPage): Promise<unknown>;
  /** The file chosen last and what was read from it, for the menus. */
  readonly spreadsheet: SpreadsheetState;
  /** The icon catalogue of the icon menu and the backend address its pictures come from. */
  readonly iconCatalogue: { readonly states: IconMenuStates; readonly backendAddress: string };
  /**
   * The font list in choosing mode; completes with {"name", "id"} for a picked font, {} for the
   * system font, or nothing when the user went back.
   */
  openFontManager(page: AnyPage): Promise<unknown>;
  /** "Identify words": the recognised lines of a picture into the table's selected cell. */
  recognizeWords(page: AnyPage, table: TemplateForm): void;
  /** The camera scan over the page, for every format. */
  scan(page: AnyPage): Promise<ScanResult | undefined>;
  /**
   * The font check of a label just opened: its downloaded fonts loaded, the missing ones listed
   * in a dialog that offers the font manager; `onLoaded` once fonts loaded after that dialog.
   */
  checkFonts(
    page: AnyPage,
    items: readonly BaseTemplateItem[],
    onLoaded: () => void,
  ): Promise<void>;
  /** The editor closed: what it started and still waits for is called off. */
  close?(): void;
  /** Given the canvas's layers when they exist: diagnosis and the benchmark road. */
  instrument?(layers: CanvasLayers): void;
}

/** The parts of the running app the editor stands on. */
export interface EditorApp {
  readonly shell: Shell;
  readonly label: LabelServices;
  readonly connection: ConnectionServices;
  /** The editor's run-wide resources: fonts, icon catalogue, spreadsheets. */
  readonly editor: EditorResources;
}

export type { PrintPreviewArgs };

/** The editor's services over the app. */
export function editorServicesOf(
  app: EditorApp,
  scan: ScanOpener = async () => undefined,
): EditorServices {
  // Aborted when the editor closes, so a late reply changes nothing.
  const closing = new AbortController();
  // The spreadsheet chosen last and its data are kept for the run, past any one editor.
  const spreadsheet: SpreadsheetState = app.editor;
  return {
    painting: app.label.painting,
    history: app.label.undoRedoDataNotifier,
    createItems: () => app.label.createWidgetsItemsProvider(),
    decodeTemplate: (text) => app.connection.app.decodeTemplate(text),
    fileStore: app.shell.fileStore,
    log: app.shell.log,
    checkAlbumPermission: () =>
      new Promise<boolean>((resolve) => {
        void PermissionUtil.checkAlbumPermission(resolve);
      }),
    pickImage: () => pickImageFile(),
    now: () => Date.now(),
    screenWidth: () => window.innerWidth,
    openPrintPreview: (page, args) => page.toPage(<PrintPreviewPage {...args} />),
    openHelp: (page) => page.toPage(<HelpPage />),
    openExcelGuide: (page) => openExcelGuidePage(page),
    spreadsheet,
    iconCatalogue: {
      states: app.editor.iconMenuStates,
      backendAddress: app.editor.backendAddress,
    },
    openFontManager: (page) => openFontManager(page),
    recognizeWords: (page, table) => {
      if (!("state" in page)) return;
      showRecognizeWords(page as AnyPage & { readonly state: LabelEditorState }, table, {
        api: app.shell.apiService,
        files: app.shell.fileStore,
        log: app.shell.log,
        signal: closing.signal,
        pickImage: () => pickImageFile(),
        now: () => Date.now(),
      });
    },
    close: () => closing.abort(),
    scan: (page) => scan(page.context),
    checkFonts: async (page, items, onLoaded) => {
      await checkFonts(page, items, {
        files: app.shell.fileStore,
        fonts: app.label.painting.fonts,
        log: app.shell.log,
        openFontManager: () => openFontManager(page),
        onLoaded,
      });
    },
  };
}
