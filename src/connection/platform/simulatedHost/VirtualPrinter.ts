// One printer of the simulated host: it reads what it is sent in its own language, keeps every
// byte, prints pages into pictures, and answers as such a printer would. It answers only what
// it is asked, and only its own status query among the recognition probes of other languages;
// an R480 printer also reports status and battery changes by itself when told to.
import { asciiBytes, concatBytes } from "./bytes";
import { CpclReader } from "./CpclReader";
import {
  deviceJsonOf,
  type HostPortText,
  type MalformedDevice,
  malformedDevice,
} from "./deviceJson";
import { EscPosReader } from "./EscPosReader";
import type { LanguageReader, PrinterEvent } from "./LanguageReader";
import type { PagePicture } from "./PagePicture";
import { R480Reader } from "./R480Reader";
import { RecentEntries } from "./RecentEntries";
import { TsplReader } from "./TsplReader";
import { ZplReader } from "./ZplReader";

/** How many of its latest writes, pages and commands a virtual printer remembers. */
export const DEFAULT_KEPT_ENTRIES = 200;

export type PrinterLanguage = "ESC" | "CPCL" | "TSPL" | "ZPL" | "R480" | "silent";

/** What an R480 printer knows of itself; every setting frame it receives changes it. */
export interface R480State {
  manufacturer: string;
  name: string;
  dpi: number;
  printWidth: number;
  mac: string;
  version: string;
  resistance: number;
  battery: number;
  charging: boolean;
  /** 0 continuous, 1 gap, 2 black mark. */
  paperType: number;
  /** 0 ready, 1 no paper, 2 cover open, 3 overheated, 4 busy, 5 consumable fault. */
  printerState: number;
  density: number;
  gap: number;
  powerOffCode: number;
  soundOn: boolean;
  check: boolean;
  /** Absent: the printer's user reply has five fields, without fast printing. */
  isFast: boolean | undefined;
  labelWidthMm: number | undefined;
  labelHeightMm: number | undefined;
  gapOffset: number;
  /** How many times it was told to feed to the next label. */
  feeds: number;
}

export interface VirtualPrinterSpec {
  id: string;
  name: string;
  language: PrinterLanguage;
  port: HostPortText;
  /** Report the printer with a broken description instead of its own. */
  malformed?: MalformedDevice;
  /** Answer only writes whose parameter has "bleWriteRespond": true (BLE printers). */
  answersOnlyWithResponse?: boolean;
  /** Fail every connection attempt. */
  failsToConnect?: boolean;
  /** Leave it out of scans; it can still be connected by id. */
  hidden?: boolean;
  /** The answer to the TSPL name query and the ESC/POS model query; the name by default. */
  model?: string;
  battery?: { level: number; charging: boolean };
  r480?: Partial<R480State>;
}

export interface ReceivedBytes {
  time: number;
  bytes: Uint8Array;
  bleWriteRespond: boolean;
  connectType: string;
}

export interface PrintedPage {
  time: number;
  picture: PagePicture;
  copies: number;
}

/**
 * The three bytes after an R480 reply payload. No nibble of them is D or A and none is 0D or
 * D0, so the reply's hexadecimal text cannot show "0d0a" anywhere but at its own line end,
 * whichever printable payload byte stands before them.
 */
export const R480_REPLY_TRAILER = [0x01, 0x02, 0x03] as const;

/** An R480 reply frame: 1F 55 50, the ASCII payload, the trailer, CR LF. */
export function r480ReplyFrame(payload: string): Uint8Array {
  return concatBytes([0x1f, 0x55, 0x50], asciiBytes(payload), R480_REPLY_TRAILER, [0x0d, 0x0a]);
}

/** ZPL host status: three strings, each framed by STX and ETX and ended by CR LF. */
const ZPL_HOST_STATUS = [
  "\x02030,0,0,0245,000,0,0,0,000,0,0,0\x03\r\n",
  "\x02000,0,0,0,0,2,4,0,00000000,1,000\x03\r\n",
  "\x021234,0\x03\r\n",
].join("");

const STATUS_ANSWERS: Partial<Record<PrinterLanguage, Uint8Array>> = {
  ESC: new Uint8Array([0x12]), // DLE EOT 1: the fixed bits only, online
  CPCL: new Uint8Array([0x00]), // ESC h: ready
  TSPL: new Uint8Array([0x00]), // ESC ! ?: normal
  ZPL: asciiBytes(ZPL_HOST_STATUS),
};

