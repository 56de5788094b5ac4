// Page images to packed 1-bit printer rasters.
//
// The road of one page: decode to RGBA, scale by nearest neighbour to the wanted width, make it
// grey, optionally apply brightness and gamma and Floyd–Steinberg error diffusion, pad every row
// with white to whole bytes, pack 8 dots a byte (most significant bit leftmost, 1 = light, grey
// 128 or more) and, when asked, invert (then 1 = a printed dot). TSPL takes the raster as
// packed; ESC/POS, CPCL, ZPL and R480 take it inverted.
//
// Two rules of this conversion are choices of ours, pinned by tests:
// - Grey is (30 R + 59 G + 11 B) / 100, cut to a whole number, in exact integer arithmetic.
//   The same weights in floating point (0.3, 0.59, 0.11) make 0.3·128 + 0.59·128 + 0.11·128 a
//   hair under 128, so a mid grey of (128, 128, 128) would come out 127 and print; with
//   integers every neutral grey (v, v, v) stays v, and 128 is light.
// - A pixel that is not fully opaque is first laid over white, each channel c becoming
//   255 − round((255 − c) · a / 255). A transparent pixel is paper, not ink, whatever colour
//   its channels hold.
//
// The work is done on typed arrays with integer arithmetic and no per-pixel allocation: a page
// of 1200 × 1800 dots is converted in a few milliseconds.

import { arrayBitInvert } from "./arrayUtil";
import { CommandSetError } from "./CommandSetError";
import {
  type BitmapSource,
  MAX_IMAGE_PIXELS,
  type RgbaImage,
  sourcePixels,
  tooManyPixels,
} from "./decodeImage";
import { HandledImageBean } from "./HandledImageBean";

/** 100 × the grey level at which a dot is light: grey ≥ 128 ⟺ 30 R + 59 G + 11 B ≥ 12800. */
const lightSum = 12800;

/**
 * ⌊sum / 100⌋ for a grey sum of 0..25500, as a multiply and shift: 5243 / 2^19 exceeds 1/100 by
 * so little that over this range the quotient never reaches the next whole number (a test
 * checks every sum).
 */
export function greyOfSum(sum: number): number {
  return (sum * 5243) >>> 19;
}

/** Channel c laid over white with alpha a (both 0..255), rounded to the nearest integer. */
function overWhite(c: number, a: number): number {
  return 255 - ((((255 - c) * a + 127) / 255) | 0);
}

/** 30 R + 59 G + 11 B of the pixel at byte offset i, after laying it over white: 0..25500. */
function greySum(d: Uint8Array | Uint8ClampedArray, i: number): number {
  const a = d[i + 3];
  if (a === 255) return 30 * d[i] + 59 * d[i + 1] + 11 * d[i + 2];
  return 30 * overWhite(d[i], a) + 59 * overWhite(d[i + 1], a) + 11 * overWhite(d[i + 2], a);
}

/** The nearest-neighbour sampling of `resizeImage`: source byte offsets of columns, source rows. */
interface Sampling {
  readonly width: number;
  readonly height: number;
  /** Per target column: the source column × 4 (its byte offset within a row). */
  readonly columnOffsets: Int32Array;
  /** Per target row: the source row's byte offset. */
  readonly rowOffsets: Int32Array;
}

/**
 * The widest raster a page may have: a printer head of 216 mm (8.5 inches, the widest thermal
 * label printers) at 12 dots per mm, the most this app drives. No printer could print more.
 */
export const MAX_RASTER_WIDTH = 216 * 12;

function checkWidth(width: number): void {
  if (!Number.isInteger(width)) {
    throw new CommandSetError("invalidArgument", `Width in dots must be whole, got ${width}`);
  }
}

function checkRasterSize(width: number, height: number): void {
  if (width > MAX_RASTER_WIDTH) {
    throw new CommandSetError(
      "rasterTooWide",
      `A raster of ${width} dots is wider than the widest printer head (${MAX_RASTER_WIDTH} dots)`,
    );
  }
  if (width * height > MAX_IMAGE_PIXELS) throw tooManyPixels(width, height);
}

/**
 * Target size and source positions for a wanted width W: W columns and ⌈W × h0 / w0⌉ rows,
 * target column x taking source column ⌊x × w0 / W⌋ and rows likewise. A width below 1 keeps
 * the image's own size.
 */
function sampling(image: RgbaImage, wanted: number): Sampling {
  checkWidth(wanted);
  const w0 = image.width;
  const h0 = image.height;
  if (w0 * h0 === 0) throw new CommandSetError("emptyImage", "Image has no pixels");
  const width = wanted >= 1 ? wanted : w0;
  const height = wanted >= 1 ? Math.ceil((wanted * h0) / w0) : h0;
  checkRasterSize(width, height);
  const columnOffsets = new Int32Array(width);
  for (let x = 0; x < width; x++) columnOffsets[x] = Math.floor((x * w0) / width) * 4;
  const rowOffsets = new Int32Array(height);
  for (let y = 0; y < height; y++) rowOffsets[y] = Math.floor((y * h0) / height) * w0 * 4;
  return { width, height, columnOffsets, rowOffsets };
}

