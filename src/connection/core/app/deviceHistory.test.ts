// The device history and the two printer lists, driven through the bus against the simulated
// host, with the history in IndexedDB (the fake-indexeddb stand-in).
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime, DeviceHistory, ObjectStoreService } from "../../../label/core";
import { openDexieObjectDatabase } from "../../../label/platform/dexieObjectDatabase";
import {
  type SimulatedHostOptions,
  SimulatedPrinterHost,
  type VirtualPrinterSpec,
} from "../../platform/simulatedHost";
import { advance, createAppHarness, useLinkTimers } from "../../testing/appHarness";
import { PortType } from "../printer/PortType";
import { BluetoothPrinter, MfiPrinter, UsbPrinter } from "../printer/Printer";
import { PairedDevicesNotifier } from "../state/PairedDevicesNotifier";

/**
 * Checks which connections leave a row in the stored history, how rows are read back into
 * printers, and how scan events build the scan list. Each test starts with a new IndexedDB factory
 * and the link timers set up by beforeEach, and moves the clock with advance. A test connects or
 * scans through h.app, or sends host events through h.host, and then reads the rows, the notifier
 * state or the log in h.lines. Some paired list tests skip the service and hand the notifier rows
 * of their own.
 */
let indexedDB: IDBFactory;
/**
 * The factory is read inside the callback, when the database is opened, so two stores made in one
 * test reach the same "history" database.
 */
const storeOnDisk = () =>
  new ObjectStoreService(() =>
    openDexieObjectDatabase({ name: "history", indexedDB, IDBKeyRange }),
  );

/**
 * The default store is made anew on each call, so two harnesses in one test share rows only
 * through the database. A test that needs a failing store passes its own.
 */
function harness(
  options: Omit<SimulatedHostOptions, "messenger"> = {},
  objectStore = storeOnDisk(),
) {
  return createAppHarness(
    (bus) => new SimulatedPrinterHost({ ...options, messenger: bus }).install(),
    { objectStore },
  );
}

/**
 * One printer for each port the tests connect. The order matters: the scan test expects the found
 * ids in exactly this order.
 */
const printers: VirtualPrinterSpec[] = [
  { id: "BT-1", name: "Classic", language: "TSPL", port: "bluetooth" },
  { id: "BLE-1", name: "Low energy", language: "R480", port: "ble" },
  { id: "MFI-1", name: "Accessory", language: "silent", port: "mfi" },
  { id: "USB-1", name: "Cable", language: "CPCL", port: "usb" },
  { id: "ACC-1", name: "Dock", language: "ESC", port: "usbaccessory" },
  { id: "NET-1", name: "Network", language: "ZPL", port: "ethernet" },
  { id: "SER-1", name: "Serial", language: "TSPL", port: "serial" },
];

