// One generated page: its place in the run, its picture and the printed area in millimetres.
import type { BitmapSource, RgbaImage } from "../../../commandSets/core/index";

/** A captured picture that can give itself as a raster of a given width samples it. */
export interface SampledPicture {
  sampledAt(width: number): RgbaImage;
}

export class PrintPage {
  constructor(
    /** 0 for the first page of the run. */
    readonly index: number,
    /**
     * The page's picture: encoded PNG bytes, RGBA pixels, or a capture that gives the pixels a
     * raster of the printer's width samples. The command sets take each alike.
     */
    readonly image: BitmapSource | SampledPicture,
    /** Width and height of the printed area in whole millimetres. */
    readonly widthMm: number,
    readonly heightMm: number,
  ) {}

  /** The picture for a raster `width` dots wide. */
  imageAt(width: number): BitmapSource {
    const image = this.image;
    return "sampledAt" in image ? image.sampledAt(width) : image;
  }
}

/** Printer dots of a length in millimetres: 12 a millimetre above 203 dpi, else 8. */
export function mmToDots(mm: number, dpi: number): number {
  return mm * (dpi > 203 ? 12 : 8);
}
