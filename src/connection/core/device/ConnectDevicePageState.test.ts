// The connect page's behaviour without a screen: a real printer-session service opposite the
// simulated host, and a page frame that records what the page asked of it.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CmdSetType } from "../../../commandSets/core";
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsZh } from "../../../shell/core";
import { ScriptedPermissions } from "../../../shell/testing";
import {
  type PermissionOutcomes,
  type SimulatedHostTimings,
  SimulatedPrinterHost,
} from "../../platform/simulatedHost";
import { advance, createAppHarness, useLinkTimers } from "../../testing/appHarness";
import { PortType } from "../printer/PortType";
import { BluetoothPrinter, EthernetPrinter, type Printer } from "../printer/Printer";
import { PairedDevicesNotifier } from "../state/PairedDevicesNotifier";
import { PrinterInfoBean } from "../state/PrinterInfoBean";
import {
  type ConnectDevicePagePort,
  ConnectDevicePageState,
  connectedBatteryText,
  DISCONNECT_WAIT_MS,
  filterDevices,
} from "./ConnectDevicePageState";

/**
 * Both ids belong to printers of the simulated host. Connecting to one makes recognition settle on
 * the command set its constant names, so the id chosen by a test also fixes how long recognition
 * takes.
 */
const TSPL = "DC:0D:30:00:00:01";
const CPCL = "/dev/bus/usb/001/004";
/** Link up (300 ms), the delayed start (500 ms) and the probes up to TSPL's. */
const TSPL_RECOGNISED_MS = 300 + 500 + 3 * 540;

/**
 * Takes the place of the page frame and keeps what the state asked of it. A dialog is not answered
 * by itself: its callback waits in `dialog` until a test calls it.
 */
class RecordingPage implements ConnectDevicePagePort {
  mounted = true;
  intl: AppLocalizations = new AppLocalizationsEn();
  readonly toasts: string[] = [];
  readonly tips: { text: string; ms: number }[] = [];
  loading = false;
  /**
   * Counts the calls beside the `loading` flag, because a second showLoading while the dialog is
   * already up would leave the flag unchanged.
   */
  loadingShown = 0;
  finished = 0;
  rebuilds = 0;
  /** The "sure" of the open disconnect dialog. */
  dialog: (() => void) | undefined;
  toast(text: string) {
    this.toasts.push(text);
  }
  topTip(text: string, ms: number) {
    this.tips.push({ text, ms });
  }
  showLoading() {
    this.loading = true;
    this.loadingShown++;
  }
  hideLoading() {
    this.loading = false;
  }
  showDisconnectDialog(onSure: () => void) {
    this.dialog = onSure;
  }
  finish() {
    this.finished++;
  }
  rebuild() {
    this.rebuilds++;
  }
}

/**
 * Builds the page state over a session and a simulated host and subscribes it. It starts no search
 * and checks no permission, so a test decides itself what the first host call is.
 */
function setup(
  options: {
    autoFinish?: boolean;
    permissions?: Partial<PermissionOutcomes>;
    timings?: Partial<SimulatedHostTimings>;
  } = {},
) {
  const h = createAppHarness((bus) =>
    new SimulatedPrinterHost({
      messenger: bus,
      permissions: options.permissions,
      timings: options.timings,
    }).install(),
  );
  const page = new RecordingPage();
  const log: string[] = [];
  const permissions = h.host.permissionsOver(new ScriptedPermissions());
  const connect = new ConnectDevicePageState(
    {
      session: h.app,
      connState: h.state.connState,
      printerInfo: h.state.printerInfo,
      deviceItems: h.state.deviceItems,
      pairedDevices: new PairedDevicesNotifier(() => h.app.getDevices()),
      permissions,
      log: (line) => log.push(line),
    },
    page,
    { autoFinish: options.autoFinish ?? false },
  );
  // Subscribes to the connection state. Without it later state writes would reach no handler, and
  // the loading dialog and the success and break toasts would never appear.
  connect.initData();
  /** The host calls the page made, by operation name, in order. */
  const calls = () =>
    h.host.transcript.filter((e) => e.kind === "call").map((e) => [e.operation, e.message]);
  const ops = () => calls().map(([operation]) => operation);
  // The id must already be in the scan list. The `!` only quiets the type check: for an id not yet
  // found, onDeviceTap would get undefined and throw on reading its name.
  const printer = (id: string) => h.state.deviceItems.state.find((p) => p.id === id)!;
  /** Writes a connection state as the session does. */
  const write = (p: Printer, state: number) => h.state.connState.updateAll(p, state, "");
  const scanList = () => h.state.deviceItems.state.map((p) => p.id);
  return { ...h, page, log, permissions, connect, calls, ops, printer, write, scanList };
}

