// What the printer-session service reaches of the state containers: the connection state, the
// printer information and the scan list. The composition hands it the app's holders; a test
// hands over fresh notifiers of its own.
import { PrinterStateNotifier } from "../state/DevConnState";
import { PrinterInfoNotifier } from "../state/PrinterInfoBean";
import { ScanPrinterNotifier } from "../state/ScanPrinterNotifier";

export interface AppStateAccess {
  readonly connState: PrinterStateNotifier;
  readonly printerInfo: PrinterInfoNotifier;
  readonly deviceItems: ScanPrinterNotifier;
}

/** Fresh notifiers with their initial values. */
export function createStateAccess(): AppStateAccess {
  return {
    connState: new PrinterStateNotifier(),
    printerInfo: new PrinterInfoNotifier(),
    deviceItems: new ScanPrinterNotifier(),
  };
}
