// The common base of the records the object database keeps. Each record names its collection
// and carries a 64-bit integer id; a record never stored carries the marker `autoIncrementId`,
// and saving it gives it the next free id of its collection.

/** The smallest 64-bit integer, -9223372036854775808: "no id assigned yet". Exact as a double. */
export const autoIncrementId = -(2 ** 63);

export type StoredCollectionName = "Template" | "DeviceHistory" | "SettingParam";

/** The collections in the order the database declares and opens them. */
export const storedCollectionNames: readonly StoredCollectionName[] = [
  "Template",
  "DeviceHistory",
  "SettingParam",
];

export abstract class StoredObject {
  /** The database id, or `autoIncrementId` until the record is first saved. */
  id: number = autoIncrementId;
  abstract readonly collection: StoredCollectionName;
}

export type ObjectStoreErrorCode =
  /** A record that cannot be stored as it is (a bad id or field). */
  | "invalid-record"
  /** A stored row that does not read as a record of its collection. */
  | "unreadable-row";

export class ObjectStoreError extends Error {
  constructor(
    readonly code: ObjectStoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "ObjectStoreError";
  }
}
