// What the connection pages reach of the running application: the printer-session service, its
// state holders, the permissions and the TSPL compression switch. Pages read them through
// `useConnectionServices`; a test (or the composition) provides its own above the navigator.
import { createContext, useContext } from "react";
import { type Permissions, shellPlatform } from "../../shell/core";
import {
  type App,
  app,
  deviceItemsProvider,
  type PairedDevicesNotifier,
  type PrinterInfoNotifier,
  type PrinterStateNotifier,
  pairedDevicesProvider,
  printerConnProvider,
  printerInfoProvider,
  type ScanPrinterNotifier,
  TsplCompressModeService,
} from "../core";

export interface ConnectionServices {
  readonly app: App;
  readonly connState: PrinterStateNotifier;
  readonly printerInfo: PrinterInfoNotifier;
  readonly deviceItems: ScanPrinterNotifier;
  readonly pairedDevices: PairedDevicesNotifier;
  readonly permissions: Permissions;
  readonly compressMode: TsplCompressModeService;
  /** Where the pages' debug lines go. */
  readonly log: (line: string) => void;
}

export const ConnectionServicesContext = createContext<ConnectionServices | undefined>(undefined);

/** The run's own services, for a tree that was given none. */
function runServices(): ConnectionServices {
  const platform = shellPlatform();
  return {
    app,
    connState: printerConnProvider.notifier,
    printerInfo: printerInfoProvider.notifier,
    deviceItems: deviceItemsProvider.notifier,
    pairedDevices: pairedDevicesProvider.notifier,
    permissions: platform.permissions,
    compressMode: new TsplCompressModeService(platform.preferences, app),
    log: (line) => console.debug(line),
  };
}

export function useConnectionServices(): ConnectionServices {
  return useContext(ConnectionServicesContext) ?? runServices();
}
