// The road of one connection, driven through the bus against the simulated host: link events,
// the delayed start, the recognition probes and what follows them.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CmdSetType } from "../../../commandSets/core";
import {
  defaultVirtualPrinters,
  type SimulatedHostOptions,
  SimulatedPrinterHost,
  type VirtualPrinterSpec,
} from "../../platform/simulatedHost";
import { advance, createAppHarness, useLinkTimers } from "../../testing/appHarness";
import { PortType } from "../printer/PortType";

/**
 * Probe bytes by command language, in the spelling hex() gives (upper case, two digits, one space
 * between), because the tests compare them as text.
 */
const PROBES = {
  ESC: "10 04 01 0D 0A",
  CPCL: "1B 68 0D 0A",
  TSPL: "1B 21 3F 0D 0A",
  ZPL: "5E 48 53",
  R480: "1F 05 41 03",
};
/**
 * The third query has the same bytes as the R480 probe, so a printer recognised by that probe
 * receives 1F 05 41 03 twice: once as the last probe, once among these four.
 */
const R480_QUERIES = ["1F 05 41 01", "1F 05 41 02", "1F 05 41 03", "1F 05 41 04"];
/**
 * The order counts: toEqual compares position by position, so this list also fixes the sequence in
 * which the languages are tried.
 */
const ALL_PROBES = [PROBES.ESC, PROBES.CPCL, PROBES.TSPL, PROBES.ZPL, PROBES.R480];

/**
 * Array.from with a mapper yields a list of strings; map on the Uint8Array itself would turn each
 * result back into a byte.
 */
const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, "0")).join(" ");

/**
 * Gives each test a host and a service of its own. The messenger is left out of the options
 * because the bus exists only once the harness makes it; it stands last in the spread, so it
 * always wins.
 */
function harness(options: Omit<SimulatedHostOptions, "messenger"> = {}) {
  const h = createAppHarness((bus) =>
    new SimulatedPrinterHost({ ...options, messenger: bus }).install(),
  );
  /** What a printer received, each write as hexadecimal, with its write-with-response flag. */
  const writes = (id: string) =>
    h.host.printer(id).received.map((r) => ({ hex: hex(r.bytes), respond: r.bleWriteRespond }));
  // The bytes alone, for tests where the order of writes matters and the write-with-response flag
  // does not.
  const sent = (id: string) => writes(id).map((w) => w.hex);
  return { ...h, writes, sent };
}

/** Connect, link up (300 ms) and let recognition run to its end. */
const RECOGNITION_MS = 300 + 500 + 10 * 520 + 200;

// The tests run on fake timers, so advance() decides when a link comes up, a probe times out or
// the delayed start runs.
beforeEach(useLinkTimers);
afterEach(() => {
  vi.useRealTimers();
});

