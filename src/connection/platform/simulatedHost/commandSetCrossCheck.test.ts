// The virtual printers against the application's own command sets: what the builders write is
// what the printers read, and what the printers answer is what the decoders understand.
import { encode } from "fast-png";
import { zlibSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type BitmapSource,
  Cpcl,
  CpclSpeedLevel,
  Esc,
  HexUtils,
  handleBitmap,
  R480DataOperator,
  sliceImage,
  Tspl,
  Zpl,
  ZvInner,
  ZvR480,
} from "../../../commandSets/core";
import { fivePixelPng, greyRampPage } from "../../../commandSets/testing/pageFixtures";
import { createHostHarness as harnessOn } from "../../testing/hostHarness";
import { type SimulatedHostOptions, SimulatedPrinterHost } from "./SimulatedPrinterHost";
import type { PrinterLanguage } from "./VirtualPrinter";

/**
 * Callers may set any option but the messenger, because the harness makes the bus and the host has
 * to listen on that same bus. A call builds a new host, so the printers of one test keep no
 * pictures or settings for the next.
 */
const createHostHarness = (options: Omit<SimulatedHostOptions, "messenger"> = {}) =>
  harnessOn((bus) => new SimulatedPrinterHost({ ...options, messenger: bus }).install());

const utf8 = (text: string) => new TextEncoder().encode(text);

/** 100 x 70 dots of diagonal stripes and a frame, as PNG: wide enough for several bands. */
const stripesPng = (() => {
  // 100 dots are 12.5 bytes, so a packed row takes 13 bytes and the last has four spare bits. The
  // width is no multiple of 8 on purpose: it exercises the padding of the rows as well as the
  // picture.
  const width = 100;
  const height = 70;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dark = (x + y) % 7 < 3 || x === 0 || y === 0 || x === width - 1 || y === height - 1;
      // Four bytes a pixel (RGBA), row by row: the pixel x=1, y=2 starts at (2 * 100 + 1) * 4 =
      // 804. The diagonal has a period of 7 dots, so the pattern shifts against the byte borders
      // and a misplaced byte shows up in the comparison.
      data.set(dark ? [0, 0, 0, 255] : [255, 255, 255, 255], (y * width + x) * 4);
    }
  }
  return encode({ width, height, data });
})();

/** Page images, the width in dots to print them at, and the threshold (0: no dithering). */
const PAGES: [string, BitmapSource, number, number][] = [
  ["the five-pixel page", fivePixelPng, 5, 0],
  ["the grey ramp, dithered", greyRampPage, 6, 127],
  ["the stripes at their own width", stripesPng, 100, 0],
  ["the stripes scaled to 60 dots", stripesPng, 60, 0],
];

/** One page's writes as the print task sends them for each command set. */
async function pageWrites(
  language: PrinterLanguage,
  image: BitmapSource,
  width: number,
  threshold: number,
) {
  // Only the CPCL and ZPL pages use this raster, and only for its size: both have to announce the
  // dimensions before the picture. It is made at the unrounded width, as their bitmaps are.
  const dark = handleBitmap(true, image, width, threshold, 1, 1);
  switch (language) {
    case "TSPL": {
      const tspl = new Tspl();
      tspl
        .addCmd("\r\n")
        .addCmd(tspl.setSize(40, 30))
        .addCmd("CLS\r\n")
        .addCmd("REFERENCE 0,0\r\n");
      tspl.addCmd(tspl.setBitmap(image, width, threshold, 1, 1)[0]!).addCmd("PRINT 1\r\n");
      return [tspl.getCmdBytes()];
    }
    case "ESC": {
      const esc = new Esc();
      esc
        .addCmd("\r\n")
        .addCmd(esc.initPrinter())
        .addCmd(esc.addRasterBitmap(image, width, threshold, 1, 1));
      esc.addCmd("\r\n").addCmd(esc.printAndFeedLines()).addCmd([0x1c, 0x0c]);
      return [esc.getCmdBytes()];
    }
    case "CPCL": {
      const cpcl = new Cpcl();
      cpcl.addCmd("\r\n").addCmd(cpcl.initPrinter(dark.height));
      // The CPCL bitmap comes back as a value that has to be added to the command. The ZPL calls
      // below return nothing that is used; they extend their own builder, so awaiting them in turn
      // is what keeps the order.
      cpcl.addCmd(await cpcl.addBitmap(image, width, threshold, 1, 1)).addCmd("PRINT\r\n");
      return [cpcl.getCmdBytes()];
    }
    case "ZPL": {
      const zpl = new Zpl("^", ",");
      zpl.addCmd("\r\n");
      // The order matters to the reader: ^XA clears the canvas, so a picture sent before it would
      // be lost, and ^XZ prints only what was placed since then. An empty canvas gives no page.
      await zpl.pageBegin();
      await zpl.setSize(dark.width, dark.height);
      await zpl.addBitmap(image, width, threshold, 1, 1);
      await zpl.pageEnd();
      return [zpl.getCmdBytes()];
    }
    case "R480": {
      const r480 = new ZvR480();
      // The one language here whose page is two writes, the size and then the picture, so the
      // printer has to remember the size from one write to the next.
      return [
        Uint8Array.from(r480.setSize(40, 30)),
        r480.genBitmapCmd(image, width, threshold, 1, 1),
      ];
    }
    default:
      // Reached by "silent", for example, which is a printer language without a command set.
      // Throwing makes a new language without a case here fail by name instead of as an empty
      // page.
      throw new Error(`no page builder for ${language}`);
  }
}

