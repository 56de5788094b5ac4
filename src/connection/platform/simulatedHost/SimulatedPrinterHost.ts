// The stand-in for the native printer host. It speaks only through the channel bus and the
// standard message codec, exactly as a native host would: it answers the seven
// application-to-host operations, sends the thirteen host-to-application events, offers
// virtual printers of every command set on the port kinds the host knows, links one of them at
// a time, moves bytes both ways and flashes firmware. It keeps a transcript of every call and
// event with its reply and time, so a test or a person can see what passed.

import {
  type FileStore,
  FileStoreError,
  normalizeStorePath,
  type Permissions,
} from "../../../shell/core";
import {
  type BinaryMessenger,
  type CodecValue,
  HOST_CHANNEL_PREFIX,
  type HostInterfaceName,
  type HostOperations,
  hostChannelName,
  platformHostOperations,
  printerHostOperations,
  StandardMessageCodec,
} from "../../core";
import { hexOf } from "./bytes";
import { readFirmwareImage } from "./firmwareImage";
import { RecentEntries } from "./RecentEntries";
import {
  defaultPermissionOutcomes,
  type PermissionOutcomes,
  SimulatedPermissions,
} from "./SimulatedPermissions";
import { DEFAULT_KEPT_ENTRIES, VirtualPrinter, type VirtualPrinterSpec } from "./VirtualPrinter";

/** Link timings, in milliseconds. */
export interface SimulatedHostTimings {
  /** From `onConnecting` to `onConnected` (or `onConnectFail`). */
  connectDelayMs: number;
  /** From a write reaching the printer to the printer's answer arriving as `onReceive`. */
  replyLatencyMs: number;
  /** From `transmitWithParam` to its reply: the host taking the bytes. */
  ackDelayMs: number;
  /** Between `onPreScan` and each found printer, and before `onScanComplete`. */
  scanIntervalMs: number;
  /** From `disconnect` to `onDisconnect`. */
  disconnectDelayMs: number;
  /** Between firmware progress events. */
  otaStepDelayMs: number;
  /** Per cent between firmware progress events. */
  otaProgressStep: number;
}

export const defaultSimulatedHostTimings: SimulatedHostTimings = {
  connectDelayMs: 300,
  replyLatencyMs: 30,
  ackDelayMs: 10,
  scanIntervalMs: 100,
  disconnectDelayMs: 50,
  otaStepDelayMs: 100,
  otaProgressStep: 10,
};

/** What the host needs of the shared file store: whether a firmware file is there, its bytes. */
export interface FirmwareFiles {
  exists(path: string): Promise<boolean>;
  /** The file's bytes; undefined when there is none. */
  read(path: string): Promise<Uint8Array | undefined>;
}

/** Until a file store is wired in, no firmware file exists. */
const noFirmwareFiles: FirmwareFiles = { exists: async () => false, read: async () => undefined };

/**
 * The firmware check over the shared file store: a file at the path, inside the store. A path
 * the store refuses (one that climbs out of it) names no file.
 */
export function firmwareFilesIn(store: Pick<FileStore, "stat" | "readFile">): FirmwareFiles {
  const inside = (path: string): string | undefined => {
    try {
      return normalizeStorePath(path);
    } catch (error) {
      if (error instanceof FileStoreError) return undefined;
      throw error;
    }
  };
  const exists = async (path: string) => {
    const normal = inside(path);
    return normal !== undefined && (await store.stat(normal))?.kind === "file";
  };
  return {
    exists,
    async read(path) {
      if (!(await exists(path))) return undefined;
      return store.readFile(inside(path)!);
    },
  };
}

/** One virtual printer per command set, and two devices that never answer. */
export function defaultVirtualPrinters(): VirtualPrinterSpec[] {
  return [
    { id: "DC:0D:30:00:00:01", name: "Pelora TSPL-58", language: "TSPL", port: "bluetooth" },
    { id: "accessory-esc-80", name: "Pelora ESC-80", language: "ESC", port: "usbaccessory" },
    { id: "/dev/bus/usb/001/004", name: "Pelora CPCL-4", language: "CPCL", port: "usb" },
    { id: "192.168.1.60", name: "Pelora ZPL-203", language: "ZPL", port: "ethernet" },
    { id: "DC:0D:30:00:04:80", name: "R480", language: "R480", port: "ble" },
    { id: "mfi-silent-1", name: "Pelora Silent", language: "silent", port: "mfi" },
    // A nearby Bluetooth device without a name, which the host names by its address.
    { id: "DC:0D:30:00:00:99", name: "DC:0D:30:00:00:99", language: "silent", port: "bluetooth" },
  ];
}

