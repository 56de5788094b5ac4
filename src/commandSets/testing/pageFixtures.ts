// Small page images for the raster builders' golden tests.

import { encode } from "fast-png";

const black = [0, 0, 0, 255];
const white = [255, 255, 255, 255];
const light = [128, 128, 128, 255];
const dark = [127, 127, 127, 255];
const clear = [0, 0, 0, 0];

/**
 * 5 x 2 pixels. Packed at its own width without inversion, with 3 white padding dots:
 * row 0 dark, light, light, dark, transparent -> 0110 1111 (6F);
 * row 1 light, dark, dark, light, dark        -> 1001 0111 (97).
 */
export const fivePixelPage = {
  width: 5,
  height: 2,
  data: Uint8Array.from(
    [black, white, light, dark, clear, white, black, dark, light, black].flat(),
  ),
};

/** The same page as PNG bytes, as the print preview hands it over. */
export const fivePixelPng = encode(fivePixelPage);

/** 6 x 3 pixels of grey 100, 150 and 200 in rows, for the dithered road. */
export const greyRampPage = {
  width: 6,
  height: 3,
  data: Uint8Array.from(
    [100, 150, 200].flatMap((v) => Array.from({ length: 6 }, () => [v, v, v, 255]).flat()),
  ),
};
