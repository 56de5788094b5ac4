// The image steps of the page capture that work on raw RGBA pixels: the unsharp step that keeps
// text edges crisp once the command set scales the page down to printer dots, and the tiling of
// one label into several columns printed side by side.
import type { RgbaImage } from "../../../commandSets/core/index";
import { PrintingError } from "../PrintingError";
import type { SampleMemory } from "./PageBuffers";

/**
 * One unsharp pass on the colour channels, the kernel 0 −1 0 / −1 5 −1 / 0 −1 0 on each: where
 * the difference D from the centre value c exceeds 5 in size, the value becomes c + 0.8 D,
 * limited to 0..255 with the fraction dropped; smaller differences leave flat areas untouched.
 * Alpha is copied, and the outermost rows and columns are copied unchanged.
 *
 * The arithmetic is exact (0.8 D as 4 D / 5 in integers): a value that is exactly whole is never
 * cut to the one below by a floating-point product a hair too small.
 */
export function enhanceTextClarity(image: RgbaImage): RgbaImage {
  const { width: w, height: h } = image;
  const src = wordAligned(image.data);
  const out = new Uint8Array(src.length);
  out.set(src);
  if (w < 3 || h < 3) return { width: w, height: h, data: out };
  // Where a pixel and its four neighbours are the same colour, every D is 0: most of a label is
  // plain paper, and comparing whole pixels as 32-bit words skips it at a fifth of the reads.
  const words = new Uint32Array(src.buffer, src.byteOffset, w * h);
  const row = w * 4;
  for (let y = 1; y < h - 1; y++) {
    for (let p = y * w + 1, end = y * w + w - 1; p < end; p++) {
      const c = words[p];
      if (c === words[p - 1] && c === words[p + 1] && c === words[p - w] && c === words[p + w]) {
        continue;
      }
      const i = p * 4;
      sharpenInto(src, out, i, i, row);
      sharpenInto(src, out, i + 1, i + 1, row);
      sharpenInto(src, out, i + 2, i + 2, row);
    }
  }
  return { width: w, height: h, data: out };
}

/**
 * The sharpened picture as the command sets sample it for a raster `width` dots wide: column x
 * and row y of the result are the sharpened pixel at ⌊x × W / width⌋, ⌊y × H / height⌋, with
 * height = ⌈width × H / W⌉, the nearest-neighbour sampling of the raster conversion. Handed to
 * the conversion at that width, it gives the very raster the whole sharpened picture gives,
 * while only the pixels the printer gets are sharpened.
 *
 * `into` gives the memory of the result and what of it is stale: all of it, none of it (it
 * holds this sample already), or the picture's pixels in a rectangle (it holds the sample of
 * the picture as it was before those pixels changed). Only the samples that read a stale pixel,
 * or a neighbour of one, are made again.
 */
