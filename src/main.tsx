// Composition root: builds the platform adapters, hands them to the services and mounts the
// product-scan root. The only importer of the platform folders.
import "@fontsource/noto-sans-sc/400.css";
import "@fontsource/noto-sans-sc/500.css";
import { createRoot } from "react-dom/client";
import { installCameraScannerFactory } from "./barcode/core";
import { webCameraScannerFactory } from "./barcode/platform/webCameraScanner";
import { ScanUtils } from "./barcode/ui";
import {
  app,
  deviceItemsProvider,
  pairedDevicesProvider,
  printerConnProvider,
  printerInfoProvider,
} from "./connection/core";
import { firmwareFilesIn, SimulatedPrinterHost } from "./connection/platform/simulatedHost";
import { ObjectStoreService, TemplateCanvasDocument } from "./label/core";
import { installBrowserPainting, paintLabelPixels } from "./label/platform/browserPainting";
import { openDexieObjectDatabase } from "./label/platform/dexieObjectDatabase";
import {
  capturePlatform,
  commandSetTypeFromMoxera,
  installCapturePlatform,
  isTsplCompressEnabledForCurrentPrinter,
  LabelPageCapture,
  LabelPrintRun,
  PrintDirection,
  standalonePrintHistoryRepositoryProvider,
  standalonePrintJobServiceProvider,
} from "./printing/core";
import { browserCapturePlatform } from "./printing/platform/browserCapturePlatform";
import {
  offerSettingsOnRecognitionFailure,
  PrintPreviewPage,
  PrintSettingPage,
} from "./printing/ui";
import { localeModeProvider, ProductScanRoot } from "./productScan/ui";
import { installShellPlatform, LocaleUtils } from "./shell/core";
import { bindBrowserHistory } from "./shell/platform/browserHistory";
import { browserPermissions } from "./shell/platform/browserPermissions";
import {
  browserDeviceInfo,
  browserPackageInfo,
  browserUrlLauncher,
  browserWakeLock,
} from "./shell/platform/browserServices";
import { localStoragePreferences } from "./shell/platform/localStoragePreferences";
import { opfsFileStore } from "./shell/platform/opfsFileStore";
import { DialogBuilder, Gravity, rootNavigator, showToast } from "./shell/ui";

const fileStore = opfsFileStore();
installShellPlatform({
  preferences: localStoragePreferences(),
  fileStore,
  permissions: browserPermissions(),
  packageInfo: browserPackageInfo,
  deviceInfo: browserDeviceInfo,
  wakeLock: browserWakeLock(),
  urlLauncher: browserUrlLauncher,
});
LocaleUtils.setSystemLocaleSource(() => navigator.language || "en");
installCameraScannerFactory(webCameraScannerFactory);
installCapturePlatform(browserCapturePlatform());
// The label painter: its fonts, pictures and text measurer (text items' heights come from it).
installBrowserPainting();
// The object database lives in the browser's IndexedDB; it opens on its first use.
ObjectStoreService.install(() => openDexieObjectDatabase());
// No native printer host exists for the web yet: the simulated one answers the host channels.
const printerHost = new SimulatedPrinterHost({ firmwareFiles: firmwareFilesIn(fileStore) });
printerHost.install();
// A connection whose command set was not recognised offers the print settings.
offerSettingsOnRecognitionFailure(app);
bindBrowserHistory(rootNavigator);

// A handle for browser tests and diagnosis, present only when the page is opened with ?debug=1.
if (new URLSearchParams(location.search).get("debug") === "1") {
  Object.assign(window, {
    tabrioDebug: {
      showToast,
      DialogBuilder,
      Gravity,
      rootNavigator,
      localeModeProvider,
      LocaleUtils,
      ScanUtils,
      printerHost,
      app,
      printerConnProvider,
      printerInfoProvider,
      deviceItemsProvider,
      pairedDevicesProvider,
      paintDocument,
      printDocument,
      printHistory: () => standalonePrintHistoryRepositoryProvider.read(),
      // Until the editor opens it, the print preview is pushed from here.
      openPrintPreview,
      openPrintSettings: () =>
        rootNavigator.push({ kind: "page", build: () => <PrintSettingPage /> }),
    },
  });
}

/** A label document painted as the print capture paints it, as base64 RGBA pixels. */
async function paintDocument(text: string, options: { pixelRatio?: number } = {}) {
  const document = TemplateCanvasDocument.decode(text);
  const image = await paintLabelPixels(document.items, {
    width: document.canvasWidth ?? 0,
    height: document.canvasHeight ?? 0,
    pixelRatio: options.pixelRatio ?? 1,
  });
  let binary = "";
  for (let i = 0; i < image.data.length; i += 0x8000) {
    binary += String.fromCharCode(...image.data.subarray(i, i + 0x8000));
  }
  return { width: image.width, height: image.height, rgba: btoa(binary) };
}

/** The print preview of a label document, as the editor's print action opens it. */
function openPrintPreview(
  text: string,
  size: { widthMm: number; heightMm: number; name?: string },
) {
  const document = TemplateCanvasDocument.decode(text);
  return rootNavigator.push({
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

const container = document.getElementById("root");
if (!container) throw new Error("index.html has no #root element");
createRoot(container).render(<ProductScanRoot />);

/**
 * Prints a label document on the connected printer as the print preview will: a job of the
 * run's print-job service whose runner captures every page in this browser.
 */
async function printDocument(
  text: string,
  size: { widthMm: number; heightMm: number; copies: number },
) {
  const document = TemplateCanvasDocument.decode(text);
  const canvasWidth = document.canvasWidth ?? 0;
  const canvasHeight = document.canvasHeight ?? 0;
  const service = standalonePrintJobServiceProvider.read();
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
      capture: new LabelPageCapture(capturePlatform()),
      dither: () => false,
      direction: () => 0,
      tsplCompress: () => isTsplCompressEnabledForCurrentPrinter(app),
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
