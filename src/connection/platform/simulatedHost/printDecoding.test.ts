/*
 * Plays one small raster through a job in each printer language and checks that the simulated
 * printer turns it back into the same dots. All streams are built from the same rows, so a single
 * expected byte list serves every language. Each job goes over a fresh message bus to a newly
 * connected printer, first in the writes listed for it and then cut at places that ignore command
 * borders. The clocks are faked around each test, because connecting and sending advance them by
 * hand.
 */
import { deflateSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHostHarness as harnessOn } from "../../testing/hostHarness";
import { type SimulatedHostOptions, SimulatedPrinterHost } from "./SimulatedPrinterHost";
import type { PrinterLanguage } from "./VirtualPrinter";

/**
 * The bus is spread in last, so the host under test and the recording application end up on the
 * same one whatever options a test passes.
 */
const createHostHarness = (options: Omit<SimulatedHostOptions, "messenger"> = {}) =>
  harnessOn((bus) => new SimulatedPrinterHost({ ...options, messenger: bus }).install());

const text = (s: string) => [...new TextEncoder().encode(s)];

// 24 dots by 6 rows, 1 = printed. The rows hold bytes that look like line ends, carets, commas
// and command starts, which a reader that scans raster data as commands would trip over.
const ROWS = [
  [0x0d, 0x0a, 0x5e],
  [0xff, 0x00, 0x2c],
  [0x1d, 0x76, 0x30],
  [0x80, 0x01, 0x0f],
  [0x1b, 0x21, 0x3f],
  [0xaa, 0x55, 0xf0],
];
const RASTER = ROWS.flat();
const W = 3;
const H = ROWS.length;
/**
 * In this BITMAP mode a 0 bit is a printed dot, so the raster goes out inverted: 0x0d is sent as
 * 0xf2 and must come back as 0x0d.
 */
const blanksAreOnes = RASTER.map((b) => ~b & 0xff);
const hex = Buffer.from(RASTER).toString("hex").toUpperCase();
/**
 * Width in bytes and height follow as low byte, then high byte. Here 3 and 6 fit the low bytes, so
 * both high bytes are 0.
 */
const gsV0 = [0x1d, 0x76, 0x30, 0x00, W, 0, H, 0, ...RASTER];

/** Each page as the application's print task would send it: one write per entry. */
const STREAMS: [string, PrinterLanguage, number[][]][] = [
  [
    "TSPL BITMAP",
    "TSPL",
    [
      [
        ...text(
          "\r\nSET CUTTER OFF\r\nSET PEEL OFF\r\nSET TEAR ON\r\nSIZE 3 mm,1 mm\r\nCLS\r\nREFERENCE 0,0\r\n",
        ),
        ...text(`BITMAP 0,0,${W},${H},0,`),
        ...blanksAreOnes,
        ...text("\r\nPRINT 1\r\n"),
      ],
    ],
  ],
  [
    "TSPL compressed bands",
    "TSPL",
    [
      text("\r\n"),
      text("SIZE 3 mm,1 mm\r\n"),
      text("CLS\r\n"),
      text("REFERENCE 0,0\r\n"),
      ...[
        [0, 4],
        [4, 2],
      ].map(([y, rows]) => {
        // Each band is a zlib stream of its own, and the raster is not inverted here. The second
        // band, y 4 with 2 rows, takes bytes 12 up to 18.
        const band = deflateSync(Uint8Array.from(RASTER.slice(y! * W, (y! + rows!) * W)));
        return [...text(`BITMAP 0,${y},${W},${rows},3,${band.length},`), ...band, 0x0d, 0x0a];
      }),
      text("PRINT 1\r\n"),
    ],
  ],
  [
    "ESC/POS raster",
    "ESC",
    [[...text("\r\n"), 0x1b, 0x40, ...gsV0, ...text("\r\n"), 0x1b, 0x64, 0x01, 0x1c, 0x0c]],
  ],
  ["CPCL EG", "CPCL", [text(`\r\n! 0 200 200 ${H} 1\r\nEG ${W} ${H} 0 0 ${hex}\r\nPRINT\r\n`)]],
  [
    "ZPL ^GFB",
    "ZPL",
    [
      [
        ...text(`\r\n^XA\r\n^PW24^LL${H}^FS^GFB,${RASTER.length},${RASTER.length},${W},`),
        ...RASTER,
        ...text("^FS^XZ"),
      ],
    ],
  ],
  ["R480 raster", "R480", [[0x1f, 0x05, 0x03, 3, 1], gsV0]],
];

/**
 * Lets 100 ms pass after each write and returns the printer itself, whose pages, commands and
 * received writes the tests inspect.
 */
async function print(language: PrinterLanguage, writes: number[][]) {
  const h = createHostHarness({ printers: [{ id: "p", name: "P", language, port: "bluetooth" }] });
  await h.connect("p");
  await h.sendEach("p", writes, 100);
  return h.host.printer("p");
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("decoding print data into page pictures", () => {
  it.each(STREAMS)("reads the %s page back into its picture", async (_name, language, writes) => {
    const printer = await print(language, writes);
    expect(printer.pages).toHaveLength(1);
    const [picture] = printer.pictures;
    expect([picture?.width, picture?.height]).toEqual([W * 8, H]);
    expect([...picture!.rows]).toEqual(RASTER);
    // One entry per write, each of the length sent, shows that writes are neither merged nor split
    // on the way to the printer.
    expect(printer.received.map((r) => r.bytes.length)).toEqual(writes.map((w) => w.length));
  });

  it.each(STREAMS)(
    "reads the %s page also when it arrives cut in arbitrary pieces",
    async (_name, language, writes) => {
      const all = writes.flat();
      // The cuts fall inside commands. The 31-byte R480 stream is cut after byte 7, between 0x76
      // and 0x30 of its raster header, so the reader has to keep a half-read command until the
      // next write.
      const pieces = [
        all.slice(0, 7),
        all.slice(7, 23),
        all.slice(23, all.length - 5),
        all.slice(all.length - 5),
      ];
      const printer = await print(language, pieces);
      expect([...printer.pictures[0]!.rows]).toEqual(RASTER);
    },
  );

  it("shows a page to people as rows of # and .", async () => {
    // The highest bit is the leftmost dot: 0xf0 gives four dark dots and 0x81 one at each end, six
    // in all.
    const printer = await print("R480", [[0x1d, 0x76, 0x30, 0x00, 1, 0, 2, 0, 0xf0, 0x81]]);
    expect(printer.pictures[0]?.toText()).toBe("####....\n#......#");
    expect(printer.pictures[0]?.darkDots()).toBe(6);
  });

  it("records a compressed band that is not a zlib stream without printing it", async () => {
    // The two declared bytes, 0x00 0x00, cannot start a zlib stream. The PRINT that follows then
    // has nothing drawn to print, so no page is expected.
    const printer = await print("TSPL", [
      [...text("CLS\r\nBITMAP 0,0,1,1,3,2,"), 0x00, 0x00, 0x0d, 0x0a, ...text("PRINT 1\r\n")],
    ]);
    expect(printer.pages).toEqual([]);
    expect(printer.commands).toContain("BITMAP 0,0,1,1,3,2 (not a zlib stream)");
  });
});
