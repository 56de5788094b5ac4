// JSON (RFC 8259) as label documents need it. Two things set it apart from `JSON.parse` and
// `JSON.stringify`:
// - integers and reals stay distinct: a number written without a fraction or an exponent is an
//   integer (a `bigint`, exact to 64 bits), any other number is a real (a `number`), and a real is
//   always written back as a real, so 80.0 stays "80.0" and never becomes "80";
// - objects are `Map`s, so keys keep their written order even when they look like integers
//   ("rowHeights": {"2": 20.0, "1": 30.0} is written back in that order).
// The reader is strict (no comments, trailing commas or bare words) and does not recurse, so a
// deeply nested text cannot exhaust the stack.
import { LabelJsonError } from "./LabelJsonError";

export type JsonValue = null | boolean | string | bigint | number | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

/** An object of these entries, in this order. */
export function jsonObject(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
  return new Map(entries);
}

/** The JSON kind of a value, as error messages name it. */
export function jsonKindOf(value: JsonValue | undefined): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (typeof value === "boolean") return "a boolean";
  if (typeof value === "string") return "a text";
  if (typeof value === "bigint") return "an integer";
  if (typeof value === "number") return "a real";
  if (Array.isArray(value)) return "a list";
  return "an object";
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

type Frame = { list: JsonValue[] } | { object: JsonObject; key: string };

class Reader {
  private pos = 0;
  /** Where each element of the outermost list stands in the text, when asked for. */
  readonly elementSpans: [number, number][] = [];

  constructor(private readonly text: string) {}

  read(): JsonValue {
    const stack: Frame[] = [];
    let elementStart = 0;
    for (;;) {
      if (stack.length === 1) {
        this.skipSpace();
        elementStart = this.pos;
      }
      let value = this.openValue(stack);
      if (value === undefined) continue; // a container was opened: read its first member
      // A value is complete: hand it to its container, closing containers as they end.
      for (;;) {
        const top = stack[stack.length - 1];
        if (!top) {
          this.skipSpace();
          if (this.pos < this.text.length) this.fail("unexpected text after the JSON value");
          return value;
        }
        if ("list" in top) {
          top.list.push(value);
          if (stack.length === 1) this.elementSpans.push([elementStart, this.pos]);
        } else {
          top.object.set(top.key, value);
        }
        this.skipSpace();
        const c = this.text.charCodeAt(this.pos);
        if (c === 0x2c /* , */) {
          this.pos++;
          if (!("list" in top)) top.key = this.readKey();
          break;
        }
        if ("list" in top ? c === 0x5d /* ] */ : c === 0x7d /* } */) {
          this.pos++;
          stack.pop();
          value = "list" in top ? top.list : top.object;
          continue;
        }
        this.fail("list" in top ? "expected , or ]" : "expected , or }");
      }
    }
  }

  /** Reads a scalar or an empty container; opens (pushes) a non-empty one and returns nothing. */
  private openValue(stack: Frame[]): JsonValue | undefined {
    this.skipSpace();
    const c = this.text.charCodeAt(this.pos);
    if (c === 0x7b /* { */) {
      this.pos++;
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) === 0x7d) {
        this.pos++;
        return new Map();
      }
      stack.push({ object: new Map(), key: this.readKey() });
      return undefined;
    }
    if (c === 0x5b /* [ */) {
      this.pos++;
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) === 0x5d) {
        this.pos++;
        return [];
      }
      stack.push({ list: [] });
      return undefined;
    }
    if (c === 0x22 /* " */) return this.readString();
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.readNumber();
    if (this.text.startsWith("true", this.pos)) return this.word(4, true);
    if (this.text.startsWith("false", this.pos)) return this.word(5, false);
    if (this.text.startsWith("null", this.pos)) return this.word(4, null);
    return this.fail(this.pos >= this.text.length ? "unexpected end of text" : "expected a value");
  }

  private word(length: number, value: JsonValue): JsonValue {
    this.pos += length;
    return value;
  }

  private readKey(): string {
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) !== 0x22) this.fail("expected a key in double quotes");
    const key = this.readString();
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) !== 0x3a /* : */) this.fail("expected :");
    this.pos++;
    return key;
  }

  private readNumber(): bigint | number {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match) return this.fail("malformed number");
    this.pos = NUMBER.lastIndex;
    const literal = match[0];
    if (match[1] === undefined && match[2] === undefined) {
      const integer = BigInt(literal);
      // An integer beyond 64 bits cannot be held exactly; it reads as the nearest real.
      if (integer >= INT64_MIN && integer <= INT64_MAX) return integer;
    }
    return Number(literal);
  }

  private readString(): string {
    const text = this.text;
    let pos = this.pos + 1;
    let out = "";
    let runStart = pos;
    for (;;) {
      if (pos >= text.length) {
        this.pos = pos;
        this.fail("unterminated text");
      }
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        out += text.slice(runStart, pos);
        this.pos = pos + 1;
        return out;
      }
      if (c < 0x20) {
        this.pos = pos;
        this.fail("control character in text");
      }
      if (c !== 0x5c /* \ */) {
        pos++;
        continue;
      }
      out += text.slice(runStart, pos);
      const e = text[pos + 1];
      pos += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case "\\":
          out += "\\";
          break;
        case "/":
          out += "/";
          break;
        case "b":
          out += "\b";
          break;
        case "f":
          out += "\f";
          break;
        case "n":
          out += "\n";
          break;
        case "r":
          out += "\r";
          break;
        case "t":
          out += "\t";
          break;
        case "u": {
          const hex = text.slice(pos, pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.pos = pos;
            this.fail("malformed \\u escape");
          }
          out += String.fromCharCode(Number.parseInt(hex, 16));
          pos += 4;
          break;
        }
        default:
          this.pos = pos - 1;
          this.fail("unknown escape");
      }
      runStart = pos;
    }
  }

  private skipSpace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
    this.pos = pos;
  }

  private fail(what: string): never {
    throw new LabelJsonError("format-error", `not JSON: ${what} at offset ${this.pos}`);
  }
}

