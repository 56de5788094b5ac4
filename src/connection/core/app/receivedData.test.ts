// Received data and the link-down events, driven through the bus against the simulated host:
// R480 replies into the printer information and the connection state, faults and their
// clearing, and data or devices that cannot be read.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CmdSetType } from "../../../commandSets/core";
import { AppLocalizationsZh } from "../../../shell/core";
import { r480ReplyFrame, SimulatedPrinterHost } from "../../platform/simulatedHost";
import { advance, createAppHarness, useLinkTimers } from "../../testing/appHarness";
import { readDataHexes, splitLines } from "./receivedData";

/**
 * Checks what the service makes of bytes that arrive through onReceive, and of link events around
 * them. linkedR480 brings up a connected printer whose first queries have filled the printer
 * information. Tests then change the simulated printer with setFault or setBattery, or push a
 * frame of their own through receive, and compare h.conn(), h.info() and the reply the host gets.
 * In these checks state 1 is a working link, -4 a fault, -3 a disconnect and -2 a failed
 * connection.
 */
const R480 = "DC:0D:30:00:04:80";
/**
 * Each byte is padded to two digits; unpadded, 0x0a would give a single "a" and the text would no
 * longer be made of whole bytes.
 */
const hexOf = (bytes: ArrayLike<number>) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
const frame = (payload: string) => hexOf(r480ReplyFrame(payload));
/** A reply frame with three trailing bytes of our choosing, then CR LF. */
const frameWithTrailer = (payload: string, trailer: number[]) =>
  hexOf([0x1f, 0x55, 0x50, ...new TextEncoder().encode(payload), ...trailer, 0x0d, 0x0a]);

/** An R480 printer linked and asked its four queries. */
async function linkedR480(intl?: AppLocalizationsZh) {
  const h = createAppHarness(
    (bus) => new SimulatedPrinterHost({ messenger: bus }).install(),
    intl ? { intl } : {},
  );
  await h.app.hostApi.connect(R480);
  await advance(300);
  // Sets the command set directly instead of waiting for recognition. The 700 ms that follow leave
  // time for the queries to go out and be answered.
  h.app.cmdSetType = CmdSetType.ZV_R480;
  await advance(500 + 200);
  const printer = h.host.printer(R480);
  expect(h.info().version).toBe("2.1.0.7");
  /** Delivers data as the linked printer's (or another id's) data event; gives the reply. */
  const receive = (dataHexes: string, id = R480) =>
    h.host.sendEvent("AppConnectApi", "onReceive", [id, "ble", printer.device, dataHexes]);
  return { ...h, printer, receive };
}

beforeEach(useLinkTimers);
afterEach(() => {
  vi.useRealTimers();
});

describe("R480 status replies", () => {
  // Columns are the reported status, the expected errState and the message. Status 7 is a fault
  // without an error state of its own: the link still goes to -4, but errState stays 0.
  it.each<[number, number, string]>([
    [1, 1, "Printer lack of paper"],
    [2, 2, "Printer open cover"],
    [3, 3, "Printer overheating"],
    [4, 4, "print busy"],
    [5, 5, "Abnormal consumables"],
    [7, 0, ""],
  ])(
    "status %i sets a fault (error state %i, %j), keeps the information, and 0 clears it",
    async (status, errState, message) => {
      const h = await linkedR480();
      h.printer.setFault(status);
      await advance(50);
      expect(h.conn()).toMatchObject({ state: -4, errState, message });
      expect(h.conn().printer?.id).toBe(R480);
      // The status is kept as two upper-case hex digits, so status 7 is stored as "07". Name and
      // version must survive the fault.
      expect(h.info()).toMatchObject({
        name: "R480",
        version: "2.1.0.7",
        printerState: status.toString(16).toUpperCase().padStart(2, "0"),
      });
      // A fault makes the printer not ready but does not end the connection, so the two flags
      // differ here.
      expect([h.app.printerReady, h.app.printerConnected]).toEqual([false, true]);
      h.printer.setFault(0);
      await advance(50);
      expect(h.conn()).toMatchObject({ state: 1, errState: 0, message: "connected" });
      expect(h.app.printerReady).toBe(true);
    },
  );

  it("writes the fault text in the current language", async () => {
    const h = await linkedR480(new AppLocalizationsZh());
    h.printer.setFault(2);
    await advance(50);
    expect(h.conn()).toMatchObject({ state: -4, errState: 2, message: "打印机开盖" });
  });

  it("is applied only for the connected printer while it is connected", async () => {
    const h = await linkedR480();
    // Data under another id is dropped without an error: the host gets the same empty reply as for
    // data that was applied.
    expect(await h.receive(frame("type:1,1"), "AA:BB:CC:00:00:01")).toEqual([]);
    expect(h.conn()).toMatchObject({ state: 1, errState: 0 });
    expect(h.info().paperType).toBe("01");
    await h.app.hostApi.disconnect(R480);
    await advance(100);
    expect(h.conn().state).toBe(-3);
    // Replies that arrive after the disconnect must neither lift the state from -3 nor write
    // battery 85 into the information that was just cleared.
    await h.receive(frame("type:0,0"));
    await h.receive(frame("work:30,85,0"));
    expect(h.conn().state).toBe(-3);
    expect(h.info().battery).toBeUndefined();
    expect(h.app.cmdSetType).toBeUndefined();
  });
});