export interface SimulatedHostOptions {
  /** The bus the application's side listens on. */
  messenger: BinaryMessenger;
  prefix?: string;
  printers?: VirtualPrinterSpec[];
  timings?: Partial<SimulatedHostTimings>;
  firmwareFiles?: FirmwareFiles;
  now?: () => number;
  /** How the phone's Bluetooth and location permissions answer; all granted by default. */
  permissions?: Partial<PermissionOutcomes>;
  /**
   * How many of the latest transcript entries, and of each printer's writes, pages and
   * commands, are kept (200 unless given); a test that reads a whole long run gives Infinity.
   */
  keep?: number;
}

export interface TranscriptEntry {
  time: number;
  /** "call": application to host; "event": host to application. */
  kind: "call" | "event";
  api: HostInterfaceName;
  operation: string;
  /** The decoded message (null: none); the raw bytes when they were not a message. */
  message: CodecValue;
  /** The decoded reply, null for none; undefined while it is awaited. */
  reply?: CodecValue;
  replyTime?: number;
}

/** An error answered to the application as [code, message, null]. */
class HostCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

type ArgKind = "text" | "integer" | "bytes";

function readArgs(message: CodecValue, kinds: readonly ArgKind[], operation: string): CodecValue[] {
  if (!Array.isArray(message) || message.length < kinds.length) {
    throw new HostCallError(
      "invalid-argument",
      `${operation} expects a list of ${kinds.length} arguments (${kinds.join(", ")})`,
    );
  }
  const list = message as readonly CodecValue[];
  kinds.forEach((kind, i) => {
    const value = list[i];
    const fits =
      kind === "text"
        ? typeof value === "string"
        : kind === "integer"
          ? typeof value === "number" && Number.isInteger(value)
          : value instanceof Uint8Array;
    if (!fits) {
      throw new HostCallError("invalid-argument", `${operation}: argument ${i + 1} is not ${kind}`);
    }
  });
  return list.slice(0, kinds.length);
}

/** Reads the transmit parameter: {"bleWriteRespond": boolean, "connectType": text}. */
function readTransmitParam(param: string): { bleWriteRespond: boolean; connectType: string } {
  let json: unknown;
  try {
    json = JSON.parse(param);
  } catch {
    throw new HostCallError("invalid-argument", `The transmit parameter is not JSON: ${param}`);
  }
  const value = json as { bleWriteRespond?: unknown; connectType?: unknown } | null;
  if (typeof value?.bleWriteRespond !== "boolean" || typeof value.connectType !== "string") {
    throw new HostCallError(
      "invalid-argument",
      `The transmit parameter needs "bleWriteRespond" (boolean) and "connectType" (text): ${param}`,
    );
  }
  return { bleWriteRespond: value.bleWriteRespond, connectType: value.connectType };
}

interface Link {
  printer: VirtualPrinter;
  connected: boolean;
}

export type ScriptedOperation =
  HostOperations["PrinterHostApi"] | HostOperations["PlatformHostApi"];

export class SimulatedPrinterHost {
  readonly printers: VirtualPrinter[];
  readonly #transcript: RecentEntries<TranscriptEntry>;
  readonly timings: SimulatedHostTimings;
  /** The phone's Bluetooth and location permissions; change them to try each answer. */
  readonly permissionOutcomes: PermissionOutcomes;
  initialized = false;

  private readonly messenger: BinaryMessenger;
  private readonly prefix: string;
  private readonly firmwareFiles: FirmwareFiles;
  private readonly now: () => number;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly scripted = new Map<ScriptedOperation, CodecValue[]>();
  private link: Link | undefined;
  private linkTimer: ReturnType<typeof setTimeout> | undefined;
  private scanTimers: ReturnType<typeof setTimeout>[] = [];
  private scanFailure: { code: number; msg: string } | undefined;
  private otaFailure: { atProgress: number; code: number; msg: string } | undefined;
  private dropAtNextWrite = false;

