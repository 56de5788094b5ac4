// The printers that were connected before, read from the device history, newest connection
// first. Each stored row holds the device JSON text the host sent; its "port" key chooses the
// reader, and every record here is a Bluetooth printer but for the MFi ones.
import type { DeviceHistory } from "../../../label/core";
import { ValueNotifier } from "../../../shell/core";
import { parseDeviceJson } from "../printer/decodeDevice";
import {
  BluetoothPrinter,
  DeviceJsonError,
  EthernetPrinter,
  MfiPrinter,
  type Printer,
  UsbPrinter,
} from "../printer/Printer";

/** The stored printer of one history row; a row that cannot be read raises an error. */
export function pairedPrinterOf(deviceMsg: string): Printer {
  const json = parseDeviceJson(deviceMsg);
  const port = json.get("port");
  if (port !== undefined && port !== null && typeof port !== "string") {
    throw new DeviceJsonError("type-error", 'Device JSON key "port" is not a text');
  }
  switch (port) {
    case "mfi":
      return MfiPrinter.fromJson(json);
    case "usb":
      return UsbPrinter.fromJson(json);
    case "ethernet":
      return EthernetPrinter.fromJson(json);
    default:
      return BluetoothPrinter.fromJson(json);
  }
}

export class PairedDevicesNotifier extends ValueNotifier<readonly Printer[]> {
  constructor(
    /** All device-history rows, newest first. */
    private readonly readHistory: () => Promise<readonly DeviceHistory[]>,
  ) {
    super([]);
  }

  /** Reads the whole history, then replaces the list once; a failed read gives an empty list. */
  async loadPairedDevices(): Promise<void> {
    let rows: readonly DeviceHistory[];
    try {
      rows = await this.readHistory();
    } catch {
      this.set([]);
      return;
    }
    const printers: Printer[] = [];
    for (const row of rows) {
      if (!row.deviceMsg) continue;
      try {
        printers.push(pairedPrinterOf(row.deviceMsg));
      } catch {
        // A row whose device JSON lacks what its reader needs is left out, without a message.
      }
    }
    this.set(printers);
  }
}
