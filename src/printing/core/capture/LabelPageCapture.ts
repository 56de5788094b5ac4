// The printed picture of a page: the label painted again by the label painter on a canvas of its
// own, never read off the screen. The items are laid out with the printer's offsets, the label
// is turned by the print direction, painted at a pixel ratio of at least 5 on white, tiled into
// columns when the printer prints labels side by side, and sharpened. The command sets then scale
// it to the printer's dots and make it 1-bit.
//
// Background pictures are left out of the printed page (they are there to design on), unless
// the label has nothing else.
//
// A print run's pages go into the run's buffers, and a page there is painted and read back only
// where it differs from the page before: the pages of a serial run differ in a few items, and a
// whole page is megabytes to paint, read back and collect again.
import { encode } from "fast-png";
import type { RgbaImage } from "../../../commandSets/core/index";
import {
  type BaseTemplateItem,
  fontFamiliesOf,
  itemBox,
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
import type { PageBuffers, PaintRecord, PixelRect, StalePixels } from "./PageBuffers";
import type {
  CapturedPage,
  CaptureRequest,
  ImageBean,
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
    /** The version of the buffers' page picture this capture is. */
    private readonly version = 0,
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
    const { buffers, painted, version } = this;
    if (!buffers) return sharpenedSample(painted, width);
    return sharpenedSample(painted, width, (bytes) =>
      buffers.sampleOf(version, painted, width, bytes),
    );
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

/** The alpha byte of an RGBA pixel read as a 32-bit word, on this machine. */
const ALPHA_BITS = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1 ? 0xff000000 : 0xff;

function hasInk(image: RgbaImage): boolean {
  const d = image.data;
  // A page is mostly paper before its first ink: whole pixels as words, alpha set, are white
  // when every bit is.
  if (d.byteOffset % 4 === 0) {
    const words = new Uint32Array(d.buffer, d.byteOffset, d.length >> 2);
    for (let p = 0; p < words.length; p++) if ((words[p] | ALPHA_BITS) !== -1) return true;
    return false;
  }
  for (let i = 0; i < d.length; i += 4) {
    if (d[i] !== 255 || d[i + 1] !== 255 || d[i + 2] !== 255) return true;
  }
  return false;
}

export class LabelPageCapture implements PageCapture {
  /** The canvas pages are painted on whole, and the one the changed part of a page is. */
  readonly #page: KeptCanvas;
  readonly #area: KeptCanvas;

  constructor(
    private readonly platform: CapturePlatform,
    private readonly painting: PaintingServices,
    /** The capture's debug lines. */
    private readonly print: (line: string) => void = () => {},
  ) {
    this.#page = new KeptCanvas(platform);
    this.#area = new KeptCanvas(platform);
  }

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
      request.buffers?.version,
    );
  }

  /**
   * The label on white, turned by the direction, at the capture's pixel ratio. Into a run's
   * buffers only what differs from the page before is painted and read back.
   */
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
    const page: PageGeometry = {
      width,
      height,
      labelWidth,
      labelHeight,
      ratio,
      direction,
      shift: itemShift(request),
    };
    const buffers = request.buffers;
    if (!buffers) {
      const ctx = this.#page.of(width, height);
      this.paintArea(ctx, request, page, undefined);
      return { width, height, data: ctx.getImageData(0, 0, width, height).data };
    }
    const record = this.recordOf(request, page);
    const { data, painted } = buffers.pageOf(width, height);
    const change = painted ? changedPixels(painted, record) : "all";
    buffers.beginPaint();
    if (change === "all") {
      const ctx = this.#page.of(width, height);
      this.paintArea(ctx, request, page, undefined);
      readInto(ctx, data, width, { x0: 0, y0: 0, x1: width, y1: height });
    } else if (change !== "none") {
      const ctx = this.#area.of(change.x1 - change.x0, change.y1 - change.y0);
      this.paintArea(ctx, request, page, change);
      readInto(ctx, data, width, change);
    }
    buffers.painted(record, change);
    return { width, height, data };
  }

  /**
   * Paints the page, or only its pixels in `area` on a canvas of the area's size: the area is
   * painted white and every item that reaches it painted again in order, moved by whole pixels.
   * An item never paints outside its box, and a move by whole pixels leaves every pixel as the
   * paint of the whole page makes it, so the area comes out as that paint would. A canvas of
   * the area's own size, not the page's: Node's canvas copies all its pixels when it is read back
   * after a change.
   */
  private paintArea(
    ctx: CaptureContext,
    request: CaptureRequest,
    page: PageGeometry,
    area: PixelRect | undefined,
  ): void {
    const { items, canvasWidth, canvasHeight } = request;
    const { ratio, shift } = page;
    const x0 = area?.x0 ?? 0;
    const y0 = area?.y0 ?? 0;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(0, 0, (area?.x1 ?? page.width) - x0, (area?.y1 ?? page.height) - y0);
    turn(ctx, page.direction, page.labelWidth, page.labelHeight, x0, y0);
    ctx.translate(shift.left * ratio, shift.top * ratio);
    paintLabel(ctx, items, {
      width: canvasWidth,
      height: canvasHeight,
      pixelRatio: ratio,
      background: null,
      services: this.painting,
      include: area && ((item) => meets(deviceBox(item, page), area)),
    });
    ctx.restore();
  }

  /** What a page is painted from, to tell the next page what it must paint again. */
  private recordOf(request: CaptureRequest, page: PageGeometry): PaintRecord {
    const { items } = request;
    const services = this.painting;
    const fonts = fontFamiliesOf(items).map((family) => `${family}:${services.fonts.has(family)}`);
    const key = JSON.stringify([
      page.width,
      page.height,
      page.labelWidth,
      page.labelHeight,
      page.ratio,
      page.direction,
      page.shift.left,
      page.shift.top,
      request.canvasWidth,
      request.canvasHeight,
      services.intl().localeName,
      fonts,
    ]);
    return {
      key,
      items: items.map(itemText),
      boxes: items.map((item) => deviceBox(item, page)),
      pictures: items.map((item) =>
        item instanceof TemplateIcon ? services.pictures.peek(item) : undefined,
      ),
    };
  }
}