describe("the road of one connection", () => {
  // A printer answers only the probe of its own language and the first answer ends the sequence,
  // so the expected list grows by one probe from row to row. The R480 row goes through all five
  // and then adds the queries sent after recognition.
  it.each<[string, string, CmdSetType, string[]]>([
    ["ESC/POS over USB accessory", "accessory-esc-80", CmdSetType.ESC, [PROBES.ESC]],
    ["CPCL over USB", "/dev/bus/usb/001/004", CmdSetType.CPCL, [PROBES.ESC, PROBES.CPCL]],
    [
      "TSPL over Bluetooth",
      "DC:0D:30:00:00:01",
      CmdSetType.TSPL,
      [PROBES.ESC, PROBES.CPCL, PROBES.TSPL],
    ],
    [
      "ZPL over the network",
      "192.168.1.60",
      CmdSetType.ZPL,
      [PROBES.ESC, PROBES.CPCL, PROBES.TSPL, PROBES.ZPL],
    ],
    ["R480 over BLE", "DC:0D:30:00:04:80", CmdSetType.ZV_R480, [...ALL_PROBES, ...R480_QUERIES]],
  ])(
    "%s: connecting, connected at once, probes in turn, the set, connected again",
    async (_n, id, set, probes) => {
      const h = harness();
      await h.app.hostApi.connect(id);
      // Moves no time, only lets work that is already due run, so "connecting" is seen before the
      // link comes up at 300 ms.
      await advance(0);
      expect(h.conn()).toMatchObject({ state: 0, message: "connecting" });
      expect(h.conn().printer?.id).toBe(id);
      await advance(300);
      expect(h.conn().state).toBe(1);
      // The link counts as ready before the command language is known; recognition runs on top of
      // a usable connection.
      expect(h.app.printerReady).toBe(true);
      expect(h.app.cmdSetType).toBeUndefined();
      // 300 + 499 = 799 ms, one millisecond before the delayed start, so not a single probe may
      // have gone out.
      await advance(499);
      expect(h.sent(id)).toEqual([]);
      await advance(RECOGNITION_MS);
      expect(h.app.cmdSetType).toBe(set);
      expect(h.sent(id)).toEqual(probes);
      expect(h.app.bleWriteRespond).toBe(false);
      expect(h.recognitionFailures).toEqual([]);
      // 0, 1 at once, 1 again after recognition; an R480 printer's status reply writes 1 as well.
      expect(h.stateNumbers().slice(0, 3)).toEqual([0, 1, 1]);
      // Neither the probes nor the R480 queries may leave a waiter behind, or it would take the
      // reply to a later request.
      expect(h.app.callbackQueue.length).toBe(0);
    },
  );

  it("waits 500 ms for each unanswered probe, counted from the host taking its bytes", async () => {
    // The 40 ms delay separates the two ways of counting: from the write, the second probe would
    // go out at 800 + 500 = 1300 ms; from the acknowledgement, at 800 + 40 + 500 = 1340 ms.
    const h = harness({ timings: { ackDelayMs: 40 } });
    const id = "DC:0D:30:00:00:01";
    await h.app.hostApi.connect(id);
    await advance(300 + 500);
    const sentAt = () => h.host.printer(id).received.map((r) => r.time);
    // 800 + 40 + 499 = 1339 ms, still one short of the time-out, so the ESC probe stands alone.
    await advance(40 + 499);
    expect(sentAt()).toEqual([800]);
    await advance(2);
    expect(sentAt()).toEqual([800, 1340]);
  });

  it("fills the R480 printer's information from the four queries that follow recognition", async () => {
    const h = harness();
    await h.app.hostApi.connect("DC:0D:30:00:04:80");
    await advance(RECOGNITION_MS);
    expect(h.info()).toMatchObject({
      manufacturer: "Pelora",
      name: "R480",
      dpi: 203,
      printWidth: 48,
      version: "2.1.0.7",
      isLow: true,
      battery: 85,
      batteryState: "00",
      resistance: 30,
      paperType: "01",
      printerState: "00",
      density: 2,
      gap: 2,
      time: "03",
      soundOn: true,
      check: false,
      isFast: false,
    });
    // 203 is also what getDpi() gives when no dpi is known, as the connect-failure test shows, so
    // the dpi field above is what proves the value was read from the printer.
    expect(h.app.getDpi()).toBe(203);
    expect(h.conn()).toMatchObject({ state: 1, errState: 0, message: "connected" });
  });

  it("sends an R480 printer that reported itself before recognition no probe, but its four queries", async () => {
    const h = harness();
    const id = "DC:0D:30:00:04:80";
    await h.app.hostApi.connect(id);
    await advance(300 + 100);
    // At 400 ms, 400 ms before the delayed start, the printer reports its status unasked. That
    // report alone settles the command set, as the check at 500 ms shows.
    h.host.printer(id).setFault(0);
    await advance(100);
    expect(h.app.cmdSetType).toBe(CmdSetType.ZV_R480);
    // Takes the clock to 1100 ms, past the delayed start at 800 ms, which would have sent the ESC
    // probe had the set still been open.
    await advance(400 + 200);
    expect(h.sent(id)).toEqual(R480_QUERIES);
    expect(h.info().version).toBe("2.1.0.7");
    await advance(RECOGNITION_MS);
    expect(h.sent(id)).toEqual(R480_QUERIES);
  });

  it("keeps a set chosen before the delayed start: no probe, connected written again", async () => {
    const h = harness();
    const id = "DC:0D:30:00:00:01";
    await h.app.hostApi.connect(id);
    await advance(300);
    // Set at 300 ms, after the link is up and before the delayed start at 800 ms. A set chosen
    // before any link is not kept; see "what a new link keeps of the last one".
    h.app.cmdSetType = CmdSetType.TSPL;
    await advance(500);
    // The second 1 comes from the delayed start, which finds a set in place and reports the
    // connection again without probing.
    expect(h.stateNumbers()).toEqual([0, 1, 1]);
    await advance(RECOGNITION_MS);
    expect(h.sent(id)).toEqual([]);
    expect(h.recognitionFailures).toEqual([]);
  });
});

