// The raster conversion written as plainly as it reads, one step after another over arrays of
// numbers: nearest-neighbour sampling, the pixel laid over white, integer grey, brightness and
// gamma, Floyd–Steinberg with every share cut toward zero and every sum limited at once, white
// padding to whole bytes, packing at 128 and inversion. The tests hold the tuned conversion to
// its bytes, and the raster benchmark times it as the anchor.
import type { RgbaImage } from "../core/decodeImage";

export interface PlainRaster {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

const limit = (v: number) => Math.max(0, Math.min(255, v));
const nearest = (v: number) => (v < 0 ? -Math.round(-v) : Math.round(v));

export function plainRaster(
  invert: boolean,
  image: RgbaImage,
  wanted: number,
  threshold: number,
  brightness: number,
  gamma: number,
): PlainRaster {
  const { width: w0, height: h0, data } = image;
  const w = wanted >= 1 ? wanted : w0;
  const h = wanted >= 1 ? Math.ceil((wanted * h0) / w0) : h0;

  const overWhite = (c: number, a: number) => 255 - Math.floor(((255 - c) * a + 127) / 255);
  const grey = new Int32Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (Math.floor((y * h0) / h) * w0 + Math.floor((x * w0) / w)) * 4;
      const a = data[i + 3];
      const r = overWhite(data[i], a);
      const g = overWhite(data[i + 1], a);
      const b = overWhite(data[i + 2], a);
      grey[y * w + x] = Math.floor((30 * r + 59 * g + 11 * b) / 100);
    }
  }

  if (threshold > 0) {
    for (let i = 0; i < grey.length; i++) {
      if (brightness !== 1) grey[i] = limit(nearest(grey[i] * brightness));
      if (gamma !== 1 && gamma !== 0)
        grey[i] = limit(nearest(255 * (grey[i] / 255) ** (1 / gamma)));
    }
    const spread = (i: number, err: number, numerator: number) => {
      grey[i] = limit(grey[i] + Math.trunc((err * numerator) / 16));
    };
    for (let y = 0; y < h - 1; y++) {
      for (let x = 1; x < w - 1; x++) {
        const i = y * w + x;
        const old = grey[i];
        const dot = old > threshold ? 255 : 0;
        grey[i] = dot;
        const err = old - dot;
        spread(i + 1, err, 7);
        spread(i + w - 1, err, 3);
        spread(i + w, err, 5);
        spread(i + w + 1, err, 1);
      }
    }
  }

  const bytesPerRow = Math.ceil(w / 8);
  const out = new Uint8Array(bytesPerRow * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < bytesPerRow * 8; x++) {
      const v = x < w ? grey[y * w + x] : 255;
      if (v >= 128) out[y * bytesPerRow + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  if (invert) for (let i = 0; i < out.length; i++) out[i] = 255 - out[i];
  return { width: bytesPerRow * 8, height: h, data: out };
}
