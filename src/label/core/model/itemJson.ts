// The value forms of item JSON, shared by every item kind: how each field type is written and how
// it is read back. Reader rules: a key whose value is null counts as missing; a missing key takes
// the caller's default, or fails with a type error when the key is required; a value of the wrong
// JSON kind is a type error; an enumeration name that names no member is an argument error; a
// date that is not ISO 8601 is a format error. Readers never repair a value they refuse.
import { DateTime } from "../DateTime";
import { isJsonObject, type JsonObject, type JsonValue, jsonKindOf } from "../json/Json";
import { LabelJsonError } from "../json/LabelJsonError";
import { Offset } from "./Offset";
import { ViewKey } from "./ViewKey";

/** Opaque black, 0xFF000000. */
export const opaqueBlack = 0xff000000;

const join = (path: string, key: string) => (path ? `${path}.${key}` : key);

/** An integer field as JSON: exact, and never written with a fraction. */
export function jsonInt(value: number): bigint {
  if (!Number.isFinite(value)) {
    throw new LabelJsonError("unwritable", `${value} cannot be written as a JSON integer`);
  }
  return BigInt(Math.trunc(value));
}

/** An optional text as JSON: the text, or null. */
export const jsonText = (value: string | undefined): JsonValue => value ?? null;

/**
 * A number of either JSON kind as a double; undefined for anything else. A number too large for
 * a double (1e400, or an integer of 400 digits) would read as Infinity, which no item can be
 * written with again: it fails here, as the problem of the item that holds it.
 */
export function numberOf(value: JsonValue | undefined, path = ""): number | undefined {
  let n: number;
  if (typeof value === "number") n = value;
  else if (typeof value === "bigint") n = Number(value);
  else return undefined;
  if (!Number.isFinite(n)) {
    throw new LabelJsonError("format-error", "the number is too large to be held", path);
  }
  return n;
}

/** Offset <-> {"dx": real, "dy": real}. */
export const OffsetJsonConverter = {
  toJson(offset: Offset | null | undefined): JsonValue {
    if (!offset) return null;
    return new Map<string, JsonValue>([
      ["dx", offset.dx],
      ["dy", offset.dy],
    ]);
  },
  /**
   * Both keys are required. Either JSON number kind is accepted: an offset stored as
   * {"dx": 10, "dy": 20} means (10.0, 20.0), and refusing it would lose the whole item.
   */
  fromJson(value: JsonValue | undefined, path = ""): Offset | null {
    if (value === null || value === undefined) return null;
    const fields = ItemJsonReader.of(value, path);
    return new Offset(fields.real("dx"), fields.real("dy"));
  },
};

/** Colour <-> its 32-bit ARGB value as a JSON integer. */
export const ColorJsonConverter = {
  toJson(colour: number | null | undefined): JsonValue {
    if (colour === null || colour === undefined) return null;
    return BigInt(colour >>> 0);
  },
  /**
   * Any JSON number: a colour stored as a real (4278190080.0) is still that colour. The value is
   * truncated and kept to its low 32 bits, so -16777216 is opaque black as well.
   */
  fromJson(value: JsonValue | undefined, path = ""): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === "bigint") return Number(BigInt.asUintN(32, value));
    const n = numberOf(value, path);
    if (n !== undefined) return Number(BigInt.asUintN(32, BigInt(Math.trunc(n))));
    throw new LabelJsonError(
      "type-error",
      `expected a colour number, found ${jsonKindOf(value)}`,
      path,
    );
  },
};

/** View key <-> its hash code. The number read back means nothing: the reader makes a new key. */
export const GlobalKeyJsonConverter = {
  toJson(key: ViewKey | null | undefined): JsonValue {
    return key ? BigInt(key.hashCode) : null;
  },
  fromJson(value: JsonValue | undefined, path = ""): ViewKey | null {
    if (value === null || value === undefined) return null;
    if (typeof value === "bigint" || typeof value === "number") return new ViewKey();
    throw new LabelJsonError(
      "type-error",
      `expected a key number, found ${jsonKindOf(value)}`,
      path,
    );
  },
};

/** Reads the fields of one JSON object by name, with the rules above. */
export class ItemJsonReader {
  private constructor(
    private readonly object: JsonObject,
    readonly path: string,
  ) {}

  static of(value: JsonValue | undefined, path = ""): ItemJsonReader {
    if (!isJsonObject(value)) {
      throw new LabelJsonError(
        "type-error",
        `expected an object, found ${jsonKindOf(value)}`,
        path,
      );
    }
    return new ItemJsonReader(value, path);
  }

