// The picture adjustments of an icon or picture item as a 4 x 5 colour matrix, applied to every
// pixel. Rows are red, green, blue and alpha out; columns red, green, blue and alpha in and a
// constant offset in colour units of 0 to 255. Saturation mixes each channel with the luminance
// weights 0.213, 0.715 and 0.072; contrast multiplies every colour channel (without a pivot);
// brightness adds its value in colour units. The matrix works on straight (not premultiplied)
// colour, and alpha passes through.

/** Row-major, 20 numbers. */
export type ColorMatrix = readonly number[];

export interface PictureAdjustments {
  /** Each -100 to 100 as the editor sets them; 0 leaves the picture as it is. */
  readonly brightness: number;
  readonly contrast: number;
  readonly saturation: number;
}

export function colorMatrixOf({
  brightness,
  contrast,
  saturation,
}: PictureAdjustments): ColorMatrix {
  const b = brightness;
  const c = (contrast + 100) / 100;
  const s = (saturation + 100) / 100;
  // biome-ignore format: the matrix reads as a table
  return [
    c * (0.213 + 0.787 * s), c * (0.715 - 0.715 * s), c * (0.072 - 0.072 * s), 0, b,
    c * (0.213 - 0.213 * s), c * (0.715 + 0.285 * s), c * (0.072 - 0.072 * s), 0, b,
    c * (0.213 - 0.213 * s), c * (0.715 - 0.715 * s), c * (0.072 + 0.928 * s), 0, b,
    0, 0, 0, 1, 0,
  ];
}

/** Whether all three adjustments are 0, so the matrix is the identity and pixels stay exact. */
export function isNeutral(a: PictureAdjustments): boolean {
  return a.brightness === 0 && a.contrast === 0 && a.saturation === 0;
}

/** A new RGBA buffer: every pixel of `rgba` through `m`, each channel clamped to 0..255. */
export function applyColorMatrix(rgba: Uint8ClampedArray, m: ColorMatrix): Uint8ClampedArray {
  const out = new Uint8ClampedArray(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    const r = rgba[i];
    const g = rgba[i + 1];
    const b = rgba[i + 2];
    const a = rgba[i + 3];
    // Uint8ClampedArray rounds and clamps on store.
    out[i] = m[0] * r + m[1] * g + m[2] * b + m[3] * a + m[4];
    out[i + 1] = m[5] * r + m[6] * g + m[7] * b + m[8] * a + m[9];
    out[i + 2] = m[10] * r + m[11] * g + m[12] * b + m[13] * a + m[14];
    out[i + 3] = m[15] * r + m[16] * g + m[17] * b + m[18] * a + m[19];
  }
  return out;
}
