// The printed picture of a page: the label painted again by the label painter on a canvas of its
// own, never read off the screen. The items are laid out with the printer's offsets, the label
// is turned by the print direction, painted at a pixel ratio of at least 5 on white, tiled into
// columns when the printer prints labels side by side, and sharpened. The command sets then scale
// it to the printer's dots and make it 1-bit.
//
// Background pictures are left out of the printed page (they are there to design on), unless
// the label has nothing else.
import { encode } from "fast-png";
import type { RgbaImage } from "../../../commandSets/core/index";
import {
  type BaseTemplateItem,
  type LabelCanvas,
  layoutLabelItems,
  loadLabelResources,
  type PaintingServices,
  paintLabel,
  TemplateIcon,
  WidgetType,
} from "../../../label/core/index";
import { PrintingError } from "../PrintingError";
import { delay } from "../task/PrintTask";
import type {
  CapturedPage,
  CaptureRequest,
  ImageBean,
  PageBuffers,
  PageCapture,
  QuarterTurns,
} from "./PageCapture";
import { enhanceTextClarity, sharpenedSample, tileColumns } from "./pageImage";

/** A 2D context as the painter takes it, that can also be reset and read back. */
export interface CaptureContext extends LabelCanvas {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  getImageData(
    x: number,
    y: number,
    width: number,
    height: number,
  ): { readonly data: Uint8ClampedArray | Uint8Array };
}

/** What the capture needs of the platform: canvases, and on a screen the frame timing. */
export interface CapturePlatform {
  /** The screen's device pixel ratio; 1 where there is no screen. */
  readonly devicePixelRatio: number;
  /** A context on a new canvas of this many device pixels. */
  createContext(width: number, height: number): CaptureContext;
  /**
   * Resolves once the next frame has been drawn. Only a platform with a screen has it: there the
   * page on show is let settle for a frame and 100 ms before each capture.
   */
  nextFrame?(): Promise<void>;
}

/** The capture is made at the device's pixel ratio, and at no less than this. */
export const MIN_CAPTURE_PIXEL_RATIO = 5;
/** The settling time after the frame, on a screen. */
export const CAPTURE_SETTLE_MS = 100;

/** The items that are printed: all but the background pictures, unless nothing else is left. */
export function printableItems(
  items: readonly BaseTemplateItem[],
  warn: (line: string) => void = () => {},
): readonly BaseTemplateItem[] {
  const printable = items.filter((item) => !(item instanceof TemplateIcon && item.isBackground));
  if (printable.length > 0) return printable;
  warn("Warning: no printable content after removing background, using original content");
  return items;
}

/**
 * Whether a label's printed items hold a picture, so that its pages are dithered. A background
 * picture is there to design on and is not printed (unless it is all there is): it must not
 * switch dithering on for the texts and codes.
 */
export function needsDither(items: readonly BaseTemplateItem[]): boolean {
  return printableItems(items, () => {}).some((item) => item.type === WidgetType.image);
}

/**
 * The shift of every item, in canvas pixels of the unturned label, for the printer's offsets in
 * millimetres. The offsets are applied on the canvas, so they are converted with the canvas's
 * own pixels per millimetre; the printer's dots per millimetre would misplace them on any canvas
 * that is not 8 pixels a millimetre. Which axis an offset moves depends on the direction: the
 * printer's horizontal is the label's vertical when the label is turned a quarter.
 */
export function itemShift(request: CaptureRequest): { left: number; top: number } {
  const { horOffset: h, verOffset: v } = request.printerInfo;
  const sx = request.widthMm > 0 ? request.canvasWidth / request.widthMm : 0;
  const sy = request.heightMm > 0 ? request.canvasHeight / request.heightMm : 0;
  switch (request.direction) {
    case 1:
      return { left: v * sx, top: -h * sy };
    case 2:
      return { left: -h * sx, top: -v * sy };
    case 3:
      return { left: -v * sx, top: h * sy };
    default:
      return { left: h * sx, top: v * sy };
  }
}

/**
 * A capture keeps the painted pixels and sharpens on demand: the printer's raster needs only
 * the pixels it samples, a picture of the page all of them.
 */
class CapturedImage implements ImageBean {
  #pixels: RgbaImage | undefined;
  #png: Uint8Array | undefined;
  constructor(
    private readonly painted: RgbaImage,
    private readonly buffers?: PageBuffers,
  ) {}
  get width() {
    return this.painted.width;
  }
  get height() {
    return this.painted.height;
  }
  get pixels(): RgbaImage {
    this.#pixels ??= enhanceTextClarity(this.painted);
    return this.#pixels;
  }
  sampledAt(width: number): RgbaImage {
    const buffers = this.buffers;
    return sharpenedSample(this.painted, width, buffers && ((bytes) => buffers.sample(bytes)));
  }
  /** Some pixel is not plain white: a page without one is most likely a failed paint. */
  get hasInk(): boolean {
    return hasInk(this.painted);
  }
  png(): Uint8Array {
    const { width, height, data } = this.pixels;
    this.#png ??= encode({ width, height, data, channels: 4 });
    return this.#png;
  }
}

function hasInk(image: RgbaImage): boolean {
  const d = image.data;
  for (let i = 0; i < d.length; i += 4) {
    if (d[i] !== 255 || d[i + 1] !== 255 || d[i + 2] !== 255) return true;
  }
  return false;
}

export class LabelPageCapture implements PageCapture {
  #context: { width: number; height: number; ctx: CaptureContext } | undefined;

