// The app's debug handle (`window.tabrioDebug`), for browser tests and diagnosis. The entry point
// loads this file only when the page is opened with ?debug=1, so what it reaches (the painter,
// the print run, the editor's handle) stays out of the start of an ordinary run.
import { ScanUtils } from "../../barcode/ui";
import { ConnectDevicePage, type ConnectDevicePageProps } from "../../connection/ui";
import { editorDebugHandle } from "../../editor/ui";
import {
  type BaseTemplateItem,
  type LabelPaintOptions,
  TemplateCanvasDocument,
} from "../../label/core";
import {
  commandSetTypeFromMoxera,
  LabelPrintRun,
  PrintDirection,
  quarterTurnsOf,
} from "../../printing/core";
import { PrintPreviewPage, PrintSettingPage } from "../../printing/ui";
import { ImageUtils } from "../../shell/core";
import { DialogBuilder, Gravity, HelpPage, showToast } from "../../shell/ui";
import type { Tabrio } from "./createTabrio";

/** What the entry point hands over of the platform it built. */
export interface DebugPlatform {
  /** The printer host the app stands opposite (the simulated one). */
  readonly printerHost: unknown;
  /** Paints label items on a canvas of their own and reads the pixels back. */
  paintLabelPixels(
    items: readonly BaseTemplateItem[],
    options: LabelPaintOptions,
  ): Promise<{ width: number; height: number; data: Uint8ClampedArray }>;
}

interface PreviewSize {
  widthMm: number;
  heightMm: number;
  name?: string;
}

interface PrintSize {
  widthMm: number;
  heightMm: number;
  copies: number;
}

export function tabrioDebugHandle(tabrio: Tabrio, platform: DebugPlatform) {
  const { shell, connection, printing, productScan } = tabrio;
  return {
    tabrio,
    showToast,
    DialogBuilder,
    Gravity,
    rootNavigator: shell.rootNavigator,
    localeModeProvider: productScan.localeModeProvider,
    productScanSessionProvider: productScan.productScanSessionProvider,
    goodsRepository: productScan.createGoodsRepository(),
    LocaleUtils: shell.localeUtils,
    ScanUtils,
    printerHost: platform.printerHost,
    app: connection.app,
    printerConnProvider: connection.printerConnProvider,
    printerInfoProvider: connection.printerInfoProvider,
    deviceItemsProvider: connection.deviceItemsProvider,
    pairedDevicesProvider: connection.pairedDevicesProvider,
    paintDocument: (text: string, options?: { pixelRatio?: number }) =>
      paintDocument(tabrio, platform, text, options),
    printDocument: (text: string, size: PrintSize) => printDocument(tabrio, text, size),
    printHistory: () => printing.standalonePrintHistoryRepositoryProvider,
    getOssUrl: (reference: string) => ImageUtils.getOssUrl(reference),
    // The editor's title bar is the way to the tutorials; the roads start there.
    openHelpPage: () => void shell.rootNavigator.push({ kind: "page", build: () => <HelpPage /> }),
    // Until the app's routes open it, the connect page is pushed from here.
    openConnectDevicePage: (props: ConnectDevicePageProps = {}) =>
      shell.rootNavigator.push({ kind: "page", build: () => <ConnectDevicePage {...props} /> }),
    // Until the editor opens it, the print preview is pushed from here.
    openPrintPreview: (text: string, size: PreviewSize) => openPrintPreview(tabrio, text, size),
    openPrintSettings: () =>
      shell.rootNavigator.push({ kind: "page", build: () => <PrintSettingPage /> }),
    editor: editorDebugHandle(tabrio),
  };
}

/** A label document painted as the print capture paints it, as base64 RGBA pixels. */
async function paintDocument(
  { label }: Tabrio,
  platform: DebugPlatform,
  text: string,
  options: { pixelRatio?: number } = {},
) {
  const document = TemplateCanvasDocument.decode(text, label.painting.itemContext);
  const image = await platform.paintLabelPixels(document.items, {
    width: document.canvasWidth ?? 0,
    height: document.canvasHeight ?? 0,
    pixelRatio: options.pixelRatio ?? 1,
    services: label.painting,
  });
  let binary = "";
  for (let i = 0; i < image.data.length; i += 0x8000) {
    binary += String.fromCharCode(...image.data.subarray(i, i + 0x8000));
  }
  return { width: image.width, height: image.height, rgba: btoa(binary) };
}

/** The print preview of a label document, as the editor's print action opens it. */
function openPrintPreview({ label, shell }: Tabrio, text: string, size: PreviewSize) {
  const document = TemplateCanvasDocument.decode(text, label.painting.itemContext);
  return shell.rootNavigator.push({
    kind: "page",
    build: () => (
      <PrintPreviewPage
        widthMm={size.widthMm}
        heightMm={size.heightMm}
        items={[...document.items]}
        name={size.name}
        canvasWidth={document.canvasWidth ?? 0}
        canvasHeight={document.canvasHeight ?? 0}
      />
    ),
  });
}

/**
 * Prints a label document on the connected printer as the print preview will: a job of the
 * app's print-job service whose runner captures every page in this browser.
 */
async function printDocument(
  { connection, label, printing }: Tabrio,
  text: string,
  size: PrintSize,
) {
  const document = TemplateCanvasDocument.decode(text, label.painting.itemContext);
  const canvasWidth = document.canvasWidth ?? 0;
  const canvasHeight = document.canvasHeight ?? 0;
  const { app } = connection;
  const service = printing.standalonePrintJobServiceProvider;
  const run = new LabelPrintRun(
    {
      items: [...document.items],
      widthMm: size.widthMm,
      heightMm: size.heightMm,
      canvasWidth,
      canvasHeight,
    },
    {
      session: app,
      capture: printing.capture,
      commandSets: printing.printCommandSets,
      dither: () => false,
      direction: () => quarterTurnsOf(PrintDirection.normal),
      tsplCompress: () => printing.tsplCompress(),
      markCancelled: (id) => service.cancel(id),
    },
  );
  const request = {
    templateName: "debug",
    widthMm: size.widthMm,
    heightMm: size.heightMm,
    contentJson: text,
    canvasWidth,
    canvasHeight,
  };
  const settings = { copies: size.copies, direction: PrintDirection.normal };
  return service.submitWithRunner(
    commandSetTypeFromMoxera(app.cmdSetType),
    request,
    run.runner(size.copies),
    settings,
  );
}