/** The page's size and how the label is laid on it, in device pixels. */
interface PageGeometry {
  readonly width: number;
  readonly height: number;
  /** The label before its turn by the direction. */
  readonly labelWidth: number;
  readonly labelHeight: number;
  readonly ratio: number;
  readonly direction: QuarterTurns;
  /** The printer's offsets, in canvas pixels. */
  readonly shift: { readonly left: number; readonly top: number };
}

const NO_PIXELS: PixelRect = { x0: 0, y0: 0, x1: 0, y1: 0 };

/**
 * The page pixels an item's ink can reach: its turned box, in device pixels on the turned page,
 * widened to whole pixels and one more on every side, within the page. A box that cannot be
 * placed (a size or offset that is not a number) may reach any pixel.
 */
function deviceBox(item: BaseTemplateItem, page: PageGeometry): PixelRect {
  const { width: w, height: h } = itemBox(item);
  const quarter = ((Math.trunc(item.angle) % 4) + 4) % 4;
  const odd = quarter % 2 === 1;
  const { ratio, shift } = page;
  // The box on the label before its turn by the direction, in device pixels.
  const left = (item.offset.dx + shift.left) * ratio;
  const top = (item.offset.dy + shift.top) * ratio;
  const right = left + (odd ? h : w) * ratio;
  const bottom = top + (odd ? w : h) * ratio;
  if (![left, top, right, bottom].every(Number.isFinite)) {
    return { x0: 0, y0: 0, x1: page.width, y1: page.height };
  }
  if (right <= left || bottom <= top) return NO_PIXELS;
  const lw = page.labelWidth;
  const lh = page.labelHeight;
  let x0: number;
  let x1: number;
  let y0: number;
  let y1: number;
  // As `turn` lays the label on the page.
  switch (page.direction) {
    case 1:
      [x0, x1, y0, y1] = [lh - bottom, lh - top, left, right];
      break;
    case 2:
      [x0, x1, y0, y1] = [lw - right, lw - left, lh - bottom, lh - top];
      break;
    case 3:
      [x0, x1, y0, y1] = [top, bottom, lw - right, lw - left];
      break;
    default:
      [x0, x1, y0, y1] = [left, right, top, bottom];
  }
  const box = {
    x0: Math.max(0, Math.floor(x0) - 1),
    y0: Math.max(0, Math.floor(y0) - 1),
    x1: Math.min(page.width, Math.ceil(x1) + 1),
    y1: Math.min(page.height, Math.ceil(y1) + 1),
  };
  return box.x1 > box.x0 && box.y1 > box.y0 ? box : NO_PIXELS;
}

