/*
 * Checks the road from RGBA pixels to packed printer rows, first step by step and then as a whole.
 * The single steps (grey, resizing, dithering, widening, packing) are compared with values worked
 * out by hand. handleBitmap is then held against those steps run one after another, and against
 * plainRaster over many sizes, thresholds and alpha patterns. Generated pages come from seeded
 * number sequences, so a failing case can be repeated. The last group cuts finished raster data
 * into bands.
 */
import { describe, expect, it } from "vitest";
import { plainRaster } from "../testing/plainRaster";
import type { RgbaImage } from "./decodeImage";
import {
  adjustBrightness,
  adjustGamma,
  align8bit,
  change2GrayScaleImg1,
  floydSteinbergDithering,
  greyOfSum,
  handleBitmap,
  resizeImage,
  sliceImage,
  takeSample,
} from "./imageUtil";

/** An RGBA image from one [r, g, b, a] per pixel, row by row. */
function rgba(width: number, pixels: readonly (readonly number[])[]): RgbaImage {
  // The height follows from the pixel count, so the list must hold whole rows; 5 pixels at width 2
  // would give a height of 2.5.
  return { width, height: pixels.length / width, data: Uint8Array.from(pixels.flat()) };
}

/** A page of one colour. */
function solid(width: number, height: number, pixel: readonly number[]): RgbaImage {
  return rgba(
    width,
    Array.from({ length: width * height }, () => pixel),
  );
}

/**
 * Eight digits per byte with leading zeros, so a string reads as the dots of a row from left to
 * right.
 */
const bits = (bytes: ArrayLike<number>) =>
  Array.from(bytes, (b) => b.toString(2).padStart(8, "0")).join(" ");

describe("grey", () => {
  // Grey is (30 R + 59 G + 11 B) / 100 in whole numbers: the floating-point weights would put
  // (128, 128, 128) at 127.99… and print a mid grey as black.
  it.each([
    ["mid grey", [128, 128, 128, 255], 128],
    ["just below", [127, 127, 127, 255], 127],
    ["pure red", [255, 0, 0, 255], 76],
    ["pure green", [0, 255, 0, 255], 150],
    ["pure blue", [0, 0, 255, 255], 28],
    ["transparent black lies on white", [0, 0, 0, 0], 255],
    ["half-transparent black", [0, 0, 0, 128], 127],
    ["half-transparent red", [255, 0, 0, 128], 165],
  ])("%s", (_, pixel, grey) => {
    // Transparency is laid on white before the grey is taken. Red at alpha 128 becomes about (255,
    // 127, 127), and 30 x 255 + 59 x 127 + 11 x 127 = 16540 gives 165.
    expect([...change2GrayScaleImg1(rgba(1, [pixel]))]).toEqual([grey]);
  });

  it("keeps every neutral grey level", () => {
    const image = rgba(
      256,
      Array.from({ length: 256 }, (_, v) => [v, v, v, 255]),
    );
    expect([...change2GrayScaleImg1(image)]).toEqual(Array.from({ length: 256 }, (_, v) => v));
  });

  // The weights add up to 100, so 255 x 100 = 25500 is the largest sum a pixel can give and the
  // loop covers the whole range. Misfits are collected so that a failure lists them all.
  it("divides every possible grey sum exactly by 100", () => {
    const wrong: number[] = [];
    for (let sum = 0; sum <= 25500; sum++)
      if (greyOfSum(sum) !== Math.floor(sum / 100)) wrong.push(sum);
    expect(wrong).toEqual([]);
  });

  it("packs grey 127 as dark and 128 as light without dithering", () => {
    const bean = handleBitmap(
      false,
      rgba(2, [
        [127, 127, 127, 255],
        [128, 128, 128, 255],
      ]),
      0,
      0,
      1,
      1,
    );
    // The first two bits are the pixels, 0 for 127 and 1 for 128; the other six are the white that
    // fills up the byte.
    expect(bits(bean.data)).toBe("01111111");
  });
});

