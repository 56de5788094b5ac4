/*
 * Drives a simulated printer host from the application's side of the channel bus and checks the
 * replies, the events the application hears, the bytes each virtual printer kept and the
 * transcript. Fake timers start at 0 for every test, so link, scan and flashing delays pass when a
 * test advances the clock, and recorded times are exact numbers. Most tests link a printer first,
 * because writes and firmware flashes are refused without one.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { firmwareImage } from "../../../../server/firmware/firmwareImage";
import { nodeFileStore } from "../../../shell/platform/nodeFileStore";
import {
  BluetoothPrinter,
  EthernetPrinter,
  MfiPrinter,
  PlatformException,
  PortType,
  SerialPortPrinter,
  UsbAccessoryPrinter,
  UsbPrinter,
} from "../../core";
import { createHostHarness as harnessOn } from "../../testing/hostHarness";
import {
  defaultVirtualPrinters,
  firmwareFilesIn,
  type SimulatedHostOptions,
  SimulatedPrinterHost,
} from "./SimulatedPrinterHost";

/**
 * The harness owns the bus, so callers cannot pass one; it is placed after the spread options and
 * therefore wins.
 */
const createHostHarness = (options: Omit<SimulatedHostOptions, "messenger"> = {}) =>
  harnessOn((bus) => new SimulatedPrinterHost({ ...options, messenger: bus }).install());

/**
 * The async form also lets promise callbacks run between timers, which the host's events and
 * replies depend on.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Lets `ms` of link time pass while `promise` runs, then gives its outcome. */
async function during<T>(promise: Promise<T>, ms: number): Promise<T> {
  // The promise may reject while the clock is still advancing, before anyone awaits it. This empty
  // handler keeps that from being reported as unhandled; the caller still receives the rejection
  // from the returned promise.
  promise.catch(() => {});
  await advance(ms);
  return promise;
}

/**
 * Ids from the host's default printers, so host.printer finds them without extra options.
 */
const TSPL = "DC:0D:30:00:00:01";
const R480 = "DC:0D:30:00:04:80";
const ZPL = "192.168.1.60";

