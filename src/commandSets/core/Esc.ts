// ESC/POS commands of receipt-style printers: initialise, the raster image (GS v 0), feed, cut,
// and the status and model queries. Every builder returns its command and leaves the buffer
// alone.

import { BaseCmd } from "./BaseCmd";
import type { BitmapSource } from "./decodeImage";
import { handleBitmap } from "./imageUtil";

/** GS v 0, mode 0: xL xH yL yH (bytes per row, rows; low byte first), then the rows, 1 = black. */
export function rasterImageCommand(
  image: BitmapSource,
  widthDots: number,
  threshold: number,
  brightness: number,
  gamma: number,
): Uint8Array {
  const raster = handleBitmap(true, image, widthDots, threshold, brightness, gamma);
  const x = raster.bytesPerRow;
  const h = raster.height;
  const out = new Uint8Array(8 + raster.data.length);
  out.set([0x1d, 0x76, 0x30, 0x00, x % 256, Math.floor(x / 256), h % 256, Math.floor(h / 256)]);
  out.set(raster.data, 8);
  return out;
}

export class Esc extends BaseCmd {
  /** ESC @: initialise. */
  initPrinter(): Uint8Array {
    return Uint8Array.of(0x1b, 0x40);
  }

  /** ESC d 1: print and feed one line. */
  printAndFeedLines(): Uint8Array {
    return Uint8Array.of(0x1b, 0x64, 0x01);
  }

  /**
   * GS V 0: full cut. The copy count that printing passes is accepted and has no effect: the
   * printer cuts once per call.
   */
  setCutterAfterPrint(_copies?: number): Uint8Array {
    return Uint8Array.of(0x1d, 0x56, 0x00);
  }

  /** The page raster as GS v 0, rows widened with white to whole bytes. */
  addRasterBitmap(
    image: BitmapSource,
    widthDots: number,
    threshold: number,
    brightness: number,
    gamma: number,
  ): Uint8Array {
    return rasterImageCommand(image, widthDots, threshold, brightness, gamma);
  }

  /** DLE EOT 1 (real-time status), then CR LF: the ESC probe of command-set recognition. */
  getPrinterStatusRT(): Uint8Array {
    return Uint8Array.of(0x10, 0x04, 0x01, 0x0d, 0x0a);
  }

  /** GS I C: model name query; the printer answers with text. */
  getPrinterModel(): Uint8Array {
    return Uint8Array.of(0x1d, 0x49, 0x43);
  }
}
