// What the editor needs from outside itself, handed to it rather than reached for: the
// printer-session service's document reader, the app's files, the album permission and the
// picture picker, the clock and the screen, and the pages it hands off to (the print preview,
// the tutorials, the spreadsheet list) with the font check. Pages of other subsystems that have
// not been built yet are stood in for by placeholders that record what they were given.
import { app } from "../../connection/core";
import type { BaseTemplateItem } from "../../label/core";
import { type FileStore, shellPlatform } from "../../shell/core";
import { type BasePageState, PermissionUtil } from "../../shell/ui";
import type { PickedFile } from "../core";
import type { CanvasLayers } from "./canvas/CanvasLayers";
import { pickImageFile } from "./pickImageFile";

/** What the print preview is opened with, in this order. */
export interface PrintPreviewArgs {
  readonly widthMm: number;
  readonly heightMm: number;
  /** Copies of the editor's items, made through their JSON form. */
  readonly items: readonly BaseTemplateItem[];
  readonly name: string;
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  readonly draftId: string;
  readonly barcode: string;
  readonly productName: string;
}

// biome-ignore lint/suspicious/noExplicitAny: any page may hand off
type AnyPage = BasePageState<any>;

export interface EditorServices {
  /** Reads a document text (or a bare list of items) into new items. */
  decodeTemplate(text: string): BaseTemplateItem[];
  files(): FileStore;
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
  /** The font families the items draw with that are not on this device. */
  missingFonts(items: readonly BaseTemplateItem[]): Promise<string[]>;
  /** Given the canvas's layers when they exist: diagnosis and the benchmark road. */
  instrument?(layers: CanvasLayers): void;
}

/** The print previews opened while the preview page itself is not built, newest last. */
export interface PrintPreviewRecorder {
  readonly requests: PrintPreviewArgs[];
}

/** The services over the app's platform, with placeholders for the pages still to come. */
export function browserEditorServices(recorder: PrintPreviewRecorder): EditorServices {
  return {
    decodeTemplate: (text) => app.decodeTemplate(text),
    files: () => shellPlatform().fileStore,
    checkAlbumPermission: () =>
      new Promise<boolean>((resolve) => {
        void PermissionUtil.checkAlbumPermission(resolve);
      }),
    pickImage: () => pickImageFile(),
    now: () => Date.now(),
    screenWidth: () => window.innerWidth,
    openPrintPreview: (page, args) => {
      recorder.requests.push(args);
      void import("./placeholders/Placeholders").then(({ PrintPreviewPlaceholder }) =>
        page.toPage(<PrintPreviewPlaceholder args={args} />),
      );
    },
    openHelp: (page) => {
      void import("./placeholders/Placeholders").then(({ HelpPlaceholder }) =>
        page.toPage(<HelpPlaceholder />),
      );
    },
    openExcelGuide: async (page) => {
      const { ExcelGuidePlaceholder } = await import("./placeholders/Placeholders");
      return page.toPageResult(<ExcelGuidePlaceholder flag={true} />);
    },
    missingFonts: async () => [],
  };
}