describe("resizeImage", () => {
  // Black and white columns alternate, so the output shows which source column each dot was taken
  // from.
  const stripes = rgba(4, [
    [0, 0, 0, 255],
    [255, 255, 255, 255],
    [0, 0, 0, 255],
    [255, 255, 255, 255],
  ]);
  const greyOf = (image: RgbaImage) => [...change2GrayScaleImg1(image)];

  // Width 2 takes columns 0 and 2, both black, and width 3 takes columns 0, 1 and 2. Half a row at
  // width 2 is rounded up to one. A width of 0 or less keeps the size of the source.
  it.each([
    [8, 8, 2, [0, 0, 255, 255, 0, 0, 255, 255, 0, 0, 255, 255, 0, 0, 255, 255]],
    [2, 2, 1, [0, 0]],
    [3, 3, 1, [0, 255, 0]],
    [0, 4, 1, [0, 255, 0, 255]],
    [-5, 4, 1, [0, 255, 0, 255]],
  ])("to width %i gives %i x %i by nearest neighbour", (wanted, w, h, grey) => {
    const out = resizeImage(stripes, wanted);
    expect([out.width, out.height]).toEqual([w, h]);
    expect(greyOf(out)).toEqual(grey);
  });

  it("takes the height from the aspect, rounded up", () => {
    const out = resizeImage(solid(1000, 500, [255, 255, 255, 255]), 576);
    expect([out.width, out.height]).toEqual([576, 288]);
    // 2 x 4 / 3 is 2.67 rows, which becomes 3.
    expect(resizeImage(solid(3, 2, [0, 0, 0, 255]), 4).height).toBe(3);
  });

  it("refuses a fractional width", () => {
    expect(() => resizeImage(stripes, 2.5)).toThrow(
      expect.objectContaining({ code: "invalidArgument" }),
    );
  });
});

// The first case traced: 100 is below 127 and becomes 0 with error 100, which adds 43 to the right
// and 18, 31 and 6 below. The next value is now 143 and becomes 255 with error -112, which adds
// -49 to the right and -21, -35 and -7 below. That leaves 51 at the end of the first row and 118,
// 110, 71, 93 in the second.
describe("floydSteinbergDithering", () => {
  // Worked by hand: each share is err x 7, 3, 5 or 1 / 16 cut toward zero (-55 x 7 / 16 is
  // -24, not -25), every sum is limited to 0..255, and only the inner columns of every row
  // but the last are thresholded.
  it.each([
    [
      "grey 100 against 127",
      4,
      [100, 100, 100, 100, 100, 100, 100, 100],
      127,
      [100, 0, 255, 51, 118, 110, 71, 93],
    ],
    [
      "grey 200 against 127",
      4,
      [200, 200, 200, 200, 200, 200, 200, 200],
      127,
      [200, 255, 255, 166, 190, 169, 173, 196],
    ],
    ["sums limited to 255", 3, [190, 190, 190, 190, 190, 190], 200, [190, 0, 255, 225, 249, 201]],
    ["a single row is not diffused", 3, [10, 200, 90], 127, [10, 200, 90]],
    ["two columns have no inner column", 2, [10, 200, 90, 30], 127, [10, 200, 90, 30]],
  ])("%s", (_, width, grey, threshold, out) => {
    const values = Uint8Array.from(grey);
    expect([...floydSteinbergDithering(values, width, threshold, 1, 1)]).toEqual(out);
  });

  // A single row is not diffused, so the output shows the adjustments alone. 200 x 1.5 is limited
  // to 255, and gamma 2 takes the square root: 255 x √(64 / 255) is 127.7, rounded to 128.
  it("applies brightness and gamma to every value first, also on a single row", () => {
    const values = Uint8Array.of(200, 100, 0);
    expect([...floydSteinbergDithering(values, 3, 127, 1.5, 1)]).toEqual([255, 150, 0]);
    expect([...floydSteinbergDithering(Uint8Array.of(64, 255), 2, 127, 1, 2)]).toEqual([128, 255]);
  });

  it.each([
    ["brightness 1.5", (v: Uint8Array) => adjustBrightness(v, 1.5), [0, 2, 3, 150, 255]],
    [
      "brightness 0.5 rounds halves up",
      (v: Uint8Array) => adjustBrightness(v, 0.5),
      [0, 1, 1, 50, 100],
    ],
    ["brightness below 0 gives 0", (v: Uint8Array) => adjustBrightness(v, -1), [0, 0, 0, 0, 0]],
    ["gamma 2", (v: Uint8Array) => adjustGamma(v, 2), [0, 16, 23, 160, 226]],
  ])("%s", (_, adjust, out) => {
    expect([...adjust(Uint8Array.of(0, 1, 2, 100, 200))]).toEqual(out);
  });

  it("ignores gamma 0 and 1 and brightness 1", () => {
    for (const [brightness, gamma] of [
      [1, 0],
      [1, 1],
    ]) {
      // An undiffused row that comes back unchanged proves that neither adjustment touched it.
      // Gamma 0 needs its own rule because the exponent is 1 / gamma.
      expect([
        ...floydSteinbergDithering(Uint8Array.of(7, 130, 250), 3, 127, brightness, gamma),
      ]).toEqual([7, 130, 250]);
    }
  });
});

