// The standard binary message codec of the host channels. A value is one tag byte followed by its
// body, little-endian throughout:
//   0 null, 1 true, 2 false, 3 int32, 4 int64, 6 float64, 7 UTF-8 string, 8 bytes,
//   9 Int32Array, 10 BigInt64Array, 11 Float64Array, 12 list, 13 map, 14 Float32Array.
// Sizes (string byte length, element counts) take one byte below 254, else 254 and a uint16, else
// 255 and a uint32. A float64 and the elements of the wider typed arrays start at an offset that
// is a multiple of their size, counted from the start of the whole message; the gap is filled
// with zeros and skipped on reading.
//
// JavaScript has one number type, so a double travels as `Float64` when it must stay a double:
// every decoded double comes back as a `Float64`, every decoded integer as a plain number (or a
// bigint beyond the safe integer range). A plain number that is not a whole number is encoded as
// a double, a whole one as an integer.

/** A double that stays a double through the codec (`3.0` is not the integer 3). */
export class Float64 {
  constructor(readonly value: number) {}

  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

export type CodecValue =
  | null
  | boolean
  | number
  | bigint
  | Float64
  | string
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float64Array
  | Float32Array
  | readonly CodecValue[]
  | ReadonlyMap<CodecValue, CodecValue>;

export type MessageCodecErrorCode =
  | "truncated"
  | "trailing-bytes"
  | "unknown-tag"
  | "invalid-utf8"
  | "too-deep"
  | "unsupported-value"
  | "out-of-range"
  | "too-large";

/** Every failure of this codec, reading or writing. */
export class MessageCodecError extends Error {
  constructor(
    readonly code: MessageCodecErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "MessageCodecError";
  }
}

const Tag = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const;

/** Nesting deeper than this is refused, so a hostile buffer cannot exhaust the call stack. */
export const MAX_NESTING = 512;

/**
 * The largest message either way: 32 MiB, four times the largest page raster (64 Mpx at one bit
 * a dot is 8 MiB).
 */
export const MAX_MESSAGE_BYTES = 32 * 1024 * 1024;

/**
 * The most values one message may hold, containers and their elements counted alike. Host
 * messages hold a few dozen; each decoded value costs far more memory than its two bytes on
 * the wire, so 10 MB of empty maps would otherwise cost about a gigabyte.
 */
export const MAX_MESSAGE_VALUES = 100_000;

function tooLarge(what: string): MessageCodecError {
  return new MessageCodecError("too-large", `Message too large: ${what}`);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

class WriteBuffer {
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  length = 0;

  private reserve(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + extra) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  putUint8(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  putUint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  putUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  putInt32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  putInt64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  putFloat32(value: number): void {
    this.reserve(4);
    this.view.setFloat32(this.length, value, true);
    this.length += 4;
  }

  putFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  putBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }

  alignTo(size: number): void {
    const pad = (size - (this.length % size)) % size;
    for (let i = 0; i < pad; i++) this.putUint8(0);
  }

  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

class ReadBuffer {
  private readonly view: DataView;
  position = 0;
  /** Values read so far. */
  values = 0;

  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  private need(count: number, what: string): void {
    if (count > this.remaining) {
      throw new MessageCodecError(
        "truncated",
        `Message truncated: ${what} needs ${count} bytes at offset ${this.position}, ${this.remaining} left`,
      );
    }
  }

  getUint8(what = "a byte"): number {
    this.need(1, what);
    return this.bytes[this.position++]!;
  }

  getUint16(): number {
    this.need(2, "a 16-bit size");
    const value = this.view.getUint16(this.position, true);
    this.position += 2;
    return value;
  }

  getUint32(): number {
    this.need(4, "a 32-bit size");
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  getInt32(): number {
    this.need(4, "an int32");
    const value = this.view.getInt32(this.position, true);
    this.position += 4;
    return value;
  }

  getInt64(): bigint {
    this.need(8, "an int64");
    const value = this.view.getBigInt64(this.position, true);
    this.position += 8;
    return value;
  }

  getFloat64(): number {
    this.need(8, "a float64");
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  getBytes(count: number, what: string): Uint8Array {
    this.need(count, what);
    const out = this.bytes.slice(this.position, this.position + count);
    this.position += count;
    return out;
  }

  alignTo(size: number): void {
    const pad = (size - (this.position % size)) % size;
    this.need(pad, "alignment padding");
    this.position += pad;
  }
}

function writeSize(buffer: WriteBuffer, size: number): void {
  if (size < 254) {
    buffer.putUint8(size);
  } else if (size <= 0xffff) {
    buffer.putUint8(254);
    buffer.putUint16(size);
  } else if (size <= 0xffffffff) {
    buffer.putUint8(255);
    buffer.putUint32(size);
  } else {
    throw new MessageCodecError("out-of-range", `Size ${size} does not fit in 32 bits`);
  }
}

function readSize(buffer: ReadBuffer): number {
  const first = buffer.getUint8("a size");
  if (first < 254) return first;
  return first === 254 ? buffer.getUint16() : buffer.getUint32();
}

function describe(value: unknown): string {
  if (value === undefined) return "undefined";
  if (typeof value === "object" && value !== null) return value.constructor?.name ?? "object";
  return typeof value;
}

function writeInteger(buffer: WriteBuffer, value: bigint): void {
  if (value >= -0x80000000n && value <= 0x7fffffffn) {
    buffer.putUint8(Tag.int32);
    buffer.putInt32(Number(value));
  } else if (value >= INT64_MIN && value <= INT64_MAX) {
    buffer.putUint8(Tag.int64);
    buffer.putInt64(value);
  } else {
    throw new MessageCodecError("out-of-range", `Integer ${value} does not fit in 64 bits`);
  }
}

function writeValue(buffer: WriteBuffer, value: unknown, depth: number): void {
  if (depth > MAX_NESTING) {
    throw new MessageCodecError("too-deep", `Value nested deeper than ${MAX_NESTING} levels`);
  }
  if (value === null) {
    buffer.putUint8(Tag.null);
  } else if (value === true) {
    buffer.putUint8(Tag.true);
  } else if (value === false) {
    buffer.putUint8(Tag.false);
  } else if (typeof value === "number") {
    if (Number.isInteger(value) && Math.abs(value) < 2 ** 63) {
      writeInteger(buffer, BigInt(value));
    } else {
      writeFloat64(buffer, value);
    }
  } else if (typeof value === "bigint") {
    writeInteger(buffer, value);
  } else if (value instanceof Float64) {
    writeFloat64(buffer, value.value);
  } else if (typeof value === "string") {
    const bytes = utf8Encoder.encode(value);
    buffer.putUint8(Tag.string);
    writeSize(buffer, bytes.length);
    buffer.putBytes(bytes);
  } else if (value instanceof Uint8Array) {
    buffer.putUint8(Tag.uint8List);
    writeSize(buffer, value.length);
    buffer.putBytes(value);
  } else if (value instanceof Int32Array) {
    buffer.putUint8(Tag.int32List);
    writeSize(buffer, value.length);
    buffer.alignTo(4);
    for (const element of value) buffer.putInt32(element);
  } else if (value instanceof BigInt64Array) {
    buffer.putUint8(Tag.int64List);
    writeSize(buffer, value.length);
    buffer.alignTo(8);
    for (const element of value) buffer.putInt64(element);
  } else if (value instanceof Float64Array) {
    buffer.putUint8(Tag.float64List);
    writeSize(buffer, value.length);
    buffer.alignTo(8);
    for (const element of value) buffer.putFloat64(element);
  } else if (value instanceof Float32Array) {
    buffer.putUint8(Tag.float32List);
    writeSize(buffer, value.length);
    buffer.alignTo(4);
    for (const element of value) buffer.putFloat32(element);
  } else if (Array.isArray(value)) {
    buffer.putUint8(Tag.list);
    writeSize(buffer, value.length);
    for (const element of value) writeValue(buffer, element, depth + 1);
  } else if (value instanceof Map) {
    buffer.putUint8(Tag.map);
    writeSize(buffer, value.size);
    for (const [key, element] of value) {
      writeValue(buffer, key, depth + 1);
      writeValue(buffer, element, depth + 1);
    }
  } else {
    throw new MessageCodecError(
      "unsupported-value",
      `The message codec cannot carry a value of type ${describe(value)}`,
    );
  }
}

function writeFloat64(buffer: WriteBuffer, value: number): void {
  buffer.putUint8(Tag.float64);
  buffer.alignTo(8);
  buffer.putFloat64(value);
}

/** Reads `count` elements of `size` bytes each, little-endian, into a fresh typed array. */
function readElements<T>(
  buffer: ReadBuffer,
  count: number,
  size: number,
  what: string,
  make: (count: number) => T,
  read: (view: DataView, offset: number, out: T, index: number) => void,
): T {
  buffer.alignTo(size);
  const bytes = buffer.getBytes(count * size, what);
  const view = new DataView(bytes.buffer);
  const out = make(count);
  for (let i = 0; i < count; i++) read(view, i * size, out, i);
  return out;
}

function readValue(buffer: ReadBuffer, depth: number): CodecValue {
  if (depth > MAX_NESTING) {
    throw new MessageCodecError("too-deep", `Message nested deeper than ${MAX_NESTING} levels`);
  }
  if (++buffer.values > MAX_MESSAGE_VALUES) {
    throw tooLarge(`more than ${MAX_MESSAGE_VALUES} values`);
  }
  const at = buffer.position;
  const tag = buffer.getUint8("a value tag");
  switch (tag) {
    case Tag.null:
      return null;
    case Tag.true:
      return true;
    case Tag.false:
      return false;
    case Tag.int32:
      return buffer.getInt32();
    case Tag.int64: {
      const value = buffer.getInt64();
      const asNumber = Number(value);
      return Number.isSafeInteger(asNumber) ? asNumber : value;
    }
    case Tag.float64:
      buffer.alignTo(8);
      return new Float64(buffer.getFloat64());
    case Tag.string: {
      const bytes = buffer.getBytes(readSize(buffer), "a string");
      try {
        return utf8Decoder.decode(bytes);
      } catch {
        throw new MessageCodecError("invalid-utf8", `The string at offset ${at} is not UTF-8`);
      }
    }
    case Tag.uint8List:
      return buffer.getBytes(readSize(buffer), "a byte array");
    case Tag.int32List:
      return readElements(
        buffer,
        readSize(buffer),
        4,
        "an Int32Array",
        (n) => new Int32Array(n),
        (v, o, out, i) => {
          out[i] = v.getInt32(o, true);
        },
      );
    case Tag.int64List:
      return readElements(
        buffer,
        readSize(buffer),
        8,
        "a BigInt64Array",
        (n) => new BigInt64Array(n),
        (v, o, out, i) => {
          out[i] = v.getBigInt64(o, true);
        },
      );
    case Tag.float64List:
      return readElements(
        buffer,
        readSize(buffer),
        8,
        "a Float64Array",
        (n) => new Float64Array(n),
        (v, o, out, i) => {
          out[i] = v.getFloat64(o, true);
        },
      );
    case Tag.float32List:
      return readElements(
        buffer,
        readSize(buffer),
        4,
        "a Float32Array",
        (n) => new Float32Array(n),
        (v, o, out, i) => {
          out[i] = v.getFloat32(o, true);
        },
      );
    case Tag.list: {
      const count = readSize(buffer);
      // Every element takes at least its tag byte: a larger count cannot be honest.
      if (count > buffer.remaining) {
        throw new MessageCodecError(
          "truncated",
          `Message truncated: a list of ${count} elements at offset ${at}, ${buffer.remaining} bytes left`,
        );
      }
      const list: CodecValue[] = [];
      for (let i = 0; i < count; i++) list.push(readValue(buffer, depth + 1));
      return list;
    }
    case Tag.map: {
      const count = readSize(buffer);
      if (count * 2 > buffer.remaining) {
        throw new MessageCodecError(
          "truncated",
          `Message truncated: a map of ${count} entries at offset ${at}, ${buffer.remaining} bytes left`,
        );
      }
      const map = new Map<CodecValue, CodecValue>();
      for (let i = 0; i < count; i++) {
        const key = readValue(buffer, depth + 1);
        map.set(key, readValue(buffer, depth + 1));
      }
      return map;
    }
    default:
      throw new MessageCodecError("unknown-tag", `Unknown value tag ${tag} at offset ${at}`);
  }
}

export const StandardMessageCodec = {
  /** The bytes of one message; `null` (no arguments) is no message at all. */
  encodeMessage(value: CodecValue): Uint8Array | null {
    if (value === null) return null;
    const buffer = new WriteBuffer();
    writeValue(buffer, value, 0);
    // The same bound as reading: a peer would refuse a larger message.
    if (buffer.length > MAX_MESSAGE_BYTES) {
      throw tooLarge(`${buffer.length} bytes, at most ${MAX_MESSAGE_BYTES}`);
    }
    return buffer.done();
  },

  /**
   * The value of one message; no message gives `null`. The buffer must hold exactly one value:
   * a buffer that ends early, or has bytes left after the value, is refused.
   */
  decodeMessage(bytes: Uint8Array | null): CodecValue {
    if (bytes === null) return null;
    if (bytes.length > MAX_MESSAGE_BYTES) {
      throw tooLarge(`${bytes.length} bytes, at most ${MAX_MESSAGE_BYTES}`);
    }
    const buffer = new ReadBuffer(bytes);
    const value = readValue(buffer, 0);
    if (buffer.remaining > 0) {
      throw new MessageCodecError(
        "trailing-bytes",
        `Message corrupted: ${buffer.remaining} bytes left after the value at offset ${buffer.position}`,
      );
    }
    return value;
  },
};