function isEmpty(r: PixelRect): boolean {
  return r.x1 <= r.x0 || r.y1 <= r.y0;
}

/**
 * What an item is painted from, as its JSON text; undefined for an item whose values cannot be
 * written (a size that is not a number), which then counts as changed on every page.
 */
function itemText(item: BaseTemplateItem): string | undefined {
  try {
    return item.toJsonText();
  } catch {
    return undefined;
  }
}

/** Whether two rectangles share a pixel. */
function meets(a: PixelRect, b: PixelRect): boolean {
  return a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
}

/** The smallest rectangle holding both; an empty one adds nothing. */
function union(a: PixelRect, b: PixelRect): PixelRect {
  if (isEmpty(a)) return b;
  if (isEmpty(b)) return a;
  return {
    x0: Math.min(a.x0, b.x0),
    y0: Math.min(a.y0, b.y0),
    x1: Math.max(a.x1, b.x1),
    y1: Math.max(a.y1, b.y1),
  };
}

/**
 * The pixels that differ between a page painted from `before` and one painted from `after`:
 * where an item changed, its box before and after. The items are paired by their place in the
 * list, so a moved, added or removed item repaints what it touches; a change of anything that
 * moves every item repaints it all.
 */
function changedPixels(before: PaintRecord, after: PaintRecord): StalePixels {
  if (before.key !== after.key || before.items.length !== after.items.length) return "all";
  let change = NO_PIXELS;
  for (let i = 0; i < after.items.length; i++) {
    const same =
      before.items[i] !== undefined &&
      before.items[i] === after.items[i] &&
      before.pictures[i] === after.pictures[i];
    if (same) continue;
    change = union(change, union(before.boxes[i], after.boxes[i]));
  }
  return isEmpty(change) ? "none" : change;
}

/** Each read of a run's page takes at most this many bytes of new memory. */
const READ_STRIP_BYTES = 64 * 1024;

/**
 * The canvas's pixels into the page memory (`pageWidth` pixels a row) at `area`, the canvas
 * being the area's size; read in strips of rows, so that what each read allocates stays small
 * and short-lived whatever the area's size.
 */
function readInto(ctx: CaptureContext, page: Uint8Array, pageWidth: number, area: PixelRect): void {
  const w = area.x1 - area.x0;
  const h = area.y1 - area.y0;
  const rowBytes = w * 4;
  const rows = Math.max(1, Math.floor(READ_STRIP_BYTES / rowBytes));
  for (let y = 0; y < h; y += rows) {
    const n = Math.min(rows, h - y);
    const strip = ctx.getImageData(0, y, w, n).data;
    const at = ((area.y0 + y) * pageWidth + area.x0) * 4;
    if (w === pageWidth) {
      page.set(strip, at);
      continue;
    }
    for (let r = 0; r < n; r++) {
      page.set(strip.subarray(r * rowBytes, (r + 1) * rowBytes), at + r * pageWidth * 4);
    }
  }
}

/** One canvas, kept and reused while the size asked for stays the same. */
class KeptCanvas {
  #kept: { width: number; height: number; ctx: CaptureContext } | undefined;
  constructor(private readonly platform: CapturePlatform) {}

  of(width: number, height: number): CaptureContext {
    const kept = this.#kept;
    if (kept && kept.width === width && kept.height === height) return kept.ctx;
    const ctx = this.platform.createContext(width, height);
    this.#kept = { width, height, ctx };
    return ctx;
  }
}

/**
 * The turn of a label of w x h device pixels by quarter turns clockwise, onto its page, on a
 * canvas whose top-left corner is the page's pixel (x0, y0).
 */
function turn(
  ctx: CaptureContext,
  direction: QuarterTurns,
  w: number,
  h: number,
  x0: number,
  y0: number,
): void {
  switch (direction) {
    case 1:
      ctx.setTransform(0, 1, -1, 0, h - x0, -y0);
      break;
    case 2:
      ctx.setTransform(-1, 0, 0, -1, w - x0, h - y0);
      break;
    case 3:
      ctx.setTransform(0, -1, 1, 0, -x0, w - y0);
      break;
    default:
      ctx.setTransform(1, 0, 0, 1, -x0, -y0);
  }
}