  /** The latest calls and events with their replies and times, oldest first. */
  get transcript(): TranscriptEntry[] {
    return this.#transcript.toArray();
  }

  constructor(options: SimulatedHostOptions) {
    this.messenger = options.messenger;
    this.prefix = options.prefix ?? HOST_CHANNEL_PREFIX;
    const keep = options.keep ?? DEFAULT_KEPT_ENTRIES;
    this.#transcript = new RecentEntries(keep);
    this.printers = (options.printers ?? defaultVirtualPrinters()).map(
      (s) => new VirtualPrinter(s, keep),
    );
    this.timings = { ...defaultSimulatedHostTimings, ...options.timings };
    this.firmwareFiles = options.firmwareFiles ?? noFirmwareFiles;
    this.now = options.now ?? (() => Date.now());
    this.permissionOutcomes = { ...defaultPermissionOutcomes(), ...options.permissions };
  }

  /**
   * The permissions of a phone beside this host: the Bluetooth and location ones answer from
   * `permissionOutcomes`, every other one from `others`.
   */
  permissionsOver(others: Permissions): Permissions {
    return new SimulatedPermissions(() => this.permissionOutcomes, others);
  }

  /** Answers the host channels on the bus from now on. */
  install(): this {
    this.handle("PrinterHostApi", "initialize", () => {
      this.initialized = true;
      return [];
    });
    this.handle("PrinterHostApi", "startScan", (m) => this.startScan(m));
    this.handle("PrinterHostApi", "stopScan", () => [this.stopScan()]);
    this.handle("PrinterHostApi", "connect", (m) => this.connect(m));
    this.handle("PrinterHostApi", "disconnect", (m) => this.disconnect(m));
    this.handle("PrinterHostApi", "transmitWithParam", (m) => this.transmit(m));
    this.handle("PlatformHostApi", "ota", (m) => this.ota(m));
    return this;
  }

