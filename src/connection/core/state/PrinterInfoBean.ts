// What is known of the connected printer: what it reported and what the settings pages set.
// Every field is absent until something gives it, but for the two print offsets, which start
// at 0. The value is immutable; each change makes a new one.
import { ValueNotifier } from "../../../shell/core";

export interface PrinterInfoFields {
  manufacturer?: string;
  name?: string;
  mac?: string;
  dpi?: number;
  /** Firmware version, such as four dot-separated numbers. */
  version?: string;
  /** Head thermistor resistance. */
  resistance?: number;
  /** Nothing ever sets it; only the text form reads it. */
  temperature?: number;
  battery?: number;
  /** Two hexadecimal digits: "00" not charging, "01" charging. */
  batteryState?: string;
  /** Two hexadecimal digits: "00" continuous, "01" gap, "02" black mark. */
  paperType?: string;
  /** Two hexadecimal digits: "00" ready, "01" to "05" the faults of the error state. */
  printerState?: string;
  printWidth?: number;
  density?: number;
  gap?: number;
  gapOffset?: number;
  /** Auto power-off code as two hexadecimal digits. */
  time?: string;
  soundOn?: boolean;
  check?: boolean;
  isFast?: boolean;
  horOffset?: number;
  verOffset?: number;
  /** The firmware's major version number is even. */
  isLow?: boolean;
  speed?: number;
  /** 0 tear, 1 peel, 2 cut after each copy, 3 cut after the last copy. */
  tearType?: number;
  multiColPrint?: number;
  colSpacing?: number;
}

/** The arguments of `copyWith`: every field but `temperature`; absent or null keeps the old. */
export type PrinterInfoChanges = {
  [K in Exclude<keyof PrinterInfoFields, "temperature">]?: PrinterInfoFields[K] | null;
};

/** Field order; the text form shows the fields up to `isLow`. */
const FIELD_ORDER = [
  "manufacturer",
  "name",
  "mac",
  "dpi",
  "version",
  "resistance",
  "temperature",
  "battery",
  "batteryState",
  "paperType",
  "printerState",
  "printWidth",
  "density",
  "gap",
  "gapOffset",
  "time",
  "soundOn",
  "check",
  "isFast",
  "horOffset",
  "verOffset",
  "isLow",
  "speed",
  "tearType",
  "multiColPrint",
  "colSpacing",
] as const satisfies readonly (keyof PrinterInfoFields)[];

const PRINTED_FIELDS = FIELD_ORDER.slice(0, FIELD_ORDER.indexOf("isLow") + 1);

export class PrinterInfoBean {
  readonly manufacturer: string | undefined;
  readonly name: string | undefined;
  readonly mac: string | undefined;
  readonly dpi: number | undefined;
  readonly version: string | undefined;
  readonly resistance: number | undefined;
  readonly temperature: number | undefined;
  readonly battery: number | undefined;
  readonly batteryState: string | undefined;
  readonly paperType: string | undefined;
  readonly printerState: string | undefined;
  readonly printWidth: number | undefined;
  readonly density: number | undefined;
  readonly gap: number | undefined;
  readonly gapOffset: number | undefined;
  readonly time: string | undefined;
  readonly soundOn: boolean | undefined;
  readonly check: boolean | undefined;
  readonly isFast: boolean | undefined;
  readonly horOffset: number;
  readonly verOffset: number;
  readonly isLow: boolean | undefined;
  readonly speed: number | undefined;
  readonly tearType: number | undefined;
  readonly multiColPrint: number | undefined;
  readonly colSpacing: number | undefined;

  constructor(fields: PrinterInfoFields = {}) {
    this.manufacturer = fields.manufacturer;
    this.name = fields.name;
    this.mac = fields.mac;
    this.dpi = fields.dpi;
    this.version = fields.version;
    this.resistance = fields.resistance;
    this.temperature = fields.temperature;
    this.battery = fields.battery;
    this.batteryState = fields.batteryState;
    this.paperType = fields.paperType;
    this.printerState = fields.printerState;
    this.printWidth = fields.printWidth;
    this.density = fields.density;
    this.gap = fields.gap;
    this.gapOffset = fields.gapOffset;
    this.time = fields.time;
    this.soundOn = fields.soundOn;
    this.check = fields.check;
    this.isFast = fields.isFast;
    this.horOffset = fields.horOffset ?? 0;
    this.verOffset = fields.verOffset ?? 0;
    this.isLow = fields.isLow;
    this.speed = fields.speed;
    this.tearType = fields.tearType;
    this.multiColPrint = fields.multiColPrint;
    this.colSpacing = fields.colSpacing;
  }

  /** Takes every given field, keeps the others; `temperature` is never carried over. */
  copyWith(changes: PrinterInfoChanges): PrinterInfoBean {
    const fields: Record<string, unknown> = {};
    for (const key of FIELD_ORDER) {
      if (key === "temperature") continue;
      fields[key] = changes[key] ?? this[key];
    }
    return new PrinterInfoBean(fields as PrinterInfoFields);
  }

  toString(): string {
    const pairs = PRINTED_FIELDS.map((key) => `${key}: ${this[key] ?? null}`);
    return `PrinterInfoBean{${pairs.join(", ")}}`;
  }
}

export class PrinterInfoNotifier extends ValueNotifier<PrinterInfoBean> {
  constructor(initial: PrinterInfoBean = new PrinterInfoBean()) {
    super(initial);
  }

  private change(changes: PrinterInfoChanges): void {
    this.set(this.state.copyWith(changes));
  }

  /** From the stored print settings (print preview, print settings page). */
  update(changes: {
    density?: number | null;
    dpi?: number | null;
    gap?: number | null;
    paperType?: string | null;
    speed?: number | null;
    tearType?: number | null;
    multiColPrint?: number | null;
    colSpacing?: number | null;
  }): void {
    this.change(changes);
  }

  updateOffset(changes: {
    gapOffset?: number | null;
    horOffset?: number | null;
    verOffset?: number | null;
  }): void {
    this.change(changes);
  }

  updateUser(changes: {
    density?: number | null;
    gap?: number | null;
    time?: string | null;
    soundOn?: boolean | null;
    check?: boolean | null;
    isFast?: boolean | null;
    speed?: number | null;
  }): void {
    this.change(changes);
  }

  updateState(changes: { paperType?: string | null; printerState?: string | null }): void {
    this.change(changes);
  }

  updateWork(changes: {
    battery?: number | null;
    batteryState?: string | null;
    resistance?: number | null;
  }): void {
    this.change(changes);
  }

  updateBasic(changes: {
    dpi?: number | null;
    isLow?: boolean | null;
    mac?: string | null;
    manufacturer?: string | null;
    name?: string | null;
    version?: string | null;
    printWidth?: number | null;
  }): void {
    this.change(changes);
  }

  /** The empty printer information: every field absent, both offsets 0. */
  clean(): void {
    this.set(new PrinterInfoBean());
  }
}
