// What the connection subsystem holds for a running app: the bus the host and the app meet on,
// the one printer-session service `app`, and the state holders it writes and pages read.
import type { ItemContext, ObjectStoreService } from "../../label/core";
import {
  type AppLocalizations,
  type FileStore,
  type Http,
  type Logger,
  type Preferences,
  silentLogger,
} from "../../shell/core";
import { App } from "./app/App";
import { TsplCompressModeService } from "./device/TsplCompressModeService";
import type { BinaryMessenger } from "./host/ChannelBus";
import { PrinterStateNotifier } from "./state/DevConnState";
import { PairedDevicesNotifier } from "./state/PairedDevicesNotifier";
import { PrinterInfoNotifier } from "./state/PrinterInfoBean";
import { ScanPrinterNotifier } from "./state/ScanPrinterNotifier";

export interface ConnectionServices {
  /** The named message channels between the app and the printer host. */
  readonly bus: BinaryMessenger;
  /** The one printer-session service. */
  readonly app: App;
  /** The connection state, initially -1 "未连接" without a printer; written only by `app`. */
  readonly printerConnProvider: PrinterStateNotifier;
  /** What is known of the connected printer. */
  readonly printerInfoProvider: PrinterInfoNotifier;
  /** The printers of the current scan. */
  readonly deviceItemsProvider: ScanPrinterNotifier;
  /** The printers of the device history, newest connection first. */
  readonly pairedDevicesProvider: PairedDevicesNotifier;
  /** The per-printer TSPL compression switch. */
  readonly tsplCompressModeService: TsplCompressModeService;
  /**
   * Installs the service's host-event handlers and starts the host, once for this app; the
   * start-up root calls it when it first builds. The host start is not awaited.
   */
  startPrinterSession(): void;
}

export interface ConnectionDependencies {
  /** The bus the platform's printer host stands on. */
  readonly bus: BinaryMessenger;
  readonly objectStoreService: ObjectStoreService;
  readonly preferences: Preferences;
  readonly intl: () => AppLocalizations;
  /** What label items are read with (the painter's text measurer). */
  readonly itemContext: ItemContext;
  /** The app's log. */
  readonly log?: Logger;
  /** The shared HTTP client and the file store that `app.downloadFile` uses. */
  readonly http?: Http;
  readonly fileStore?: FileStore;
}

export function createConnectionServices(deps: ConnectionDependencies): ConnectionServices {
  const { bus } = deps;
  const printerConnProvider = new PrinterStateNotifier();
  const printerInfoProvider = new PrinterInfoNotifier();
  const deviceItemsProvider = new ScanPrinterNotifier();
  const app = new App({
    messenger: bus,
    objectStore: deps.objectStoreService,
    intl: deps.intl,
    itemContext: deps.itemContext,
    state: {
      connState: printerConnProvider,
      printerInfo: printerInfoProvider,
      deviceItems: deviceItemsProvider,
    },
    log: deps.log,
    downloads:
      deps.http && deps.fileStore ? { http: deps.http, fileStore: deps.fileStore } : undefined,
  });
  const log = deps.log ?? silentLogger;
  let started = false;
  return {
    bus,
    app,
    printerConnProvider,
    printerInfoProvider,
    deviceItemsProvider,
    pairedDevicesProvider: new PairedDevicesNotifier(() => app.getDevices()),
    tsplCompressModeService: new TsplCompressModeService(deps.preferences, app),
    startPrinterSession() {
      if (started) return;
      started = true;
      app.setConnectUp();
      app.hostApi.initialize().catch((error: unknown) => {
        const stack = error instanceof Error ? error.stack : undefined;
        log.error(`Printer host initialization failed: ${String(error)}\n${stack}`);
      });
    },
  };
}