  /** Leaves the bus and stops every pending timer. */
  uninstall(): void {
    for (const op of printerHostOperations) {
      this.messenger.setHandler(hostChannelName("PrinterHostApi", op, this.prefix), null);
    }
    for (const op of platformHostOperations) {
      this.messenger.setHandler(hostChannelName("PlatformHostApi", op, this.prefix), null);
    }
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  printer(id: string): VirtualPrinter {
    const printer = this.printers.find((p) => p.id === id);
    if (!printer) throw new Error(`The simulated host has no printer "${id}"`);
    return printer;
  }

  /** The linked printer once its link is up. */
  get connectedPrinter(): VirtualPrinter | undefined {
    return this.link?.connected ? this.link.printer : undefined;
  }

  /**
   * Answers the next call of `operation` with `reply` (null: no answer at all) instead of
   * carrying it out, as a misbehaving or absent host would.
   */
  scriptReply(operation: ScriptedOperation, reply: CodecValue): void {
    const queue = this.scripted.get(operation) ?? [];
    queue.push(reply);
    this.scripted.set(operation, queue);
  }

  /** The next scan reports this error instead of printers. */
  failNextScan(code: number, msg: string): void {
    this.scanFailure = { code, msg };
  }

  /** The next firmware flash reports this error once it reaches `atProgress` per cent. */
  failNextOta(atProgress: number, code: number, msg: string): void {
    this.otaFailure = { atProgress, code, msg };
  }

  /** The link drops by itself (the printer switched off, out of range). */
  dropLink(): void {
    const link = this.link;
    if (!link) return;
    this.endLink();
    void this.linkEvent("onDisconnect", link.printer);
  }

  /**
   * The link drops as the next write reaches the printer (switched off in the middle of a
   * print): none of its bytes arrive, the application hears of the lost link, and only then
   * is the write refused as one to a printer that is not connected.
   */
  dropLinkAtNextWrite(): void {
    this.dropAtNextWrite = true;
  }

  /**
   * Sends one host-to-application message as it is given, also a malformed one, and gives the
   * decoded reply (null: nobody answered; the raw bytes when the reply was not a message).
   */
  async sendEvent<I extends "AppConnectApi" | "AppScanApi" | "AppOtaApi">(
    api: I,
    operation: HostOperations[I],
    message: CodecValue,
  ): Promise<CodecValue> {
    const entry: TranscriptEntry = { time: this.now(), kind: "event", api, operation, message };
    this.#transcript.push(entry);
    const raw = await this.messenger.send(
      hostChannelName(api, operation, this.prefix),
      StandardMessageCodec.encodeMessage(message),
    );
    entry.reply = this.decodeOrRaw(raw);
    entry.replyTime = this.now();
    return entry.reply;
  }

  private decodeOrRaw(raw: Uint8Array | null): CodecValue {
    try {
      return StandardMessageCodec.decodeMessage(raw);
    } catch {
      return raw;
    }
  }

  private handle<I extends "PrinterHostApi" | "PlatformHostApi">(
    api: I,
    operation: HostOperations[I] & ScriptedOperation,
    perform: (message: CodecValue) => CodecValue | Promise<CodecValue>,
  ): void {
    this.messenger.setHandler(hostChannelName(api, operation, this.prefix), async (raw) => {
      let message: CodecValue;
      let readable = true;
      try {
        message = StandardMessageCodec.decodeMessage(raw);
      } catch {
        message = raw;
        readable = false;
      }
      const entry: TranscriptEntry = { time: this.now(), kind: "call", api, operation, message };
      this.#transcript.push(entry);
      let reply: CodecValue;
      const scripted = this.scripted.get(operation);
      if (scripted?.length) {
        reply = scripted.shift()!;
      } else if (!readable) {
        reply = ["invalid-argument", `${operation}: the message is not a codec message`, null];
      } else {
        try {
          reply = await perform(message);
        } catch (error) {
          if (!(error instanceof HostCallError)) throw error;
          reply = [error.code, error.message, null];
        }
      }
      entry.reply = reply;
      entry.replyTime = this.now();
      return StandardMessageCodec.encodeMessage(reply);
    });
  }

  private later(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  private linkEvent(
    operation: "onConnecting" | "onConnected" | "onConnectFail" | "onDisconnect",
    printer: VirtualPrinter,
  ): Promise<CodecValue> {
    return this.sendEvent("AppConnectApi", operation, [
      printer.id,
      printer.hostType,
      printer.device,
    ]);
  }

  private startScan(message: CodecValue): CodecValue {
    readArgs(message, ["integer"], "startScan");
    this.stopScan();
    void this.sendEvent("AppScanApi", "onPreScan", null);
    const step = this.timings.scanIntervalMs;
    const failure = this.scanFailure;
    this.scanFailure = undefined;
    if (failure) {
      this.scanTimers = [
        this.later(
          step,
          () => void this.sendEvent("AppScanApi", "onScanErr", [failure.code, failure.msg]),
        ),
      ];
      return [true];
    }
    const found = this.printers.filter((p) => !p.hidden);
    this.scanTimers = found.map((printer, i) =>
      this.later(
        step * (i + 1),
        () =>
          void this.sendEvent("AppScanApi", "onScan", [
            printer.id,
            printer.hostType,
            printer.device,
          ]),
      ),
    );
    this.scanTimers.push(
      this.later(step * (found.length + 1), () => {
        this.scanTimers = [];
        void this.sendEvent("AppScanApi", "onScanComplete", null);
      }),
    );
    return [true];
  }

  /** True when a scan was running. */
  private stopScan(): boolean {
    const running = this.scanTimers.length > 0;
    for (const timer of this.scanTimers) this.cancel(timer);
    this.scanTimers = [];
    return running;
  }

  private endLink(): void {
    this.cancel(this.linkTimer);
    this.linkTimer = undefined;
    if (this.link) this.link.printer.report = () => {};
    this.link = undefined;
  }

  /** 0: connecting; 1: already linked to that printer; -1: no such printer. */
  private connect(message: CodecValue): CodecValue {
    const [id] = readArgs(message, ["text"], "connect") as [string];
    const printer = this.printers.find((p) => p.id === id);
    if (!printer) return [-1];
    if (this.link?.printer === printer) return [1];
    if (this.link) this.dropLink();
    const link: Link = { printer, connected: false };
    this.link = link;
    void this.linkEvent("onConnecting", printer);
    this.linkTimer = this.later(this.timings.connectDelayMs, () => {
      this.linkTimer = undefined;
      if (printer.failsToConnect) {
        this.link = undefined;
        void this.linkEvent("onConnectFail", printer);
        return;
      }
      link.connected = true;
      printer.report = (bytes) => this.deliver(link, bytes);
      void this.linkEvent("onConnected", printer);
    });
    return [0];
  }

  /** True when the printer was linked (or being linked) and is now let go. */
  private disconnect(message: CodecValue): CodecValue {
    const [id] = readArgs(message, ["text"], "disconnect") as [string];
    const link = this.link;
    if (link?.printer.id !== id) return [false];
    this.endLink();
    this.later(
      this.timings.disconnectDelayMs,
      () => void this.linkEvent("onDisconnect", link.printer),
    );
    return [true];
  }

  /** Sends the printer's answer as a data event, unless its link has gone meanwhile. */
  private deliver(link: Link, bytes: Uint8Array): void {
    if (this.link !== link) return;
    const { printer } = link;
    void this.sendEvent("AppConnectApi", "onReceive", [
      printer.id,
      printer.hostType,
      printer.device,
      hexOf(bytes),
    ]);
  }

  private async transmit(message: CodecValue): Promise<CodecValue> {
    const [id, bytes, param] = readArgs(
      message,
      ["text", "bytes", "text"],
      "transmitWithParam",
    ) as [string, Uint8Array, string];
    const { bleWriteRespond, connectType } = readTransmitParam(param);
    const link = this.link;
    if (!link?.connected || link.printer.id !== id) {
      throw new HostCallError("not-connected", `Printer "${id}" is not connected`);
    }
    if (this.dropAtNextWrite) {
      this.dropAtNextWrite = false;
      this.endLink();
      await this.linkEvent("onDisconnect", link.printer);
      throw new HostCallError("not-connected", `Printer "${id}" went away during the write`);
    }
    const answers = link.printer.receive(bytes, this.now(), bleWriteRespond, connectType);
    for (const answer of answers) {
      this.later(this.timings.replyLatencyMs, () => this.deliver(link, answer));
    }
    await new Promise<void>((resolve) => this.later(this.timings.ackDelayMs, resolve));
    return [];
  }

  private async ota(message: CodecValue): Promise<CodecValue> {
    const [path] = readArgs(message, ["text"], "ota") as [string];
    const printer = this.connectedPrinter;
    const refuse = (code: number, text: string): never => {
      void this.sendEvent("AppOtaApi", "onOtaError", [code, text]);
      throw new HostCallError("ota-refused", text);
    };
    if (!printer) return refuse(1, "No printer is connected");
    if (!printer.r480) return refuse(2, `${printer.name} takes no firmware update`);
    const bytes = (await this.firmwareFiles.exists(path))
      ? await this.firmwareFiles.read(path)
      : undefined;
    if (!bytes) return refuse(3, `No firmware file at ${path}`);
    const image = readFirmwareImage(bytes);
    if (!image) return refuse(4, `${path} is not a firmware image`);
    if (image.model !== printer.r480.name) {
      return refuse(5, `The image is for ${image.model}, the printer is ${printer.r480.name}`);
    }
    const failure = this.otaFailure;
    this.otaFailure = undefined;
    void this.sendEvent("AppOtaApi", "onOtaReady", null);
    const { otaStepDelayMs, otaProgressStep } = this.timings;
    const step = (progress: number) => {
      void this.sendEvent("AppOtaApi", "onOtaProgress", [progress]);
      if (failure && progress >= failure.atProgress) {
        this.later(
          otaStepDelayMs,
          () => void this.sendEvent("AppOtaApi", "onOtaError", [failure.code, failure.msg]),
        );
      } else if (progress >= 100) {
        this.later(otaStepDelayMs, () => {
          void this.sendEvent("AppOtaApi", "onOtaAllFinish", null);
          // Restarted on the new image, the printer says what it now runs.
          printer.flashed(image.version);
        });
      } else {
        this.later(otaStepDelayMs, () =>
          step(Math.min(100, progress + Math.max(1, otaProgressStep))),
        );
      }
    };
    this.later(otaStepDelayMs, () => step(0));
    return [];
  }
}
