// The command buffer every command set is built on: the bytes a caller has appended and not yet
// sent. The printer-session service takes them with `getCmdBytes` and then calls `clearCmd`.

import { CommandSetError } from "./CommandSetError";
import { str2Bytes } from "./stringUtil";

/** The typed arrays of whole numbers that `addCmd` takes value by value. */
export type IntegerArray =
  Uint8Array | Uint8ClampedArray | Int8Array | Uint16Array | Int16Array | Uint32Array | Int32Array;

/** What `addCmd` appends: a text (as UTF-8) or a list of byte values. */
export type Command = string | readonly number[] | IntegerArray;

function isIntegerArray(value: unknown): value is IntegerArray {
  return (
    value instanceof Uint8Array ||
    value instanceof Uint8ClampedArray ||
    value instanceof Int8Array ||
    value instanceof Uint16Array ||
    value instanceof Int16Array ||
    value instanceof Uint32Array ||
    value instanceof Int32Array
  );
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (typeof value === "object" && typeof (value as { then?: unknown }).then === "function") {
    return "a pending asynchronous result (await it first)";
  }
  if (typeof value === "object") return (value as object).constructor?.name ?? "an object";
  return typeof value;
}

export class BaseCmd {
  // The buffer keeps each value's low 8 bits: a value outside 0..255 only ever leaves the buffer
  // reduced to them, so storing it reduced gives the same bytes and lets the buffer be a byte
  // array that page rasters of hundreds of kilobytes append to cheaply.
  #buffer = new Uint8Array(256);
  #length = 0;

  /**
   * Appends a text as its UTF-8 bytes, or a list of byte values value by value (each kept to its
   * low 8 bits), and returns this command set so that calls chain. Anything else, such as a
   * number or a promise that was not awaited, is refused: it is a type error, and a thrown
   * `CommandSetError` ("invalidCommand") when it gets past the types.
   */
  addCmd(cmd: Command): this {
    if (typeof cmd === "string") {
      this.#append(str2Bytes(cmd));
    } else if (isIntegerArray(cmd)) {
      this.#append(cmd);
    } else if (Array.isArray(cmd)) {
      for (let i = 0; i < cmd.length; i++) {
        if (!Number.isInteger(cmd[i])) {
          throw new CommandSetError(
            "invalidCommand",
            `addCmd: value ${String(cmd[i])} at index ${i} is not a whole number`,
          );
        }
      }
      this.#append(cmd);
    } else {
      throw new CommandSetError(
        "invalidCommand",
        `addCmd takes a text or a list of byte values, not ${describe(cmd)}`,
      );
    }
    return this;
  }

  /** A new byte array with the buffer's bytes in order; the buffer does not change. */
  getCmdBytes(): Uint8Array {
    return this.#buffer.slice(0, this.#length);
  }

  /** Empties the buffer. */
  clearCmd(): void {
    this.#length = 0;
    if (this.#buffer.length > 1 << 16) this.#buffer = new Uint8Array(256);
  }

  #append(values: ArrayLike<number>): void {
    const needed = this.#length + values.length;
    if (needed > this.#buffer.length) {
      let size = this.#buffer.length * 2;
      while (size < needed) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(this.#buffer.subarray(0, this.#length));
      this.#buffer = grown;
    }
    // A typed array's set() converts every value modulo 256, the same low 8 bits as `& 0xff`.
    this.#buffer.set(values, this.#length);
    this.#length = needed;
  }
}
