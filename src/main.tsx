// Composition root: builds the browser's platform adapters, composes the app with
// `createTabrio` opposite the simulated printer host, and mounts the product-scan
// root inside `TabrioProvider`. The only importer of the platform folders.
import { createRoot } from "react-dom/client";
import { webCameraScannerFactory } from "./barcode/platform/webCameraScanner";
import { ScanUtils } from "./barcode/ui";
import { ChannelBus } from "./connection/core";
import { firmwareFilesIn, SimulatedPrinterHost } from "./connection/platform/simulatedHost";
import { ConnectDevicePage, type ConnectDevicePageProps } from "./connection/ui";
import { editorDebugHandle } from "./editor/ui";
import { TemplateCanvasDocument } from "./label/core";
import { browserPaintingPlatform, paintLabelPixels } from "./label/platform/browserPainting";
import {
  commandSetTypeFromMoxera,
  LabelPrintRun,
  PrintDirection,
  quarterTurnsOf,
} from "./printing/core";
import { browserCapturePlatform } from "./printing/platform/browserCapturePlatform";
import {
  offerSettingsOnRecognitionFailure,
  PrintPreviewPage,
  PrintSettingPage,
} from "./printing/ui";
import { browserProductScanPlatform } from "./productScan/platform/browserProductScanPlatform";
import { createTabrio, ProductScanRoot, type Tabrio, TabrioProvider } from "./productScan/ui";
import { BACKEND_PATH, ImageUtils, Logger, lazyHttpTransport } from "./shell/core";
import { bindBrowserHistory } from "./shell/platform/browserHistory";
import { browserPermissions } from "./shell/platform/browserPermissions";
import {
  browserDeviceInfo,
  browserPackageInfo,
  browserUrlLauncher,
  browserWakeLock,
} from "./shell/platform/browserServices";
import { consoleLogSink } from "./shell/platform/consoleLogSink";
import { localStoragePreferences } from "./shell/platform/localStoragePreferences";
import { opfsFileStore } from "./shell/platform/opfsFileStore";
import { DialogBuilder, Gravity, HelpPage, showToast } from "./shell/ui";

const debug = new URLSearchParams(location.search).get("debug") === "1";
// The app's one log: warnings and errors always, debug lines with the debug switch (?debug=1).
const log = new Logger(consoleLogSink(), debug);
const fileStore = opfsFileStore();
// No native printer host exists for the web yet: the simulated one answers the host channels,
// and the phone's Bluetooth and location permissions, which a browser lacks, with it.
const hostBus = new ChannelBus((channel, error) =>
  log.error(`Handler on channel "${channel}" failed:`, error),
);
const printerHost = new SimulatedPrinterHost({
  messenger: hostBus,
  firmwareFiles: firmwareFilesIn(fileStore),
}).install();
const tabrio = createTabrio({
  hostBus,
  shell: {
    preferences: localStoragePreferences(),
    fileStore,
    permissions: printerHost.permissionsOver(browserPermissions()),
    packageInfo: browserPackageInfo,
    deviceInfo: browserDeviceInfo,
    wakeLock: browserWakeLock(),
    urlLauncher: browserUrlLauncher,
    // axios loads with the first request, not with the start bundle.
    httpTransport: lazyHttpTransport(() =>
      import("./shell/platform/axiosHttpTransport").then((m) => m.axiosHttpTransport()),
    ),
    systemLocale: () => navigator.language || "en",
    log,
  },
  // The object database lives in the browser's IndexedDB; it opens on its first use.
  openObjectDatabase: () =>
    import("./label/platform/dexieObjectDatabase").then((m) => m.openDexieObjectDatabase()),
  // The label painter's fonts, pictures and text measurer (text items' heights come from it).
  painting: browserPaintingPlatform(),
  capture: browserCapturePlatform(),
  cameraScannerFactory: webCameraScannerFactory,
  // The goods catalogue and the administrator sign-in, on this app's own serving process.
  productScan: browserProductScanPlatform(),
  editor: {
    // Catalogue icons are painted from the backend's path on this origin, which keeps every
    // canvas they are drawn on readable.
    backendAddress: `${location.origin}${BACKEND_PATH}`,
    // The spreadsheet reader and its worker load with the first spreadsheet read.
    workbookReader: () =>
      import("./editor/platform/workerWorkbookReader").then((m) => m.workerWorkbookReader()),
  },
});
bindBrowserHistory(tabrio.shell.rootNavigator);
// A connection whose command set was not recognised offers the print settings.
offerSettingsOnRecognitionFailure(tabrio.connection.app, tabrio.shell);

// A handle for browser tests and diagnosis, present only when the page is opened with ?debug=1.
if (debug) {
  const { shell, connection, printing, productScan } = tabrio;
  Object.assign(window, {
    tabrioDebug: {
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
      printerHost,
      app: connection.app,
      printerConnProvider: connection.printerConnProvider,
      printerInfoProvider: connection.printerInfoProvider,
      deviceItemsProvider: connection.deviceItemsProvider,
      pairedDevicesProvider: connection.pairedDevicesProvider,
      paintDocument: (text: string, options?: { pixelRatio?: number }) =>
        paintDocument(tabrio, text, options),
      printDocument: (text: string, size: PrintSize) => printDocument(tabrio, text, size),
      printHistory: () => printing.standalonePrintHistoryRepositoryProvider,
      getOssUrl: (reference: string) => ImageUtils.getOssUrl(reference),
      // The editor's title bar is the way to the tutorials; the roads start there.
      openHelpPage: () =>
        void shell.rootNavigator.push({ kind: "page", build: () => <HelpPage /> }),
      // Until the app's routes open it, the connect page is pushed from here.
      openConnectDevicePage: (props: ConnectDevicePageProps = {}) =>
        shell.rootNavigator.push({ kind: "page", build: () => <ConnectDevicePage {...props} /> }),
      // Until the editor opens it, the print preview is pushed from here.
      openPrintPreview: (text: string, size: PreviewSize) => openPrintPreview(tabrio, text, size),
      openPrintSettings: () =>
        shell.rootNavigator.push({ kind: "page", build: () => <PrintSettingPage /> }),
      editor: editorDebugHandle(tabrio),
    },
  });
}

const container = document.getElementById("root");
if (!container) throw new Error("index.html has no #root element");
createRoot(container).render(
  <TabrioProvider tabrio={tabrio}>
    <ProductScanRoot />
  </TabrioProvider>,
);

/** A label document painted as the print capture paints it, as base64 RGBA pixels. */
async function paintDocument(
  { label }: Tabrio,
  text: string,
  options: { pixelRatio?: number } = {},
) {
  const document = TemplateCanvasDocument.decode(text, label.painting.itemContext);
  const image = await paintLabelPixels(document.items, {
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

interface PreviewSize {
  widthMm: number;
  heightMm: number;
  name?: string;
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

interface PrintSize {
  widthMm: number;
  heightMm: number;
  copies: number;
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