/** Opens the page, lets the search run to its end, taps a printer and lets it be recognised. */
async function connectedTo(id: string, options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options);
  await s.connect.checkPermission();
  // The tap below looks the printer up in the scan list, so the search first gets a second to fill
  // it.
  await advance(1000);
  s.connect.onDeviceTap(s.printer(id));
  // The constant is 300 + 500 + 1620 = 2420 ms, and 2000 ms more leave room. Afterwards the toast
  // "connect success" is already recorded, which is why tests that compare toasts empty the list
  // first.
  await advance(TSPL_RECOGNISED_MS + 2000);
  return s;
}

beforeEach(useLinkTimers);
afterEach(() => vi.useRealTimers());

describe("the list filter", () => {
  const named = new BluetoothPrinter("AA:01", "Printer", "AA:01", 0, PortType.bluetooth);
  const nameless = new BluetoothPrinter("AA:02", "AA:02", "AA:02", 0, PortType.bluetooth);
  const namelessBle = new BluetoothPrinter("AA:03", "AA:03", "AA:03", 0, PortType.ble);
  // Its two texts are equal, as in the nameless Bluetooth entries, so what keeps it in the
  // filtered list is its kind and not a difference between the texts.
  const network = new EthernetPrinter("AA:04", "AA:04", PortType.ethernet);
  const list: Printer[] = [named, nameless, namelessBle, network];

  it("hides Bluetooth entries named by their MAC while on, keeps every other kind, and shows all while off", () => {
    expect(filterDevices(list, true)).toEqual([named, network]);
    // `toBe` asks for the very same array: with the filter off filterDevices hands its argument
    // back without copying it.
    expect(filterDevices(list, false)).toBe(list);
  });

  it("starts on and flips on each press while the page is shown", () => {
    const { connect: state, page } = setup();
    expect(state.isFilter).toBe(true);
    state.toggleFilter();
    expect([state.isFilter, page.rebuilds]).toEqual([false, 1]);
    // An unmounted page makes toggleFilter return before it touches the flag, so both the filter
    // and the rebuild count must stay as the first press left them.
    page.mounted = false;
    state.toggleFilter();
    expect([state.isFilter, page.rebuilds]).toEqual([false, 1]);
  });
});

describe("the connected card's battery text", () => {
  // The order of the checks shows in the rows: no battery value gives an empty text, state "01"
  // then wins over the percentage (40 gives "charging"), and other states show the number, as in
  // 85 to "battery:85%".
  it.each([
    [{}, "en", ""],
    [{ battery: 85, batteryState: "00" }, "en", "battery:85%"],
    [{ battery: 85, batteryState: "00" }, "zh", "电量:85%"],
    [{ battery: 40, batteryState: "01" }, "en", "charging"],
    [{ battery: 40, batteryState: "01" }, "zh", "充电中"],
  ])("%o in %s: %s", (fields, language, text) => {
    const intl = language === "zh" ? new AppLocalizationsZh() : new AppLocalizationsEn();
    expect(connectedBatteryText(new PrinterInfoBean(fields), intl)).toBe(text);
  });
});