  at(key: string): string {
    return join(this.path, key);
  }

  /** The value under `key`; undefined when the key is missing or null. */
  raw(key: string): JsonValue | undefined {
    const value = this.object.get(key);
    return value === null ? undefined : value;
  }

  private wrongKind(key: string, expected: string, found: JsonValue): never {
    throw new LabelJsonError(
      "type-error",
      `expected ${expected}, found ${jsonKindOf(found)}`,
      this.at(key),
    );
  }

  private missing(key: string): never {
    throw new LabelJsonError("type-error", "required key is missing", this.at(key));
  }

  /** Any JSON number, a real truncated toward zero. */
  int(key: string, fallback?: number): number {
    const value = this.raw(key);
    if (value === undefined) return fallback ?? this.missing(key);
    const n = numberOf(value, this.at(key));
    return n === undefined ? this.wrongKind(key, "a number", value) : Math.trunc(n);
  }

  /** Any JSON number, as a double. */
  real(key: string, fallback?: number): number {
    const value = this.raw(key);
    if (value === undefined) return fallback ?? this.missing(key);
    const n = numberOf(value, this.at(key));
    return n === undefined ? this.wrongKind(key, "a number", value) : n;
  }

  bool(key: string, fallback?: boolean): boolean {
    const value = this.raw(key);
    if (value === undefined) return fallback ?? this.missing(key);
    return typeof value === "boolean" ? value : this.wrongKind(key, "true or false", value);
  }

  text(key: string, fallback?: string): string {
    const value = this.optText(key);
    return value ?? fallback ?? this.missing(key);
  }

  optText(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    return typeof value === "string" ? value : this.wrongKind(key, "a text", value);
  }

  colour(key: string, fallback: number): number {
    return ColorJsonConverter.fromJson(this.raw(key), this.at(key)) ?? fallback;
  }

  optColour(key: string): number | undefined {
    return ColorJsonConverter.fromJson(this.raw(key), this.at(key)) ?? undefined;
  }

  offset(key: string, fallback?: Offset): Offset {
    return (
      OffsetJsonConverter.fromJson(this.raw(key), this.at(key)) ?? fallback ?? this.missing(key)
    );
  }

  viewKey(key: string): ViewKey | undefined {
    return GlobalKeyJsonConverter.fromJson(this.raw(key), this.at(key)) ?? undefined;
  }

  /** An ISO-8601 date text; anything else that is a text is a format error. */
  optDate(key: string): DateTime | undefined {
    const text = this.optText(key);
    if (text === undefined) return undefined;
    const date = DateTime.tryParse(text);
    if (!date)
      throw new LabelJsonError("format-error", `not an ISO-8601 date: "${text}"`, this.at(key));
    return date;
  }

  /**
   * An enumeration member by name. A value that names no member, or is not a text at all, is an
   * argument error; a missing value takes the fallback, or is an argument error without one.
   */
  member<T>(key: string, byName: (name: string) => T | undefined, fallback?: T): T {
    const value = this.raw(key);
    if (value === undefined) {
      if (fallback !== undefined) return fallback;
      throw new LabelJsonError("argument-error", "a member name must be given", this.at(key));
    }
    const member = typeof value === "string" ? byName(value) : undefined;
    if (member === undefined) {
      const shown = typeof value === "string" ? `"${value}"` : jsonKindOf(value);
      throw new LabelJsonError("argument-error", `${shown} names no member`, this.at(key));
    }
    return member;
  }

  list(key: string): JsonValue[] | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    return Array.isArray(value) ? value : this.wrongKind(key, "a list", value);
  }

  /** A list whose every element must be a text. */
  optTextList(key: string): string[] | undefined {
    const list = this.list(key);
    return list?.map((element, i) => {
      if (typeof element === "string") return element;
      throw new LabelJsonError(
        "type-error",
        `expected a text, found ${jsonKindOf(element)}`,
        `${this.at(key)}[${i}]`,
      );
    });
  }

  /** Each element of a list through `read`, given its value and path. */
  mapList<T>(key: string, read: (value: JsonValue, path: string) => T): T[] | undefined {
    return this.list(key)?.map((element, i) => read(element, `${this.at(key)}[${i}]`));
  }

  /** The entries of an object-valued key, in written order. */
  entries(key: string): [string, JsonValue][] | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    return isJsonObject(value) ? [...value] : this.wrongKind(key, "an object", value);
  }
}
