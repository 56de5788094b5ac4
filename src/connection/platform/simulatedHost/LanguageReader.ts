// The printer side of a link: a reader takes the bytes a printer receives, in the pieces they
// arrive in, and turns them into what the printer understood. Commands may end in a later piece
// (a raster's data, a line without its end yet); the reader keeps such a tail until it is whole.
// A reader never fails on what it is sent: bytes it does not know are passed over, as a printer
// ignores what is not its language.
//
// Reading is incremental, so a page that arrives in many small pieces costs time in proportion
// to its size: pieces are appended to a buffer that grows by doubling, a command whose length
// its header declares is not looked at again until that many bytes are there, and a line's end
// is searched for only in the bytes that arrived since the last search.
import { hexOf, matchAt } from "./bytes";
import { fitsPage, MAX_PAGE_BYTES, PageCanvas, type PagePicture } from "./PagePicture";

export type PrinterEvent =
  /** The language's own status query, the probe by which it is recognised. */
  | { kind: "status-query" }
  /** TSPL "~!T", ESC/POS GS I: the printer's name or model. */
  | { kind: "name-query" }
  /** The maker's inner battery query. */
  | { kind: "battery-query" }
  | { kind: "page"; picture: PagePicture; copies: number }
  | { kind: "setting"; name: "speed" | "density"; value: number }
  /** An R480 request frame: operation byte and value bytes. */
  | { kind: "r480"; op: number; values: number[] }
  /** Any other command the reader recognised, as text for the record. */
  | { kind: "command"; text: string };

/**
 * One command read: what it consumed and what it meant; or "more" when the buffer ends inside
 * it; or `{ more: n }` when it is known to need `n` bytes from its start before it can be read.
 */
export type Step = { consumed: number; events?: PrinterEvent[] } | "more" | { more: number };

/**
 * A tail without an end this long is dropped, so a link cannot grow it without bound. It is
 * room for the largest page as hexadecimal text (a CPCL EG line), with some to spare.
 */
export const MAX_PENDING = 2 * MAX_PAGE_BYTES + 4096;

export abstract class LanguageReader {
  private buffer = new Uint8Array(4096);
  private length = 0;
  /** Bytes the command at the start of the buffer needs before it is read again. */
  private wanted = 0;
  /** For a line starting at the start of the buffer: no line end lies before this offset. */
  private lineSearchedTo = 0;

  feed(chunk: Uint8Array): PrinterEvent[] {
    this.append(chunk);
    if (this.length < this.wanted) return [];
    this.wanted = 0;
    const buffer = this.buffer.subarray(0, this.length);
    const events: PrinterEvent[] = [];
    let at = 0;
    while (at < buffer.length) {
      const step = this.step(buffer, at);
      if (step === "more") break;
      if ("more" in step) {
        this.wanted = step.more;
        break;
      }
      at += Math.max(1, step.consumed);
      this.lineSearchedTo = 0;
      if (step.events) events.push(...step.events);
    }
    if (at > 0) {
      this.buffer.copyWithin(0, at, this.length);
      this.length -= at;
      this.lineSearchedTo = Math.max(0, this.lineSearchedTo - at);
    }
    if (this.length > MAX_PENDING) {
      events.push({ kind: "command", text: `dropped ${this.length} unended bytes` });
      this.length = 0;
      this.wanted = 0;
      this.lineSearchedTo = 0;
    }
    return events;
  }

  private append(chunk: Uint8Array): void {
    const needed = this.length + chunk.length;
    if (needed > this.buffer.length) {
      let size = this.buffer.length * 2;
      while (size < needed) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(this.buffer.subarray(0, this.length));
      this.buffer = grown;
    }
    this.buffer.set(chunk, this.length);
    this.length = needed;
  }

  /** Reads one command at `at`, or asks for more bytes when the buffer ends inside one. */
  protected abstract step(buffer: Uint8Array, at: number): Step;

  /**
   * A line up to LF (a CR before it dropped), or "more" when its end has not arrived. A line
   * left unended at the start of the buffer is searched on from where the last search stopped.
   */
  protected readLine(
    buffer: Uint8Array,
    at: number,
  ): { line: Uint8Array; consumed: number } | "more" {
    const from = at === 0 ? this.lineSearchedTo : at;
    const end = buffer.indexOf(0x0a, from);
    if (end < 0) {
      if (at === 0) this.lineSearchedTo = buffer.length;
      return "more";
    }
    const stop = end > at && buffer[end - 1] === 0x0d ? end - 1 : end;
    return { line: buffer.subarray(at, stop), consumed: end + 1 - at };
  }
}

/** A status query that the printer answers at once, wherever it stands in the stream. */
export function readStatusQuery(
  buffer: Uint8Array,
  at: number,
  query: readonly number[],
): Step | undefined {
  const match = matchAt(buffer, at, query);
  if (match === "no") return undefined;
  return match === "partial"
    ? "more"
    : { consumed: query.length, events: [{ kind: "status-query" }] };
}

/** The maker's inner frame: 1F 1B 1F, a function byte, six guard bytes, a parameter byte. */
const INNER_ESCAPE = [0x1f, 0x1b, 0x1f];
const INNER_FRAME_LENGTH = 11;
const BATTERY_FUNCTION = 0xa8;
const BATTERY_PARAMETER = 0x77;

export function readInnerFrame(buffer: Uint8Array, at: number): Step | undefined {
  const match = matchAt(buffer, at, INNER_ESCAPE);
  if (match === "no") return undefined;
  if (match === "partial" || buffer.length - at < INNER_FRAME_LENGTH) return "more";
  const frame = buffer.subarray(at, at + INNER_FRAME_LENGTH);
  const battery = frame[3] === BATTERY_FUNCTION && frame[10] === BATTERY_PARAMETER;
  return {
    consumed: INNER_FRAME_LENGTH,
    events: [
      battery ? { kind: "battery-query" } : { kind: "command", text: `inner ${hexOf(frame)}` },
    ],
  };
}

/**
 * The ESC/POS raster image GS v 0 (1D 76 30 m xL xH yL yH, then x times y bytes, 1 = printed),
 * which R480 printers take as well.
 */
export function readRasterImage(buffer: Uint8Array, at: number, source: string): Step | undefined {
  const match = matchAt(buffer, at, [0x1d, 0x76, 0x30]);
  if (match === "no") return undefined;
  if (match === "partial" || buffer.length - at < 8) return "more";
  const bytesPerRow = buffer[at + 4]! + 256 * buffer[at + 5]!;
  const rows = buffer[at + 6]! + 256 * buffer[at + 7]!;
  // A raster wider than the head or longer than a page is no image this printer prints.
  if (!fitsPage(bytesPerRow, rows)) {
    return { consumed: 8, events: [{ kind: "command", text: `${source} (larger than a page)` }] };
  }
  const size = bytesPerRow * rows;
  if (buffer.length - at - 8 < size) return { more: 8 + size };
  const canvas = new PageCanvas();
  canvas.place(0, 0, bytesPerRow, rows, buffer.subarray(at + 8, at + 8 + size), true);
  return {
    consumed: 8 + size,
    events: [{ kind: "page", picture: canvas.toPicture(source), copies: 1 }],
  };
}

export const isLineEnd = (byte: number | undefined) => byte === 0x0d || byte === 0x0a;

/** Reads a decimal integer field; undefined for anything else. */
export function parseInteger(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}