describe("the permission check after the first frame", () => {
  it("searches at once with every permission granted and the location service on", async () => {
    const s = setup();
    await s.connect.checkPermission();
    expect(s.ops()).toEqual(["startScan"]);
    // The single argument is SCAN_MODE, written as a number here so that a change of the constant
    // is noticed.
    expect(s.calls()[0]![1]).toEqual([8]);
    await advance(1000);
    expect(s.scanList()).toContain(TSPL);
    expect([s.page.toasts, s.page.tips]).toEqual([[], []]);
  });

  it("only says to switch on the GPS when the location service is off", async () => {
    const s = setup({ permissions: { locationService: false } });
    await s.connect.checkPermission();
    expect(s.ops()).toEqual([]);
    expect(s.page.toasts).toEqual(["Please check that the GPS is open"]);
  });

  it.each([
    ["deniedWhenAsked", "denied"],
    ["grantedWhenAsked", "granted"],
    ["permanentlyDenied", "permanentlyDenied"],
  ] as const)(
    "with a permission %s: the explanation for 5 s at the top, the request (%s), and the search anyway",
    async (outcome, answered) => {
      const s = setup({ permissions: { bluetoothConnect: outcome, locationService: false } });
      // The case needs a permission that is not granted beforehand. Were it granted,
      // checkPermission would look at the location service, find it off and show the GPS toast
      // instead of the explanation.
      expect(await s.permissions.status("bluetoothConnect")).not.toBe("granted");
      await s.connect.checkPermission();
      expect(s.page.tips).toEqual([
        {
          text: [
            "Permission description",
            "1. Bluetooth search function for searching Bluetooth devices",
            "2. Location function for searching nearby Bluetooth devices",
            "3. Bluetooth connection function for connecting Bluetooth printer devices",
          ].join("\n"),
          ms: 5000,
        },
      ]);
      // The location service is not looked at on this path.
      expect(s.ops()).toEqual(["startScan"]);
      expect(s.page.toasts).toEqual([]);
      // Asked again after the check, the status shows that the request really reached the
      // permission layer: a grant given on asking now reads "granted", while a refusal stays one.
      expect(await s.permissions.status("bluetoothConnect")).toBe(answered);
    },
  );

  it("starts nothing once the page has closed during the check", async () => {
    const s = setup();
    // Not awaited, so the check is still paused on its first status when destroy runs. It then
    // finds the page closed and returns, and the one host call is the stopScan made by destroy.
    const checking = s.connect.checkPermission();
    s.connect.destroy();
    await checking;
    expect(s.ops()).toEqual(["stopScan"]);
  });
});

describe("the connect flow", () => {
  it("connects a printer with no link: search stopped, loading dialog, then success once recognised", async () => {
    const s = setup({ autoFinish: true });
    await s.connect.checkPermission();
    await advance(1000);
    s.connect.onDeviceTap(s.printer(TSPL));
    await advance(0);
    // The search is stopped before the connection is asked for, and both calls come from the same
    // tap.
    expect(s.ops()).toEqual(["startScan", "stopScan", "connect"]);
    expect(s.page.loading).toBe(true);
    await advance(300);
    // Linked, but the command set is not known yet: the dialog goes, the toast waits.
    expect(s.conn().state).toBe(1);
    expect(s.page.loading).toBe(false);
    expect([s.page.toasts, s.page.finished]).toEqual([[], 0]);
    // At least 2120 ms of waiting remain after the link, so this is enough for recognition. The
    // session then writes state 1 again, and that rewrite, with the command set now known, brings
    // the toast and closes the page.
    await advance(TSPL_RECOGNISED_MS);
    expect(s.app.cmdSetType).toBe(CmdSetType.TSPL);
    expect([s.page.toasts, s.page.finished]).toEqual([["connect success"], 1]);
    expect(s.log).toContain(
      `[Debug] Device tapped: Pelora TSPL-58, id: ${TSPL}, type: PortType.bluetooth`,
    );
    expect(s.log).toContain("[Debug] Connect result: 0");
  });

  it("takes no set chosen before the link for the new printer: success is told once it is recognised", async () => {
    const s = setup();
    // A leftover set from before the tap. If it still counted at link-up, the page would announce
    // success after 300 ms, before the CPCL printer had been recognised.
    s.app.cmdSetType = CmdSetType.TSPL;
    s.connect.onDeviceTap(new BluetoothPrinter(CPCL, "CPCL"));
    await advance(300);
    expect([s.page.toasts, s.page.finished]).toEqual([[], 0]);
    await advance(2000);
    expect(s.app.cmdSetType).toBe(CmdSetType.CPCL);
    expect([s.page.toasts, s.page.finished]).toEqual([["connect success"], 0]);
    // Later rewrites of "connected" give no second toast.
    await advance(2000);
    // The first rewrite clears awaitingRecognition, so later ones find nothing to announce.
    expect(s.page.toasts).toEqual(["connect success"]);
  });

  it("gives no success toast when recognition finds no command set", async () => {
    const s = setup({ autoFinish: true });
    s.connect.onDeviceTap(new BluetoothPrinter("mfi-silent-1", "Silent"));
    // 300 + 500 + 2700 + 500 = 4000 ms: link, delayed start, five probe steps and a margin. The
    // command set is still undefined then, and the page announces success only with a known one.
    await advance(300 + 500 + 5 * 540 + 500);
    expect(s.recognitionFailures).toHaveLength(1);
    expect([s.page.toasts, s.page.finished, s.page.loading]).toEqual([[], 0, false]);
  });

  it("only says it is connecting to a tap while a connection is being made", async () => {
    const s = setup();
    s.connect.onDeviceTap(new BluetoothPrinter(TSPL, "TSPL"));
    // The link takes 300 ms, so after 100 ms the state is still connecting and the second tap ends
    // at the toast, without a dialog or a second connect.
    await advance(100);
    s.connect.onDeviceTap(new BluetoothPrinter(CPCL, "CPCL"));
    await advance(0);
    expect(s.page.toasts).toEqual(["connecting"]);
    expect(s.ops().filter((op) => op === "connect")).toHaveLength(1);
  });

  it("shows the failure toast for a connection the host refuses, with nothing left unhandled", async () => {
    const s = setup();
    // Makes the host answer connect with an error. The toast then comes from the rejection handler
    // in connect, not from a change of the connection state.
    s.host.scriptReply("connect", ["unavailable", "Bluetooth is off", null]);
    s.connect.onDeviceTap(new BluetoothPrinter(TSPL, "TSPL"));
    await advance(0);
    expect(s.page.toasts).toEqual(["connect fail"]);
    expect(s.log.at(-1)).toContain("[Debug] Connect error: ");
  });

  it("shows the failure toast for a search the host refuses", async () => {
    const s = setup();
    s.host.scriptReply("startScan", ["unavailable", "Bluetooth is off", null]);
    s.connect.startScan();
    await advance(0);
    expect(s.page.toasts).toEqual(["Searching for printers failed"]);
  });
});