describe("align8bit and takeSample", () => {
  it("widens every row with white to whole bytes", () => {
    const out = align8bit(Uint8Array.of(1, 2, 3, 4, 5, 6), 3);
    expect(out.width).toBe(8);
    expect([...out.data]).toEqual([
      1, 2, 3, 255, 255, 255, 255, 255, 4, 5, 6, 255, 255, 255, 255, 255,
    ]);
  });

  // The first eight values give 1 0 1 0 0 0 0 1: 127 falls just short, while 128, 255 and 200
  // count as light.
  it("packs 8 values a byte, most significant first, 1 at 128 or more", () => {
    expect(bits(takeSample([128, 127, 255, 0, 0, 0, 0, 200, 0, 0, 0, 0, 0, 0, 0, 128]))).toBe(
      "10100001 00000001",
    );
  });
});

describe("handleBitmap", () => {
  it.each([
    [false, 0xff],
    [true, 0x00],
  ])("a white page with invert %s gives only %i bytes", (invert, byte) => {
    // A light dot packs as 1 without inversion and as 0 with it, so in inverted data the set bits
    // are the dark dots.
    const bean = handleBitmap(invert, solid(16, 3, [255, 255, 255, 255]), 0, 0, 1, 1);
    expect([bean.width, bean.height]).toEqual([16, 3]);
    expect(bean.data.every((b) => b === byte)).toBe(true);
  });

  it("widens a page of 385 dots to 392 with dots that do not print", () => {
    const bean = handleBitmap(true, solid(385, 2, [0, 0, 0, 255]), 385, 0, 1, 1);
    // 385 dots need 48 bytes and one dot more, hence 49 bytes a row. The last byte holds that one
    // black dot and seven padding zeros.
    expect([bean.width, bean.height, bean.bytesPerRow]).toEqual([392, 2, 49]);
    expect(bits(bean.data.subarray(47, 49))).toBe("11111111 10000000");
  });

  it("widens with white in the dithered road too", () => {
    const bean = handleBitmap(false, solid(5, 3, [0, 0, 0, 255]), 0, 128, 1, 1);
    expect(bits(bean.data)).toBe("00000111 00000111 00000111");
  });

  it("dithers only with a threshold above 0, and only then applies brightness", () => {
    const page = solid(8, 3, [100, 100, 100, 255]);
    const brighter = solid(8, 3, [200, 200, 200, 255]);
    // Brightness 2 would lift 100 to 200 and make the page light, so the zero bytes show that it
    // is ignored without dithering.
    expect(bits(handleBitmap(false, page, 0, 0, 2, 1).data)).toBe("00000000 00000000 00000000");
    expect(handleBitmap(false, page, 0, 127, 2, 1).data).toEqual(
      handleBitmap(false, brighter, 0, 127, 1, 1).data,
    );
    // A uniform grey dithers into a mix of dots, not one colour.
    expect(bits(handleBitmap(false, page, 0, 127, 1, 1).data.subarray(0, 1))).toMatch(/0.*1|1.*0/);
  });

  it("gives the bytes of its steps run one by one, for any size, scale and alpha", () => {
    // The thresholded road packs in one pass; the steps make the same page the long way.
    let seed = 7;
    // A fixed seed makes the same sequence on every run. The mask keeps the seed within 31 bits,
    // so the shifted result is never negative and lies in 0 to 32767.
    const random = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed >> 16;
    };
    for (const [w, h, wanted] of [
      [13, 5, 0],
      [13, 5, 7],
      [13, 5, 29],
      [40, 3, 16],
      [1, 1, 9],
    ]) {
      // Mostly opaque pixels, a third of them with some other alpha.
      const data = Uint8Array.from({ length: w * h * 4 }, (_, i) =>
        i % 4 !== 3 || random() % 3 === 0 ? random() & 0xff : 255,
      );
      const image = { width: w, height: h, data };
      // The separate steps must run in this order: widening before the grey conversion would add
      // padding in the wrong unit, and packing needs rows of whole bytes.
      const resized = resizeImage(image, wanted);
      const aligned = align8bit(change2GrayScaleImg1(resized), resized.width);
      const expected = takeSample(aligned.data);
      const bean = handleBitmap(false, image, wanted, 0, 1, 1);
      expect([bean.width, bean.height]).toEqual([aligned.width, resized.height]);
      expect(bits(bean.data)).toBe(bits(expected));
    }
  });

  // Random pages through every road: own size and scaled, widths on and off whole bytes,
  // thresholds on both sides of 0, brightness and gamma, opaque and translucent pixels, and
  // pixel buffers that do not start on a word boundary.
  it.each([
    // name, width, height, wanted, threshold, brightness, gamma, alpha, invert
    ["one pixel", 1, 1, 0, 0, 1, 1, "opaque", false],
    ["one row, dithered", 9, 1, 0, 128, 1.3, 0.8, "opaque", true],
    ["one column, dithered", 1, 9, 0, 128, 1, 1, "mixed", false],
    ["two columns, dithered", 2, 6, 0, 100, 1, 1, "opaque", false],
    ["three columns, dithered", 3, 5, 0, 127, 1, 1, "opaque", true],
    ["a whole byte wide", 16, 7, 0, 0, 1, 1, "opaque", false],
    ["off a whole byte", 21, 6, 0, 0, 1, 1, "mixed", true],
    ["a negative threshold packs at 128", 13, 4, 0, -5, 2, 3, "opaque", false],
    ["threshold 1", 13, 5, 0, 1, 1, 1, "opaque", false],
    ["threshold 127", 40, 9, 0, 127, 1, 1, "opaque", true],
    ["threshold 254", 33, 8, 0, 254, 1, 1, "mixed", false],
    ["a threshold above white", 17, 6, 0, 300, 1, 1, "opaque", false],
    ["a fractional threshold", 19, 7, 0, 100.5, 1, 1, "opaque", true],
    ["brighter", 24, 8, 0, 128, 1.5, 1, "opaque", false],
    ["darker with gamma", 25, 8, 0, 128, 0.6, 2.2, "mixed", true],
    ["gamma 0 is ignored", 12, 5, 0, 128, 1, 0, "opaque", false],
    ["all transparent", 10, 4, 0, 128, 1, 1, "clear", false],
    ["scaled down", 50, 20, 23, 0, 1, 1, "opaque", false],
    ["scaled down, dithered", 50, 20, 23, 128, 1.1, 0.9, "mixed", true],
    ["scaled up", 7, 5, 29, 0, 1, 1, "mixed", true],
    ["scaled up, dithered", 7, 5, 32, 90, 1, 1, "opaque", false],
    ["an unaligned buffer", 23, 6, 0, 0, 1, 1, "opaque", true],
    ["an unaligned buffer, dithered", 23, 6, 0, 128, 1, 1, "mixed", false],
    ["a clamped canvas buffer", 18, 5, 0, 128, 1, 1, "opaque", false],
    ["a clamped canvas buffer, thresholded", 18, 5, 0, 0, 1, 1, "mixed", true],
    ["translucent rows among opaque ones", 26, 9, 0, 0, 1, 1, "rows", false],
    ["translucent rows among opaque ones, dithered", 26, 9, 0, 128, 1, 1, "rows", true],
  ] as const)(
    "%s gives the bytes of the plain loop",
    (name, w, h, wanted, threshold, brightness, gamma, alpha, invert) => {
      // The seed depends on the size and the threshold, so each case repeats its own page. A
      // fractional threshold does no harm, since the mask cuts the seed to a whole number at the
      // first call.
      let seed = w * 7919 + h * 104729 + threshold;
      const random = () => {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        return seed >> 16;
      };
      const bytes = w * h * 4;
      // A grey ramp with noise, so that dithering sees every level and errors of both signs.
      const pixels = Array.from({ length: bytes }, (_, i) => {
        // Every fourth byte is alpha. In the "rows" pattern at width 26, pixel 2 x 26 + 5 = 57 is
        // column 5 of the third row, and the pattern repeats every 78 pixels.
        if (i % 4 === 3) {
          if (alpha === "clear") return 0;
          // "rows": every third row holds one translucent pixel, the others are opaque.
          if (alpha === "rows") return (i >> 2) % (3 * w) === 2 * w + 5 ? 90 : 255;
          return alpha === "mixed" && random() % 3 === 0 ? random() & 0xff : 255;
        }
        const p = i >> 2;
        // The ramp climbs from 0 to just under 255 across the page and the noise adds -30 to 30,
        // limited to a byte. R, G and B draw their own noise, so a mix-up of the channel weights
        // would show.
        return Math.max(0, Math.min(255, Math.floor((p * 255) / (w * h)) + (random() % 61) - 30));
      });
      let data: Uint8Array | Uint8ClampedArray = Uint8Array.from(pixels);
      if (name.startsWith("an unaligned")) {
        // The view starts at byte 1 of its buffer, where a Uint32Array cannot be laid over it
        // because that needs an offset divisible by 4. The pixels are the same, so the raster must
        // be too.
        data = new Uint8Array(bytes + 1).subarray(1);
        data.set(pixels);
      } else if (name.startsWith("a clamped")) {
        data = Uint8ClampedArray.from(pixels);
      }
      const image = { width: w, height: h, data };
      // The reference gets the same arguments as handleBitmap, so any difference in the bits comes
      // from the way the raster is computed and not from the page.
      const expected = plainRaster(invert, image, wanted, threshold, brightness, gamma);
      const bean = handleBitmap(invert, image, wanted, threshold, brightness, gamma);
      expect([bean.width, bean.height]).toEqual([expected.width, expected.height]);
      expect(bits(bean.data)).toBe(bits(expected.data));
    },
  );

  // The 0 x 0 image has a buffer of the right length, so the shape check lets it through and it
  // needs a refusal of its own.
  it.each([
    [
      "an image without pixels",
      { width: 0, height: 0, data: new Uint8Array(0) },
      "Image has no pixels",
    ],
    [
      "a pixel buffer of the wrong size",
      { width: 2, height: 2, data: new Uint8Array(15) },
      "needs 16 bytes",
    ],
    ["a negative size", { width: -1, height: 2, data: new Uint8Array(0) }, "Bad image size"],
    ["bytes of no image format", Uint8Array.of(1, 2, 3), "Image not supported"],
  ])("refuses %s", (_, image, message) => {
    expect(() => handleBitmap(true, image, 8, 0, 1, 1)).toThrow(message);
  });
});

