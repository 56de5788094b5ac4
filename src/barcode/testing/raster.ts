// Turns drawing elements into a bitmap the way a non-anti-aliased painter would: a pixel is dark
// when its centre lies inside a dark bar. Texts are not drawn; readers do not need them.
import { BarcodeBar, type BarcodeElement } from "../core/index";
import type { RgbaImage } from "./zxing";

export interface RasterOptions {
  /** The box the elements were made for. */
  readonly width: number;
  readonly height: number;
  /** White margin around the box, in pixels; readers want a quiet zone. */
  readonly quietZone?: number;
}

export function rasterize(elements: readonly BarcodeElement[], options: RasterOptions): RgbaImage {
  const quiet = options.quietZone ?? 40;
  const width = Math.ceil(options.width) + 2 * quiet;
  const height = Math.ceil(options.height) + 2 * quiet;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (const bar of elements) {
    if (!(bar instanceof BarcodeBar) || !bar.black) continue;
    const x0 = Math.max(0, Math.ceil(quiet + bar.left - 0.5));
    const x1 = Math.min(width, Math.ceil(quiet + bar.left + bar.width - 0.5));
    const y0 = Math.max(0, Math.ceil(quiet + bar.top - 0.5));
    const y1 = Math.min(height, Math.ceil(quiet + bar.top + bar.height - 0.5));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const p = (y * width + x) * 4;
        data[p] = 0;
        data[p + 1] = 0;
        data[p + 2] = 0;
      }
    }
  }
  return { data, width, height };
}

/** Several images side by side on one white sheet, `gap` pixels apart, tops aligned. */
export function sideBySide(images: readonly RgbaImage[], gap = 0): RgbaImage {
  const width = images.reduce((w, image) => w + image.width, 0) + gap * (images.length - 1);
  const height = Math.max(...images.map((image) => image.height));
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  let left = 0;
  for (const image of images) {
    for (let y = 0; y < image.height; y++) {
      const from = y * image.width * 4;
      data.set(image.data.subarray(from, from + image.width * 4), (y * width + left) * 4);
    }
    left += image.width + gap;
  }
  return { data, width, height };
}
