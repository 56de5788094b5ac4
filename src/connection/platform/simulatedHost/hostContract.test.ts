// The host channel contract driven from the simulated host's side, through the bus alone.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AppOtaApi,
  BluetoothPrinter,
  type CodecValue,
  DevConnState,
  HOST_CHANNEL_PREFIX,
  HostMessageError,
  MfiPrinter,
  PlatformException,
  PortType,
  UsbAccessoryPrinter,
} from "../../core";
import { createHostHarness as harnessOn, RecordingApp } from "../../testing/hostHarness";
import type { MalformedDevice } from "./deviceJson";

import { type SimulatedHostOptions, SimulatedPrinterHost } from "./SimulatedPrinterHost";

/**
 * The harness supplies the bus, hence no messenger among the options. The application's API, the
 * host and the recording application all meet on that bus, and a new call starts with an empty
 * transcript.
 */
const createHostHarness = (options: Omit<SimulatedHostOptions, "messenger"> = {}) =>
  harnessOn((bus) => new SimulatedPrinterHost({ ...options, messenger: bus }).install());

/**
 * The asynchronous form lets pending promises run between timers. The host's events wait for
 * replies, and those would not be settled if the clock merely jumped.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Turns a rejection into a value to look at. A promise that resolves gives undefined and fails the
 * check below, so a call that wrongly succeeds cannot pass as a failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<PlatformException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PlatformException);
  return error as PlatformException;
}

describe("application-to-host replies", () => {
  // The length of the reply list decides: none or one element is success, and for a call without a
  // result the one element is ignored. Three elements are code, message and details of a failure.
  it.each<[string, CodecValue]>([
    ["an empty list", []],
    ["a list of one element", ["ignored"]],
  ])("transmitWithParam completes on %s", async (_name, reply) => {
    const { hostApi, host } = createHostHarness();
    host.scriptReply("transmitWithParam", reply);
    await expect(
      hostApi.transmitWithParam("x", new Uint8Array([1]), "{}"),
    ).resolves.toBeUndefined();
  });

  it("transmitWithParam fails on three elements with that code and message and no details", async () => {
    const { hostApi, host } = createHostHarness();
    host.scriptReply("transmitWithParam", ["link-lost", "The link went away", null]);
    const error = await failureOf(hostApi.transmitWithParam("x", new Uint8Array([1]), "{}"));
    expect([error.code, error.platformMessage, error.details]).toEqual([
      "link-lost",
      "The link went away",
      null,
    ]);
  });

  it("connect fails with null-error on [null] and completes with 3 on [3]", async () => {
    const { hostApi, host } = createHostHarness();
    // Scripted replies are used up in the order they were given: the first connect gets [null],
    // the second [3]. A list holding null is an answer without a value, which a call that must
    // return a number cannot accept.
    host.scriptReply("connect", [null]);
    host.scriptReply("connect", [3]);
    const error = await failureOf(hostApi.connect("x"));
    expect([error.code, error.platformMessage]).toEqual([
      "null-error",
      "Host platform returned null value for non-null return value.",
    ]);
    expect(await hostApi.connect("x")).toBe(3);
  });

  it("stopScan without an answer on its channel fails with channel-error naming the channel", async () => {
    const { hostApi, host } = createHostHarness();
    // A bare null means that nobody answered, unlike the list [null] above, which is an answer.
    // The error names the full channel so that the missing handler can be found.
    host.scriptReply("stopScan", null);
    const error = await failureOf(hostApi.stopScan());
    expect(error.code).toBe("channel-error");
    expect(error.platformMessage).toBe(
      `Unable to establish connection on channel: "${HOST_CHANNEL_PREFIX}Pelora.PrinterHostApi.stopScan".`,
    );
    // With the host uninstalled no reply needs scripting: a call that was never scripted runs into
    // the same error, as its channel has no handler left.
    host.uninstall();
    expect((await failureOf(hostApi.initialize())).code).toBe("channel-error");
  });

  it("answers a call whose arguments break the contract with a failure, not with silence", async () => {
    const { bus, host } = createHostHarness();
    const channel = `${HOST_CHANNEL_PREFIX}Pelora.PrinterHostApi.connect`;
    // Sent on the bus directly, since the typed API encodes its arguments itself and could not
    // produce such bytes. A reply that is not null shows that the host caught its own decoding
    // error.
    expect(await bus.send(channel, new Uint8Array([0x0c, 0x09]))).not.toBeNull();
    // The failure takes the same three-element form that the application side decodes: code,
    // message and null for the details.
    expect(host.transcript.at(-1)?.reply).toEqual([
      "invalid-argument",
      "connect: the message is not a codec message",
      null,
    ]);
  });
});

describe("host-to-application events", () => {
  it("onConnected with a null device is answered with code error and does not reach the application", async () => {
    const { host, app } = createHostHarness();
    const reply = (await host.sendEvent("AppConnectApi", "onConnected", [
      "AA",
      "ble",
      null,
    ])) as CodecValue[];
    // The refusal travels back as a list of three, so the host learns that its event failed. The
    // empty call list shows that the arguments are checked before the application's handler runs.
    expect(reply[0]).toBe("error");
    expect(reply).toHaveLength(3);
    expect(app.calls).toEqual([]);
  });

  it("onScanErr with a text code gets no reply list", async () => {
    const { host, app, failures } = createHostHarness();
    // A wrong argument here leaves the host without any reply, unlike the null device above. The
    // error is then visible only among the failures the harness collects.
    expect(await host.sendEvent("AppScanApi", "onScanErr", ["2", "off"])).toBeNull();
    expect(app.calls).toEqual([]);
    expect(failures[0]?.error).toBeInstanceOf(HostMessageError);
  });

  it("a second R480 device page takes over the firmware events", async () => {
    const { bus, host, app } = createHostHarness();
    const second = new RecordingApp();
    // Setting up a second receiver on the same bus replaces the first instead of joining it.
    // Events therefore reach only the latest one, which a page that opens over another has to
    // reckon with.
    AppOtaApi.setup(second, bus);
    await host.sendEvent("AppOtaApi", "onOtaProgress", [40]);
    expect(second.calls).toEqual([["onOtaProgress", 40]]);
    expect(app.calls).toEqual([]);
  });

  it.each<[string, CodecValue]>([
    ["not a list", "AA"],
    ["a missing element", ["AA", "ble"]],
    ["an element of the wrong type", ["AA", "ble", 5]],
    ["device JSON that is not JSON", ["AA", "ble", '{"id":"AA",']],
  ])("a link event with %s changes no state", async (_name, message) => {
    const { host, app } = createHostHarness();
    // The four link events get the same broken message in turn. State left behind by any of them
    // would still show in the comparison after the loop.
    for (const op of ["onConnecting", "onConnected", "onConnectFail", "onDisconnect"] as const) {
      const reply = await host.sendEvent("AppConnectApi", op, message);
      // Either form of refusal will do, no reply at all or a list that starts with "error",
      // because the kind of fault decides between them. What counts is that no event is accepted.
      expect(reply === null || (Array.isArray(reply) && reply[0] === "error"), op).toBe(true);
    }
    expect(app.connState.state).toEqual(DevConnState.initial());
  });

  it.each<MalformedDevice>(["notJson", "notObject", "missingName", "wrongType"])(
    "a printer reported with %s device JSON is refused and leaves the state as it was",
    async (malformed) => {
      // The faults are made from the good text. For the id "AA", "notJson" keeps the first 12
      // characters, {"id":"AA",", and "wrongType" gives the rssi as the text "-58".
      const { host, hostApi, app } = createHostHarness({
        printers: [{ id: "AA", name: "P", language: "TSPL", port: "ble", malformed }],
      });
      await hostApi.connect("AA");
      // The connected event comes only after the host's connect delay. Taking the delay from the
      // host's own timings keeps the test right if the default changes.
      await advance(host.timings.connectDelayMs);
      const events = host.transcript.filter((e) => e.kind === "event");
      // Both events are sent although the first was refused: the host does not stop at an error
      // reply. The connect call itself is filtered out, as only events are compared.
      expect(events.map((e) => [e.operation, (e.reply as CodecValue[])[0]])).toEqual([
        ["onConnecting", "error"],
        ["onConnected", "error"],
      ]);
      expect(app.connState.state).toEqual(DevConnState.initial());
    },
  );

  it("a printer reported with an empty id or an unknown port type reads as no usable printer", async () => {
    const { host, hostApi, app } = createHostHarness({
      printers: [
        { id: "AA", name: "P", language: "TSPL", port: "ble", malformed: "emptyId" },
        { id: "BB", name: "Q", language: "TSPL", port: "ble", malformed: "unknownPortType" },
      ],
    });
    await hostApi.startScan(8);
    await advance(1000);
    // The two faults end differently. The empty id is passed on as it is, for the receiver to
    // judge, while the unknown port type is dropped without a trace.
    expect(app.scanned.map((p) => [p.id, p.name])).toEqual([["", "P"]]);
    // Both events are answered with the empty list, which is success. The host therefore cannot
    // tell from the reply that one of its printers was ignored.
    expect(host.transcript.filter((e) => e.operation === "onScan").map((e) => e.reply)).toEqual([
      [],
      [],
    ]);
  });
});

describe("printer records from the host's scan results", () => {
  // Holds no "port" key: the kind of printer comes from the type text of the event. The same JSON
  // thus serves as ble and as bluetooth in the cases below.
  const ble = JSON.stringify({ id: "AA", mac: "AA:BB", rssi: -50, name: "P1" });
  const scanResult = async (type: string, device: string) => {
    const { host, app } = createHostHarness();
    const reply = (await host.sendEvent("AppScanApi", "onScan", [
      "AA",
      type,
      device,
    ])) as CodecValue[];
    // The first scanned printer is undefined when the event was refused or ignored; the reply
    // tells the two apart.
    return { reply, printer: app.scanned[0] };
  };

  // An undefined class stands for a type that is ignored. The type text has to match exactly, so
  // "usbAccessory" is unknown where "usbaccessory" is not. For "wifi" even a device text that is
  // no JSON is accepted, which shows that the type is looked up before the text is parsed.
  it.each<[string, string, string, unknown, PortType | undefined]>([
    ["ble with id, mac, rssi and name", "ble", ble, BluetoothPrinter, PortType.ble],
    ["the same JSON as bluetooth", "bluetooth", ble, BluetoothPrinter, PortType.bluetooth],
    ["mfi with only an id", "mfi", '{"id":"AA"}', MfiPrinter, PortType.mfi],
    [
      "usbaccessory",
      "usbaccessory",
      '{"id":"AA","name":"A"}',
      UsbAccessoryPrinter,
      PortType.usbAccessory,
    ],
    [
      "the member name usbAccessory",
      "usbAccessory",
      '{"id":"AA","name":"A"}',
      undefined,
      undefined,
    ],
    [
      "a type outside the table with a device that is not JSON",
      "wifi",
      "not json",
      undefined,
      undefined,
    ],
  ])("%s", async (_name, type, device, kind, portType) => {
    const { reply, printer } = await scanResult(type, device);
    expect(reply).toEqual([]);
    if (kind === undefined) {
      expect(printer).toBeUndefined();
    } else {
      expect(printer).toBeInstanceOf(kind as typeof Object);
      expect(printer?.portType).toBe(portType);
    }
  });

  it("an MFi printer without a name is called 未知设备 and is not connected", async () => {
    const { printer } = await scanResult("mfi", '{"id":"AA"}');
    // Only the id was sent, so both values are defaults of the reader. The name is text shown to
    // users, and changing it breaks this test.
    expect(printer).toMatchObject({ name: "未知设备", isConnected: false });
  });

  // Numbers given as text are not converted: "-5" is no rssi and "9100" no port. With a known type
  // such a device is an error, not an ignored printer.
  it.each([
    ["Bluetooth JSON without rssi", "ble", JSON.stringify({ id: "AA", mac: "M", name: "P" })],
    [
      "Bluetooth JSON with rssi as a text",
      "bluetooth",
      JSON.stringify({ id: "AA", mac: "M", rssi: "-5", name: "P" }),
    ],
    [
      "network JSON with the port as a text",
      "ethernet",
      JSON.stringify({ id: "AA", name: "E", port: "9100" }),
    ],
  ])("%s fails: the host gets code error", async (_name, type, device) => {
    const { reply, printer } = await scanResult(type, device);
    expect(reply[0]).toBe("error");
    // The second element is the message of the failure. It carries the name of the error class, so
    // renaming that class changes what the host receives.
    expect(reply[1]).toMatch(/DeviceJsonError/);
    expect(printer).toBeUndefined();
  });
});
