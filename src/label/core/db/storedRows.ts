// The stored form of each record: its fields but `id` as plain values an engine can keep,
// integers as whole numbers, date-times as microseconds since 1970-01-01 00:00 UTC, absent
// values left out. Rows come back from storage that an older or other version of the app may
// have written, so every row is read field by field and one that does not fit is refused with
// a clear error instead of becoming a half-read record.
import { DateTime } from "../DateTime";
import { DeviceHistory } from "./DeviceHistory";
import { SettingParam } from "./SettingParam";
import {
  autoIncrementId,
  ObjectStoreError,
  type StoredCollectionName,
  type StoredObject,
} from "./StoredObject";
import { Template } from "./Template";

export interface StoredRecords {
  Template: Template;
  DeviceHistory: DeviceHistory;
  SettingParam: SettingParam;
}

type FieldKind = "text" | "integer" | "dateTime";

/** The stored properties of each collection, in the alphabetical order of their names. */
const storedFields: { readonly [C in StoredCollectionName]: readonly [string, FieldKind][] } = {
  Template: [
    ["content", "text"],
    ["height", "integer"],
    ["name", "text"],
    ["previewUrl", "text"],
    ["time", "dateTime"],
    ["type", "integer"],
    ["width", "integer"],
  ],
  DeviceHistory: [
    ["deviceId", "text"],
    ["deviceMsg", "text"],
    ["time", "dateTime"],
  ],
  SettingParam: [
    ["colSpacing", "integer"],
    ["createAt", "dateTime"],
    ["dpi", "integer"],
    ["gap", "integer"],
    ["horOffset", "integer"],
    ["multiColPrint", "integer"],
    ["paperType", "integer"],
    ["printDensity", "integer"],
    ["printSpeed", "integer"],
    ["printerId", "text"],
    ["printerName", "text"],
    ["tearType", "integer"],
    ["updateAt", "dateTime"],
    ["verOffset", "integer"],
  ],
};

const makers: { readonly [C in StoredCollectionName]: () => StoredRecords[C] } = {
  Template: () => new Template(),
  DeviceHistory: () => new DeviceHistory(),
  SettingParam: () => new SettingParam({ printerId: "" }),
};

export type StoredValue = string | number;
export type StoredRow = Record<string, StoredValue>;

const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);

function storedValue(
  collection: StoredCollectionName,
  name: string,
  kind: FieldKind,
  value: unknown,
): StoredValue {
  const refuse = (what: string) =>
    new ObjectStoreError("invalid-record", `${collection}.${name} must be ${what}`);
  switch (kind) {
    case "text":
      if (typeof value !== "string") throw refuse("a text");
      return value;
    case "integer":
      if (!isInteger(value)) throw refuse("a whole number within the safe integer range");
      return value;
    case "dateTime":
      if (!(value instanceof DateTime)) throw refuse("a DateTime");
      return value.microsecondsSinceEpoch;
  }
}

/** The id a record is stored under, or undefined for one the engine is to number. */
export function storedId(record: StoredObject): number | undefined {
  if (record.id === autoIncrementId) return undefined;
  if (!isInteger(record.id)) {
    throw new ObjectStoreError(
      "invalid-record",
      `${record.collection}.id must be a whole number or the unassigned marker, got ${record.id}`,
    );
  }
  return record.id;
}

/** The stored form of a record's fields (not its id); a field of the wrong kind is refused. */
export function toStoredRow(record: StoredObject): StoredRow {
  const row: StoredRow = {};
  const fields = record as unknown as Record<string, unknown>;
  for (const [name, kind] of storedFields[record.collection]) {
    const value = fields[name];
    if (value === undefined || value === null) {
      if (record.collection === "SettingParam" && name === "printerId") {
        throw new ObjectStoreError("invalid-record", "SettingParam.printerId is never absent");
      }
      continue;
    }
    row[name] = storedValue(record.collection, name, kind, value);
  }
  return row;
}

function readValue(
  collection: StoredCollectionName,
  name: string,
  kind: FieldKind,
  value: unknown,
): unknown {
  const refuse = (what: string) =>
    new ObjectStoreError(
      "unreadable-row",
      `Stored ${collection}.${name} is not ${what}: ${JSON.stringify(value)}`,
    );
  if (value === undefined || value === null) {
    if (kind === "dateTime") return DateTime.fromMicrosecondsSinceEpoch(0);
    if (collection === "SettingParam" && name === "printerId") return "";
    return undefined;
  }
  switch (kind) {
    case "text":
      if (typeof value !== "string") throw refuse("a text");
      return value;
    case "integer":
      if (!isInteger(value)) throw refuse("a whole number");
      return value;
    case "dateTime":
      if (!isInteger(value)) throw refuse("a count of microseconds");
      return DateTime.fromMicrosecondsSinceEpoch(value);
  }
}

/**
 * The record of one stored row with its id. The record object is made first, so its date-times
 * start as now, and then every stored field overwrites it.
 */
export function fromStoredRow<C extends StoredCollectionName>(
  collection: C,
  id: unknown,
  row: unknown,
): StoredRecords[C] {
  if (typeof row !== "object" || row === null || Array.isArray(row)) {
    throw new ObjectStoreError("unreadable-row", `A stored ${collection} row is not an object`);
  }
  if (!isInteger(id)) {
    throw new ObjectStoreError("unreadable-row", `A stored ${collection} row has no whole id`);
  }
  const record = makers[collection]();
  const target = record as unknown as Record<string, unknown>;
  const source = row as Record<string, unknown>;
  for (const [name, kind] of storedFields[collection]) {
    target[name] = readValue(collection, name, kind, source[name]);
  }
  record.id = id;
  return record;
}