describe("switching printers through the disconnect dialog", () => {
  it("asks first, then drops the current printer and connects the tapped one once it is down", async () => {
    const s = await connectedTo(TSPL);
    // Drops the "connect success" of the first connection, so the list below holds just what the
    // switch adds.
    s.page.toasts.length = 0;
    const before = s.calls().length;
    s.connect.onDeviceTap(s.printer(CPCL));
    expect(s.page.dialog).toBeDefined();
    expect(s.calls().length).toBe(before);
    s.page.dialog!();
    // The pause in switchPrinter lasts 100 ms. At 99 ms the old link has been dropped but the next
    // connect must still be held back; the one further millisecond below releases it.
    await advance(99);
    expect(s.calls().slice(before)).toEqual([
      ["stopScan", null],
      ["disconnect", [TSPL]],
    ]);
    await advance(1);
    expect(s.calls().slice(before + 2)).toEqual([["connect", [CPCL]]]);
    // 300 + 500 + 1080 + 500 = 2380 ms: link, delayed start, two probe steps and a margin. CPCL is
    // recognised one step earlier than TSPL.
    await advance(300 + 500 + 2 * 540 + 500);
    expect(s.app.cmdSetType).toBe(CmdSetType.CPCL);
    expect(s.conn().printer?.id).toBe(CPCL);
    expect(s.page.toasts).toEqual(["connect break", "connect success"]);
  });

  it("waits for a slow host's disconnect before connecting, and no longer than the wait", async () => {
    // The link stays up for 1200 ms after the request, longer than the 100 ms pause, so here
    // linkDown decides when to connect. The one connect counted at 1199 ms is the first
    // connection.
    const s = await connectedTo(TSPL, { timings: { disconnectDelayMs: 1200 } });
    s.connect.onDeviceTap(s.printer(CPCL));
    s.page.dialog!();
    await advance(1199);
    expect(s.ops().filter((op) => op === "connect")).toHaveLength(1);
    await advance(1);
    expect(s.ops().filter((op) => op === "connect")).toHaveLength(2);

    // With the disconnect a minute away, the 3000 ms timer in linkDown ends the wait. The next
    // printer is connected although the old link is still reported as up.
    const silent = await connectedTo(TSPL, { timings: { disconnectDelayMs: 60_000 } });
    silent.connect.onDeviceTap(silent.printer(CPCL));
    silent.page.dialog!();
    await advance(DISCONNECT_WAIT_MS - 1);
    expect(silent.ops().filter((op) => op === "connect")).toHaveLength(1);
    await advance(1);
    expect(silent.ops().filter((op) => op === "connect")).toHaveLength(2);
  });

  it("reconnects the same printer when its own row is tapped", async () => {
    const s = await connectedTo(TSPL);
    s.connect.onDeviceTap(s.printer(TSPL));
    s.page.dialog!();
    await advance(TSPL_RECOGNISED_MS + 1000);
    expect(s.ops().filter((op) => op === "connect")).toHaveLength(2);
    expect(s.app.cmdSetType).toBe(CmdSetType.TSPL);
  });

  it("says so and connects nothing when the host refuses to disconnect", async () => {
    const s = await connectedTo(TSPL);
    s.page.toasts.length = 0;
    s.host.scriptReply("disconnect", ["busy", "printing", null]);
    s.connect.onDeviceTap(s.printer(CPCL));
    s.page.dialog!();
    // Runs past the 3000 ms wait, to show that no late connect follows. A refused disconnect
    // cancels the wait and returns, leaving the old printer linked.
    await advance(DISCONNECT_WAIT_MS + 100);
    expect(s.page.toasts).toEqual(["Disconnecting failed"]);
    expect(s.ops().filter((op) => op === "connect")).toHaveLength(1);
    expect(s.conn().printer?.id).toBe(TSPL);
  });
});

