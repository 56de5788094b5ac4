// CPCL commands of mobile label printers: the label header, the expanded-graphics raster (EG),
// speed and the status query. Every builder returns its command and leaves the buffer alone.

import { BaseCmd } from "./BaseCmd";
import { CharsetName } from "./CharsetName";
import type { CpclSpeedLevel } from "./CpclSpeedLevel";
import type { BitmapSource } from "./decodeImage";
import { HexUtils } from "./HexUtils";
import { handleBitmap } from "./imageUtil";
import { str2BytesWithCharset } from "./stringUtil";

export class Cpcl extends BaseCmd {
  /** "! 0 200 200 <height> 1": offset 0, 200 by 200 dots per inch, the label height, one copy. */
  initPrinter(heightDots: number): string {
    return `! 0 200 200 ${heightDots} 1\r\n`;
  }

  /**
   * "EG <bytes per row> <rows> 0 0 " and the raster as upper-case hexadecimal, both in GB2312
   * (plain ASCII, so the same bytes as UTF-8), then CR LF. Rows are widened with white to whole
   * bytes; 1 is a printed dot.
   */
  async addBitmap(
    image: BitmapSource,
    widthDots: number,
    threshold: number,
    brightness: number,
    gamma: number,
  ): Promise<Uint8Array> {
    const raster = handleBitmap(true, image, widthDots, threshold, brightness, gamma);
    const header = `EG ${raster.bytesPerRow} ${raster.height} 0 0 `;
    const headerBytes = await str2BytesWithCharset(CharsetName.GB2312, header);
    const dataBytes = await str2BytesWithCharset(
      CharsetName.GB2312,
      HexUtils.bytes2HexStr(raster.data),
    );
    const out = new Uint8Array(headerBytes.length + dataBytes.length + 2);
    out.set(headerBytes, 0);
    out.set(dataBytes, headerBytes.length);
    out.set([0x0d, 0x0a], headerBytes.length + dataBytes.length);
    return out;
  }

  setSpeed(level: CpclSpeedLevel): string {
    return `SPEED ${level}\r\n`;
  }

  /** ESC h, then CR LF: the status query, also the CPCL probe of command-set recognition. */
  getPrinterStatus(): Uint8Array {
    return Uint8Array.of(0x1b, 0x68, 0x0d, 0x0a);
  }
}
