// The device JSON texts the simulated host reports for its printers, one form per port kind,
// and deliberately broken variants for tests of how the application reads them.

export type HostPortText =
  "ble" | "bluetooth" | "usb" | "usbaccessory" | "mfi" | "ethernet" | "serial";

export const hostPortTexts: readonly HostPortText[] = [
  "ble",
  "bluetooth",
  "usb",
  "usbaccessory",
  "mfi",
  "ethernet",
  "serial",
];

/**
 * The keys each kind of printer has on the host. Bluetooth, MFi, USB, accessory and serial
 * devices also carry their port text under "port", which the device history reads back; for a
 * network printer "port" is the TCP port.
 */
export function deviceJsonOf(port: HostPortText, id: string, name: string): string {
  switch (port) {
    case "ble":
    case "bluetooth":
      return JSON.stringify({ id, mac: id, rssi: -58, name, port });
    case "usb":
      return JSON.stringify({
        id,
        productName: name,
        vendorId: 0x0483,
        productId: 0x5740,
        path: id,
        name,
        port,
      });
    case "usbaccessory":
      return JSON.stringify({ id, path: `/accessory/${id}`, name, port });
    case "mfi":
      return JSON.stringify({
        id,
        name,
        protocol: "com.pelora.printer",
        manufacturer: "Pelora",
        modelNumber: "M1",
        serialNumber: `SN-${id}`,
        firmwareVersion: "1.0.0",
        isConnected: false,
        connectionId: 7,
        port,
      });
    case "ethernet":
      return JSON.stringify({
        id,
        mac: "02:00:00:00:00:60",
        name,
        port: 9100,
        gateway: "192.168.1.1",
        netmask: "255.255.255.0",
        version: "1.2",
        sn: `SN-${id}`,
        mfc: "Pelora",
        dhcp: true,
        dhcpTimeout: "30",
      });
    case "serial":
      return JSON.stringify({ id, path: id, name, baudRate: 115200, port });
  }
}

/** Ways a host's printer description can be broken. */
export type MalformedDevice =
  /** A device text cut off inside the JSON. */
  | "notJson"
  /** JSON, but an array instead of an object. */
  | "notObject"
  /** An object without the "name" every kind but MFi requires (MFi: without "id"). */
  | "missingName"
  /** A key of the wrong type ("rssi", "vendorId", "path", "isConnected", "port", "baudRate"). */
  | "wrongType"
  /** Readable, but the id is the empty text. */
  | "emptyId"
  /** A port type text the application does not know. */
  | "unknownPortType";

const wrongTypeKey: Record<HostPortText, [string, unknown]> = {
  ble: ["rssi", "-58"],
  bluetooth: ["rssi", "-58"],
  usb: ["vendorId", "0483"],
  usbaccessory: ["path", 7],
  mfi: ["isConnected", "no"],
  ethernet: ["port", "9100"],
  serial: ["baudRate", "fast"],
};

/** The port text and device text a printer with the given fault is reported with. */
export function malformedDevice(
  fault: MalformedDevice,
  port: HostPortText,
  id: string,
  name: string,
): { port: string; device: string } {
  const good = JSON.parse(deviceJsonOf(port, id, name)) as Record<string, unknown>;
  switch (fault) {
    case "notJson":
      return { port, device: deviceJsonOf(port, id, name).slice(0, 12) };
    case "notObject":
      return { port, device: JSON.stringify([id, name]) };
    case "missingName":
      delete good[port === "mfi" ? "id" : "name"];
      return { port, device: JSON.stringify(good) };
    case "wrongType": {
      const [key, value] = wrongTypeKey[port];
      good[key] = value;
      return { port, device: JSON.stringify(good) };
    }
    case "emptyId":
      good.id = "";
      return { port, device: JSON.stringify(good) };
    case "unknownPortType":
      return { port: "wifi", device: JSON.stringify(good) };
  }
}