function defaultR480State(spec: VirtualPrinterSpec): R480State {
  return {
    manufacturer: "Pelora",
    name: spec.name,
    dpi: 203,
    printWidth: 48,
    mac: "DC:0D:30:11:22:33",
    version: "2.1.0.7",
    resistance: 30,
    battery: 85,
    charging: false,
    paperType: 1,
    printerState: 0,
    density: 2,
    gap: 2,
    powerOffCode: 3,
    soundOn: true,
    check: false,
    isFast: false,
    labelWidthMm: undefined,
    labelHeightMm: undefined,
    gapOffset: 0,
    feeds: 0,
    ...spec.r480,
  };
}

function readerFor(language: PrinterLanguage): LanguageReader | undefined {
  switch (language) {
    case "ESC":
      return new EscPosReader();
    case "CPCL":
      return new CpclReader();
    case "TSPL":
      return new TsplReader();
    case "ZPL":
      return new ZplReader();
    case "R480":
      return new R480Reader();
    case "silent":
      return undefined;
  }
}

const flag = (on: boolean) => (on ? 1 : 0);

export class VirtualPrinter {
  readonly id: string;
  readonly name: string;
  readonly language: PrinterLanguage;
  readonly port: HostPortText;
  /** The port type text and device JSON text the host reports it with. */
  readonly hostType: string;
  readonly device: string;
  answersOnlyWithResponse: boolean;
  failsToConnect: boolean;
  hidden: boolean;
  model: string;
  battery: { level: number; charging: boolean };
  /** The R480 model; present on R480 printers only. */
  readonly r480: R480State | undefined;
  /** Speed and density as the last commands set them. */
  readonly settings: { speed?: number; density?: number } = {};
  readonly #received: RecentEntries<ReceivedBytes>;
  readonly #pages: RecentEntries<PrintedPage>;
  readonly #commands: RecentEntries<string>;
  /** Where the printer's unasked reports go; the host sets it while the printer is linked. */
  report: (bytes: Uint8Array) => void = () => {};

  private readonly reader: LanguageReader | undefined;

  /** `keep`: how many of the latest writes, pages and commands it remembers. */
  constructor(spec: VirtualPrinterSpec, keep = DEFAULT_KEPT_ENTRIES) {
    this.#received = new RecentEntries(keep);
    this.#pages = new RecentEntries(keep);
    this.#commands = new RecentEntries(keep);
    this.id = spec.id;
    this.name = spec.name;
    this.language = spec.language;
    this.port = spec.port;
    const described = spec.malformed
      ? malformedDevice(spec.malformed, spec.port, spec.id, spec.name)
      : { port: spec.port, device: deviceJsonOf(spec.port, spec.id, spec.name) };
    this.hostType = described.port;
    this.device = described.device;
    this.answersOnlyWithResponse = spec.answersOnlyWithResponse ?? false;
    this.failsToConnect = spec.failsToConnect ?? false;
    this.hidden = spec.hidden ?? false;
    this.model = spec.model ?? spec.name;
    this.battery = spec.battery ?? { level: 80, charging: false };
    this.r480 = spec.language === "R480" ? defaultR480State(spec) : undefined;
    this.reader = readerFor(spec.language);
  }

  /** The latest writes it received, oldest first. */
  get received(): ReceivedBytes[] {
    return this.#received.toArray();
  }

  /** The latest pages it printed, oldest first. */
  get pages(): PrintedPage[] {
    return this.#pages.toArray();
  }

  /** The latest commands it recognised, as text, in order. */
  get commands(): string[] {
    return this.#commands.toArray();
  }

  get pictures(): PagePicture[] {
    return this.pages.map((page) => page.picture);
  }

  /** Everything it received, as one byte run. */
  receivedBytes(): Uint8Array {
    return concatBytes(...this.received.map((r) => r.bytes));
  }