export function sharpenedSample(
  image: RgbaImage,
  width: number,
  into?: (bytes: number) => SampleMemory,
): RgbaImage {
  const { width: w0, height: h0 } = image;
  if (!Number.isInteger(width) || width < 1 || w0 * h0 === 0) return enhanceTextClarity(image);
  const height = Math.ceil((width * h0) / w0);
  const memory: SampleMemory = into?.(width * height * 4) ?? {
    data: new Uint8Array(width * height * 4),
    stale: "all",
  };
  const out = memory.data;
  const stale = memory.stale;
  if (stale === "none") return { width, height, data: out };
  const columns = new Int32Array(width);
  for (let x = 0; x < width; x++) columns[x] = Math.floor((x * w0) / width);
  const rowOf = (y: number) => Math.floor((y * h0) / height);
  let area = { x0: 0, y0: 0, x1: width, y1: height };
  if (stale !== "all") {
    // A sample reads its pixel and the four around it: it is stale when its pixel is within one
    // of the rectangle. The sampling only ever moves right and down, so these are runs.
    let x0 = 0;
    while (x0 < width && columns[x0] < stale.x0 - 1) x0++;
    let x1 = x0;
    while (x1 < width && columns[x1] <= stale.x1) x1++;
    let y0 = 0;
    while (y0 < height && rowOf(y0) < stale.y0 - 1) y0++;
    let y1 = y0;
    while (y1 < height && rowOf(y1) <= stale.y1) y1++;
    area = { x0, y0, x1, y1 };
  }
  const src = wordAligned(image.data);
  const words = new Uint32Array(src.buffer, src.byteOffset, w0 * h0);
  const outWords = new Uint32Array(out.buffer, out.byteOffset, width * height);
  const row = w0 * 4;
  for (let y = area.y0; y < area.y1; y++) {
    const sy = rowOf(y);
    const base = sy * w0;
    const edgeRow = sy === 0 || sy === h0 - 1;
    for (let x = area.x0, o = y * width + area.x0; x < area.x1; x++, o++) {
      const sx = columns[x];
      const p = base + sx;
      const c = words[p];
      outWords[o] = c;
      if (edgeRow || sx === 0 || sx === w0 - 1) continue;
      // A pixel the colour of its four neighbours is left as it is.
      if (c === words[p - 1] && c === words[p + 1] && c === words[p - w0] && c === words[p + w0]) {
        continue;
      }
      const i = p * 4;
      const at = o * 4;
      sharpenInto(src, out, i, at, row);
      sharpenInto(src, out, i + 1, at + 1, row);
      sharpenInto(src, out, i + 2, at + 2, row);
    }
  }
  return { width, height, data: out };
}

/** The bytes at an offset that 32-bit words can be read at; a copy only when they are not. */
function wordAligned(data: Uint8Array | Uint8ClampedArray): Uint8Array | Uint8ClampedArray {
  return data.byteOffset % 4 === 0 ? data : new Uint8Array(data);
}

/**
 * One channel at byte `c` of `src` into byte `o` of `out`: the kernel, the threshold of 5, the
 * limits and the cut, as whole numbers (5 × (centre + 0.8 d)).
 */
function sharpenInto(
  src: Uint8Array | Uint8ClampedArray,
  out: Uint8Array,
  c: number,
  o: number,
  row: number,
): void {
  const centre = src[c];
  const d = 4 * centre - src[c - row] - src[c + row] - src[c - 4] - src[c + 4];
  if (d > 5 || d < -5) {
    const five = 5 * centre + 4 * d;
    out[o] = five <= 0 ? 0 : five >= 1275 ? 255 : (five / 5) | 0;
  }
}

/**
 * The label's picture repeated in `columns` columns on one page, as a printer that prints
 * several labels side by side takes it. `d` is the printer's dots per millimetre (dpi / 25.4);
 * the page is (columns × column width + spacing × (columns − 1)) mm wide, scaled by the picture's
 * own pixels per millimetre, and the copies are spaced by the picture's width plus the spacing.
 * Copies land on whole pixels (the nearest), over white.
 */
export function tileColumns(
  image: RgbaImage,
  columns: number,
  spacingMm: number,
  dpi: number,
  columnWidthMm: number,
): RgbaImage {
  if (columns < 1) throw new PrintingError("capture-failed", "列数不能小于1");
  if (columns === 1) return image;
  const { width: w, height: h } = image;
  const d = dpi / 25.4;
  const e = Math.ceil((columnWidthMm * d * h) / w);
  if (!(e > 0)) {
    throw new PrintingError("capture-failed", `A column ${columnWidthMm} mm wide has no pixels`);
  }
  const total = ((columns * columnWidthMm + spacingMm * (columns - 1)) * d * h) / e;
  const step = w + (total - columns * w) / (columns - 1);
  const width = Math.ceil(total);
  const out = new Uint8Array(width * h * 4).fill(255);
  const src = image.data;
  for (let k = 0; k < columns; k++) {
    const x0 = Math.round(k * step);
    if (x0 >= width) break;
    const span = Math.min(w, width - x0);
    for (let y = 0; y < h; y++) {
      out.set(src.subarray(y * w * 4, (y * w + span) * 4), (y * width + x0) * 4);
    }
  }
  return { width, height: h, data: out };
}
