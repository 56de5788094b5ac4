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
// `handleBitmap` does not run the steps one by one: it walks the page once, a row at a time, and
// gives the bytes the steps would give. Pixels are read as 32-bit words (R in the low byte on the
// little-endian machines that run us); eight opaque pixels make a byte with no branch and no
// table, and only a group holding a translucent pixel takes the over-white road. Dithering keeps
// one row of values and the next row's grey in two small integer buffers and carries the errors
// it is about to hand on in locals; at the image's own size it makes the next row's grey from
// the pixel words as it goes, and a row with a translucent pixel is dithered again from its grey
// made over white. The steps stay exported as they are, for callers that want
// one of them, and the tests hold the fused roads to a plain loop over random pages.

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

/** Whether a 32-bit word read of RGBA bytes puts R in its low byte. */
const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/**
 * The pixels as 32-bit words, R in the low byte and A in the high one; a buffer that does not
 * start on a word boundary is copied first. Undefined on a big-endian machine, where the byte
 * road serves.
 */
function pixelWords(data: Uint8Array | Uint8ClampedArray): Uint32Array | undefined {
  if (!LITTLE_ENDIAN) return undefined;
  const bytes = data.byteOffset % 4 === 0 ? data : data.slice();
  return new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length >> 2);
}

/** 30 R + 59 G + 11 B of a pixel word, laid over white when it is not opaque: 0..25500. */
function wordGreySum(px: number): number {
  const r = px & 255;
  const g = (px >>> 8) & 255;
  const b = (px >>> 16) & 255;
  const a = px >>> 24;
  if (a === 255) return 30 * r + 59 * g + 11 * b;
  return 30 * overWhite(r, a) + 59 * overWhite(g, a) + 11 * overWhite(b, a);
}

/**
 * 30 R + 59 G + 11 B of an opaque pixel word, times 2^16, with two multiplications and no shift
 * of the channels: R and B sit 16 bits apart in `px & 0xff00ff`, and times 11 + 30 · 2^16 the
 * upper half gathers 30 R + 11 B (at most 10455; the 11 R below it, at most 2805, never carries
 * into it, and the product's 30 B · 2^32 falls off the word); G sits at bit 8 in `px & 0xff00`,
 * so times 59 · 2^8 it lands on bit 16 as well. The word is the sum · 2^16 plus 11 R, less than
 * 2^16: whole-number comparisons and the division by 2^16 read the sum alone. At most
 * 25500 · 2^16 + 2805, below 2^31, so the word stays a positive 32-bit integer.
 */
const RED_BLUE = 11 + (30 << 16);
const GREEN = 59 << 8;

function scaledSum(px: number): number {
  return Math.imul(px & 0xff00ff, RED_BLUE) + Math.imul(px & 0xff00, GREEN);
}

/** `scaledSum` of a light pixel is at least this much, and of a dark one less. */
const LIGHT_SCALED = lightSum * 65536;

/** 1 when the opaque pixel word is light (grey ≥ 128), else 0: the sign of the difference. */
function lightBit(px: number): number {
  return (LIGHT_SCALED - 1 - scaledSum(px)) >>> 31;
}

/** The grey (0..255) of an opaque pixel word. */
function opaqueGrey(px: number): number {
  return greyOfSum(scaledSum(px) >>> 16);
}

/**
 * Without dithering, at the image's own size: grey, threshold and packing in one pass over the
 * words. A byte is first made as if its eight pixels were opaque; when the AND of their words
 * shows a translucent one, the byte is made again pixel by pixel. `flip` is 255 to invert.
 */
