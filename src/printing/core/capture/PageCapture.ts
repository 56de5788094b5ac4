// What the print run asks of the page capture: the picture of one page, laid out as the printer
// prints it, and the printed area in millimetres.
import type { RgbaImage } from "../../../commandSets/core/index";
import type { PrinterInfoBean } from "../../../connection/core/index";
import type { BaseTemplateItem } from "../../../label/core/index";
import type { PageBuffers } from "./PageBuffers";

export { PageBuffers } from "./PageBuffers";

/** Quarter turns clockwise of the print direction. */
export type QuarterTurns = 0 | 1 | 2 | 3;

export interface CaptureRequest {
  /** The page's items as the page data put them (serials, spreadsheet rows). */
  readonly items: readonly BaseTemplateItem[];
  /** The canvas the items were laid out on, in canvas pixels. */
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  /** The label's size in whole millimetres. */
  readonly widthMm: number;
  readonly heightMm: number;
  readonly direction: QuarterTurns;
  /** Offsets, dpi, columns and column spacing are read from it. */
  readonly printerInfo: PrinterInfoBean;
  /**
   * The run's page buffers: the capture reads the page into them instead of new memory for
   * every page, and only what differs from the page before. A page captured with them is valid
   * until the next capture with the same buffers; a caller that keeps pages captures without.
   */
  readonly buffers?: PageBuffers;
}

/** The picture of a capture: its size in pixels, its pixels, and PNG when it is wanted. */
export interface ImageBean {
  readonly width: number;
  readonly height: number;
  /** The whole sharpened picture; made on first use. */
  readonly pixels: RgbaImage;
  /** The pixels as PNG; encoded on first use. */
  png(): Uint8Array;
  /**
   * The picture as a raster `width` dots wide samples it (`sharpenedSample`): the raster made
   * from it at that width is the raster the whole picture gives.
   */
  sampledAt(width: number): RgbaImage;
}

export interface CapturedPage {
  readonly image: ImageBean;
  /** Width and height of the printed area in whole millimetres. */
  readonly widthMm: number;
  readonly heightMm: number;
}

export interface PageCapture {
  /** Captures one page; fails with an error when it cannot. */
  capturePage(request: CaptureRequest): Promise<CapturedPage>;
}

/**
 * A capture whose implementation is loaded by the first page captured: the painter, the label
 * model and the PNG encoder it stands on are no part of the app's start. A failed load (a lost
 * connection while the code was fetched) fails that page, and the next page tries again.
 */
export function lazyPageCapture(load: () => Promise<PageCapture>): PageCapture {
  let loading: Promise<PageCapture> | undefined;
  return {
    async capturePage(request) {
      loading ??= load().catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
      return (await loading).capturePage(request);
    },
  };
}