beforeEach(() => {
  // Rows live in the factory, so replacing it keeps one test's history out of the next.
  indexedDB = new IDBFactory();
  useLinkTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the device history", () => {
  it.each<[string, string, boolean]>([
    ["Bluetooth", "BT-1", true],
    ["Bluetooth low energy", "BLE-1", true],
    ["MFi", "MFI-1", true],
    ["USB", "USB-1", false],
    ["USB accessory", "ACC-1", false],
    ["network", "NET-1", false],
    ["serial", "SER-1", false],
  ])("a first %s connection stores the printer: %s", async (_n, id, stored) => {
    const h = harness({ printers });
    // The expected row time is this start plus the 300 ms advanced below, which gives
    // 08:00:00.300.
    vi.setSystemTime(new Date("2024-05-01T08:00:00Z"));
    await h.app.hostApi.connect(id);
    await advance(300);
    const rows = await h.app.getDevices();
    if (!stored) {
      expect(rows).toEqual([]);
      return;
    }
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ deviceId: id, deviceMsg: h.host.printer(id).device });
    expect(rows[0]?.time.toDate().toISOString()).toBe("2024-05-01T08:00:00.300Z");
    expect(h.lines).toContain(`deviceHistory ${rows[0]?.id}`);
  });

  it("a second connection of the same printer adds no row and keeps the first time", async () => {
    const h = harness({ printers });
    await h.app.hostApi.connect("BT-1");
    // Puts more than two seconds between the two connections, so a time rewritten by the second
    // one would differ from the first and fail the last check.
    await advance(300 + 2000);
    const first = await h.app.getDevices();
    await h.app.hostApi.disconnect("BT-1");
    await advance(100);
    await h.app.hostApi.connect("BT-1");
    await advance(300);
    const again = await h.app.getDevice("BT-1");
    expect(again).toHaveLength(1);
    expect(again[0]?.time.equals(first[0]!.time)).toBe(true);
  });

  it("is read back, newest first, by a service opened anew on the same database", async () => {
    const h = harness({ printers });
    for (const id of ["BT-1", "MFI-1", "BLE-1"]) {
      await h.app.hostApi.connect(id);
      // The 400 ms between connections gives the three rows different times, without which "newest
      // first" would not be decided.
      await advance(400);
    }
    await h.app.getDevices();
    // The second harness has a service and store of its own, so the rows it lists can only have
    // come from the database.
    const reopened = harness({ printers }, storeOnDisk());
    expect((await reopened.app.getDevices()).map((row) => row.deviceId)).toEqual([
      "BLE-1",
      "MFI-1",
      "BT-1",
    ]);
  });

  it("a database that cannot be opened leaves the link and recognition untouched", async () => {
    // The text "quota" is followed to the end: storing during a connection only logs the failure,
    // while an explicit getDevices rejects with this same error.
    const broken = new ObjectStoreService(() => Promise.reject(new Error("quota")));
    const h = harness({ printers }, broken);
    await h.app.hostApi.connect("BT-1");
    await advance(300 + 2000);
    expect(h.conn().state).toBe(1);
    expect(h.app.cmdSetType).toBe("TSPL");
    expect(h.lines.some((line) => line.startsWith("deviceHistory not stored"))).toBe(true);
    await expect(h.app.getDevices()).rejects.toThrow("quota");
  });
});

function row(deviceMsg: string | undefined): DeviceHistory {
  const r = new DeviceHistory();
  r.deviceMsg = deviceMsg;
  r.time = DateTime.now();
  return r;
}

/**
 * The port stands before the spread so that extra can replace it: bt("B", { port: "ble" }) is
 * stored as "ble".
 */
const bt = (id: string, extra: object = {}) =>
  JSON.stringify({ id, mac: id, rssi: -58, name: `P-${id}`, port: "bluetooth", ...extra });

describe("the paired list", () => {
  it("reads each row by its port text, newest first, and leaves out rows it cannot read", async () => {
    // Nine rows go in and five printers come out. A row that gives no printer is skipped by itself
    // and does not end the load. The texts "ble" and "wifi" both give a BluetoothPrinter here.
    const notifier = new PairedDevicesNotifier(async () => [
      row(bt("C")),
      row("{not json"),
      row(JSON.stringify({ id: "M", name: "Accessory", port: "mfi" })),
      row(bt("B", { port: "ble" })),
      row(undefined),
      row(""),
      row(JSON.stringify({ id: "U", name: "Cable", port: "usb" })),
      // An MFi printer stored without "port" is read as Bluetooth, which needs "mac": left out.
      row(JSON.stringify({ id: "M2", name: "Accessory" })),
      row(bt("A", { port: "wifi" })),
    ]);
    const seen: number[] = [];
    notifier.subscribe((next) => seen.push(next.length));
    await notifier.loadPairedDevices();
    expect(notifier.state.map((p) => [p.constructor, p.id, p.portType])).toEqual([
      [BluetoothPrinter, "C", PortType.bluetooth],
      [MfiPrinter, "M", PortType.mfi],
      [BluetoothPrinter, "B", PortType.bluetooth],
      [UsbPrinter, "U", PortType.bluetooth],
      [BluetoothPrinter, "A", PortType.bluetooth],
    ]);
    // One notification carrying all five printers: the list is published once when it is whole,
    // not row by row.
    expect(seen).toEqual([5]);
  });

  it.each<[string, () => Promise<DeviceHistory[]>]>([
    ["an empty history", async () => []],
    ["a history that cannot be read", () => Promise.reject(new Error("closed"))],
  ])("%s gives an empty list", async (_n, read) => {
    // A rejected read must not escape from loadPairedDevices; the awaited call below would fail
    // the test if it did.
    const notifier = new PairedDevicesNotifier(read);
    await notifier.loadPairedDevices();
    expect(notifier.state).toEqual([]);
  });

  it("lists the printers the service stored", async () => {
    const h = harness({ printers });
    for (const id of ["BT-1", "USB-1", "MFI-1"]) {
      await h.app.hostApi.connect(id);
      await advance(400);
    }
    const notifier = new PairedDevicesNotifier(() => h.app.getDevices());
    await notifier.loadPairedDevices();
    // USB-1 was connected too but is missing, because a USB connection stores no row. The other
    // two come newest first.
    expect(notifier.state.map((p) => [p.id, p.portType])).toEqual([
      ["MFI-1", PortType.mfi],
      ["BT-1", PortType.bluetooth],
    ]);
  });
});