describe("sliceImage", () => {
  // A band is whole bytes per row times rows: 576 / 8 x 2 = 144, so 300 bytes give two full bands
  // and a rest of 12. Width 12 counts as one byte a row, the fraction being dropped.
  it.each([
    [576, 2, 300, [144, 144, 12]],
    [576, 2, 288, [144, 144]],
    [12, 3, 7, [3, 3, 1]],
    [576, 2, 0, []],
  ])("width %i, %i rows a band, %i bytes", (width, rows, length, sizes) => {
    const data = Uint8Array.from({ length }, (_, i) => i & 0xff);
    const bands = sliceImage(width, rows, data);
    expect(bands.map((b) => b.length)).toEqual(sizes);
    // Joined again, the bands must equal the input, so no byte is lost, repeated or moved at a
    // cut.
    expect(Buffer.concat(bands).equals(data)).toBe(true);
  });

  it.each([
    [576, 0],
    [7, 4],
  ])("refuses a band of no bytes (width %i, %i rows)", (width, rows) => {
    // Zero rows, or 7 dots rounded down to 0 bytes, give a band length of 0, with which the
    // cutting could never move forward.
    expect(() => sliceImage(width, rows, new Uint8Array(10))).toThrow(
      expect.objectContaining({ code: "invalidArgument" }),
    );
  });
});
