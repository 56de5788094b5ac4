// The backend's reply envelope {"code", "data", "msg"} and its paged list {"records", "total"}.
// Code 200 is success; what any other code means is the caller's business. The envelope reader
// checks the types as a generated reader would: "code" a number, "msg" a text, a top-level
// "total" a number when present (it is not kept); "data" goes to the call's own reader unless it
// is absent or null.
import { ApiReadError } from "./ApiReadError";
import { asObject, type JsonObject, optNumber, optString } from "./jsonFields";
import { textOf } from "./textForm";

export class ApiResult<T> {
  constructor(
    readonly code: number,
    readonly data?: T,
    readonly msg?: string,
  ) {}

  get isSuccess(): boolean {
    return this.code === 200;
  }

  /** Reads an envelope; `readData` gets "data" only when it is present and not null. */
  static fromJson<T>(json: unknown, readData: (data: unknown) => T): ApiResult<T> {
    const object = asObject(json, "The reply");
    const code = object.code;
    if (typeof code !== "number") {
      throw new ApiReadError(
        "wrong-type",
        `"code" must be a number, not ${code === undefined ? "missing" : JSON.stringify(code)}`,
      );
    }
    const msg = optString(object, "msg");
    optNumber(object, "total");
    const data = object.data === undefined || object.data === null ? undefined : object.data;
    return new ApiResult(code, data === undefined ? undefined : readData(data), msg);
  }

  toJson(writeData: (data: T) => unknown = (data) => data): JsonObject {
    return {
      code: this.code,
      data: this.data === undefined ? null : writeData(this.data),
      msg: this.msg ?? null,
    };
  }

  toString(): string {
    return `ApiResult{code: ${this.code}, data: ${textOf(this.data)}, msg: ${textOf(this.msg)}}`;
  }
}

export class Records<T> {
  constructor(
    readonly records?: T,
    readonly total?: number,
  ) {}

  /** `readRecords` gets "records" only when it is present and not null. */
  static fromJson<T>(json: unknown, readRecords: (records: unknown) => T): Records<T> {
    const object = asObject(json, "The list");
    const total = optNumber(object, "total");
    const records = object.records;
    return new Records(
      records === undefined || records === null ? undefined : readRecords(records),
      total,
    );
  }

  toJson(writeRecords: (records: T) => unknown = (records) => records): JsonObject {
    return {
      records: this.records === undefined ? null : writeRecords(this.records),
      total: this.total ?? null,
    };
  }

  toString(): string {
    return `Records{records: ${textOf(this.records)}, total: ${textOf(this.total)}}`;
  }
}

/** A list read element by element, or the empty list when the value is no list at all. */
export function listOrEmpty<E>(value: unknown, readElement: (element: unknown) => E): E[] {
  return Array.isArray(value) ? value.map(readElement) : [];
}
