// What the application asks of the embedded object database: the open database with its two
// queried collections and one write operation. An adapter implements it over a real engine.
import type { DeviceHistory } from "./DeviceHistory";
import type { SettingParam } from "./SettingParam";
import type { StoredObject } from "./StoredObject";

/** A query over one collection; comparisons are exact and case-sensitive. */
export interface StoredQuery<T> {
  /** The first match in id order, or undefined. */
  findFirst(): Promise<T | undefined>;
  findAll(): Promise<T[]>;
}

export interface SettingParamCollection {
  printerIdEqualTo(printerId: string): StoredQuery<SettingParam>;
}

export interface DeviceHistoryCollection {
  deviceIdEqualTo(deviceId: string): StoredQuery<DeviceHistory>;
  /** Every record, the latest `time` first. */
  sortByTimeDesc(): StoredQuery<DeviceHistory>;
}

export interface ObjectDatabase {
  readonly settingParams: SettingParamCollection;
  readonly deviceHistorys: DeviceHistoryCollection;
  /**
   * Puts one record into the collection of its kind inside one write transaction: inserts it,
   * or replaces the stored record with its id as a whole. Gives the stored id and leaves it on
   * the record, also a new one.
   */
  put(record: StoredObject): Promise<number>;
}

/** Opens the database; the service calls it once for the whole run. */
export type ObjectDatabaseOpener = () => Promise<ObjectDatabase>;
