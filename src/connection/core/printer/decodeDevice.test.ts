/*
 * Checks how a port type text and a device JSON text become a printer record, and which error
 * comes out when they do not. The tables drive decodeDevice along its whole path: the type text
 * picks the PortType, parseDeviceJson turns the device text into an object, and the reader for
 * that port type builds the record. Two further tests go the other way, from a record to toJson,
 * where the order of the keys counts.
 */
import { describe, expect, it } from "vitest";
import { decodeDevice, parseDeviceJson } from "./decodeDevice";
import { PortType, printPortType } from "./PortType";
import {
  BluetoothPrinter,
  DeviceJsonError,
  EthernetPrinter,
  type MfiPrinter,
  SerialPortPrinter,
  UsbAccessoryPrinter,
  UsbPrinter,
} from "./Printer";

const json = (value: object) => JSON.stringify(value);

describe("decodeDevice", () => {
  it.each([
    [
      "usb",
      { id: "u1", productName: "P", vendorId: 1, productId: 2, path: "/p", name: "U" },
      UsbPrinter,
      PortType.usb,
    ],
    [
      "usbaccessory",
      { id: "a1", path: "/a", name: "A" },
      UsbAccessoryPrinter,
      PortType.usbAccessory,
    ],
    [
      "ethernet",
      { id: "e1", mac: "m", name: "E", port: 9100, dhcp: true, sn: "s" },
      EthernetPrinter,
      PortType.ethernet,
    ],
    [
      "serial",
      { id: "s1", path: "/dev/ttyS1", name: "S", baudRate: 115200 },
      SerialPortPrinter,
      PortType.serial,
    ],
    [
      "ble",
      { id: "b1", mac: "b1", rssi: -60, name: "B", extra: [1] },
      BluetoothPrinter,
      PortType.ble,
    ],
  ])("reads a %s printer, ignoring keys it does not list", (type, device, kind, portType) => {
    const printer = decodeDevice(type, json(device));
    expect(printer).toBeInstanceOf(kind);
    // toMatchObject lets the record hold more than these three fields, so the row with "extra"
    // passes as long as the unknown key raises no error.
    expect(printer).toMatchObject({ id: device.id, name: device.name, portType });
  });

  // Each row breaks a reader's demands by a missing key, a null or a value of the wrong kind. An
  // rssi of -60.5 fails too, so a number with a fraction is not accepted there.
  it.each([
    ["usb", { id: "u1", vendorId: "1", name: "U" }],
    ["usb", { id: "u1", productName: "P" }],
    ["usbaccessory", { id: "a1", path: 7, name: "A" }],
    ["serial", { id: "s1", name: "S", baudRate: "fast" }],
    ["mfi", { id: "m1", isConnected: "yes" }],
    ["mfi", { id: 5 }],
    ["ble", { id: "b1", mac: "b1", rssi: -60.5, name: "B" }],
    ["ble", { id: "b1", mac: "b1", rssi: { dBm: -60 }, name: "B" }],
    ["bluetooth", { id: "b1", mac: null, rssi: 1, name: "B" }],
  ])("fails to read %s device JSON %j with a type error", (type, device) => {
    expect(() => decodeDevice(type, json(device))).toThrow(
      expect.objectContaining({ name: "DeviceJsonError", code: "type-error" }),
    );
  });

  // The port type has to be a known one: for an unknown text decodeDevice returns undefined before
  // it parses anything. '{"id":' fails inside parseJson, while '["b1"]' and null parse well and
  // are then refused by isJsonObject.
  it.each([
    ['{"id":', "not-json"],
    ['["b1"]', "not-object"],
    ["null", "not-object"],
  ])("fails for the device text %s of a known port type", (device, code) => {
    // Catching by hand gives access to both the class and the code of the error. If nothing is
    // thrown, the function yields undefined and the instance check fails.
    const error = (() => {
      try {
        decodeDevice("ble", device);
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(DeviceJsonError);
    expect((error as DeviceJsonError).code).toBe(code);
  });

  it("reads the optional MFi fields and writes every key, in order, nulls included", () => {
    const printer = decodeDevice(
      "mfi",
      json({ id: "m1", name: "R", protocol: "com.p", connectionId: 7, isConnected: true }),
    ) as MfiPrinter;
    expect(printer).toMatchObject({ protocol: "com.p", connectionId: 7, isConnected: true });
    // Comparing entries as an array pins the key order, which toEqual on two objects would ignore.
    expect(Object.entries(printer.toJson())).toEqual([
      ["name", "R"],
      ["id", "m1"],
      ["protocol", "com.p"],
      ["manufacturer", null],
      ["modelNumber", null],
      ["serialNumber", null],
      ["firmwareVersion", null],
      ["isConnected", true],
      ["connectionId", 7],
    ]);
  });

  it("writes a Bluetooth printer as name, id, mac, rssi, without its port type", () => {
    const printer = BluetoothPrinter.fromJson(
      parseDeviceJson('{"id":"b1","mac":"M","rssi":-3,"name":"B"}'),
    );
    // No port type is passed to fromJson here, so the record falls back to bluetooth; decodeDevice
    // hands its own in, which is how "ble" gives PortType.ble.
    expect(printer.portType).toBe(PortType.bluetooth);
    expect(JSON.stringify(printer.toJson())).toBe('{"name":"B","id":"b1","mac":"M","rssi":-3}');
    expect(new BluetoothPrinter("x")).toMatchObject({ name: "unknown", mac: "", rssi: 0 });
  });

  it("prints a port type as PortType and its member name", () => {
    expect(printPortType(PortType.usbAccessory)).toBe("PortType.usbAccessory");
  });
});
