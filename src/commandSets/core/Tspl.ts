// TSPL, the text command language of label printers: label size, gap and black-mark sensing,
// density, speed, the cutter, the page raster (BITMAP) and the status query. Every builder
// returns its command and leaves the buffer alone; the caller appends it with `addCmd`.

import { BaseCmd } from "./BaseCmd";
import type { BitmapSource } from "./decodeImage";
import { HexUtils } from "./HexUtils";
import { handleBitmap } from "./imageUtil";
import { PaperKind } from "./PaperType";
import { str2Bytes } from "./stringUtil";

export class Tspl extends BaseCmd {
  /** CR LF, written after a raster. */
  readonly lineEnd: readonly number[] = [13, 10];

  /**
   * The most dots one band of the compressed BITMAP mode may hold (147456 dots, 18432 raster
   * bytes before compression); the printing side cuts its bands to this.
   */
  readonly compressSliceBudget: number = 147456;

  setSize(widthMm: number, heightMm: number): string {
    return `SIZE ${widthMm} mm,${heightMm} mm\r\n`;
  }

  setGap(gapMm: number): string {
    return `GAP ${gapMm} mm,0 mm\r\n`;
  }

  setBlineGap(heightMm: number): string {
    return `BLINE ${heightMm} mm,0 mm\r\n`;
  }

  /** A `PaperKind`: continuous, gap or black mark; any other value gives the empty text. */
  changePaperType(paperType: number): string {
    switch (paperType) {
      case PaperKind.continuous:
        return "GAP 0 mm,0 mm\r\n";
      case PaperKind.gap:
        return "GAP 2 mm,0 mm\r\n";
      case PaperKind.blackMark:
        return "BLINE 3 mm,0 mm\r\n";
      default:
        return "";
    }
  }

  setDensity(level: number): string {
    return `DENSITY ${level}\r\n`;
  }

  setSpeed(level: number): string {
    return `SPEED ${level}\r\n`;
  }

  /** Copies between cuts; a count below 1 turns the cutter off. */
  setCutter(count: number): string {
    return `SET CUTTER ${count < 1 ? "OFF" : count}\r\n`;
  }

  /**
   * The BITMAP command of one page: "BITMAP 0,0,<bytes per row>,<rows>,0," then the raster, then
   * CR LF, as the only element of a list. The width is rounded up to whole bytes and the image
   * scaled to it, so no row needs widening. TSPL takes the raster as packed: 1 is a light dot.
   *
   * The signature takes no x and y: the command is always placed at 0,0, and a position that
   * is accepted but never written would only mislead a caller.
   */
  setBitmap(
    image: BitmapSource,
    widthDots: number,
    threshold: number,
    brightness: number,
    gamma: number,
  ): Uint8Array[] {
    const bytesPerRow = Math.ceil(widthDots / 8);
    const raster = handleBitmap(false, image, bytesPerRow * 8, threshold, brightness, gamma);
    const header = str2Bytes(`BITMAP 0,0,${raster.bytesPerRow},${raster.height},0,`);
    const out = new Uint8Array(header.length + raster.data.length + this.lineEnd.length);
    out.set(header, 0);
    out.set(raster.data, header.length);
    out.set(this.lineEnd, header.length + raster.data.length);
    return [out];
  }

  /** ESC ! ? CR LF: the status query, also the TSPL probe of command-set recognition. */
  queryPrinterStatus(): Uint8Array {
    return HexUtils.hexStr2Bytes("1b 21 3f 0d 0a")!;
  }
}
