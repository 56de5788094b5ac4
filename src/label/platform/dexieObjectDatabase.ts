// The object database over IndexedDB through Dexie. One table per collection, ids numbered by
// the engine; `printerId` of the print settings is indexed (exact text, case-sensitive, not
// unique), as are `deviceId` and `time` of the device history for its two queries.
import Dexie, { type DexieOptions, type Table } from "dexie";
import {
  type DeviceHistory,
  fromStoredRow,
  type ObjectDatabase,
  type SettingParam,
  type StoredCollectionName,
  type StoredObject,
  type StoredQuery,
  type StoredRecords,
  type StoredRow,
  storedCollectionNames,
  storedId,
  toStoredRow,
} from "../core";

type Row = StoredRow & { id?: number };

export interface DexieObjectDatabaseOptions {
  /** The IndexedDB database name. */
  name?: string;
  /** Another IndexedDB implementation (fake-indexeddb in Node tests). */
  indexedDB?: DexieOptions["indexedDB"];
  IDBKeyRange?: DexieOptions["IDBKeyRange"];
  /** Told of every stored row that is skipped because it does not read as its record. */
  onUnreadableRow?: (collection: StoredCollectionName, error: unknown) => void;
}

export const DEFAULT_DATABASE_NAME = "tabrio";

const schema: Record<StoredCollectionName, string> = {
  Template: "++id",
  DeviceHistory: "++id, deviceId, time",
  SettingParam: "++id, printerId",
};

const reportUnreadable = (collection: StoredCollectionName, error: unknown) => {
  console.warn(`Skipped an unreadable stored ${collection} record:`, error);
};

class DexieObjectDatabase implements ObjectDatabase {
  readonly settingParams;
  readonly deviceHistorys;

  constructor(
    private readonly db: Dexie,
    private readonly onUnreadable: (collection: StoredCollectionName, error: unknown) => void,
  ) {
    const settings = this.table("SettingParam");
    const history = this.table("DeviceHistory");
    this.settingParams = {
      printerIdEqualTo: (printerId: string): StoredQuery<SettingParam> =>
        this.query("SettingParam", () => settings.where("printerId").equals(printerId).toArray()),
    };
    this.deviceHistorys = {
      deviceIdEqualTo: (deviceId: string): StoredQuery<DeviceHistory> =>
        this.query("DeviceHistory", () => history.where("deviceId").equals(deviceId).toArray()),
      // Equal times come in id order, reversed with the rest: the later record first.
      sortByTimeDesc: (): StoredQuery<DeviceHistory> =>
        this.query("DeviceHistory", () => history.orderBy("time").reverse().toArray()),
    };
  }

  private table(collection: StoredCollectionName): Table<Row, number> {
    return this.db.table<Row, number>(collection);
  }

  /** Reads rows into records; a row that does not read is skipped and reported. */
  private read<C extends StoredCollectionName>(collection: C, rows: Row[]): StoredRecords[C][] {
    const records: StoredRecords[C][] = [];
    for (const row of rows) {
      try {
        records.push(fromStoredRow(collection, row.id, row));
      } catch (error) {
        this.onUnreadable(collection, error);
      }
    }
    return records;
  }

  private query<C extends StoredCollectionName>(
    collection: C,
    rows: () => Promise<Row[]>,
  ): StoredQuery<StoredRecords[C]> {
    return {
      findAll: async () => this.read(collection, await rows()),
      findFirst: async () => this.read(collection, await rows())[0],
    };
  }

  async put(record: StoredObject): Promise<number> {
    const id = storedId(record);
    const row: Row = toStoredRow(record);
    if (id !== undefined) row.id = id;
    const table = this.table(record.collection);
    const key = await this.db.transaction("rw", table, () => table.put(row));
    record.id = key;
    return key;
  }
}

/** Opens (and on first use creates) the database with the three collections. */
export async function openDexieObjectDatabase(
  options: DexieObjectDatabaseOptions = {},
): Promise<ObjectDatabase> {
  const dexieOptions: DexieOptions = {};
  if (options.indexedDB) dexieOptions.indexedDB = options.indexedDB;
  if (options.IDBKeyRange) dexieOptions.IDBKeyRange = options.IDBKeyRange;
  const db = new Dexie(options.name ?? DEFAULT_DATABASE_NAME, dexieOptions);
  db.version(1).stores(
    Object.fromEntries(storedCollectionNames.map((name) => [name, schema[name]])),
  );
  await db.open();
  return new DexieObjectDatabase(db, options.onUnreadableRow ?? reportUnreadable);
}
