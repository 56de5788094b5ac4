/*
 * Runs the Dexie-backed object database against an in-memory IndexedDB, from numbering new records
 * to reading damaged rows. Each test gets a new factory, and `open` connects to one fixed database
 * name inside it, so data lasts across openings within a test but not between tests. Most tests
 * put records and query them back through the typed collections. The settings test goes through
 * the service instead, and the damaged-row test also writes with plain Dexie. Rows that cannot be
 * read arrive in the shared `unreadable` list through the callback given at opening.
 */
import Dexie from "dexie";
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  autoIncrementId,
  DateTime,
  DeviceHistory,
  type ObjectDatabase,
  ObjectStoreError,
  ObjectStoreService,
  SettingParam,
  Template,
} from "../core";
import { openDexieObjectDatabase } from "./dexieObjectDatabase";

let indexedDB: IDBFactory;
const unreadable: unknown[] = [];
/**
 * Reads `indexedDB` at the time of the call, so it must run after `beforeEach` has set the
 * factory. Two calls in one test reach the same stored data.
 */
const open = () =>
  openDexieObjectDatabase({
    name: "objects",
    indexedDB,
    IDBKeyRange,
    onUnreadableRow: (_collection, error) => unreadable.push(error),
  });

beforeEach(() => {
  indexedDB = new IDBFactory();
  // Emptied in place because the callback in `open` pushes onto this very array; errors left from
  // an earlier test would spoil the count.
  unreadable.length = 0;
});
afterEach(() => {
  // Put here rather than at the end of the test that fakes the clock, so the real one comes back
  // even when that test fails.
  vi.useRealTimers();
});

/** The print-settings writer: a fresh record, the stored id of the same printer, one save. */
async function saveSettings(
  service: ObjectStoreService,
  fields: { printerId: string; dpi?: number },
) {
  const db = await service.database;
  const record = new SettingParam(fields);
  const stored = await db.settingParams.printerIdEqualTo(fields.printerId).findFirst();
  // Taking over the stored id makes the save replace the printer's record. Left at
  // `autoIncrementId`, the new record would get a number of its own and the printer would have two
  // rows.
  if (stored) record.id = stored.id;
  return service.save(record);
}

function historyRow(deviceId: string, time: DateTime): DeviceHistory {
  const row = new DeviceHistory();
  row.deviceId = deviceId;
  row.deviceMsg = JSON.stringify({ id: deviceId });
  row.time = time;
  return row;
}