describe("the reaction to the connection state", () => {
  it("shows no failure toast for a failure it did not put its dialog up for, always the break toast", () => {
    const s = setup();
    const tspl = new BluetoothPrinter(TSPL, "TSPL");
    // No connecting state came before, so isShow is false and the failure passes without a toast.
    // The break toast below has no such condition.
    s.write(tspl, -2);
    expect(s.page.toasts).toEqual([]);
    s.write(tspl, -3);
    // The second write does not change the state, so it counts as a rewrite and adds no second
    // toast.
    s.write(tspl, -3);
    expect(s.page.toasts).toEqual(["connect break"]);
  });

  it("leaves the dialog up from connecting straight to disconnected, and takes it down on a later failure", () => {
    const s = setup();
    const tspl = new BluetoothPrinter(TSPL, "TSPL");
    s.write(tspl, 0);
    s.write(tspl, 0);
    expect([s.page.loading, s.page.loadingShown]).toEqual([true, 1]);
    // State -3 brings a toast but leaves isShow and the dialog alone. Because isShow is still
    // true, the later -2 can take the dialog down and report the failure.
    s.write(tspl, -3);
    expect(s.page.loading).toBe(true);
    s.write(tspl, -2);
    expect(s.page.loading).toBe(false);
    expect(s.page.toasts).toEqual(["connect break", "connect fail"]);
  });

  it("stops the search and hears nothing more once closed", () => {
    const s = setup();
    s.connect.destroy();
    s.write(new BluetoothPrinter(TSPL, "TSPL"), -3);
    expect(s.page.toasts).toEqual([]);
    expect(s.ops()).toEqual([]);
  });
});

describe("cancelling the connection on the card", () => {
  it("disconnects the linked printer and forgets its information at once", async () => {
    const s = await connectedTo(TSPL);
    s.state.printerInfo.updateWork({ battery: 50, batteryState: "00", resistance: 30 });
    s.connect.cancelConnection();
    // Checked before the clock moves: the information is cleared in the same call that asks for
    // the disconnect, without waiting for the host's answer.
    expect(s.info().battery).toBeUndefined();
    await advance(100);
    expect(s.calls().at(-1)).toEqual(["disconnect", [TSPL]]);
    expect(s.conn().state).toBe(-3);
  });

  it("does nothing without a link", async () => {
    const s = setup();
    s.connect.cancelConnection();
    await advance(100);
    expect(s.ops()).toEqual([]);
  });
});