describe("recognition on a Bluetooth low-energy link", () => {
  // Leaves every plain write unanswered, so the whole first pass fails and only the repeat with
  // write-with-response can succeed.
  const bleTspl: VirtualPrinterSpec = {
    id: "BLE-TSPL",
    name: "Pelora BLE-58",
    language: "TSPL",
    port: "ble",
    answersOnlyWithResponse: true,
  };

  it("sends the five probes again with write-with-response when the first pass gets no answer", async () => {
    const h = harness({ printers: [bleTspl] });
    await h.app.hostApi.connect("BLE-TSPL");
    await advance(RECOGNITION_MS);
    // The second pass stops at its third probe, the one this printer answers: five writes without
    // response, then three with it.
    expect(h.writes("BLE-TSPL")).toEqual([
      ...ALL_PROBES.map((p) => ({ hex: p, respond: false })),
      ...[PROBES.ESC, PROBES.CPCL, PROBES.TSPL].map((p) => ({ hex: p, respond: true })),
    ]);
    expect(h.app.cmdSetType).toBe(CmdSetType.TSPL);
    // The flag stays on after recognition, so later writes to this printer ask for a response too.
    expect(h.app.bleWriteRespond).toBe(true);
  });

  it("gives up after the second pass and raises the recognition-failure event once", async () => {
    // Same low-energy link, but no answer to either kind of write. Ten probes of about 510 ms
    // after the first 800 ms end near 5900 ms, within the 6200 ms of RECOGNITION_MS.
    const silent: VirtualPrinterSpec = { ...bleTspl, id: "BLE-MUTE", language: "silent" };
    const h = harness({ printers: [silent] });
    await h.app.hostApi.connect("BLE-MUTE");
    await advance(RECOGNITION_MS);
    expect(h.sent("BLE-MUTE")).toEqual([...ALL_PROBES, ...ALL_PROBES]);
    expect(h.app.cmdSetType).toBeUndefined();
    // One event for the whole recognition, not one for each pass.
    expect(h.recognitionFailures).toHaveLength(1);
    expect(h.recognitionFailures[0]?.printer?.portType).toBe(PortType.ble);
  });

  it("switches write-with-response off for an R480 printer that answers the first pass", async () => {
    const h = harness();
    await h.app.hostApi.connect("DC:0D:30:00:04:80");
    await advance(RECOGNITION_MS);
    // A low-energy link does not bring a second pass by itself: the answer to the fifth probe ends
    // recognition while writes still go without response.
    expect(h.writes("DC:0D:30:00:04:80").every((w) => !w.respond)).toBe(true);
    expect(h.app.bleWriteRespond).toBe(false);
  });
});

describe("recognition failure", () => {
  it("sends each probe once on another link, then raises the event with the printer", async () => {
    const h = harness();
    const id = "mfi-silent-1";
    await h.app.hostApi.connect(id);
    // An unanswered probe takes 510 ms here: 10 ms until the host acknowledges it and 500 ms of
    // waiting. Five of them end at 800 + 2550 = 3350 ms, and this stops one millisecond earlier.
    await advance(300 + 500 + 5 * 510 - 1);
    expect(h.recognitionFailures).toEqual([]);
    await advance(2);
    // No repeat with write-with-response: that second pass belongs to low-energy links only.
    expect(h.sent(id)).toEqual(ALL_PROBES);
    expect(h.recognitionFailures.map((f) => f.printer?.id)).toEqual([id]);
    expect(h.app.cmdSetType).toBeUndefined();
    // Failed recognition does not end the link; the printer stays connected with no command set.
    expect(h.conn().state).toBe(1);
  });

  it("does not take another language's answer for a probe", async () => {
    const h = harness();
    const id = "DC:0D:30:00:00:01";
    await h.app.hostApi.connect(id);
    // 805 ms: the ESC probe went out at 800 ms and its waiter is the one in the queue.
    await advance(300 + 500 + 5);
    // While the ESC probe waits, a TSPL-style status byte arrives: it lacks the fixed bits of
    // an ESC/POS status byte, so the ESC probe keeps waiting and times out.
    const printer = h.host.printer(id);
    await h.host.sendEvent("AppConnectApi", "onReceive", [id, "bluetooth", printer.device, "00"]);
    // Up to 1925 ms. The ESC probe times out at 1310 ms and the CPCL probe at 1820 ms, which
    // leaves the TSPL probe about 100 ms to be answered.
    await advance(600 + 520);
    expect(h.app.cmdSetType).toBe(CmdSetType.TSPL);
  });
});