describe("the object database over IndexedDB", () => {
  it("numbers a new record, leaves the id on it, and reads every field back", async () => {
    const db = await open();
    // The last three digits, 456, are microseconds below a whole millisecond. A time stored
    // through a plain `Date` would lose them and fail the comparison further down.
    const made = DateTime.fromMicrosecondsSinceEpoch(1_714_550_400_123_456);
    // `gap: 0` checks that a zero comes back as zero and is not taken for an absent value.
    const record = new SettingParam({ printerId: "DC:0D", printerName: "R480", dpi: 300, gap: 0 });
    record.createAt = made;
    record.updateAt = made;
    expect(record.id).toBe(autoIncrementId);
    const id = await db.put(record);
    expect(record.id).toBe(id);
    const read = await db.settingParams.printerIdEqualTo("DC:0D").findFirst();
    expect(read).toBeInstanceOf(SettingParam);
    expect(read).toMatchObject({ id, printerId: "DC:0D", printerName: "R480", dpi: 300, gap: 0 });
    expect(read?.createAt.microsecondsSinceEpoch).toBe(1_714_550_400_123_456);
    // The time reads back as a local one; the instant is compared separately, in microseconds.
    expect(read?.createAt.isUtc).toBe(false);
  });

  it("reads absent integers and an absent name back as absent", async () => {
    const db = await open();
    await db.put(new SettingParam({ printerId: "p" }));
    const read = await db.settingParams.printerIdEqualTo("p").findFirst();
    for (const field of ["printerName", "printDensity", "printSpeed", "paperType", "gap", "dpi"]) {
      expect(read?.[field as keyof SettingParam]).toBeUndefined();
    }
    expect(read?.multiColPrint).toBeUndefined();
  });

  it("keeps one settings record per printer: the first id, the time of the second save", async () => {
    // Only `Date` is faked. The in-memory IndexedDB schedules its work with real timers, and
    // faking those as well would leave the awaited calls hanging.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2024-05-01T08:00:00Z"));
    const service = new ObjectStoreService(open);
    const firstId = await saveSettings(service, { printerId: "TSPL-58", dpi: 203 });
    vi.setSystemTime(new Date("2024-05-01T09:30:00Z"));
    const secondId = await saveSettings(service, { printerId: "TSPL-58", dpi: 300 });
    const db = await service.database;
    const all = await db.settingParams.printerIdEqualTo("TSPL-58").findAll();
    expect(secondId).toBe(firstId);
    expect(all).toHaveLength(1);
    expect(all[0]?.dpi).toBe(300);
    // The second save starts from a fresh record and takes over nothing but the id, so the
    // creation time is that of the 09:30 save and the 08:00 one is gone.
    expect(all[0]?.createAt.toDate().toISOString()).toBe("2024-05-01T09:30:00.000Z");
  });

  it("matches printer ids exactly: case-sensitive, and the empty id only by the empty text", async () => {
    const db = await open();
    await db.put(new SettingParam({ printerId: "" }));
    await db.put(new SettingParam({ printerId: "AbC" }));
    expect(await db.settingParams.printerIdEqualTo("abc").findFirst()).toBeUndefined();
    expect((await db.settingParams.printerIdEqualTo("AbC").findAll()).length).toBe(1);
    expect((await db.settingParams.printerIdEqualTo("").findFirst())?.printerId).toBe("");
    expect(await db.settingParams.printerIdEqualTo(" ").findFirst()).toBeUndefined();
  });

  it("lists the device history newest first and finds rows by device id", async () => {
    const db = await open();
    await db.put(historyRow("A", DateTime.utc(2024, 1, 1)));
    // C goes in before B although its time is later. Neither the order of insertion (A, C, B) nor
    // its reverse gives the expected C, B, A.
    await db.put(historyRow("C", DateTime.utc(2024, 3, 1)));
    await db.put(historyRow("B", DateTime.utc(2024, 2, 1)));
    const sorted = await db.deviceHistorys.sortByTimeDesc().findAll();
    expect(sorted.map((row) => row.deviceId)).toEqual(["C", "B", "A"]);
    expect(sorted[0]).toBeInstanceOf(DeviceHistory);
    expect(await db.deviceHistorys.deviceIdEqualTo("B").findAll()).toHaveLength(1);
    expect(await db.deviceHistorys.deviceIdEqualTo("b").findAll()).toEqual([]);
  });

  it("keeps what was stored across openings of the same database", async () => {
    const first = await open();
    const template = new Template();
    template.name = "price tag";
    template.width = 52;
    await first.put(template);
    await first.put(historyRow("A", DateTime.now()));
    // Opened while the first handle is still in use. The second one must find the row through the
    // shared factory and name, not through anything kept in the first handle.
    const again = await open();
    expect((await again.deviceHistorys.sortByTimeDesc().findAll()).map((r) => r.deviceId)).toEqual([
      "A",
    ]);
  });

  // The casts get values past the type checker that its types forbid, so the check at run time is
  // what refuses them. The fractional numbers need no cast, since `number` admits them.
  it.each<[string, (record: SettingParam) => void]>([
    ["a fractional id", (r) => (r.id = 1.5)],
    ["a fractional density", (r) => (r.printDensity = 2.5)],
    ["an absent printer id", (r) => (r.printerId = undefined as unknown as string)],
    ["a name that is not a text", (r) => (r.printerName = 7 as unknown as string)],
  ])("refuses to store a record with %s and stores nothing", async (_name, spoil) => {
    const db = await open();
    const record = new SettingParam({ printerId: "x" });
    spoil(record);
    // The error comes as a rejected promise, so the expectation has to be awaited before the table
    // is searched for leftovers.
    await expect(db.put(record)).rejects.toBeInstanceOf(ObjectStoreError);
    expect(await db.settingParams.printerIdEqualTo("x").findAll()).toEqual([]);
  });

  it("skips and reports a stored row that does not read, and still reads the others", async () => {
    const db: ObjectDatabase = await open();
    await db.put(historyRow("good", DateTime.utc(2024, 1, 1)));
    // A row written by something else: a device id that is a number, a time that is a text.
    const raw = new Dexie("objects", { indexedDB, IDBKeyRange });
    // This handle has the same name and factory as `db`, so it adds rows to the same table without
    // passing the checks that `put` makes.
    raw.version(1).stores({ DeviceHistory: "++id, deviceId, time" });
    await raw.table("DeviceHistory").add({ deviceId: 42, time: 5 });
    // Here the device id is a proper text and the time alone is wrong, so the two bad rows fail on
    // different fields.
    await raw.table("DeviceHistory").add({ deviceId: "late", time: "yesterday" });
    raw.close();
    const rows = await db.deviceHistorys.sortByTimeDesc().findAll();
    expect(rows.map((row) => row.deviceId)).toEqual(["good"]);
    // One pass over the table reports each bad row once: two bad rows, two errors, while the good
    // row is still returned.
    expect(unreadable).toHaveLength(2);
    expect(unreadable[0]).toMatchObject({ code: "unreadable-row" });
  });
});