function packWords(words: Uint32Array, width: number, height: number, flip: number): Uint8Array {
  const bytesPerRow = (width + 7) >> 3;
  const whole = width >> 3;
  const rest = width & 7;
  const out = new Uint8Array(bytesPerRow * height);
  let p = 0;
  let o = 0;
  for (let y = 0; y < height; y++) {
    for (let b = 0; b < whole; b++, p += 8) {
      const p0 = words[p];
      const p1 = words[p + 1];
      const p2 = words[p + 2];
      const p3 = words[p + 3];
      const p4 = words[p + 4];
      const p5 = words[p + 5];
      const p6 = words[p + 6];
      const p7 = words[p + 7];
      let byte =
        (lightBit(p0) << 7) |
        (lightBit(p1) << 6) |
        (lightBit(p2) << 5) |
        (lightBit(p3) << 4) |
        (lightBit(p4) << 3) |
        (lightBit(p5) << 2) |
        (lightBit(p6) << 1) |
        lightBit(p7);
      if ((p0 & p1 & p2 & p3 & p4 & p5 & p6 & p7) >>> 24 !== 255) byte = slowByte(words, p, 8);
      out[o++] = byte ^ flip;
    }
    if (rest !== 0) {
      out[o++] = slowByte(words, p, rest) ^ flip;
      p += rest;
    }
  }
  return out;
}

/** The byte of `count` pixel words from `p`, any alpha, padded with light bits to 8. */
function slowByte(words: Uint32Array, p: number, count: number): number {
  let byte = 0;
  for (let k = 0; k < 8; k++) {
    byte = (byte << 1) | (k >= count || wordGreySum(words[p + k]) >= lightSum ? 1 : 0);
  }
  return byte;
}

/**
 * Without dithering, through the sampling tables (a scaled page, or a big-endian machine): the
 * bytes of resizeImage, change2GrayScaleImg1, align8bit and takeSample in a row.
 */
function packSampled(image: RgbaImage, s: Sampling, flip: number): Uint8Array {
  const src = image.data;
  const { width, height, columnOffsets, rowOffsets } = s;
  const bytesPerRow = (width + 7) >> 3;
  const out = new Uint8Array(bytesPerRow * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    const row = rowOffsets[y];
    for (let x = 0; x < bytesPerRow * 8; x += 8) {
      let byte = 0;
      for (let k = x; k < x + 8; k++) {
        const light = k >= width || greySum(src, row + columnOffsets[k]) >= lightSum;
        byte = (byte << 1) | (light ? 1 : 0);
      }
      out[o++] = byte ^ flip;
    }
  }
  return out;
}

/**
 * Brightness and then gamma as one table of the 256 grey levels, or undefined when both leave
 * every level as it is (brightness 1, gamma 1 or 0).
 */
function toneTable(brightness: number, gamma: number): Uint8Array | undefined {
  const bright = brightness !== 1;
  const curved = gamma !== 1 && gamma !== 0;
  if (!bright && !curved) return undefined;
  const table = new Uint8Array(256);
  for (let v = 0; v < 256; v++) table[v] = v;
  if (bright) adjustBrightness(table, brightness);
  if (curved) adjustGamma(table, gamma);
  return table;
}

/**
 * The grey of target row `y` into `out`: sampled, laid over white, then toned. `words` are the
 * pixels at the image's own size; without them the sampling tables serve.
 */
function sampleRow(
  image: RgbaImage,
  words: Uint32Array | undefined,
  s: Sampling,
  y: number,
  tone: Uint8Array | undefined,
  out: Int32Array,
): void {
  const w = s.width;
  if (words) {
    // Every pixel as if opaque, with no branch; a row whose AND of words shows a translucent
    // pixel has those pixels made again over white.
    const row = y * w;
    let all = -1;
    for (let x = 0; x < w; x++) {
      const px = words[row + x];
      all &= px;
      out[x] = opaqueGrey(px);
    }
    if (all >>> 24 !== 255) {
      for (let x = 0; x < w; x++) {
        const px = words[row + x];
        if (px >>> 24 !== 255) out[x] = greyOfSum(wordGreySum(px));
      }
    }
  } else {
    const row = s.rowOffsets[y];
    const columns = s.columnOffsets;
    for (let x = 0; x < w; x++) out[x] = greyOfSum(greySum(image.data, row + columns[x]));
  }
  if (tone) for (let x = 0; x < w; x++) out[x] = tone[out[x]];
}