describe("R480 work replies and the battery message", () => {
  // Level 8 appears twice to show that charging is looked at before low power: the same level
  // gives "charge" when charging and the low-power text when not. The state stays 1 in all three
  // cases.
  it.each<[string, number, boolean, string]>([
    ["low and not charging", 8, false, "Power is too low please charge"],
    ["charging", 8, true, "charge"],
    ["enough and not charging", 50, false, "connected"],
  ])("while connected, a battery %s gives the message %j", async (_n, level, charging, message) => {
    const h = await linkedR480();
    h.printer.setBattery(level, charging);
    await advance(50);
    expect(h.conn()).toMatchObject({ state: 1, message });
    expect(h.info()).toMatchObject({ battery: level, batteryState: charging ? "01" : "00" });
  });

  it("in a fault changes only the printer information, and the clearing status keeps low power", async () => {
    const h = await linkedR480();
    h.printer.setFault(1);
    await advance(50);
    h.printer.setBattery(8, false);
    await advance(50);
    // The new level is stored, yet the fault text stays, since a fault's message outranks the
    // battery's.
    expect(h.conn()).toMatchObject({ state: -4, message: "Printer lack of paper" });
    expect(h.info().battery).toBe(8);
    h.printer.setFault(0);
    await advance(50);
    // The message after the fault is worked out from the stored battery level of 8, not simply set
    // back to "connected".
    expect(h.conn()).toMatchObject({ state: 1, message: "Power is too low please charge" });
  });
});

describe("R480 replies cut short", () => {
  // Fields are matched by position, and a missing or empty one leaves the stored value. In
  // "user:5,,1" the density becomes 5, the empty gap keeps 2, and the third field still lands in
  // time as "01".
  it.each<[string, string, Record<string, unknown>]>([
    // Battery 85 and "not charging" are what the printer reported before.
    [
      "a work reply of its resistance alone",
      "work:31",
      { resistance: 31, battery: 85, batteryState: "00" },
    ],
    [
      "a work reply without its charging state",
      "work:31,7",
      { resistance: 31, battery: 7, batteryState: "00" },
    ],
    [
      "a user reply of its density alone",
      "user:5",
      { density: 5, gap: 2, time: "03", soundOn: true },
    ],
    ["a user reply with an empty field", "user:5,,1", { density: 5, gap: 2, time: "01" }],
    [
      "a basic reply of maker and name alone",
      "basic:Pelora,R480X",
      { manufacturer: "Pelora", name: "R480X", dpi: 203, printWidth: 48, version: "2.1.0.7" },
    ],
  ])("%s takes the fields it has and keeps the rest", async (_n, payload, expected) => {
    const h = await linkedR480();
    // The starting values that the expected rows rely on; without them a kept field could not be
    // told from one the reply wrote.
    expect(h.info()).toMatchObject({ battery: 85, batteryState: "00", density: 2, gap: 2 });
    const reply = await h.receive(frame(payload));
    expect(reply).toEqual([]);
    expect(h.info()).toMatchObject(expected);
    // Nothing the reply did not carry reads as a flat battery.
    expect(h.conn()).toMatchObject({ state: 1, message: "connected" });
  });
});