/** Reads one JSON text; fails with a format error on anything that is not exactly one value. */
export function parseJson(text: string): JsonValue {
  return new Reader(text).read();
}

/**
 * Reads one JSON text like `parseJson` and, when it is a list, also gives each element's own
 * text as it stands in the input, so that a store can write elements back unchanged without
 * writing them again from their values.
 */
export function parseJsonList(text: string): {
  readonly value: JsonValue;
  readonly elementTexts: readonly string[] | undefined;
} {
  const reader = new Reader(text);
  const value = reader.read();
  if (!Array.isArray(value)) return { value, elementTexts: undefined };
  return { value, elementTexts: reader.elementSpans.map(([start, end]) => text.slice(start, end)) };
}

/**
 * A real in the shortest form that reads back to the same value, with a point and a zero
 * fraction on whole numbers (80 is "80.0", 1e21 stays "1e+21", -0 is "-0.0").
 */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) {
    throw new LabelJsonError("unwritable", `${value} cannot be written as a JSON number`);
  }
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function writeScalar(value: Exclude<JsonValue, JsonValue[] | JsonObject>, out: string[]): void {
  if (value === null) out.push("null");
  else if (typeof value === "boolean") out.push(value ? "true" : "false");
  // JSON.stringify of a lone string escapes exactly what RFC 8259 requires, lone surrogates too.
  else if (typeof value === "string") out.push(JSON.stringify(value));
  else if (typeof value === "bigint") out.push(value.toString());
  else out.push(formatReal(value));
}

/** A container being written: what is left of it, and whether a member came before. */
type WriteFrame =
  | { readonly list: JsonValue[]; next: number }
  | { readonly entries: Iterator<[string, JsonValue]>; first: boolean };

/**
 * Compact JSON text (no spaces) of a value; keys in the map's order. Written without recursion,
 * like the reader reads, so any value the reader gave back can be written again.
 */
export function writeJson(value: JsonValue): string {
  const out: string[] = [];
  const stack: WriteFrame[] = [];
  let pending: JsonValue | undefined = value;
  for (;;) {
    if (pending !== undefined) {
      const v: JsonValue = pending;
      pending = undefined;
      if (Array.isArray(v)) {
        out.push("[");
        stack.push({ list: v, next: 0 });
      } else if (v instanceof Map) {
        out.push("{");
        stack.push({ entries: v.entries(), first: true });
      } else {
        writeScalar(v, out);
      }
    }
    const top = stack[stack.length - 1];
    if (!top) return out.join("");
    if ("list" in top) {
      if (top.next < top.list.length) {
        if (top.next > 0) out.push(",");
        pending = top.list[top.next++];
      } else {
        out.push("]");
        stack.pop();
      }
    } else {
      const entry = top.entries.next();
      if (entry.done) {
        out.push("}");
        stack.pop();
      } else {
        if (!top.first) out.push(",");
        top.first = false;
        out.push(JSON.stringify(entry.value[0]), ":");
        pending = entry.value[1];
      }
    }
  }
}
