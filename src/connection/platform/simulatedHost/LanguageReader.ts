// The printer side of a link: a reader takes the bytes a printer receives, in the pieces they
// arrive in, and turns them into what the printer understood. Commands may end in a later piece
// (a raster's data, a line without its end yet); the reader keeps such a tail until it is whole.
// A reader never fails on what it is sent: bytes it does not know are passed over, as a printer
// ignores what is not its language.
import { concatBytes, hexOf, matchAt } from "./bytes";
import { PageCanvas, type PagePicture } from "./PagePicture";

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

export type Step = { consumed: number; events?: PrinterEvent[] } | "more";

/** A tail without an end this long is dropped, so a link cannot grow it without bound. */
const MAX_PENDING = 1 << 20;

export abstract class LanguageReader {
  private pending = new Uint8Array(0);

  feed(chunk: Uint8Array): PrinterEvent[] {
    const buffer = this.pending.length ? concatBytes(this.pending, chunk) : chunk;
    const events: PrinterEvent[] = [];
    let at = 0;
    while (at < buffer.length) {
      const step = this.step(buffer, at);
      if (step === "more") break;
      at += Math.max(1, step.consumed);
      if (step.events) events.push(...step.events);
    }
    this.pending = buffer.slice(at);
    if (this.pending.length > MAX_PENDING) {
      events.push({ kind: "command", text: `dropped ${this.pending.length} unended bytes` });
      this.pending = new Uint8Array(0);
    }
    return events;
  }

  /** Reads one command at `at`, or asks for more bytes when the buffer ends inside one. */
  protected abstract step(buffer: Uint8Array, at: number): Step;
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
  const size = bytesPerRow * rows;
  if (buffer.length - at - 8 < size) return "more";
  const canvas = new PageCanvas();
  canvas.place(0, 0, bytesPerRow, rows, buffer.subarray(at + 8, at + 8 + size), true);
  return {
    consumed: 8 + size,
    events: [{ kind: "page", picture: canvas.toPicture(source), copies: 1 }],
  };
}

/** A line up to LF (a CR before it dropped), or "more" when its end has not arrived. */
export function readLine(
  buffer: Uint8Array,
  at: number,
): { line: Uint8Array; consumed: number } | "more" {
  const end = buffer.indexOf(0x0a, at);
  if (end < 0) return "more";
  const stop = end > at && buffer[end - 1] === 0x0d ? end - 1 : end;
  return { line: buffer.subarray(at, stop), consumed: end + 1 - at };
}

export const isLineEnd = (byte: number | undefined) => byte === 0x0d || byte === 0x0a;

/** Reads a decimal integer field; undefined for anything else. */
export function parseInteger(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}
