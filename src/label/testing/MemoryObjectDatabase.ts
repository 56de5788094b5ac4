// The object database in memory, for tests of the code that stores print settings and device
// history. Rows pass through the same stored form as the real engine's, so a test reads back
// what the engine would have kept, never the record object it saved.
import {
  fromStoredRow,
  type ObjectDatabase,
  ObjectStoreService,
  type StoredCollectionName,
  type StoredObject,
  type StoredQuery,
  type StoredRecords,
  type StoredRow,
  storedId,
  toStoredRow,
} from "../core/index";

export class MemoryObjectDatabase implements ObjectDatabase {
  readonly tables = new Map<StoredCollectionName, Map<number, StoredRow>>();
  #nextId = 1;

  private table(name: StoredCollectionName): Map<number, StoredRow> {
    let table = this.tables.get(name);
    if (!table) {
      table = new Map();
      this.tables.set(name, table);
    }
    return table;
  }

  private query<C extends StoredCollectionName>(
    name: C,
    keep: (row: StoredRow) => boolean,
  ): StoredQuery<StoredRecords[C]> {
    const read = () =>
      [...this.table(name).entries()]
        .sort(([a], [b]) => a - b)
        .filter(([, row]) => keep(row))
        .map(([id, row]) => fromStoredRow(name, id, row));
    return { findAll: async () => read(), findFirst: async () => read()[0] };
  }

  readonly settingParams = {
    printerIdEqualTo: (printerId: string) =>
      this.query("SettingParam", (row) => row.printerId === printerId),
  };

  readonly deviceHistorys = {
    deviceIdEqualTo: (deviceId: string) =>
      this.query("DeviceHistory", (row) => row.deviceId === deviceId),
    sortByTimeDesc: (): StoredQuery<StoredRecords["DeviceHistory"]> => {
      const all = this.query("DeviceHistory", () => true);
      const sorted = async () =>
        (await all.findAll()).sort(
          (a, b) => b.time.microsecondsSinceEpoch - a.time.microsecondsSinceEpoch,
        );
      return { findAll: sorted, findFirst: async () => (await sorted())[0] };
    },
  };

  async put(record: StoredObject): Promise<number> {
    const row = toStoredRow(record);
    const id = storedId(record) ?? this.#nextId;
    this.#nextId = Math.max(this.#nextId, id + 1);
    this.table(record.collection).set(id, row);
    record.id = id;
    return id;
  }

  /** The stored rows of a collection, in id order. */
  rows(name: StoredCollectionName): StoredRow[] {
    return [...this.table(name).entries()].sort(([a], [b]) => a - b).map(([, row]) => row);
  }
}

/** An object-database service over a fresh in-memory database. */
export function memoryObjectStore(): {
  service: ObjectStoreService;
  database: MemoryObjectDatabase;
} {
  const database = new MemoryObjectDatabase();
  return { service: new ObjectStoreService(async () => database), database };
}
