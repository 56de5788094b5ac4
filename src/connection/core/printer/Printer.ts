// The printer records made from the host's device JSON. Every reader requires "id" as a text and
// then reads its keys in order: a required key must be present with its type, an optional one may
// be absent or null; a key of the wrong type fails the reading even where nothing of it is kept.
// The JSON is read with the house reader, which keeps integers apart from reals, so an "rssi" of
// -58.0 is refused as a real, as the host contract wants an integer there.
import type { JsonObject, JsonValue } from "../../../label/core";
import { PortType } from "./PortType";

export type DeviceJsonErrorCode = "not-json" | "not-object" | "type-error";

/** A device JSON text or object that a printer record cannot be read from. */
export class DeviceJsonError extends Error {
  constructor(
    readonly code: DeviceJsonErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "DeviceJsonError";
  }
}

type Kind = "text" | "integer" | "boolean";

const named: Record<Kind, string> = { text: "a text", integer: "an integer", boolean: "a boolean" };

function kindOf(value: JsonValue): Kind | undefined {
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "boolean";
  if (typeof value === "bigint") return "integer";
  return undefined;
}

function describe(value: JsonValue): string {
  if (typeof value === "bigint") return String(value);
  if (typeof value === "number") return `the real ${value}`;
  if (value instanceof Map) return "an object";
  return JSON.stringify(value);
}

function read(json: JsonObject, key: string, kind: Kind, required: boolean): unknown {
  const value = json.get(key);
  if (value === undefined || value === null) {
    if (required) {
      throw new DeviceJsonError(
        "type-error",
        `Device JSON lacks "${key}", which must be ${named[kind]}`,
      );
    }
    return undefined;
  }
  if (kindOf(value) !== kind) {
    throw new DeviceJsonError(
      "type-error",
      `Device JSON key "${key}" holds ${describe(value)}, expected ${named[kind]}`,
    );
  }
  return typeof value === "bigint" ? Number(value) : value;
}

const reqText = (json: JsonObject, key: string) => read(json, key, "text", true) as string;
const optText = (json: JsonObject, key: string) =>
  read(json, key, "text", false) as string | undefined;
const reqInt = (json: JsonObject, key: string) => read(json, key, "integer", true) as number;
const optInt = (json: JsonObject, key: string) =>
  read(json, key, "integer", false) as number | undefined;
const optBool = (json: JsonObject, key: string) =>
  read(json, key, "boolean", false) as boolean | undefined;

/** A printer found by the host; one of the six kinds below, never the base itself. */
export abstract class Printer {
  constructor(
    /** The host's device id: the key by which lists and the host know the printer. */
    readonly id: string,
    readonly name: string = "unknown",
    /** The link kind; a reader leaves `bluetooth` unless the caller names the kind. */
    readonly portType: PortType = PortType.bluetooth,
  ) {}
}

export class BluetoothPrinter extends Printer {
  constructor(
    id: string,
    name?: string,
    readonly mac: string = "",
    readonly rssi: number = 0,
    portType?: PortType,
  ) {
    super(id, name, portType);
  }

  static fromJson(json: JsonObject, portType?: PortType): BluetoothPrinter {
    const id = reqText(json, "id");
    const mac = reqText(json, "mac");
    const rssi = reqInt(json, "rssi");
    const name = reqText(json, "name");
    return new BluetoothPrinter(id, name, mac, rssi, portType);
  }

  toJson(): { name: string; id: string; mac: string; rssi: number } {
    return { name: this.name, id: this.id, mac: this.mac, rssi: this.rssi };
  }
}

export class UsbPrinter extends Printer {
  static fromJson(json: JsonObject, portType?: PortType): UsbPrinter {
    const id = reqText(json, "id");
    optText(json, "productName");
    optInt(json, "vendorId");
    optInt(json, "productId");
    optText(json, "path");
    return new UsbPrinter(id, reqText(json, "name"), portType);
  }
}

export class UsbAccessoryPrinter extends Printer {
  static fromJson(json: JsonObject, portType?: PortType): UsbAccessoryPrinter {
    const id = reqText(json, "id");
    optText(json, "path");
    return new UsbAccessoryPrinter(id, reqText(json, "name"), portType);
  }
}

export interface MfiDetails {
  protocol?: string;
  manufacturer?: string;
  modelNumber?: string;
  serialNumber?: string;
  firmwareVersion?: string;
  isConnected?: boolean;
  connectionId?: number;
}

export class MfiPrinter extends Printer {
  readonly protocol: string | undefined;
  readonly manufacturer: string | undefined;
  readonly modelNumber: string | undefined;
  readonly serialNumber: string | undefined;
  readonly firmwareVersion: string | undefined;
  readonly isConnected: boolean;
  readonly connectionId: number | undefined;

  constructor(id: string, name: string, details: MfiDetails = {}, portType = PortType.mfi) {
    super(id, name, portType);
    this.protocol = details.protocol;
    this.manufacturer = details.manufacturer;
    this.modelNumber = details.modelNumber;
    this.serialNumber = details.serialNumber;
    this.firmwareVersion = details.firmwareVersion;
    this.isConnected = details.isConnected ?? false;
    this.connectionId = details.connectionId;
  }

  /** Unlike the other readers this one sets the kind itself. */
  static fromJson(json: JsonObject): MfiPrinter {
    const id = reqText(json, "id");
    const name = optText(json, "name") ?? "未知设备";
    return new MfiPrinter(id, name, {
      protocol: optText(json, "protocol"),
      manufacturer: optText(json, "manufacturer"),
      modelNumber: optText(json, "modelNumber"),
      serialNumber: optText(json, "serialNumber"),
      firmwareVersion: optText(json, "firmwareVersion"),
      isConnected: optBool(json, "isConnected"),
      connectionId: optInt(json, "connectionId"),
    });
  }

  /** Every key is written, absent values as null. */
  toJson(): Record<string, string | number | boolean | null> {
    return {
      name: this.name,
      id: this.id,
      protocol: this.protocol ?? null,
      manufacturer: this.manufacturer ?? null,
      modelNumber: this.modelNumber ?? null,
      serialNumber: this.serialNumber ?? null,
      firmwareVersion: this.firmwareVersion ?? null,
      isConnected: this.isConnected,
      connectionId: this.connectionId ?? null,
    };
  }
}

export class EthernetPrinter extends Printer {
  static fromJson(json: JsonObject, portType?: PortType): EthernetPrinter {
    const id = reqText(json, "id");
    optText(json, "mac");
    const name = reqText(json, "name");
    optInt(json, "port");
    for (const key of ["gateway", "netmask", "version", "sn", "mfc"]) optText(json, key);
    optBool(json, "dhcp");
    optText(json, "dhcpTimeout");
    return new EthernetPrinter(id, name, portType);
  }
}

export class SerialPortPrinter extends Printer {
  static fromJson(json: JsonObject, portType?: PortType): SerialPortPrinter {
    const id = reqText(json, "id");
    optText(json, "path");
    const name = reqText(json, "name");
    optInt(json, "baudRate");
    return new SerialPortPrinter(id, name, portType);
  }
}