beforeEach(() => {
  vi.useFakeTimers();
  // The host stamps entries with Date.now unless given a clock, so starting at 0 makes every
  // expected time a plain sum of delays.
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("SimulatedPrinterHost discovery", () => {
  it("reports every printer with readable device JSON for each port kind, then completes", async () => {
    // The default list has no serial printer, so one is added to cover that port kind.
    const printers = [
      ...defaultVirtualPrinters(),
      { id: "/dev/ttyS1", name: "Serial", language: "TSPL" as const, port: "serial" as const },
    ];
    const { hostApi, app, host } = createHostHarness({ printers });
    // The host checks that this argument is an integer, but its value does not change the scan.
    expect(await hostApi.startScan(8)).toBe(true);
    // Eight printers are reported at 100 to 800 ms and the scan completes at 900 ms, hence one
    // interval more than there are printers.
    await advance(host.timings.scanIntervalMs * (printers.length + 1));
    expect(app.names()).toEqual(["onPreScan", ...printers.map(() => "onScan"), "onScanComplete"]);
    expect(app.scanned.map((p) => [p.constructor, p.id, p.portType])).toEqual([
      [BluetoothPrinter, TSPL, PortType.bluetooth],
      [UsbAccessoryPrinter, "accessory-esc-80", PortType.usbAccessory],
      [UsbPrinter, "/dev/bus/usb/001/004", PortType.usb],
      [EthernetPrinter, ZPL, PortType.ethernet],
      [BluetoothPrinter, R480, PortType.ble],
      [MfiPrinter, "mfi-silent-1", PortType.mfi],
      [BluetoothPrinter, "DC:0D:30:00:00:99", PortType.bluetooth],
      [SerialPortPrinter, "/dev/ttyS1", PortType.serial],
    ]);
    expect(app.scanned.map((p) => p.name)).toEqual(printers.map((p) => p.name));
    // A call is recorded before it is carried out, so it precedes the onPreScan event it causes.
    expect(host.transcript[0]).toMatchObject({
      kind: "call",
      operation: "startScan",
      message: [8],
      reply: [true],
    });
  });

  it("reports a scan error instead of printers when told to", async () => {
    const { hostApi, app, host } = createHostHarness();
    host.failNextScan(2, "Bluetooth is off");
    await hostApi.startScan(8);
    // Long enough for a whole scan, which would end at 800 ms with seven printers, so the list
    // also proves that no onScan or onScanComplete follows the error.
    await advance(2000);
    expect(app.calls).toEqual([["onPreScan"], ["onScanErr", 2, "Bluetooth is off"]]);
  });

  it("stops reporting when the scan is stopped, and says whether one was running", async () => {
    const { hostApi, app, host } = createHostHarness();
    await hostApi.startScan(8);
    await advance(host.timings.scanIntervalMs * 2);
    expect(await hostApi.stopScan()).toBe(true);
    // Runs past the time when the remaining printers and the completion were due, to show that
    // their timers were cancelled.
    await advance(5000);
    expect(app.names()).toEqual(["onPreScan", "onScan", "onScan"]);
    expect(await hostApi.stopScan()).toBe(false);
  });
});

describe("SimulatedPrinterHost links", () => {
  it("connects after the connect delay, and names its results", async () => {
    const { hostApi, app, host } = createHostHarness();
    // The reply 0 says that connecting has begun; whether it succeeds is told later by an event.
    expect(await hostApi.connect(TSPL)).toBe(0);
    expect(app.names()).toEqual(["onConnecting"]);
    expect(app.connState.state.state).toBe(0);
    await advance(host.timings.connectDelayMs);
    expect(app.names()).toEqual(["onConnecting", "onConnected"]);
    expect(app.calls[1]).toEqual(["onConnected", TSPL, "bluetooth", host.printer(TSPL).device]);
    expect(host.connectedPrinter?.id).toBe(TSPL);
    expect(await hostApi.connect(TSPL)).toBe(1);
    expect(await hostApi.connect("nobody")).toBe(-1);
    // Connecting again to the linked printer, or to an unknown one, is answered by the reply alone
    // and sends no event.
    expect(app.names()).toHaveLength(2);
  });

  it("fails the connection of a printer set to fail", async () => {
    const { hostApi, app, host } = createHostHarness();
    // Read when the connect delay ends, so the attempt starts like any other and fails 300 ms
    // later.
    host.printer(ZPL).failsToConnect = true;
    await hostApi.connect(ZPL);
    await advance(host.timings.connectDelayMs);
    expect(app.names()).toEqual(["onConnecting", "onConnectFail"]);
    expect(host.connectedPrinter).toBeUndefined();
  });

  it("lets the old printer go before linking another", async () => {
    const { app, host, connect } = createHostHarness();
    await connect(TSPL);
    await connect(ZPL);
    // The device text is the last argument of every link event, so it tells which printer the
    // event is about.
    expect(
      app.calls.map((c) => [c[0], c.at(-1) === host.printer(TSPL).device ? "TSPL" : "ZPL"]),
    ).toEqual([
      ["onConnecting", "TSPL"],
      ["onConnected", "TSPL"],
      ["onDisconnect", "TSPL"],
      ["onConnecting", "ZPL"],
      ["onConnected", "ZPL"],
    ]);
  });

  it("disconnects after the disconnect delay, and drops a link by itself when told to", async () => {
    const { hostApi, app, host, connect } = createHostHarness();
    await connect(TSPL);
    // Naming a printer other than the linked one changes nothing, so the TSPL link is still there
    // for the next call.
    expect(await hostApi.disconnect(ZPL)).toBe(false);
    expect(await hostApi.disconnect(TSPL)).toBe(true);
    // The host lets the link go at once, although the application hears of it only after the
    // disconnect delay.
    expect(host.connectedPrinter).toBeUndefined();
    await advance(host.timings.disconnectDelayMs);
    expect(app.names().at(-1)).toBe("onDisconnect");
    expect(app.connState.state.state).toBe(-3);
    await connect(R480);
    host.dropLink();
    // A dropped link is announced without a delay; this only lets the pending message through.
    await advance(0);
    expect(app.names().slice(-3)).toEqual(["onConnecting", "onConnected", "onDisconnect"]);
  });

  it("cancels a connection still being made when it is disconnected", async () => {
    const { hostApi, app, host } = createHostHarness();
    await hostApi.connect(TSPL);
    // A link still being made counts as one to let go. Ending it cancels the connect timer, so
    // onConnected must not appear although the clock then runs to 350 ms.
    expect(await hostApi.disconnect(TSPL)).toBe(true);
    await advance(host.timings.connectDelayMs + host.timings.disconnectDelayMs);
    expect(app.names()).toEqual(["onConnecting", "onDisconnect"]);
  });
});

describe("SimulatedPrinterHost transmission", () => {
  it("takes the bytes after the acknowledgement delay and keeps them with their parameter", async () => {
    const { host, connect, send } = createHostHarness();
    await connect(R480);
    let taken = false;
    const sending = send(R480, [0x1f, 0x05, 0x07, 0x09], true).then(() => {
      taken = true;
    });
    // Stops at 9 of the 10 ms, so that the next millisecond alone makes the difference.
    await advance(host.timings.ackDelayMs - 1);
    expect(taken).toBe(false);
    await during(sending, 1);
    expect(taken).toBe(true);
    // The time is 300, when linking ended, and not 310: the printer gets the bytes at once and
    // only the reply waits for the acknowledgement delay.
    expect(host.printer(R480).received).toEqual([
      {
        time: 300,
        bytes: new Uint8Array([0x1f, 0x05, 0x07, 0x09]),
        bleWriteRespond: true,
        connectType: "ble",
      },
    ]);
    expect(host.printer(R480).r480?.density).toBe(9);
  });

  it.each([
    [
      "a printer that is not linked",
      ZPL,
      '{ "bleWriteRespond": false, "connectType": "ethernet" }',
      "not-connected",
    ],
    ["a parameter that is not JSON", TSPL, "bleWriteRespond=false", "invalid-argument"],
    ["a parameter without connectType", TSPL, '{ "bleWriteRespond": false }', "invalid-argument"],
  ])("refuses bytes for %s", async (_name, id, param, code) => {
    // TSPL is linked in every case, so the first row fails for naming another printer and the
    // other two fail on their parameter, which is read before the link is checked. The raw call is
    // used so that a malformed parameter can be sent.
    const { hostApi, host, connect } = createHostHarness();
    await connect(TSPL);
    const error = await during(
      hostApi.transmitWithParam(id, new Uint8Array([1]), param),
      100,
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe(code);
    expect(host.printer(TSPL).received).toEqual([]);
  });

  it("drops the link at the write it was told to: no byte arrives, and the link is gone before the refusal", async () => {
    const { app, host, connect, send } = createHostHarness();
    await connect(TSPL);
    host.dropLinkAtNextWrite();
    // What the application had heard when the write was refused, and why it was.
    const refused = send(TSPL, [1, 2, 3]).then(
      () => "taken",
      (e: PlatformException) => [e.code, app.names().at(-1), app.connState.state.state],
    );
    // The host waits for the onDisconnect event to be answered before it refuses the write, so the
    // application already knows of the loss when the error arrives.
    expect(await during(refused, 100)).toEqual(["not-connected", "onDisconnect", -3]);
    expect(host.printer(TSPL).received).toEqual([]);
    expect(host.connectedPrinter).toBeUndefined();
    // Told once: the next link takes its bytes.
    await connect(TSPL);
    await during(send(TSPL, [4]), 100);
    expect(host.printer(TSPL).received.map((r) => [...r.bytes])).toEqual([[4]]);
  });

  it("keeps a transcript of every call and event, with its reply and time", async () => {
    const { host, connect, send } = createHostHarness();
    await connect(TSPL);
    await during(send(TSPL, [0x1b, 0x21, 0x3f, 0x0d, 0x0a]), 100);
    // Entries stand in the order they began: the write at 300 precedes the printer's answer, which
    // arrives 30 ms later at 330.
    const lines = host.transcript.map((e) => [e.time, e.kind, e.operation, e.reply]);
    expect(lines).toEqual([
      [0, "call", "connect", [0]],
      [0, "event", "onConnecting", []],
      [300, "event", "onConnected", []],
      [300, "call", "transmitWithParam", []],
      [330, "event", "onReceive", []],
    ]);
    // The write's reply comes at 300 + 10 = 310, before the printer's answer.
    expect(host.transcript[3]?.replyTime).toBe(310);
  });

  it.each([
    [3, ["onConnected", "transmitWithParam", "onReceive"]],
    [Infinity, ["connect", "onConnecting", "onConnected", "transmitWithParam", "onReceive"]],
  ])("keeping %s entries, its transcript holds the latest", async (keep, operations) => {
    // This run makes five entries, so keeping 3 loses connect and onConnecting, the two oldest.
    const { host, connect, send } = createHostHarness({ keep });
    await connect(TSPL);
    await during(send(TSPL, [0x1b, 0x21, 0x3f, 0x0d, 0x0a]), 100);
    expect(host.transcript.map((e) => e.operation)).toEqual(operations);
  });

  it("forgets the oldest writes and pages of a long run, keeping the latest", async () => {
    const { host, connect, send } = createHostHarness({ keep: 2 });
    await connect(TSPL);
    // Writes 0x31, 0x32 and 0x33 in turn; with room for two, the third pushes out the first. Each
    // 50 ms covers the 10 ms acknowledgement.
    for (const n of [1, 2, 3]) await during(send(TSPL, [0x30 + n]), 50);
    expect(host.printer(TSPL).received.map((r) => [...r.bytes])).toEqual([[0x32], [0x33]]);
    expect(host.transcript).toHaveLength(2);
  });
});

describe("SimulatedPrinterHost firmware flashing", () => {
  const firmware = "/ext/download/R480.bin";
  const image = (model: string, version = "2.1.0.8") =>
    firmwareImage(model, version, new Uint8Array([1, 2, 3]));
  /** One file in the store: `bytes` at the firmware path. */
  const holding = (bytes: Uint8Array) => ({
    exists: async (path: string) => path === firmware,
    read: async (path: string) => (path === firmware ? bytes : undefined),
  });
  const files = holding(image("R480"));

  it("flashes an image of its model: ready, progress 0 to 100, finished, then the new version", async () => {
    const { platformApi, app, host, connect } = createHostHarness({ firmwareFiles: files });
    await connect(R480);
    await platformApi.ota(firmware);
    // Progress 0 comes after one step and 100 after eleven, then the finish after twelve; the
    // thirteenth is spare.
    await advance(host.timings.otaStepDelayMs * 13);
    const ota = app.calls.filter((c) => String(c[0]).startsWith("onOta"));
    expect(ota).toEqual([
      ["onOtaReady"],
      ...[0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100].map((p) => ["onOtaProgress", p]),
      ["onOtaAllFinish"],
    ]);
    expect(host.printer(R480).r480?.version).toBe("2.1.0.8");
    // The restarted printer reports its basic information unasked, with the new version.
    const [last] = app.received().slice(-1);
    // Received data reaches the application as hex, and latin1 turns each byte into one character
    // for the text search.
    expect(Buffer.from(last!, "hex").toString("latin1")).toContain(",2.1.0.8");
  });

  it("reports the error it was told to at the progress it was told", async () => {
    const { platformApi, app, host, connect } = createHostHarness({ firmwareFiles: files });
    await connect(R480);
    // The failure strikes at the first progress at or above 30, and the error follows one step
    // later. The flash never finishes, so the old version stays.
    host.failNextOta(30, 5, "busy");
    await platformApi.ota(firmware);
    await advance(5000);
    expect(app.calls.slice(-2)).toEqual([
      ["onOtaProgress", 30],
      ["onOtaError", 5, "busy"],
    ]);
    expect(host.printer(R480).r480?.version).toBe("2.1.0.7");
  });

  it("checks the firmware file in the shared file store, refusing paths that leave it", async () => {
    const root = mkdtempSync(join(tmpdir(), "tabrio-ota-"));
    try {
      const store = nodeFileStore(root);
      await store.writeFile("/external/download/R480.bin", new Uint8Array([1, 2, 3]));
      const check = firmwareFilesIn(store);
      expect(await check.exists("/external/download/R480.bin")).toBe(true);
      expect(await check.read("/external/download/R480.bin")).toEqual(new Uint8Array([1, 2, 3]));
      // The directory exists, but only a plain file counts as firmware.
      expect(await check.exists("/external/download")).toBe(false);
      expect(await check.exists("/external/download/R481.bin")).toBe(false);
      // The store's path check throws for a path that climbs out; the firmware check turns that
      // into "no such file" instead of passing the error on.
      expect(await check.exists("/external/../../etc/passwd")).toBe(false);
      expect(await check.read("/external/../../etc/passwd")).toBeUndefined();
    } finally {
      // In the finally block, so the real temporary directory goes even when an expectation fails.
      rmSync(root, { recursive: true, force: true });
    }
  });

  // The last column is the code of the onOtaError event. The host checks link, printer, file,
  // image and model in that order, and each row passes the checks before the one it fails.
  it.each([
    ["a file that is not in the store", R480, "/ext/download/other.bin", files, 3],
    ["a printer that takes no firmware", TSPL, firmware, files, 2],
    ["no linked printer", undefined, firmware, files, 1],
    ["a file that is no firmware image", R480, firmware, holding(new Uint8Array(64)), 4],
    ["an image of another model", R480, firmware, holding(image("R481")), 5],
  ])(
    "refuses to flash %s, as a failed call and an error event",
    async (_name, id, path, store, code) => {
      const { platformApi, app, connect, host } = createHostHarness({ firmwareFiles: store });
      if (id) await connect(id);
      await expect(platformApi.ota(path)).rejects.toMatchObject({ code: "ota-refused" });
      // The error event is sent without waiting for its answer, so pending messages are let
      // through before the events are read.
      await advance(0);
      // Exactly one event: a refused flash never gets as far as onOtaReady.
      expect(app.calls.filter((c) => String(c[0]).startsWith("onOta"))).toEqual([
        ["onOtaError", code, expect.any(String)],
      ]);
      expect(host.printer(R480).r480?.version).toBe("2.1.0.7");
    },
  );
});
