// Raster conversion speed on a 100 × 150 mm page at 300 dpi: 1200 × 1800 RGBA pixels, the
// size the print preview hands over. Run with `npm run bench -- raster`. The page holds text-like
// black strokes, a grey ramp and a soft photo-like area, so that both the thresholded and the
// dithered road see every kind of pixel. One conversion is 2.16 million pixels: 14.4 ms is 150
// million pixels per second. The first two figures time the conversion beside the plain loop
// the tests hold it to, in rounds, and print both rates.

import { encode } from "fast-png";
import { bench, describe } from "vitest";
import { benchRounds } from "../../shell/testing/benchRounds";
import { plainRaster } from "../testing/plainRaster";
import { Cpcl } from "./Cpcl";
import type { RgbaImage } from "./decodeImage";
import { Esc } from "./Esc";
import { handleBitmap } from "./imageUtil";
import { Tspl } from "./Tspl";
import { Zpl } from "./Zpl";
import { ZvR480 } from "./ZvR480";

const width = 1200;
const height = 1800;

function page(): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      let v: number;
      if (y < 600) v = (x >> 3) % 5 === 0 || (y >> 4) % 3 === 0 ? 0 : 255;
      else if (y < 1200) v = Math.floor((x * 255) / (width - 1));
      else v = 128 + Math.round(100 * Math.sin(x / 37) * Math.cos(y / 23));
      data[i] = v;
      data[i + 1] = Math.min(255, v + 10);
      data[i + 2] = Math.max(0, v - 10);
      data[i + 3] = 255;
    }
  }
  return { width, height, data };
}

const image = page();
const png = encode(image);
const options = { time: 2000, warmupTime: 500 };
const work = { count: (width * height) / 1e6, unit: "Mpx" };

for (const [title, threshold] of [
  ["raster of a 1200 x 1800 page, thresholded", 0],
  ["raster of a 1200 x 1800 page, Floyd-Steinberg (threshold 128)", 128],
] as const) {
  describe(title, () => {
    benchRounds(
      title,
      [
        { name: "handleBitmap", run: () => handleBitmap(true, image, width, threshold, 1, 1) },
        { name: "plain loop", run: () => plainRaster(true, image, width, threshold, 1, 1) },
      ],
      { reference: "handleBitmap", work },
    );
  });
}

describe("handleBitmap, 1200 x 1800 RGBA page", () => {
  bench(
    "thresholded, from PNG bytes (decoding included)",
    () => {
      handleBitmap(true, png, width, 0, 1, 1);
    },
    options,
  );
  bench(
    "dithered with brightness 1.2 and gamma 0.8",
    () => {
      handleBitmap(true, image, width, 128, 1.2, 0.8);
    },
    options,
  );
});

describe("page raster command per command set, thresholded", () => {
  const tspl = new Tspl();
  const esc = new Esc();
  const cpcl = new Cpcl();
  const r480 = new ZvR480();
  bench(
    "Tspl.setBitmap",
    () => {
      tspl.setBitmap(image, width, 0, 1, 1);
    },
    options,
  );
  bench(
    "Esc.addRasterBitmap",
    () => {
      esc.addRasterBitmap(image, width, 0, 1, 1);
    },
    options,
  );
  bench(
    "Cpcl.addBitmap",
    async () => {
      await cpcl.addBitmap(image, width, 0, 1, 1);
    },
    options,
  );
  bench(
    "Zpl.addBitmap",
    async () => {
      const zpl = new Zpl();
      await zpl.addBitmap(image, width, 0, 1, 1);
    },
    options,
  );
  bench(
    "ZvR480.genBitmapCmd",
    () => {
      r480.genBitmapCmd(image, width, 0, 1, 1);
    },
    options,
  );
});