/** The image scaled to `width` columns by nearest-neighbour sampling (unchanged below 1). */
export function resizeImage(image: RgbaImage, width: number): RgbaImage {
  const s = sampling(image, width);
  if (s.width === image.width && s.height === image.height) return image;
  const src = image.data;
  const out = new Uint8Array(s.width * s.height * 4);
  let o = 0;
  for (let y = 0; y < s.height; y++) {
    const row = s.rowOffsets[y];
    for (let x = 0; x < s.width; x++) {
      const i = row + s.columnOffsets[x];
      out[o++] = src[i];
      out[o++] = src[i + 1];
      out[o++] = src[i + 2];
      out[o++] = src[i + 3];
    }
  }
  return { width: s.width, height: s.height, data: out };
}

function sampleGrey(image: RgbaImage, s: Sampling): Uint8Array {
  const src = image.data;
  const grey = new Uint8Array(s.width * s.height);
  let o = 0;
  for (let y = 0; y < s.height; y++) {
    const row = s.rowOffsets[y];
    for (let x = 0; x < s.width; x++) grey[o++] = greyOfSum(greySum(src, row + s.columnOffsets[x]));
  }
  return grey;
}

/** One grey value (0 black .. 255 white) per pixel, row by row. */
export function change2GrayScaleImg1(image: RgbaImage): Uint8Array {
  return sampleGrey(image, sampling(image, 0));
}

function clampByte(v: number): number {
  return Math.max(0, Math.min(255, v));
}

/** Rounds to the nearest whole number, halves away from zero, and limits to 0..255. */
function toByte(v: number): number {
  return clampByte(v < 0 ? -Math.round(-v) : Math.round(v));
}

function applyTable(values: Uint8Array | Uint8ClampedArray, table: Uint8Array): void {
  for (let i = 0; i < values.length; i++) values[i] = table[values[i]];
}

/** Every value v becomes v × factor, rounded and limited to 0..255, in place. */
export function adjustBrightness<T extends Uint8Array | Uint8ClampedArray>(
  values: T,
  factor: number,
): T {
  const table = new Uint8Array(256);
  for (let v = 0; v < 256; v++) table[v] = toByte(v * factor);
  applyTable(values, table);
  return values;
}

/** Every value v becomes 255 × (v / 255)^(1 / gamma), rounded and limited to 0..255, in place. */
export function adjustGamma<T extends Uint8Array | Uint8ClampedArray>(values: T, gamma: number): T {
  const table = new Uint8Array(256);
  for (let v = 0; v < 256; v++) table[v] = toByte(255 * (v / 255) ** (1 / gamma));
  applyTable(values, table);
  return values;
}

/**
 * The four shares of an error err (−255..255, at index err + 255): err × 7, 3, 5 and 1 divided
 * by 16, each cut toward zero (−100 × 7 / 16 gives −43).
 */
const errorShares = [7, 3, 5, 1].map((numerator) => {
  const table = new Int16Array(511);
  for (let err = -255; err <= 255; err++) table[err + 255] = Math.trunc((err * numerator) / 16);
  return table;
});

/**
 * Floyd–Steinberg error diffusion of grey values in place: rows of `width` values, a dot being
 * 255 when it is above `threshold`, else 0. Brightness (unless 1) and gamma (unless 1 or 0) are
 * applied to every value first. The error goes 7/16 right, 3/16 down-left, 5/16 down and 1/16
 * down-right, each share cut toward zero and each sum limited to 0..255 at once. Only the inner
 * columns of every row but the last are thresholded; the first and last column and the last
 * row keep their value plus the error they received, and the packing decides them at 128.
 */
export function floydSteinbergDithering<T extends Uint8Array | Uint8ClampedArray>(
  grey: T,
  width: number,
  threshold: number,
  brightness: number,
  gamma: number,
): T {
  if (brightness !== 1) adjustBrightness(grey, brightness);
  if (gamma !== 1 && gamma !== 0) adjustGamma(grey, gamma);
  const w = width;
  const h = w > 0 ? Math.floor(grey.length / w) : 0;
  const [share7, share3, share5, share1] = errorShares;
  for (let i = 0; i < h - 1; i++) {
    const end = i * w + w - 1;
    for (let k = i * w + 1; k < end; k++) {
      const old = grey[k];
      const dot = old > threshold ? 255 : 0;
      grey[k] = dot;
      const e = old - dot + 255;
      if (e === 255) continue;
      grey[k + 1] = clampByte(grey[k + 1] + share7[e]);
      grey[k + w - 1] = clampByte(grey[k + w - 1] + share3[e]);
      grey[k + w] = clampByte(grey[k + w] + share5[e]);
      grey[k + w + 1] = clampByte(grey[k + w + 1] + share1[e]);
    }
  }
  return grey;
}

