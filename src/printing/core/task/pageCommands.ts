// The command stream of one page for the connected printer's command set: which builders of the
// command sets are called, with which values, in which order. A page is one buffer, or for TSPL
// in its compressed mode a list of segments, each sent on its own: the plain texts, then the
// raster in bands of at most 147456 dots, each band a zlib stream (RFC 1950) in a BITMAP command
// of mode 3, then PRINT.
import {
  type BitmapSource,
  CmdSetType,
  type Esc,
  handleBitmap,
  sliceImage,
  type Tspl,
} from "../../../commandSets/core/index";
import type { PrintCommandSets } from "./PrintCommandSets";
import { ZlibBands } from "./ZlibBands";

export type PageCommand =
  | { readonly kind: "buffer"; readonly bytes: Uint8Array }
  | { readonly kind: "segments"; readonly segments: readonly Uint8Array[] };

export interface PageCommandInput {
  readonly cmdSet: CmdSetType | undefined;
  readonly image: BitmapSource;
  readonly widthDots: number;
  readonly heightDots: number;
  readonly widthMm: number;
  readonly heightMm: number;
  /** 127 with dithering, 0 without. */
  readonly threshold: number;
  /** 0 tear, 1 peel, 2 cut after each copy, 3 cut after the last copy; none: no tear commands. */
  readonly tearType: number | undefined;
  /** Pages of the task, and pages generated so far with this one. */
  readonly total: number;
  readonly generated: number;
  /** TSPL only: send the raster compressed in bands. */
  readonly compress: boolean;
  /** The compressor of the bands; a run keeps one for all its pages. A new one by default. */
  readonly zlib?: ZlibBands;
}

/** TSPL lines of each tear type, in order. */
export function tsplTearLines(tspl: Tspl, tearType: number | undefined, total: number): string[] {
  switch (tearType) {
    case 0:
      return ["SET CUTTER OFF\r\n", "SET PEEL OFF\r\n", "SET TEAR ON\r\n"];
    case 1:
      return ["SET CUTTER OFF\r\n", "SET TEAR OFF\r\n", "SET PEEL ON\r\n"];
    case 2:
      return ["SET PEEL OFF\r\n", "SET TEAR OFF\r\n", "SET CUTTER 1\r\n"];
    case 3:
      return ["SET PEEL OFF\r\n", "SET TEAR OFF\r\n", tspl.setCutter(total)];
    default:
      return [];
  }
}

/** ESC/POS bytes after a page: feed for tear and peel, cut per copy, or cut after the last. */
function escTearBytes(esc: Esc, input: PageCommandInput): Uint8Array | undefined {
  switch (input.tearType) {
    case 0:
    case 1:
      return esc.printAndFeedLines();
    case 2:
      return esc.setCutterAfterPrint(input.total);
    case 3:
      return input.generated === input.total ? esc.setCutterAfterPrint(input.total) : undefined;
    default:
      return undefined;
  }
}

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

/** The buffer's bytes, leaving it empty for the next page. */
function take(cmd: { getCmdBytes(): Uint8Array; clearCmd(): void }): Uint8Array {
  const bytes = cmd.getCmdBytes();
  cmd.clearCmd();
  return bytes;
}

