// The image steps of the page capture that work on raw RGBA pixels: the unsharp step that keeps
// text edges crisp once the command set scales the page down to printer dots, and the tiling of
// one label into several columns printed side by side.
import type { RgbaImage } from "../../../commandSets/core/index";
import { PrintingError } from "../PrintingError";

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
  const src = image.data;
  const out = new Uint8Array(src.length);
  out.set(src);
  if (w < 3 || h < 3) return { width: w, height: h, data: out };
  const row = w * 4;
  for (let y = 1; y < h - 1; y++) {
    let i = y * row + 4;
    const end = y * row + row - 4;
    for (; i < end; i += 4) {
      for (let c = i; c < i + 3; c++) {
        const centre = src[c];
        const d = 4 * centre - src[c - row] - src[c + row] - src[c - 4] - src[c + 4];
        if (d > 5 || d < -5) {
          // 5 × (centre + 0.8 d), so that the limits and the cut work on whole numbers.
          const five = 5 * centre + 4 * d;
          out[c] = five <= 0 ? 0 : five >= 1275 ? 255 : (five / 5) | 0;
        }
      }
    }
  }
  return { width: w, height: h, data: out };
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