/**
 * The errors a dot hands on, by the value it reaches with the share from its left neighbour,
 * before that sum is limited: u = value + share + SHARE_BIAS, the value being 0..255 and the
 * share −111..111, so 17 ≤ u < 512. Each entry holds the four shares of the limited value's
 * error: 7/16 plus SHARE_BIAS in bits 0–7 (17..239, so that the right neighbour's u is its value
 * plus that byte), and 3/16, 5/16 and 1/16 as signed bytes in bits 8–15, 16–23 and 24–31.
 */
const SHARE_BIAS = 128;

function shareTable(t: number): Int32Array {
  const table = new Int32Array(512);
  for (let u = 0; u < 512; u++) {
    const v = Math.max(0, Math.min(255, u - SHARE_BIAS));
    const err = v - (v > t ? 255 : 0);
    const share = (numerator: number) => Math.trunc((err * numerator) / 16) & 255;
    const right = Math.trunc((err * 7) / 16) + SHARE_BIAS;
    table[u] = right | (share(3) << 8) | (share(5) << 16) | (share(1) << 24);
  }
  return table;
}

/**
 * Floyd–Steinberg over one row, as `floydSteinbergDithering` does it, and the row packed into
 * `out` from `at` (bytes ^ `flip`) on the way: every inner dot of `cur` becomes 0 or 255, its
 * error goes 7/16 to the right in `cur` and 3/16, 5/16 and 1/16 to the next row in `next`, each
 * share cut toward zero and each sum limited to 0..255 at once, in the plain loop's order. The
 * chain from dot to dot is kept short: a dot's value with the share from its left is not
 * limited but looks its shares up in `shares` (which limits it), and the two next-row values
 * still waiting for a share (p and q) are carried in locals, so `next` is written once per dot.
 * The first and last columns keep their values and are packed at 128. Needs at least 3 columns.
 */
function ditherRow(
  cur: Int32Array,
  next: Int32Array,
  w: number,
  above: number,
  shares: Int32Array,
  out: Uint8Array,
  at: number,
  flip: number,
): void {
  let p = next[0];
  let q = next[1];
  let u = cur[1] + SHARE_BIAS;
  let bits = (127 - cur[0]) >>> 31;
  let o = at;
  for (let j = 1; j < w - 1; j++) {
    const e = shares[u];
    // The dot is white when the sum is above the threshold: the sign of `above` − u.
    bits = (bits << 1) | ((above - u) >>> 31);
    if ((j & 7) === 7) {
      out[o++] = bits ^ flip;
      bits = 0;
    }
    next[j - 1] = limit(p + ((e << 16) >> 24));
    p = limit(q + ((e << 8) >> 24));
    q = limit(next[j + 1] + (e >> 24));
    u = cur[j + 1] + (e & 255);
  }
  next[w - 2] = p;
  next[w - 1] = q;
  lastDots(bits, u, w, out, o, flip);
}

/**
 * `ditherRow` with the sampling of the next row fused in: the next row's grey is made from its
 * pixel words (from `row`, at the image's own size) as if they were opaque, where `ditherRow`
 * reads it from `next`, which this one only writes. Returns the AND of the words it read: when
 * that shows a translucent pixel, the caller makes the next row again over white and dithers the
 * row again with `ditherRow`, which it can, as neither reads `out` or changes `cur`. A copy of
 * that loop rather than one loop with a test a dot: V8 does not lift a test out of a loop.
 */
function ditherRowFused(
  cur: Int32Array,
  next: Int32Array,
  words: Uint32Array,
  row: number,
  w: number,
  above: number,
  shares: Int32Array,
  out: Uint8Array,
  at: number,
  flip: number,
): number {
  let all = words[row] & words[row + 1];
  let p = opaqueGrey(words[row]);
  let q = opaqueGrey(words[row + 1]);
  let u = cur[1] + SHARE_BIAS;
  let bits = (127 - cur[0]) >>> 31;
  let o = at;
  for (let j = 1; j < w - 1; j++) {
    const e = shares[u];
    bits = (bits << 1) | ((above - u) >>> 31);
    if ((j & 7) === 7) {
      out[o++] = bits ^ flip;
      bits = 0;
    }
    const px = words[row + j + 1];
    all &= px;
    next[j - 1] = limit(p + ((e << 16) >> 24));
    p = limit(q + ((e << 8) >> 24));
    q = limit(opaqueGrey(px) + (e >> 24));
    u = cur[j + 1] + (e & 255);
  }
  next[w - 2] = p;
  next[w - 1] = q;
  lastDots(bits, u, w, out, o, flip);
  return all;
}