/** The bands of the compressed TSPL mode, each a BITMAP command of mode 3. */
export function tsplCompressedBands(
  tspl: Tspl,
  image: BitmapSource,
  widthDots: number,
  threshold: number,
  print: (line: string) => void,
  zlib: ZlibBands = new ZlibBands(),
): Uint8Array[] {
  const bytesPerRow = Math.ceil(widthDots / 8);
  // The same raster as the plain mode, inverted: mode 3 takes 1 as a printed dot.
  const raster = handleBitmap(true, image, bytesPerRow * 8, threshold, 1, 1);
  const rowsPerBand = Math.floor(tspl.compressSliceBudget / raster.width) || 24;
  const bands = sliceImage(raster.width, rowsPerBand, raster.data);
  const commands: Uint8Array[] = [];
  let y = 0;
  bands.forEach((band, k) => {
    const rows = band.length / bytesPerRow;
    // Valid until the next band: the command below copies it.
    const compressed = zlib.compress(band);
    print(
      `📋 Slice ${k + 1}/${bands.length}: BITMAP x=0, y=${y}, width=${bytesPerRow} bytes, ` +
        `height=${rows} dots, compressed=${compressed.length} bytes`,
    );
    tspl.addCmd(ascii(`BITMAP 0,${y},${bytesPerRow},${rows},3,${compressed.length},`));
    commands.push(take(tspl.addCmd(compressed).addCmd(tspl.lineEnd)));
    y += rows;
  });
  return commands;
}

/**
 * The page's command, or none when the command set has no page builder. Every buffer is emptied
 * first, so bytes a refused send left behind never go out with this page.
 */
export async function genBitmapCmd(
  sets: PrintCommandSets,
  input: PageCommandInput,
  print: (line: string) => void = () => {},
): Promise<PageCommand | undefined> {
  const { image, widthDots, threshold } = input;
  switch (input.cmdSet) {
    case CmdSetType.ZV_R480:
      return {
        kind: "buffer",
        bytes: sets.zvR480.genBitmapCmd(image, widthDots, threshold, 1, 1),
      };
    case CmdSetType.TSPL: {
      const tspl = sets.tspl;
      tspl.clearCmd();
      const head = [
        "\r\n",
        ...tsplTearLines(tspl, input.tearType, input.total),
        tspl.setSize(input.widthMm, input.heightMm),
        "CLS\r\n",
        "REFERENCE 0,0\r\n",
      ];
      if (input.compress) {
        const bands = tsplCompressedBands(tspl, image, widthDots, threshold, print, input.zlib);
        const segments = [...head.map(ascii), ...bands, ascii("PRINT 1\r\n")];
        print(
          `📤 TSPL compress mode (A4 style): ${segments.length} command segments, ` +
            `${bands.length} compressed slices`,
        );
        return { kind: "segments", segments };
      }
      for (const line of head) tspl.addCmd(ascii(line));
      tspl.addCmd(tspl.setBitmap(image, widthDots, threshold, 1, 1)[0]!);
      tspl.addCmd(ascii("PRINT 1\r\n"));
      return { kind: "buffer", bytes: take(tspl) };
    }
    case CmdSetType.CPCL: {
      const cpcl = sets.cpcl;
      cpcl.clearCmd();
      const bitmap = await cpcl.addBitmap(image, widthDots, threshold, 1, 1);
      cpcl.addCmd(ascii("\r\n")).addCmd(ascii(cpcl.initPrinter(input.heightDots)));
      cpcl.addCmd(bitmap).addCmd(ascii("PRINT\r\n"));
      return { kind: "buffer", bytes: take(cpcl) };
    }
    case CmdSetType.ESC: {
      const esc = sets.esc;
      esc.clearCmd();
      esc.addCmd(ascii("\r\n")).addCmd(esc.initPrinter());
      esc.addCmd(esc.addRasterBitmap(image, widthDots, threshold, 1, 1)).addCmd(ascii("\r\n"));
      const tear = escTearBytes(esc, input);
      if (tear) esc.addCmd(tear);
      esc.addCmd([0x1c, 0x0c]);
      return { kind: "buffer", bytes: take(esc) };
    }
    case CmdSetType.ZPL: {
      const zpl = sets.zpl;
      zpl.clearCmd();
      zpl.addCmd(ascii("\r\n"));
      await zpl.pageBegin();
      await zpl.setSize(input.widthDots, input.heightDots);
      await zpl.addBitmap(image, widthDots, threshold, 1, 1);
      await zpl.pageEnd();
      return { kind: "buffer", bytes: take(zpl) };
    }
    default:
      return undefined;
  }
}
