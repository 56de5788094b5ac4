// Pictures of painted labels for golden and cross-engine comparisons: the 1-bit raster a thermal
// printer would get, differences between two pictures, and the ink of a region (how much is
// dark, and where), which is how texts are compared where glyph edges may differ by a pixel.

export interface Rgba {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray | Uint8Array;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Dark (1) where a pixel composed over white has a luminance under half. */
export function oneBit(image: Rgba): Uint8Array {
  const bits = new Uint8Array(image.width * image.height);
  const d = image.data;
  for (let i = 0, p = 0; p < bits.length; i += 4, p++) {
    const a = d[i + 3] / 255;
    const lum = (0.299 * d[i] + 0.587 * d[i + 1] + 0.114 * d[i + 2]) * a + 255 * (1 - a);
    bits[p] = lum < 128 ? 1 : 0;
  }
  return bits;
}

/** The share of pixels two 1-bit rasters of one size disagree on. */
export function oneBitDifference(a: Uint8Array, b: Uint8Array): number {
  if (a.length !== b.length) throw new Error(`Rasters of ${a.length} and ${b.length} pixels`);
  let differ = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differ++;
  return a.length === 0 ? 0 : differ / a.length;
}

const inside = (boxes: readonly Box[], x: number, y: number) =>
  boxes.some((b) => x >= b.left && x < b.right && y >= b.top && y < b.bottom);

/**
 * The share of pixels outside `masked` whose colour (over white) differs by more than
 * `threshold` in some channel.
 */
export function pixelDifference(
  a: Rgba,
  b: Rgba,
  masked: readonly Box[] = [],
  threshold = 48,
): number {
  if (a.width !== b.width || a.height !== b.height) {
    throw new Error(`Pictures of ${a.width} x ${a.height} and ${b.width} x ${b.height}`);
  }
  let compared = 0;
  let differ = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      if (masked.length > 0 && inside(masked, x, y)) continue;
      compared++;
      const i = (y * a.width + x) * 4;
      for (let c = 0; c < 3; c++) {
        const va = a.data[i + c] * (a.data[i + 3] / 255) + 255 * (1 - a.data[i + 3] / 255);
        const vb = b.data[i + c] * (b.data[i + 3] / 255) + 255 * (1 - b.data[i + 3] / 255);
        if (Math.abs(va - vb) > threshold) {
          differ++;
          break;
        }
      }
    }
  }
  return compared === 0 ? 0 : differ / compared;
}

export interface Ink {
  /** Dark pixels in the region. */
  readonly count: number;
  /** The box around them, undefined when there are none. */
  readonly box: Box | undefined;
}

const rasters = new WeakMap<object, Uint8Array>();

/** The ink of a region of a picture, by the 1-bit rule. */
export function inkIn(image: Rgba, region: Box): Ink {
  let bits = rasters.get(image.data);
  if (!bits) {
    bits = oneBit(image);
    rasters.set(image.data, bits);
  }
  let count = 0;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  const x0 = Math.max(0, Math.floor(region.left));
  const y0 = Math.max(0, Math.floor(region.top));
  const x1 = Math.min(image.width, Math.ceil(region.right));
  const y1 = Math.min(image.height, Math.ceil(region.bottom));
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      if (!bits[y * image.width + x]) continue;
      count++;
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x + 1);
      bottom = Math.max(bottom, y + 1);
    }
  }
  return { count, box: count === 0 ? undefined : { left, top, right, bottom } };
}

interface TextCanvas {
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): {
    width: number;
    fontBoundingBoxAscent?: number;
    fontBoundingBoxDescent?: number;
  };
  getTransform(): { a: number; b: number; c: number; d: number; e: number; f: number };
}

/**
 * A context that draws on `target` and notes the box each text takes, in device pixels, grown
 * by `margin`: where glyph edges may differ, texts are compared by their ink in these boxes.
 */
export function recordTextBoxes<C extends TextCanvas>(
  target: C,
  margin = 2,
): { ctx: C; boxes: Box[] } {
  const boxes: Box[] = [];
  const ctx = new Proxy(target, {
    get(t, key) {
      if (key === "fillText") {
        return (text: string, x: number, y: number) => {
          const m = t.measureText(text);
          const ascent = m.fontBoundingBoxAscent ?? 0;
          const descent = m.fontBoundingBoxDescent ?? 0;
          const { a, b, c, d, e, f } = t.getTransform();
          const corners = [
            [x, y - ascent],
            [x + m.width, y - ascent],
            [x, y + descent],
            [x + m.width, y + descent],
          ].map(([px, py]) => [a * px + c * py + e, b * px + d * py + f]);
          boxes.push({
            left: Math.min(...corners.map((p) => p[0])) - margin,
            top: Math.min(...corners.map((p) => p[1])) - margin,
            right: Math.max(...corners.map((p) => p[0])) + margin,
            bottom: Math.max(...corners.map((p) => p[1])) + margin,
          });
          t.fillText(text, x, y);
        };
      }
      const value = Reflect.get(t, key, t);
      return typeof value === "function" ? value.bind(t) : value;
    },
    set(t, key, value) {
      return Reflect.set(t, key, value, t);
    },
  });
  return { ctx, boxes };
}