describe("the scan list", () => {
  it("takes each printer the host finds, one entry per id, and ignores unknown port types", async () => {
    const h = harness({ printers });
    expect(await h.app.hostApi.startScan(8)).toBe(true);
    // Allows 100 ms for each of the seven printers and one step more, 800 ms in all, by which time
    // the completion line is the last one logged.
    await advance(100 * (printers.length + 1));
    expect(h.state.deviceItems.state.map((p) => p.id)).toEqual(printers.map((p) => p.id));
    expect(h.lines[0]).toBe("onPreScan:");
    expect(h.lines.at(-1)).toBe("onScanComplete:");
    const device = (name: string) => JSON.stringify({ id: "BT-1", mac: "m", rssi: -40, name });
    // A second report of a known id replaces its entry and moves it to the end, so the length
    // stays at seven. The "wifi" report after it adds nothing, although the paired list reads that
    // same port text as Bluetooth.
    await h.host.sendEvent("AppScanApi", "onScan", ["BT-1", "bluetooth", device("Renamed")]);
    await h.host.sendEvent("AppScanApi", "onScan", ["W", "wifi", device("Other")]);
    const list = h.state.deviceItems.state;
    expect(list).toHaveLength(printers.length);
    expect(list.at(-1)).toMatchObject({ id: "BT-1", name: "Renamed" });
  });

  it("refuses a device it cannot read with an error reply and keeps the list", async () => {
    const h = harness({ printers });
    // Puts one readable printer in the list first, so the check at the end can show that the
    // failed event removed nothing.
    await h.host.sendEvent("AppScanApi", "onScan", ["BT-1", "bluetooth", bt("BT-1")]);
    const reply = await h.host.sendEvent("AppScanApi", "onScan", ["X", "bluetooth", "{"]);
    expect((reply as unknown[])[0]).toBe("error");
    expect(h.state.deviceItems.state.map((p) => p.id)).toEqual(["BT-1"]);
  });

  it("tells listeners of every change: twice for an added printer, once for each removal or clearing", async () => {
    const h = harness({ printers });
    const items = h.state.deviceItems;
    const seen: string[][] = [];
    items.subscribe((next) => seen.push(next.map((p) => p.id)));
    items.addItem(new BluetoothPrinter("A"));
    items.removeItem("missing");
    items.clearItems();
    // Adding "A" notifies first with any entry of that id taken out, here the empty list, and then
    // with "A" in it. Removing an unknown id still notifies, with the list unchanged, and clearing
    // gives the last empty list.
    expect(seen).toEqual([[], ["A"], ["A"], []]);
    await h.host.sendEvent("AppScanApi", "onScanErr", [3, "Bluetooth off"]);
    expect(h.lines).toEqual(["onScanErr:code,3,msg,Bluetooth off"]);
  });
});
