// What the printer-session service reaches of the state containers: the connection state, the
// printer information and the scan list. The start-up root hands over access to the process's
// holders; a test hands over fresh notifiers of its own.
import { PrinterStateNotifier, printerConnProvider } from "../state/DevConnState";
import { PrinterInfoNotifier, printerInfoProvider } from "../state/PrinterInfoBean";
import { deviceItemsProvider, ScanPrinterNotifier } from "../state/ScanPrinterNotifier";

export interface AppStateAccess {
  readonly connState: PrinterStateNotifier;
  readonly printerInfo: PrinterInfoNotifier;
  readonly deviceItems: ScanPrinterNotifier;
}

/** The holders of the run, read at every use (a disposed holder is made anew). */
export const processStateAccess: AppStateAccess = {
  get connState() {
    return printerConnProvider.notifier;
  },
  get printerInfo() {
    return printerInfoProvider.notifier;
  },
  get deviceItems() {
    return deviceItemsProvider.notifier;
  },
};

/** Fresh notifiers with their initial values, apart from the process's holders. */
export function createStateAccess(): AppStateAccess {
  return {
    connState: new PrinterStateNotifier(),
    printerInfo: new PrinterInfoNotifier(),
    deviceItems: new ScanPrinterNotifier(),
  };
}