/** The compressed TSPL page: zlib bands of the inverted raster, each a write of its own. */
function compressedTsplWrites(
  image: BitmapSource,
  width: number,
  threshold: number,
  rowsPerBand: number,
) {
  const tspl = new Tspl();
  // The width is rounded up to whole bytes, 100 dots to 104, because BITMAP states its width in
  // bytes. The expected picture has to be made at the same rounded width or the scaling differs.
  const plain = handleBitmap(false, image, Math.ceil(width / 8) * 8, threshold, 1, 1);
  // The complement of a number is a signed 32-bit value: ~0x0f is -16, and the mask brings it back
  // to the byte 0xf0.
  const inverted = plain.data.map((b) => ~b & 0xff);
  const writes = ["\r\n", tspl.setSize(40, 30), "CLS\r\n", "REFERENCE 0,0\r\n"].map(utf8);
  let y = 0;
  for (const band of sliceImage(plain.width, rowsPerBand, inverted)) {
    // The height is taken from the band's own length, so a shorter last band announces its true
    // number of rows. With 13 bytes a row, 416 bytes are 32 rows and the next band starts at y 32.
    const rows = band.length / plain.bytesPerRow;
    const packed = zlibSync(band);
    // The length given is that of the packed bytes, not of the raster. The reader depends on it,
    // since packed data may itself contain a line end.
    const head = utf8(`BITMAP 0,${y},${plain.bytesPerRow},${rows},3,${packed.length},`);
    // Joined as bytes and not as text: encoding the packed data as UTF-8 would turn any byte above
    // 0x7f into two and break the announced length.
    writes.push(Uint8Array.from([...head, ...packed, 0x0d, 0x0a]));
    y += rows;
  }
  writes.push(utf8("PRINT 1\r\n"));
  return writes;
}

/**
 * Returns the printer's whole list of pictures and not just the first, so that a caller can also
 * notice a page that was printed twice or not at all.
 */
async function printOn(language: PrinterLanguage, writes: Uint8Array[]) {
  const h = createHostHarness({ printers: [{ id: "p", name: "P", language, port: "bluetooth" }] });
  await h.connect("p");
  await h.sendEach("p", writes, 100);
  return h.host.printer("p").pictures;
}

// The fake clock has to be in place before a test builds its harness, so that timers the host
// starts run on it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("virtual printers read the command sets' pages", () => {
  // Four pages in five languages make 20 cases. The language and the page name come first in the
  // tuple because the test title fills its two placeholders in that order.
  const cases = PAGES.flatMap(([name, image, width, threshold]) =>
    (["TSPL", "ESC", "CPCL", "ZPL", "R480"] as const).map(
      (language) => [language, name, image, width, threshold] as const,
    ),
  );

  it.each(cases)(
    "%s prints %s as the raster the builders made",
    async (language, _n, image, width, threshold) => {
      // TSPL scales the page to whole bytes; the other languages widen its rows with white.
      const dots = language === "TSPL" ? Math.ceil(width / 8) * 8 : width;
      const expected = handleBitmap(true, image, dots, threshold, 1, 1);
      const pictures = await printOn(language, await pageWrites(language, image, width, threshold));
      // One job must give exactly one page; comparing only the first picture would let a repeated
      // print pass.
      expect(pictures).toHaveLength(1);
      expect([pictures[0]!.width, pictures[0]!.height]).toEqual([expected.width, expected.height]);
      expect(pictures[0]!.rows).toEqual(expected.data);
    },
  );

  it.each(PAGES)(
    "TSPL in compressed bands prints %s whole",
    async (_n, image, width, threshold) => {
      const expected = handleBitmap(true, image, Math.ceil(width / 8) * 8, threshold, 1, 1);
      const pictures = await printOn("TSPL", compressedTsplWrites(image, width, threshold, 32));
      expect(pictures[0]!.rows).toEqual(expected.data);
    },
  );
});

