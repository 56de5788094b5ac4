// A printer that was once connected over Bluetooth, Bluetooth low energy or MFi: the host's id
// of it and the device JSON text the host sent, kept so the list of known printers can be read
// back without a scan.
import { DateTime } from "../DateTime";
import { StoredObject } from "./StoredObject";

export class DeviceHistory extends StoredObject {
  readonly collection = "DeviceHistory";
  /** The device JSON text as the host sent it. */
  deviceMsg: string | undefined;
  /** The host's device id of the printer. */
  deviceId: string | undefined;
  /** When the record object was made: the printer's first connection. */
  time: DateTime = DateTime.now();
}
