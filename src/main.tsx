// Composition root: builds the browser's platform adapters, composes the app with
// `createTabrio` opposite the simulated printer host, and mounts the product-scan
// root inside `TabrioProvider`. The only importer of the platform folders.
import { createRoot } from "react-dom/client";
import { webCameraScannerFactory } from "./barcode/platform/webCameraScanner";
import { ChannelBus } from "./connection/core";
import { hostOnFirstCall } from "./connection/platform/hostOnFirstCall";
import type { SimulatedPrinterHost } from "./connection/platform/simulatedHost";
import {
  defaultPermissionOutcomes,
  SimulatedPermissions,
} from "./connection/platform/simulatedHost/SimulatedPermissions";
import { browserPaintingPlatform } from "./label/platform/browserPainting";
import { browserCapturePlatform } from "./printing/platform/browserCapturePlatform";
import { offerSettingsOnRecognitionFailure } from "./printing/ui";
import { browserProductScanPlatform } from "./productScan/platform/browserProductScanPlatform";
import { createTabrio, ProductScanRoot, TabrioProvider } from "./productScan/ui";
import { BACKEND_PATH, Logger, lazyHttpTransport } from "./shell/core";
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

const debug = new URLSearchParams(location.search).get("debug") === "1";
// The app's one log: warnings and errors always, debug lines with the debug switch (?debug=1).
const log = new Logger(consoleLogSink(), debug);
const fileStore = opfsFileStore();
// No native printer host exists for the web yet: the simulated one answers the host channels,
// and the phone's Bluetooth and location permissions, which a browser lacks, with it. Its code
// loads with the app's first call to it, after the first frame; until then the permissions
// answer as the host's defaults do.
const hostBus = new ChannelBus((channel, error) =>
  log.error(`Handler on channel "${channel}" failed:`, error),
);
const hostDefaults = defaultPermissionOutcomes();
let loadedHost: SimulatedPrinterHost | undefined;
const printerHost = hostOnFirstCall(hostBus, async (messenger) => {
  const { firmwareFilesIn, SimulatedPrinterHost } = await import(
    "./connection/platform/simulatedHost"
  );
  loadedHost = new SimulatedPrinterHost({ messenger, firmwareFiles: firmwareFilesIn(fileStore) });
  return loadedHost.install();
});
const tabrio = createTabrio({
  hostBus,
  shell: {
    preferences: localStoragePreferences(),
    fileStore,
    permissions: new SimulatedPermissions(
      () => loadedHost?.permissionOutcomes ?? hostDefaults,
      browserPermissions(),
    ),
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

// A handle for browser tests and diagnosis, present only when the page is opened with ?debug=1;
// its code loads only then.
if (debug) {
  void Promise.all([import("./productScan/ui/tabrioDebugHandle"), printerHost.load()]).then(
    ([{ tabrioDebugHandle }, host]) => {
      Object.assign(window, {
        tabrioDebug: tabrioDebugHandle(tabrio, {
          printerHost: host,
          paintLabelPixels: (items, options) =>
            import("./label/platform/browserLabelPixels").then((m) =>
              m.paintLabelPixels(items, options),
            ),
        }),
      });
    },
  );
}

const container = document.getElementById("root");
if (!container) throw new Error("index.html has no #root element");
createRoot(container).render(
  <TabrioProvider tabrio={tabrio}>
    <ProductScanRoot />
  </TabrioProvider>,
);