  /**
   * Takes one write and gives the answers it sends back, each one data event. A printer that
   * answers only writes with response still reads and prints what it is sent.
   */
  receive(
    bytes: Uint8Array,
    time: number,
    bleWriteRespond: boolean,
    connectType: string,
  ): Uint8Array[] {
    this.#received.push({ time, bytes: bytes.slice(), bleWriteRespond, connectType });
    const events = this.reader?.feed(bytes) ?? [];
    const answers = events.flatMap((event) => this.handle(event, time));
    return this.answersOnlyWithResponse && !bleWriteRespond ? [] : answers;
  }

  private handle(event: PrinterEvent, time: number): Uint8Array[] {
    switch (event.kind) {
      case "status-query": {
        const answer = STATUS_ANSWERS[this.language];
        return answer ? [answer.slice()] : [];
      }
      case "name-query":
        return [asciiBytes(this.model)];
      case "battery-query":
        return [asciiBytes(this.batteryDigit())];
      case "page":
        this.#pages.push({ time, picture: event.picture, copies: event.copies });
        return [];
      case "setting":
        this.settings[event.name] = event.value;
        return [];
      case "r480":
        return this.r480Frame(event.op, event.values);
      case "command":
        this.#commands.push(event.text);
        return [];
    }
  }

  /** The first byte of the inner battery answer: 1 low, 2 medium, 3 high, 5 charging. */
  private batteryDigit(): string {
    if (this.battery.charging) return "5";
    if (this.battery.level >= 60) return "3";
    return this.battery.level >= 25 ? "2" : "1";
  }

  private r480Frame(op: number, values: number[]): Uint8Array[] {
    const model = this.r480!;
    const [v = 0, w = 0] = values;
    switch (op) {
      case 0x01:
        model.soundOn = v === 1;
        break;
      case 0x02:
        model.powerOffCode = v;
        break;
      case 0x03:
        model.labelWidthMm = v;
        model.labelHeightMm = w;
        break;
      case 0x04:
        model.gap = v;
        break;
      case 0x05:
        model.feeds++;
        break;
      case 0x06:
        model.paperType = v;
        break;
      case 0x07:
        model.density = v;
        this.settings.density = v;
        break;
      case 0x15:
        model.check = v === 1;
        break;
      case 0x16:
        model.isFast = v === 1;
        break;
      case 0x3f:
        model.gapOffset = v;
        break;
      case 0x41: {
        const payload = this.r480Payload(v);
        return payload === undefined ? [] : [r480ReplyFrame(payload)];
      }
    }
    this.#commands.push(`R480 ${op.toString(16).padStart(2, "0")} ${values.join(" ")}`.trim());
    return [];
  }

  /** The payload of the reply to query kind 1 basic, 2 work, 3 status ("type"), 4 user. */
  r480Payload(kind: number): string | undefined {
    const m = this.r480;
    if (!m) return undefined;
    switch (kind) {
      case 1:
        return `basic:${m.manufacturer},${m.name},${m.dpi},${m.printWidth},${m.mac},${m.version}`;
      case 2:
        return `work:${m.resistance},${m.battery},${flag(m.charging)}`;
      case 3:
        return `type:${m.paperType},${m.printerState}`;
      case 4: {
        const fast = m.isFast === undefined ? "" : `,${flag(m.isFast)}`;
        return `user:${m.density},${m.gap},${m.powerOffCode},${flag(m.soundOn)},${flag(m.check)}${fast}`;
      }
      default:
        return undefined;
    }
  }

  /**
   * Sets an R480 printer fault (0 clears it: ready) and reports the new status unasked, as the
   * printer does when its paper runs out or its cover opens.
   */
  setFault(printerState: number): void {
    if (!this.r480) throw new Error(`${this.name} is not an R480 printer`);
    this.r480.printerState = printerState;
    this.report(r480ReplyFrame(this.r480Payload(3)!));
  }

  /** After a firmware update: runs `version` and reports its basic information unasked. */
  flashed(version: string): void {
    if (!this.r480) throw new Error(`${this.name} is not an R480 printer`);
    this.r480.version = version;
    this.report(r480ReplyFrame(this.r480Payload(1)!));
  }

  /** Changes the battery; an R480 printer reports its work state unasked. */
  setBattery(level: number, charging: boolean): void {
    this.battery = { level, charging };
    if (!this.r480) return;
    this.r480.battery = level;
    this.r480.charging = charging;
    this.report(r480ReplyFrame(this.r480Payload(2)!));
  }
}