/**
 * Rows of `width` grey values widened with white (255) to a multiple of 8 values. Returns the
 * new width and the values (the same array when no widening is needed).
 */
export function align8bit(
  grey: Uint8Array,
  width: number,
): { readonly width: number; readonly data: Uint8Array } {
  const rem = width % 8;
  if (rem === 0) return { width, data: grey };
  const padded = width + 8 - rem;
  const h = Math.floor(grey.length / width);
  const out = new Uint8Array(padded * h).fill(255);
  for (let y = 0; y < h; y++) out.set(grey.subarray(y * width, y * width + width), y * padded);
  return { width: padded, data: out };
}

/**
 * Every 8 consecutive values become one byte, the first in the most significant bit; a bit is
 * 1 when its value is 128 or more. A short last group is filled with 1 bits (white).
 */
export function takeSample(values: ArrayLike<number>): Uint8Array {
  const n = values.length;
  const out = new Uint8Array(Math.ceil(n / 8));
  let i = 0;
  for (let o = 0; o < out.length; o++) {
    let byte = 0;
    for (let bit = 0; bit < 8; bit++, i++)
      byte = (byte << 1) | (i >= n || values[i] >= 128 ? 1 : 0);
    out[o] = byte;
  }
  return out;
}

/**
 * Sampling, grey, padding and packing in one pass, for the case without dithering: a dot is
 * light when its grey would be 128 or more. Gives the bytes of resizeImage, change2GrayScaleImg1,
 * align8bit and takeSample in a row, without their intermediate arrays.
 */
function packThresholded(image: RgbaImage, s: Sampling): Uint8Array {
  const src = image.data;
  const { width, height, columnOffsets, rowOffsets } = s;
  const bytesPerRow = (width + 7) >> 3;
  const whole = width >> 3;
  const rest = width & 7;
  const out = new Uint8Array(bytesPerRow * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    const row = rowOffsets[y];
    let x = 0;
    for (let b = 0; b < whole; b++) {
      let byte = 0;
      for (let bit = 0; bit < 8; bit++, x++) {
        byte = (byte << 1) | (greySum(src, row + columnOffsets[x]) >= lightSum ? 1 : 0);
      }
      out[o++] = byte;
    }
    if (rest !== 0) {
      let byte = 0;
      for (let bit = 0; bit < 8; bit++, x++) {
        byte =
          (byte << 1) | (x >= width || greySum(src, row + columnOffsets[x]) >= lightSum ? 1 : 0);
      }
      out[o++] = byte;
    }
  }
  return out;
}

/**
 * A page image as a packed raster at `width` dots (the image's own width below 1). A threshold
 * above 0 turns on brightness, gamma and dithering against it; 0 or less packs the grey at 128.
 * With `invert` every byte becomes 255 − b, so that 1 is a printed dot.
 *
 * Fails with "Image not supported" or "Unable to decode image" for bytes it cannot read, and
 * with "Image has no pixels" for an image without pixels.
 */
export function handleBitmap(
  invert: boolean,
  image: BitmapSource,
  width: number,
  threshold: number,
  brightness: number,
  gamma: number,
): HandledImageBean {
  const pixels = sourcePixels(image);
  const s = sampling(pixels, width);
  let packed: Uint8Array;
  let packedWidth: number;
  if (threshold > 0) {
    const grey = floydSteinbergDithering(
      sampleGrey(pixels, s),
      s.width,
      threshold,
      brightness,
      gamma,
    );
    const aligned = align8bit(grey, s.width);
    packed = takeSample(aligned.data);
    packedWidth = aligned.width;
  } else {
    packed = packThresholded(pixels, s);
    packedWidth = (s.width + 7) & ~7;
  }
  if (invert) arrayBitInvert(packed);
  return new HandledImageBean(packedWidth, s.height, packed);
}

/**
 * Packed rows cut into bands of `rows` rows (rows × ⌊width / 8⌋ bytes) from the start; the last
 * band holds what remains.
 */
export function sliceImage(width: number, rows: number, data: Uint8Array): Uint8Array[] {
  const bandSize = rows * Math.floor(width / 8);
  if (!Number.isInteger(bandSize) || bandSize < 1) {
    throw new CommandSetError(
      "invalidArgument",
      `A band needs at least one row of at least 8 dots, got ${rows} rows of ${width} dots`,
    );
  }
  const bands: Uint8Array[] = [];
  for (let start = 0; start < data.length; start += bandSize) {
    bands.push(data.slice(start, start + bandSize));
  }
  return bands;
}