  constructor(
    private readonly platform: CapturePlatform,
    private readonly painting: PaintingServices,
    /** The capture's debug lines. */
    private readonly print: (line: string) => void = () => {},
  ) {}

  get pixelRatio(): number {
    return Math.max(MIN_CAPTURE_PIXEL_RATIO, this.platform.devicePixelRatio || 1);
  }

  async capturePage(request: CaptureRequest): Promise<CapturedPage> {
    const items = printableItems(request.items, this.print);
    if (this.platform.nextFrame) {
      await this.platform.nextFrame();
      await delay(CAPTURE_SETTLE_MS);
    }
    const info = request.printerInfo;
    const columns = info.multiColPrint ?? 1;
    const spacing = info.colSpacing ?? 0;
    const dpi = info.dpi ?? 200;
    const odd = request.direction % 2 === 1;
    const columnWidth = odd ? request.heightMm : request.widthMm;
    const image = await this.widgetToMultiColImage(
      { ...request, items },
      columns,
      spacing,
      dpi,
      columnWidth,
    );
    // Sizes and the blank check come from the painted pixels: asking for `image.pixels` here
    // would sharpen the whole picture, which the printer's raster never needs.
    const bytes = image.width * image.height * 4;
    this.print(
      `✅ Screenshot success: width=${image.width}, height=${image.height}, size=${bytes} bytes`,
    );
    if (!image.hasInk) this.print("⚠️ Warning: the captured page is blank");
    return {
      image,
      widthMm: columns * columnWidth + spacing * (columns - 1),
      heightMm: odd ? request.widthMm : request.heightMm,
    };
  }

  /**
   * The turned label painted at the capture's pixel ratio, tiled into `columns` columns and
   * sharpened. Columns below 1 fail with "列数不能小于1".
   */
  async widgetToMultiColImage(
    request: CaptureRequest,
    columns: number,
    spacingMm: number,
    dpi: number,
    columnWidthMm: number,
  ): Promise<ImageBean & { readonly hasInk: boolean }> {
    if (columns < 1) throw new PrintingError("capture-failed", "列数不能小于1");
    const pixels = await this.paint(request);
    return new CapturedImage(
      tileColumns(pixels, columns, spacingMm, dpi, columnWidthMm),
      request.buffers,
    );
  }

  /** The label on white, turned by the direction, at the capture's pixel ratio. */
  async paint(request: CaptureRequest): Promise<RgbaImage> {
    const { items, canvasWidth, canvasHeight, direction } = request;
    layoutLabelItems(items);
    await loadLabelResources(items, this.painting);
    const ratio = this.pixelRatio;
    const labelWidth = Math.ceil(Math.ceil(canvasWidth) * ratio);
    const labelHeight = Math.ceil(Math.ceil(canvasHeight) * ratio);
    if (!(labelWidth > 0 && labelHeight > 0)) {
      throw new PrintingError(
        "capture-failed",
        `No pixels in a ${canvasWidth} x ${canvasHeight} canvas`,
      );
    }
    const odd = direction % 2 === 1;
    const width = odd ? labelHeight : labelWidth;
    const height = odd ? labelWidth : labelHeight;
    const ctx = this.contextOf(width, height);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(0, 0, width, height);
    turn(ctx, direction, labelWidth, labelHeight);
    const shift = itemShift(request);
    ctx.translate(shift.left * ratio, shift.top * ratio);
    paintLabel(ctx, items, {
      width: canvasWidth,
      height: canvasHeight,
      pixelRatio: ratio,
      background: null,
      services: this.painting,
    });
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    return { width, height, data: readBack(ctx, width, height, request.buffers) };
  }

  /** One canvas is kept and reused while the page size stays the same. */
  private contextOf(width: number, height: number): CaptureContext {
    const kept = this.#context;
    if (kept && kept.width === width && kept.height === height) return kept.ctx;
    const ctx = this.platform.createContext(width, height);
    this.#context = { width, height, ctx };
    return ctx;
  }
}

/** Each read of a run's page takes at most this many bytes of new memory. */
const READ_STRIP_BYTES = 64 * 1024;

/**
 * The canvas's pixels. Into a run's page buffer they are read in strips of rows, so that what
 * each read allocates stays small and short-lived whatever the page's size.
 */
function readBack(
  ctx: CaptureContext,
  width: number,
  height: number,
  buffers: PageBuffers | undefined,
): Uint8Array | Uint8ClampedArray {
  if (!buffers) return ctx.getImageData(0, 0, width, height).data;
  const rowBytes = width * 4;
  const page = buffers.page(rowBytes * height);
  const rows = Math.max(1, Math.floor(READ_STRIP_BYTES / rowBytes));
  for (let y = 0; y < height; y += rows) {
    const n = Math.min(rows, height - y);
    page.set(ctx.getImageData(0, y, width, n).data, y * rowBytes);
  }
  return page;
}

/** The turn of a label of w x h device pixels by quarter turns clockwise, onto its page. */
function turn(ctx: CaptureContext, direction: QuarterTurns, w: number, h: number): void {
  switch (direction) {
    case 1:
      ctx.setTransform(0, 1, -1, 0, h, 0);
      break;
    case 2:
      ctx.setTransform(-1, 0, 0, -1, w, h);
      break;
    case 3:
      ctx.setTransform(0, -1, 1, 0, 0, w);
      break;
    default:
      ctx.setTransform(1, 0, 0, 1, 0, 0);
  }
}
