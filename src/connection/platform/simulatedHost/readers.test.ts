/*
 * Feeds byte streams straight into the language readers, without a host or bus, and checks the
 * events they return. The first group declares absurd sizes and positions and expects pages that
 * stay within the size limits, and a compressed band that unpacks to more than it declared is
 * refused. The second group delivers a large page in 100-byte pieces and bounds the work done,
 * counted in parsing steps and in bytes searched rather than in time, so the result does not
 * depend on the speed of the machine.
 */
import { deflateSync } from "node:zlib";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CpclReader } from "./CpclReader";
import { EscPosReader } from "./EscPosReader";
import type { LanguageReader, PrinterEvent } from "./LanguageReader";
import { MAX_PAGE_HEIGHT, MAX_PAGE_WIDTH, type PagePicture } from "./PagePicture";
import { R480Reader } from "./R480Reader";
import { TsplReader } from "./TsplReader";
import { ZplReader } from "./ZplReader";

const text = (s: string) => [...new TextEncoder().encode(s)];
const bytes = (...parts: (number[] | Uint8Array)[]) =>
  Uint8Array.from(parts.flatMap((p) => [...p]));

/**
 * All pieces go to the same reader in order, since it carries unfinished input from one call to
 * the next. The events are joined into one list.
 */
function feedAll(reader: LanguageReader, pieces: Uint8Array[]): PrinterEvent[] {
  return pieces.flatMap((piece) => reader.feed(piece));
}

const pagesOf = (events: PrinterEvent[]): PagePicture[] =>
  events.flatMap((e) => (e.kind === "page" ? [e.picture] : []));
const commandsOf = (events: PrinterEvent[]): string[] =>
  events.flatMap((e) => (e.kind === "command" ? [e.text] : []));

/**
 * The last piece may be shorter: 250 bytes cut by 100 give 100, 100 and 50. The size must be above
 * zero, or the loop would not advance.
 */
function cut(all: Uint8Array, pieceSize: number): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  for (let at = 0; at < all.length; at += pieceSize) pieces.push(all.slice(at, at + pieceSize));
  return pieces;
}

// One test replaces indexOf on the prototype shared by all byte arrays. Without this restore, the
// counting version would stay in place for later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("what a crafted page header can ask of a virtual printer", () => {
  // Splits each size into low and high byte, so 65535 becomes 255, 255, the largest value the
  // header can carry.
  const gsV0 = (w: number, h: number) => [0x1d, 0x76, 0x30, 0, w & 255, w >> 8, h & 255, h >> 8];

  // Each stream makes one oversized demand and also draws a small dark mark at the origin. Where a
  // raster declares a huge size, its data is not in the stream, so a reader that waited for it
  // would never reach the mark.
  it.each<[string, () => LanguageReader, Uint8Array]>([
    [
      "a TSPL band placed four billion dots out",
      () => new TsplReader(),
      bytes(
        text("CLS\r\nBITMAP 4000000000,4000000000,1,1,3,"),
        text(`${deflateSync(Uint8Array.of(0xff)).length},`),
        deflateSync(Uint8Array.of(0xff)),
        text("\r\nBITMAP 0,0,1,1,0,"),
        [0x00],
        text("\r\nPRINT 1\r\n"),
      ),
    ],
    [
      "a TSPL raster of 100000 by 100000 bytes",
      () => new TsplReader(),
      bytes(
        text("CLS\r\nBITMAP 0,0,100000,100000,0,\r\nBITMAP 0,0,1,1,0,"),
        [0],
        text("\r\nPRINT 1\r\n"),
      ),
    ],
    [
      "a CPCL label of 99999999999 dots",
      () => new CpclReader(),
      bytes(text("! 0 200 200 99999999999 1\r\nEG 1 1 0 0 FF\r\nPRINT\r\n")),
    ],
    [
      "a CPCL graphic far beyond the head",
      () => new CpclReader(),
      bytes(text("! 0 200 200 8 1\r\nEG 1 1 999999999 999999999 FF\r\nEG 1 1 0 0 FF\r\nPRINT\r\n")),
    ],
    [
      "a ZPL label of 999999999 by 999999999 dots, its field placed far out",
      () => new ZplReader(),
      bytes(
        text("^XA^PW999999999^LL999999999^FO999999999,5^GFB,1,1,1,"),
        [0xff],
        text("^FS^GFB,1,1,1,"),
        [0xff],
        text("^FS^XZ"),
      ),
    ],
    [
      "an ESC/POS raster of 65535 by 65535 bytes",
      () => new EscPosReader(),
      bytes(gsV0(65535, 65535), gsV0(1, 1), [0xff]),
    ],
    [
      "an R480 raster of 65535 by 1 bytes",
      () => new R480Reader(),
      bytes(gsV0(65535, 1), gsV0(1, 1), [0xff]),
    ],
  ])("%s prints within the head and the page", (_name, make, stream) => {
    const pages = pagesOf(feedAll(make(), [stream]));
    // Needed because the loop below would pass on an empty list.
    expect(pages.length).toBeGreaterThan(0);
    for (const page of pages) {
      expect(page.width).toBeLessThanOrEqual(MAX_PAGE_WIDTH);
      expect(page.height).toBeLessThanOrEqual(MAX_PAGE_HEIGHT);
      // The dark dot at the origin shows that the mark was still printed, so dropping the whole
      // page would not satisfy the test.
      expect(page.isDark(0, 0)).toBe(true);
    }
  });

  it("inflates a band into room for its declared rows only", () => {
    // 10 MB of zeros in 10 kB: the band declares one row of one byte.
    const bomb = deflateSync(new Uint8Array(10_000_000));
    const events = new TsplReader().feed(
      bytes(text(`CLS\r\nBITMAP 0,0,1,1,3,${bomb.length},`), bomb, text("\r\nPRINT 1\r\n")),
    );
    // The refusal is recorded as a command with its reason, and the PRINT after it yields no page
    // because the band drew nothing.
    expect(commandsOf(events)).toContain(
      `BITMAP 0,0,1,1,3,${bomb.length} (inflates beyond its declared size)`,
    );
    expect(pagesOf(events)).toEqual([]);
  });
});