describe("reconnects during recognition", () => {
  it("a disconnection before the delayed start leaves it without effect", async () => {
    const h = harness();
    const id = "DC:0D:30:00:00:01";
    await h.app.hostApi.connect(id);
    // 600 ms: the link is up, but the delayed start is still 200 ms away.
    await advance(300 + 300);
    await h.app.hostApi.disconnect(id);
    await advance(50);
    expect(h.conn().state).toBe(-3);
    await advance(RECOGNITION_MS);
    expect(h.sent(id)).toEqual([]);
    expect(h.recognitionFailures).toEqual([]);
    // No second 1 after the -3: a delayed start that ran anyway would have reported the ended link
    // as connected.
    expect(h.stateNumbers()).toEqual([0, 1, -3]);
  });

  it("stops the old sequence at a reconnect: the new link's probes alone, its own result", async () => {
    const h = harness();
    const id = "DC:0D:30:00:00:01";
    await h.app.hostApi.connect(id);
    // 1000 ms: the ESC probe is waiting and would time out at 1310 ms. The reconnect comes before
    // that, so the old sequence wakes up while a newer link is being made and must not go on to
    // CPCL.
    await advance(300 + 500 + 200);
    expect(h.sent(id)).toEqual([PROBES.ESC]);
    await h.app.hostApi.disconnect(id);
    await advance(50);
    await h.app.hostApi.connect(id);
    await advance(RECOGNITION_MS);
    // One ESC probe of the stopped sequence, then the new sequence: ESC, CPCL, TSPL.
    expect(h.sent(id)).toEqual([PROBES.ESC, PROBES.ESC, PROBES.CPCL, PROBES.TSPL]);
    expect(h.app.cmdSetType).toBe(CmdSetType.TSPL);
    expect(h.recognitionFailures).toEqual([]);
  });

  it("drops the old link's result when another printer connects in between", async () => {
    const printers = defaultVirtualPrinters();
    const h = harness({ printers });
    const tspl = "DC:0D:30:00:00:01";
    const cpcl = "/dev/bus/usb/001/004";
    await h.app.hostApi.connect(tspl);
    // 1420 ms: the CPCL probe has been out since 1310 ms and times out at 1820 ms, by when the
    // other printer's link, up at 1720 ms, has taken over.
    await advance(300 + 500 + 520 + 100);
    await h.app.hostApi.connect(cpcl);
    await advance(RECOGNITION_MS);
    // The first printer never gets the TSPL probe it would have answered, since its sequence ends
    // with the link change.
    expect(h.sent(tspl)).toEqual([PROBES.ESC, PROBES.CPCL]);
    expect(h.sent(cpcl)).toEqual([PROBES.ESC, PROBES.CPCL]);
    expect(h.app.cmdSetType).toBe(CmdSetType.CPCL);
    expect(h.conn().printer?.id).toBe(cpcl);
    expect(h.recognitionFailures).toEqual([]);
  });

  it("ignores the old printer's late link events once another printer is linked or being linked", async () => {
    const h = harness();
    const tspl = h.host.printer("DC:0D:30:00:00:01");
    const cpcl = h.host.printer("/dev/bus/usb/001/004");
    await h.app.hostApi.connect(tspl.id);
    await advance(RECOGNITION_MS);
    expect(h.app.cmdSetType).toBe(CmdSetType.TSPL);
    // A value set by the user on the old link, so that the check further down can tell whether
    // printer information is cleared for a new printer.
    h.state.printerInfo.updateUser({ speed: 4 });
    // The host reports the new printer first and the old one's disconnect only afterwards.
    await h.host.sendEvent("AppConnectApi", "onConnecting", [cpcl.id, cpcl.hostType, cpcl.device]);
    await h.host.sendEvent("AppConnectApi", "onConnected", [cpcl.id, cpcl.hostType, cpcl.device]);
    // Read after the new link is up: a late event that counted as a link change would raise it and
    // so cut off the running recognition.
    const generation = h.app.connectGeneration;
    for (const late of ["onDisconnect", "onConnectFail"] as const) {
      await h.host.sendEvent("AppConnectApi", late, [tspl.id, tspl.hostType, tspl.device]);
    }
    expect(h.app.connectGeneration).toBe(generation);
    expect(h.conn()).toMatchObject({ state: 1 });
    expect(h.conn().printer?.id).toBe(cpcl.id);
    // The old printer's set and information do not carry over, and the new link's recognition
    // runs to its end (the simulated host still links the old printer, so no probe is answered).
    expect(h.app.cmdSetType).toBeUndefined();
    expect(h.info().speed).toBeUndefined();
    await advance(RECOGNITION_MS);
    expect(h.recognitionFailures.map((f) => f.printer?.id)).toEqual([cpcl.id]);
    // The linked printer's own disconnect still ends its link.
    await h.host.sendEvent("AppConnectApi", "onDisconnect", [cpcl.id, cpcl.hostType, cpcl.device]);
    // The same event as the late one above, but with the id of the linked printer; the id decides
    // whether it counts.
    expect(h.conn()).toMatchObject({ state: -3 });
    expect(h.app.cmdSetType).toBeUndefined();
  });

  it("a connect failure raises the generation and writes failed, clearing the printer information", async () => {
    const printers: VirtualPrinterSpec[] = [
      { id: "FAIL", name: "Broken", language: "TSPL", port: "bluetooth", failsToConnect: true },
    ];
    const h = harness({ printers });
    // Differs from the 203 that getDpi() falls back to, so the last two checks show that the value
    // is really gone.
    h.state.printerInfo.updateBasic({ dpi: 300 });
    const before = h.app.connectGeneration;
    await h.app.hostApi.connect("FAIL");
    await advance(300);
    expect(h.conn()).toMatchObject({ state: -2, message: "disconnected" });
    expect(h.app.connectGeneration).toBe(before + 1);
    expect(h.info().dpi).toBeUndefined();
    expect(h.app.getDpi()).toBe(203);
  });
});

