// One generated page: its place in the run, its picture and the printed area in millimetres.
import type { BitmapSource } from "../../../commandSets/core/index";

export class PrintPage {
  constructor(
    /** 0 for the first page of the run. */
    readonly index: number,
    /**
     * The captured picture: RGBA pixels straight from the capture, or encoded PNG bytes. The
     * command sets take either; PNG is lossless, so both give the same raster.
     */
    readonly image: BitmapSource,
    /** Width and height of the printed area in whole millimetres. */
    readonly widthMm: number,
    readonly heightMm: number,
  ) {}
}

/** Printer dots of a length in millimetres: 12 a millimetre above 203 dpi, else 8. */
export function mmToDots(mm: number, dpi: number): number {
  return mm * (dpi > 203 ? 12 : 8);
}