/** The last column of a dithered row, packed at 128, and the row's last byte filled up. */
function lastDots(bits: number, u: number, w: number, out: Uint8Array, o: number, flip: number) {
  let b = (bits << 1) | ((127 + SHARE_BIAS - u) >>> 31);
  // The last column ends a byte, or the byte is filled up with light dots.
  const used = w & 7;
  if (used !== 0) b = (b << (8 - used)) | (0xff >> used);
  out[o] = b ^ flip;
}

function limit(v: number): number {
  // biome-ignore lint/complexity/useMathMinMax: in the dithering loop these compares run faster
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

/** One row of values packed at 128 into `out` from `at`, padded with white, bytes ^ `flip`. */
function packRow(values: Int32Array, w: number, out: Uint8Array, at: number, flip: number): void {
  const whole = w >> 3;
  let x = 0;
  let o = at;
  for (let b = 0; b < whole; b++) {
    let byte = 0;
    for (let k = 0; k < 8; k++, x++) byte = (byte << 1) | ((127 - values[x]) >>> 31);
    out[o++] = byte ^ flip;
  }
  if (x < w) {
    let byte = 0;
    for (let k = 0; k < 8; k++, x++) byte = (byte << 1) | (x >= w || values[x] >= 128 ? 1 : 0);
    out[o] = byte ^ flip;
  }
}

/**
 * With dithering: the bytes of sampling, grey, brightness, gamma, Floyd–Steinberg, align8bit and
 * takeSample in a row, a row at a time. Only the current row and the next one are kept.
 */
function packDithered(
  image: RgbaImage,
  s: Sampling,
  threshold: number,
  brightness: number,
  gamma: number,
  flip: number,
): Uint8Array {
  const { width: w, height: h } = s;
  const ownSize = w === image.width && h === image.height;
  const words = ownSize ? pixelWords(image.data) : undefined;
  const tone = toneTable(brightness, gamma);
  // A whole grey is above the threshold exactly when it is above the threshold's floor t; an
  // unlimited sum is above t exactly when its limited value is, as long as t is below 255.
  const t = Math.min(255, Math.floor(threshold));
  const shares = shareTable(t);
  const above = (t >= 255 ? 1000 : t) + SHARE_BIAS;
  const bytesPerRow = (w + 7) >> 3;
  const out = new Uint8Array(bytesPerRow * h);
  let cur = new Int32Array(w);
  let next = new Int32Array(w);
  // Opaque words at the image's own size, untoned, are sampled inside the dithering of the row
  // before.
  const fused = words !== undefined && tone === undefined;
  sampleRow(image, words, s, 0, tone, cur);
  for (let y = 0; y < h; y++) {
    const at = y * bytesPerRow;
    // The last row and rows without inner columns are not dithered.
    if (y + 1 < h && w >= 3) {
      const opaque =
        fused &&
        ditherRowFused(cur, next, words, (y + 1) * w, w, above, shares, out, at, flip) >>> 24 ===
          255;
      if (!opaque) {
        sampleRow(image, words, s, y + 1, tone, next);
        ditherRow(cur, next, w, above, shares, out, at, flip);
      }
    } else {
      if (y + 1 < h) sampleRow(image, words, s, y + 1, tone, next);
      packRow(cur, w, out, at, flip);
    }
    const done = cur;
    cur = next;
    next = done;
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
  const flip = invert ? 255 : 0;
  let packed: Uint8Array;
  if (threshold > 0) {
    packed = packDithered(pixels, s, threshold, brightness, gamma, flip);
  } else {
    const ownSize = s.width === pixels.width && s.height === pixels.height;
    const words = ownSize ? pixelWords(pixels.data) : undefined;
    packed = words ? packWords(words, s.width, s.height, flip) : packSampled(pixels, s, flip);
  }
  const packedWidth = (s.width + 7) & ~7;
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