describe("a page that arrives in many small pieces", () => {
  // 48 bytes a row, 4000 rows: 192000 raster bytes, sent in pieces of 100 bytes.
  const W = 48;
  const H = 4000;
  // As 37 is odd, the pattern runs through all 256 byte values before it repeats. The raster
  // therefore contains bytes that look like line ends and command starts.
  const raster = Uint8Array.from({ length: W * H }, (_, i) => (i * 37) & 0xff);
  const hex = Buffer.from(raster).toString("hex");
  const band = deflateSync(raster);

  // A raster whose size its header declares is read again only once it is whole; a line is
  // searched on only in the bytes that arrived since.
  it.each<[string, () => LanguageReader, Uint8Array, number | "each piece"]>([
    [
      "TSPL BITMAP",
      () => new TsplReader(),
      bytes(
        text(`CLS\r\nBITMAP 0,0,${W},${H},0,`),
        raster.map((b) => ~b & 255),
        text("\r\nPRINT 1\r\n"),
      ),
      20,
    ],
    [
      "TSPL compressed band",
      () => new TsplReader(),
      bytes(text(`CLS\r\nBITMAP 0,0,${W},${H},3,${band.length},`), band, text("\r\nPRINT 1\r\n")),
      20,
    ],
    [
      "ESC/POS raster",
      () => new EscPosReader(),
      bytes([0x1d, 0x76, 0x30, 0, W, 0, H & 255, H >> 8], raster),
      20,
    ],
    [
      "ZPL ^GFB",
      () => new ZplReader(),
      bytes(text(`^XA^GFB,${raster.length},${raster.length},${W},`), raster, text("^FS^XZ")),
      20,
    ],
    [
      "CPCL EG",
      () => new CpclReader(),
      bytes(text(`! 0 200 200 ${H} 1\r\nEG ${W} ${H} 0 0 ${hex}\r\nPRINT\r\n`)),
      "each piece",
    ],
  ])("reads the %s page with work in proportion to its size", (_name, make, stream, maxSteps) => {
    const reader = make();
    // The step method is not part of the LanguageReader type, hence the cast. The spy must be in
    // place before the first piece is fed; it still calls the real method.
    const steps = vi.spyOn(reader as unknown as { step: () => unknown }, "step");
    let scanned = 0;
    // Kept before the spy replaces it, so that the replacement can call the real search instead of
    // itself.
    const indexOf = Uint8Array.prototype.indexOf;
    vi.spyOn(Uint8Array.prototype, "indexOf").mockImplementation(function (
      this: Uint8Array,
      value: number,
      from?: number,
    ) {
      // Counts the whole span from the start position to the end of the array, even if a match
      // comes early, so the figure is an upper bound on the bytes examined.
      scanned += this.length - (from ?? 0);
      return indexOf.call(this, value, from);
    });
    const pieces = cut(stream, 100);
    const [page] = pagesOf(feedAll(reader, pieces));
    expect([...(page?.rows ?? [])]).toEqual([...raster]);
    // The ESC/POS stream of 192008 bytes arrives in 1921 pieces, so a limit of 20 steps rules out
    // trying the raster again at each piece. The CPCL graphic is a text line with no declared byte
    // length, so it may take up to about two steps a piece.
    expect(steps.mock.calls.length).toBeLessThan(
      maxSteps === "each piece" ? 2 * pieces.length : maxSteps,
    );
    // For 192008 bytes the limit is 768032. Searching again from the start at each of the 1921
    // pieces would add up to about 184 million.
    expect(scanned).toBeLessThan(4 * stream.length);
  });
});
