/*
 * Exercises genBitmapCmd on small drawn pages and compares the bytes it returns with a golden
 * file, exact prefixes and decoded rasters. The input helper supplies one complete page that each
 * case changes in a few fields, and outputOf turns either shape of answer, one buffer or several
 * segments, into a plain list. The compressed TSPL mode is checked against the plain mode: its
 * bands are inflated, joined and compared with the inverted rows of the uncompressed BITMAP
 * command.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { type BitmapSource, CmdSetType, type RgbaImage, Tspl } from "../../../commandSets/core";
import { type GoldenOutput, goldenText } from "../../../commandSets/testing/golden";
import { PrintCommandSets } from "./PrintCommandSets";
import { mmToDots } from "./PrintPage";
import { genBitmapCmd, type PageCommandInput } from "./pageCommands";

/** w x h pixels: a frame and a diagonal, black on white. */
function framed(width: number, height: number): RgbaImage {
  // All four channels start at 255, opaque white. Printed pixels later overwrite three bytes only,
  // so their alpha stays 255.
  const data = new Uint8Array(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const edge = x === 0 || y === 0 || x === width - 1 || y === height - 1;
      // The diagonal is scaled to the image: at 16 x 8, row 3 gets x = floor(3 * 16 / 8) = 6.
      if (edge || x === Math.floor((y * width) / height))
        data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  return { width, height, data };
}

/** A 2 x 1 mm page at 203 dpi: 16 x 8 dots. */
const smallPage = framed(16, 8);

/**
 * The changes are spread last, so they win over the defaults, even when a field is explicitly
 * undefined.
 */
function input(cmdSet: CmdSetType, changes: Partial<PageCommandInput> = {}): PageCommandInput {
  return {
    cmdSet,
    image: smallPage,
    widthDots: 16,
    heightDots: 8,
    widthMm: 2,
    heightMm: 1,
    threshold: 0,
    tearType: undefined,
    total: 1,
    generated: 1,
    compress: false,
    ...changes,
  };
}

async function outputOf(
  sets: PrintCommandSets,
  page: PageCommandInput,
): Promise<readonly GoldenOutput[]> {
  const command = await genBitmapCmd(sets, page);
  // A missing command becomes a text entry, so the golden file also records which input builds
  // nothing.
  if (!command) return ["(no command)"];
  return command.kind === "buffer" ? [command.bytes] : command.segments;
}

describe("genBitmapCmd", () => {
  it("builds each command set's page as in the golden file", async () => {
    // All cases share these command sets, so bytes one page left in a buffer would show up in a
    // later page of the same set.
    const sets = new PrintCommandSets();
    const cases: [string, PageCommandInput][] = [
      ["TSPL, no tear type", input(CmdSetType.TSPL)],
      ["TSPL, tear", input(CmdSetType.TSPL, { tearType: 0 })],
      ["TSPL, peel", input(CmdSetType.TSPL, { tearType: 1 })],
      ["TSPL, cut after each copy", input(CmdSetType.TSPL, { tearType: 2 })],
      ["TSPL, cut after the last of 3", input(CmdSetType.TSPL, { tearType: 3, total: 3 })],
      ["TSPL compressed, tear", input(CmdSetType.TSPL, { tearType: 0, compress: true })],
      ["CPCL", input(CmdSetType.CPCL)],
      ["ESC, tear", input(CmdSetType.ESC, { tearType: 0 })],
      ["ESC, cut after each copy", input(CmdSetType.ESC, { tearType: 2 })],
      ["ESC, cut after the last, page 1 of 2", input(CmdSetType.ESC, { tearType: 3, total: 2 })],
      [
        "ESC, cut after the last, page 2 of 2",
        input(CmdSetType.ESC, { tearType: 3, total: 2, generated: 2 }),
      ],
      ["ZPL", input(CmdSetType.ZPL)],
      ["R480", input(CmdSetType.ZV_R480)],
      ["R480, dithered", input(CmdSetType.ZV_R480, { threshold: 127 })],
      ["ZV_LK07", input(CmdSetType.ZV_LK07)],
      ["no command set", input(undefined as unknown as CmdSetType)],
    ];
    const entries: [string, GoldenOutput][] = [];
    for (const [title, page] of cases) {
      const out = await outputOf(sets, page);
      out.forEach((piece, i) => {
        // Only pages of several segments get numbered titles; a page in one piece keeps its bare
        // title.
        entries.push([out.length > 1 ? `${title} [${i + 1}]` : title, piece]);
      });
    }
    await expect(goldenText(entries)).toMatchFileSnapshot("./__golden__/pages.txt");
  });

  it("empties a buffer that a refused send left filled before building the page", async () => {
    const sets = new PrintCommandSets();
    sets.esc.addCmd("left over");
    const command = await genBitmapCmd(sets, input(CmdSetType.ESC));
    // Any answer other than a buffer makes the left side false, which fails the comparison. The
    // expected bytes are the CR LF added first and the ESC @ that follows it.
    expect(command?.kind === "buffer" && command.bytes.slice(0, 4)).toEqual(
      Uint8Array.of(13, 10, 0x1b, 0x40),
    );
    expect(sets.esc.getCmdBytes()).toHaveLength(0);
  });

  it.each([
    [300, 480, 360],
    [203, 320, 240],
    [200, 320, 240],
  ])("a 40 x 30 mm page at %s dpi is %s x %s dots", async (dpi, w, h) => {
    // The BITMAP header counts width in bytes and height in dots: 480 x 360 dots must give "BITMAP
    // 0,0,60,360,0,". The 400 x 300 source image must not leak into these numbers.
    const widthDots = mmToDots(40, dpi);
    const heightDots = mmToDots(30, dpi);
    const page = input(CmdSetType.TSPL, {
      image: framed(400, 300),
      widthDots,
      heightDots,
      widthMm: 40,
      heightMm: 30,
    });
    const command = await genBitmapCmd(new PrintCommandSets(), page);
    // Latin-1 maps each byte to one character, so the raster bytes cannot break the text search.
    const text = command?.kind === "buffer" ? Buffer.from(command.bytes).toString("latin1") : "";
    expect(text).toContain(
      `SIZE 40 mm,30 mm\r\nCLS\r\nREFERENCE 0,0\r\nBITMAP 0,0,${w / 8},${h},0,`,
    );
  });
});

describe("TSPL compressed bands", () => {
  /** The rows of the plain BITMAP command (1 = blank), turned to 1 = printed. */
  async function plainRows(page: PageCommandInput): Promise<Buffer> {
    const command = await genBitmapCmd(new PrintCommandSets(), { ...page, compress: false });
    const bytes = Buffer.from(command?.kind === "buffer" ? command.bytes : []);
    const start = bytes.indexOf("BITMAP ");
    const header = /^BITMAP 0,0,(\d+),(\d+),0,/.exec(bytes.subarray(start).toString("latin1"))!;
    // The header gives bytes per row and rows; their product is the raster's length, which cuts
    // off the PRINT line that follows it.
    const size = Number(header[1]) * Number(header[2]);
    const from = start + header[0].length;
    return Buffer.from(bytes.subarray(from, from + size).map((b) => ~b & 0xff));
  }

  it("a 48 x 100 mm page at 203 dpi: bands of 384, 384 and 32 rows that inflate to the plain rows", async () => {
    const image: BitmapSource = framed(480, 1000);
    // A row of 384 dots takes 48 bytes, and 147456 / 384 allows 384 rows a band, so 800 rows split
    // into 384 + 384 + 32.
    const page = input(CmdSetType.TSPL, {
      image,
      widthDots: 384,
      heightDots: 800,
      widthMm: 48,
      heightMm: 100,
      tearType: 2,
      compress: true,
    });
    const command = await genBitmapCmd(new PrintCommandSets(), page);
    if (command?.kind !== "segments") throw new Error("expected segments");
    const texts = command.segments.map((s) => Buffer.from(s).toString("latin1"));
    expect(texts.slice(0, 7)).toEqual([
      "\r\n",
      "SET PEEL OFF\r\n",
      "SET TEAR OFF\r\n",
      "SET CUTTER 1\r\n",
      "SIZE 48 mm,100 mm\r\n",
      "CLS\r\n",
      "REFERENCE 0,0\r\n",
    ]);
    expect(texts.at(-1)).toBe("PRINT 1\r\n");
    // Seven leading texts and the closing PRINT are cut off, leaving just the bands.
    const bands = command.segments.slice(7, -1);
    const inflated: Buffer[] = [];
    const headers = bands.map((band) => {
      const text = Buffer.from(band).toString("latin1");
      const [head, x, y, w, rows, mode, length] =
        /^BITMAP (\d+),(\d+),(\d+),(\d+),(\d+),(\d+),/.exec(text)!;
      const data = band.subarray(head.length, head.length + Number(length));
      // Exactly CR LF may follow the announced length; a wrong length in the header would leave
      // other bytes here.
      expect(Array.from(band.subarray(head.length + Number(length)))).toEqual([13, 10]);
      // Inflating each band by itself shows that it is a complete zlib stream that needs nothing
      // from the band before it.
      inflated.push(inflateSync(data));
      return [x, y, w, rows, mode].map(Number);
    });
    expect(headers).toEqual([
      [0, 0, 48, 384, 3],
      [0, 384, 48, 384, 3],
      [0, 768, 48, 32, 3],
    ]);
    expect(Buffer.concat(inflated).equals(await plainRows(page))).toBe(true);
  });

  it("a budget smaller than one row falls back to bands of 24 rows", async () => {
    // Rasters are at most 2592 dots wide, which leaves 56 rows in the real budget, so the
    // fallback is reached with a command set of a smaller budget: 64 / 80 rounds to 0 rows.
    class SmallBudgetTspl extends Tspl {
      override readonly compressSliceBudget: number = 64;
    }
    // Replaces the TSPL set on this one instance; the builder reads sets.tspl on each call and so
    // picks up the small budget.
    const sets = Object.assign(new PrintCommandSets(), { tspl: new SmallBudgetTspl() });
    const page = input(CmdSetType.TSPL, {
      image: framed(80, 30),
      widthDots: 80,
      heightDots: 30,
      compress: true,
    });
    const command = await genBitmapCmd(sets, page);
    if (command?.kind !== "segments") throw new Error("expected segments");
    // The first 64 bytes are enough to hold a BITMAP header. Segments that are not bands match
    // nothing and are filtered out, leaving start row and row count.
    const rows = command.segments
      .map((s) =>
        /^BITMAP 0,(\d+),\d+,(\d+),3,/.exec(Buffer.from(s.subarray(0, 64)).toString("latin1")),
      )
      .filter((m) => m !== null)
      .map((m) => [Number(m[1]), Number(m[2])]);
    expect(rows).toEqual([
      [0, 24],
      [24, 6],
    ]);
  });
});