describe("virtual printers answer the command sets' queries", () => {
  it("each printer answers only its own recognition probe", async () => {
    const zpl = await new Zpl("^", ",").getPrinterStatus();
    const probes = [
      new Esc().getPrinterStatusRT(),
      new Cpcl().getPrinterStatus(),
      new Tspl().queryPrinterStatus(),
      zpl.getCmdBytes(),
      Uint8Array.from(new ZvR480().getStatusInfo()),
    ];
    const answered: Record<string, number[]> = {};
    // A new host per language, but the same printer gets the five probes one after another, so a
    // foreign probe that upset its reader would also cost it the answer to its own.
    for (const language of ["ESC", "CPCL", "TSPL", "ZPL", "R480", "silent"] as const) {
      const h = createHostHarness({ printers: [{ id: "p", name: "P", language, port: "ble" }] });
      await h.connect("p");
      answered[language] = [];
      for (const [index, probe] of probes.entries()) {
        const before = h.app.received().length;
        await h.sendEach("p", [probe]);
        // Only the fact of an answer is noted, as the index of the probe. The content of the
        // replies is not compared here.
        if (h.app.received().length > before) answered[language].push(index);
      }
    }
    // The numbers are positions in the probe list: 3 is the ZPL query. The silent printer keeps an
    // empty list because its entry is made before the probes are sent.
    expect(answered).toEqual({ ESC: [0], CPCL: [1], TSPL: [2], ZPL: [3], R480: [4], silent: [] });
  });

  it("answers the battery query of ZvInner in every language that takes it", async () => {
    for (const language of ["TSPL", "ESC", "CPCL", "ZPL"] as const) {
      const h = createHostHarness({
        printers: [
          { id: "p", name: "P", language, port: "ble", battery: { level: 40, charging: false } },
        ],
      });
      await h.connect("p");
      await h.sendEach("p", [new ZvInner().queryBattery().getCmdBytes()]);
      // Received data is hexadecimal text, so "32" is the single byte 0x32, the character "2", and
      // not the level 40 itself. The language is passed as the message to tell which round of the
      // loop failed.
      expect(h.app.received(), language).toEqual(["32"]);
    }
  });

  it("R480 replies decode into the records the printer holds", async () => {
    const h = createHostHarness({
      printers: [
        {
          id: "p",
          name: "R480",
          language: "R480",
          port: "ble",
          r480: { mac: "DC:0D:30:0A:0D:0A" },
        },
      ],
    });
    await h.connect("p");
    const r480 = new ZvR480();
    await h.sendEach("p", [
      r480.getBaseInfo(),
      r480.getWorkInfo(),
      r480.getStatusInfo(),
      r480.getUserInfo(),
    ]);
    const operators = h.app
      .received()
      .flatMap((hex) => hex.split("0d0a"))
      .filter((piece) => piece.length >= 2)
      .map((piece) => {
        const operator = new R480DataOperator(new ZvR480());
        operator.decodeOriginBytes(HexUtils.hexStr2Bytes(piece)!);
        return operator;
      });
    // The keys have to come in the order in which the four queries were written. The checks that
    // follow rely on it, as they pick the records by position.
    expect(operators.map((o) => o.key)).toEqual(["basic", "work", "type", "user"]);
    expect(operators[0]?.basicBean).toMatchObject({
      manufacturer: "Pelora",
      name: "R480",
      dpi: 203,
      mac: "DC:0D:30:0A:0D:0A",
      version: "2.1.0.7",
    });
    expect(operators[1]?.workBean).toMatchObject({ resistance: 30, battery: 85, batteryState: 0 });
    expect(operators[2]?.workTypeBean).toMatchObject({ paperType: 1, printerState: 0 });
    expect(operators[3]?.userBean).toMatchObject({
      density: 2,
      gap: 2,
      time: 3,
      soundOn: true,
      isFast: false,
    });
  });

  it("records the speed and density the command sets write", async () => {
    const tspl = new Tspl();
    const zpl = new Zpl("^", ",");
    // Both ZPL settings collect in one builder and go out as a single write, while TSPL sends two.
    // The reader must find the second command behind the first as well as in a write of its own.
    await zpl.setSpeed(4);
    await zpl.setDensity(12);
    const writes: [PrinterLanguage, Uint8Array[], object][] = [
      ["TSPL", [utf8(tspl.setSpeed(3)), utf8(tspl.setDensity(9))], { speed: 3, density: 9 }],
      ["CPCL", [utf8(new Cpcl().setSpeed(CpclSpeedLevel.SPEED2))], { speed: 2 }],
      ["ZPL", [zpl.getCmdBytes()], { speed: 4, density: 12 }],
      ["R480", [Uint8Array.from(new ZvR480().setDensity(6))], { density: 6 }],
    ];
    for (const [language, bytes, settings] of writes) {
      const h = createHostHarness({ printers: [{ id: "p", name: "P", language, port: "ble" }] });
      await h.connect("p");
      await h.sendEach("p", bytes, 100);
      // The whole settings object is compared, so a command that also set something else would
      // fail: CPCL must report a speed and no density, R480 a density and no speed.
      expect(h.host.printer("p").settings, language).toEqual(settings);
    }
  });
});