describe("received data split into lines", () => {
  it("reads every reply of one event, cut at byte boundaries, upper-case digits too", async () => {
    const h = await linkedR480();
    // Trailers A0 D0 A1 hold the digits "0d0a" across two bytes: no line end stands there.
    const data =
      frameWithTrailer("user:3,5,2,0,1,1", [0xa0, 0xd0, 0xa1]) +
      frameWithTrailer("work:31,60,1", [0xa0, 0xd0, 0xa1]);
    expect(await h.receive(data.toUpperCase())).toEqual([]);
    // The fields of "user:3,5,2,0,1,1" in order: density 3, gap 5, time "02", sound off, check on,
    // fast print on. The work reply that follows in the same event gives the resistance and
    // battery values.
    expect(h.info()).toMatchObject({ density: 3, gap: 5, time: "02", soundOn: false, check: true });
    expect(h.info()).toMatchObject({
      isFast: true,
      resistance: 31,
      battery: 60,
      batteryState: "01",
    });
    expect(h.conn().message).toBe("charge");
  });

  it("keeps the stored fast-print value when a user reply has only five fields", async () => {
    const h = await linkedR480();
    // The sixth field, which set isFast in the test before, is absent here, so the false from the
    // first queries stays.
    await h.receive(frame("user:4,2,3,1,0"));
    expect(h.info()).toMatchObject({ density: 4, isFast: false });
  });

  it("reads the replies after one that cannot be applied, and tells the host of the failure once", async () => {
    const h = await linkedR480();
    // Three replies in one event: a basic reply without a version, one whose version has no
    // numeric major part, and a paper type reply. Only the second fails, and its error is reported
    // after the third has been applied, hence paperType "02" below.
    const reply = await h.receive(
      frame("basic:Pelora,R480,300,72,mac") +
        frame("basic:Pelora,R480,300,72,mac,x.1.0.0") +
        frame("type:2,0"),
    );
    // One prefix for the one error: the host reads "AppError: ...", not "AppError: AppError: ...".
    expect(reply).toEqual([
      "error",
      'AppError: The R480 firmware version "x.1.0.0" has no major number',
      null,
    ]);
    // The short basic reply gave what it had; neither reply took the version known before.
    expect(h.info()).toMatchObject({
      paperType: "02",
      dpi: 300,
      printWidth: 72,
      mac: "mac",
      version: "2.1.0.7",
    });
  });

  it.each<[string, string, boolean]>([
    ["an even major number", "basic:Pelora,R480,203,48,mac,2.1.0.7", true],
    ["an odd major number", "basic:Pelora,R480,203,48,mac,13.0.0.1", false],
    // A version field cut short, while the frame still holds the full four parts.
    ["the longer version found in the frame", "basic:Pelora,R480 v4.1.2.3,203,48,mac,3.1", true],
  ])("takes the firmware version of a basic reply: %s", async (_n, payload, isLow) => {
    const h = await linkedR480();
    await h.receive(frame(payload));
    expect(h.info().isLow).toBe(isLow);
    expect(h.info().version).toBe(payload.includes("v4") ? "4.1.2.3" : payload.split(",")[5]);
  });

  it("splits at CR LF byte pairs only and keeps the empty piece after the last one", () => {
    // The digits "0d0a" first occur one digit in, across the bytes a0 d0 a1. Splitting the text
    // would cut there; splitting the bytes cuts only at the real pair before 01.
    const bytes = readDataHexes("a0d0a10d0a01");
    expect(splitLines(bytes!).map((p) => hexOf(p))).toEqual(["a0d0a1", "01"]);
    expect(splitLines(readDataHexes("0102" + "0d0a")!).map((p) => hexOf(p))).toEqual(["0102", ""]);
    // Spaces between bytes are accepted. An odd number of digits or a character that is not
    // hexadecimal gives undefined for the whole text, not the part that could be read.
    expect(readDataHexes("A0 D0")).toEqual(Uint8Array.of(0xa0, 0xd0));
    expect(readDataHexes("a0d")).toBeUndefined();
    expect(readDataHexes("x0")).toBeUndefined();
  });
});

describe("link events whose device cannot be read", () => {
  it("a disconnect still writes disconnected and clears the information; the host hears the error", async () => {
    const h = await linkedR480();
    const reply = await h.host.sendEvent("AppConnectApi", "onDisconnect", [R480, "ble", "{broken"]);
    expect((reply as unknown[])[0]).toBe("error");
    expect(h.conn()).toMatchObject({ state: -3, message: "disconnected" });
    // The event's device text is unusable, so the printer shown is still the one known from the
    // connection.
    expect(h.conn().printer?.id).toBe(R480);
    expect(h.info().version).toBeUndefined();
    expect(h.app.cmdSetType).toBeUndefined();
  });

  it("a connection to a printer that cannot be read counts as failed, and nothing probes it", async () => {
    const h = createAppHarness((bus) => new SimulatedPrinterHost({ messenger: bus }).install());
    // The first text is not JSON at all; the second parses but still gives no printer. Both must
    // end as a failed connection.
    for (const device of ["{broken", JSON.stringify({ id: "", mac: "m", rssi: -50, name: "X" })]) {
      await h.host.sendEvent("AppConnectApi", "onConnected", ["X", "bluetooth", device]);
      expect(h.conn()).toMatchObject({ state: -2, printer: undefined });
    }
    // Taken after both failed events. The 3000 ms then give any scheduled probe time to go out; an
    // unchanged generation and no transmitWithParam entry in the transcript show that none did.
    const generation = h.app.connectGeneration;
    await advance(3000);
    expect(h.app.connectGeneration).toBe(generation);
    expect(h.host.transcript.filter((e) => e.operation === "transmitWithParam")).toEqual([]);
  });
});