describe("what a new link keeps of the last one", () => {
  it("recognises a TSPL printer anew after a set was chosen in the print settings before any link, and sends it no R480 query", async () => {
    const h = harness();
    // Chosen with no printer linked, so it says nothing about the next printer: the new link
    // starts with no set and probes from the beginning.
    h.app.cmdSetType = CmdSetType.ZV_R480;
    const id = "DC:0D:30:00:00:01";
    await h.app.hostApi.connect(id);
    await advance(RECOGNITION_MS);
    expect(h.app.cmdSetType).toBe(CmdSetType.TSPL);
    expect(h.sent(id)).toEqual([PROBES.ESC, PROBES.CPCL, PROBES.TSPL]);
  });

  it("keeps a fault the printer reported before its command set was settled", async () => {
    const h = harness();
    const id = "DC:0D:30:00:04:80";
    await h.app.hostApi.connect(id);
    await advance(300 + 100);
    // Reported at 400 ms, before the delayed start. Recognition still runs, but its usual second
    // "connected" must not cover up the open fault.
    h.host.printer(id).setFault(2);
    await advance(100);
    expect(h.conn()).toMatchObject({ state: -4, errState: 2 });
    await advance(RECOGNITION_MS);
    // Never "connected" again while the printer has not said the fault is over.
    const states = h.stateNumbers();
    // Looks only at what follows the first -4, because the 1 written when the link came up is
    // right. The check above has shown that a -4 is there.
    expect(states.slice(states.indexOf(-4))).not.toContain(1);
    expect(h.conn()).toMatchObject({ state: -4, errState: 2, message: "Printer open cover" });
  });

  // Third value: the ids the host is asked to disconnect. A stray link of another printer is
  // closed, but a request for the linked printer's own id would end the working link.
  it.each([
    ["another link's", "usb-unknown-9", ["usb-unknown-9"]],
    ["the linked printer's own", "DC:0D:30:00:00:01", []],
  ])(
    "ignores an unreadable onConnected of %s id while a link is up; only another link is asked to go",
    async (_n, eventId, disconnected) => {
      const h = harness();
      const id = "DC:0D:30:00:00:01";
      await h.app.hostApi.connect(id);
      await advance(RECOGNITION_MS);
      const generation = h.app.connectGeneration;
      const reply = await h.host.sendEvent("AppConnectApi", "onConnected", [
        eventId,
        "usb",
        "{not json",
      ]);
      // Lets a disconnect request that is already due reach the host before the transcript is
      // read.
      await advance(0);
      expect((reply as unknown[] | null)?.[0]).toBe("error");
      expect(h.conn()).toMatchObject({ state: 1 });
      expect(h.conn().printer?.id).toBe(id);
      // An unchanged generation and set mean that the event started no new link and no new
      // recognition.
      expect([h.app.connectGeneration, h.app.cmdSetType]).toEqual([generation, CmdSetType.TSPL]);
      const asked = h.host.transcript
        .filter((e) => e.operation === "disconnect")
        .map((e) => (e.message as unknown[])[0]);
      expect(asked).toEqual(disconnected);
    },
  );
});
