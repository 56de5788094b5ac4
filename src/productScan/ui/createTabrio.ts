// The composition of the app: every service instance, built once in the order of the ladder,
// each handed what it needs as constructor arguments. `main.tsx` calls it with the browser's
// adapters; a test calls it with in-memory ones and gets an app of its own, sharing nothing with
// any other test.
import type { BarcodeServices, CameraScannerFactory } from "../../barcode/core";
import {
  type BinaryMessenger,
  type ConnectionServices,
  createConnectionServices,
} from "../../connection/core";
import type { EditorPlatform, EditorResourcesLoader } from "../../editor/core";
import { editorResourcesLoader } from "../../editor/ui";
import {
  createLabelServices,
  type LabelServices,
  type ObjectDatabaseOpener,
  type PaintingPlatform,
} from "../../label/core";
import {
  type CapturePlatform,
  createPrintingServices,
  type PrintingServices,
} from "../../printing/core";
import type { ShellPlatformServices } from "../../shell/core";
import { createShell, type Shell } from "../../shell/ui";
import {
  createProductScanServices,
  type ProductScanPlatform,
  type ProductScanServices,
} from "../core";

/** What the composition takes from the platform: the adapters of the browser, or of a test. */
export interface TabrioPlatform {
  readonly shell: ShellPlatformServices;
  /** The named message channels the printer host stands on, opposite the app. */
  readonly hostBus: BinaryMessenger;
  readonly openObjectDatabase: ObjectDatabaseOpener;
  readonly painting: PaintingPlatform;
  readonly capture: CapturePlatform;
  readonly cameraScannerFactory: CameraScannerFactory;
  /** The goods catalogue's HTTP clients and request key, and the administrator sign-in. */
  readonly productScan: ProductScanPlatform;
  /** The backend's absolute address and the spreadsheet reader of the editor. */
  readonly editor: EditorPlatform;
}

/** One running app: the services of every subsystem, by subsystem. */
export interface Tabrio {
  readonly shell: Shell;
  readonly barcode: BarcodeServices;
  readonly label: LabelServices;
  readonly connection: ConnectionServices;
  readonly printing: PrintingServices;
  /** The editor's fonts, icon catalogue and spreadsheets, made with their first use. */
  readonly editor: EditorResourcesLoader;
  readonly productScan: ProductScanServices;
}

export function createTabrio(platform: TabrioPlatform): Tabrio {
  const shell = createShell(platform.shell);
  const intl = () => shell.localeUtils.getIntl();
  const barcode: BarcodeServices = { cameraScannerFactory: platform.cameraScannerFactory };
  const label = createLabelServices(
    { openObjectDatabase: platform.openObjectDatabase, painting: platform.painting },
    { fileStore: shell.fileStore, intl, log: shell.log },
  );
  const connection = createConnectionServices({
    bus: platform.hostBus,
    objectStoreService: label.objectStoreService,
    preferences: shell.preferences,
    intl,
    itemContext: label.painting.itemContext,
    http: shell.http,
    fileStore: shell.fileStore,
    log: shell.log,
  });
  const printing = createPrintingServices({
    app: connection.app,
    tsplCompressModeService: connection.tsplCompressModeService,
    preferences: shell.preferences,
    painting: label.painting,
    capturePlatform: platform.capture,
    log: shell.log,
  });
  // The editor's code is not part of the app's start: its resources come with it.
  const editor = editorResourcesLoader(
    {
      apiService: shell.apiService,
      fileStore: shell.fileStore,
      fileUtils: shell.fileUtils,
      log: shell.log,
      downloadFile: (url, dir, id, options) => connection.app.downloadFile(url, dir, id, options),
    },
    platform.editor,
  );
  const productScan = createProductScanServices({
    preferences: shell.preferences,
    platform: platform.productScan,
  });
  // Registered before the first route, so every push and pop of the run is observed.
  productScan.productScanRouteObserver.observe(shell.rootNavigator);
  return { shell, barcode, label, connection, printing, editor, productScan };
}
