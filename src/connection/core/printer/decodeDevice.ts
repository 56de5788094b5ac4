// The one mapping from the host's port type text and device JSON text to a printer record; the
// printer-session service's `App.decodeDevice` is this function.

import { isJsonObject, type JsonObject, type JsonValue, parseJson } from "../../../label/core";
import { PortType, portTypeOfHostText } from "./PortType";
import {
  BluetoothPrinter,
  DeviceJsonError,
  EthernetPrinter,
  MfiPrinter,
  type Printer,
  SerialPortPrinter,
  UsbAccessoryPrinter,
  UsbPrinter,
} from "./Printer";

const readers: Record<PortType, (json: JsonObject, portType: PortType) => Printer> = {
  [PortType.ble]: BluetoothPrinter.fromJson,
  [PortType.bluetooth]: BluetoothPrinter.fromJson,
  [PortType.usb]: UsbPrinter.fromJson,
  [PortType.usbAccessory]: UsbAccessoryPrinter.fromJson,
  [PortType.mfi]: (json) => MfiPrinter.fromJson(json),
  [PortType.ethernet]: EthernetPrinter.fromJson,
  [PortType.serial]: SerialPortPrinter.fromJson,
};

/** Parses a device JSON text that must hold an object. */
export function parseDeviceJson(device: string): JsonObject {
  let json: JsonValue;
  try {
    json = parseJson(device);
  } catch (error) {
    throw new DeviceJsonError("not-json", `Device text is not JSON: ${String(error)}`);
  }
  if (!isJsonObject(json)) throw new DeviceJsonError("not-object", "Device JSON is not an object");
  return json;
}

/**
 * The record of a host printer, or undefined when the port type text is none of the host's
 * (the device text is then not parsed at all). A malformed device text raises `DeviceJsonError`.
 */
export function decodeDevice(type: string, device: string): Printer | undefined {
  const portType = portTypeOfHostText(type);
  if (portType === undefined) return undefined;
  return readers[portType](parseDeviceJson(device), portType);
}
