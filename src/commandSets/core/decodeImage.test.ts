/*
 * Holds one 5 x 2 page in many pixel formats and demands the same two raster bytes from each, then
 * checks how bad or oversized pictures are refused. The builders at the top turn sample lists into
 * PNG bytes or plain RGBA pixels, and the `formats` table collects them while the tests are being
 * registered. Each source then goes through handleBitmap, which covers decoding, the lay on white
 * paper and packing together. The later groups call decodeImageBytes directly to check the
 * expanded colours, the error messages and the size limits.
 */
import { encode } from "fast-png";
import { zlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { PNG_SIGNATURE, type PngFixture, pngChunk, u32, writePng } from "../testing/pngFixture";
import { CommandSetError } from "./CommandSetError";
import { type BitmapSource, decodeImageBytes } from "./decodeImage";
import { handleBitmap, MAX_RASTER_WIDTH } from "./imageUtil";

// Every fixture is the same 5 x 2 page in the means of its format. Packed without inversion,
// with 3 white padding dots, it must always give these two rows:
//   row 0: dark, light, light, dark, light (transparent, or light) -> 0110 1111
//   row 1: light, dark, dark, light, dark                           -> 1001 0111
const expectedRows = [0b0110_1111, 0b1001_0111];

// Grey levels per bit depth that fall on the same side of 128 as the 8-bit ones.
const levels = {
  1: { black: 0, white: 1, light: 1, dark: 0, max: 1 },
  2: { black: 0, white: 3, light: 2, dark: 1, max: 3 },
  4: { black: 0, white: 15, light: 8, dark: 7, max: 15 },
  8: { black: 0, white: 255, light: 128, dark: 127, max: 255 },
  16: { black: 0, white: 65535, light: 0x8080, dark: 0x7f7f, max: 65535 },
} as const;

/**
 * With alpha, the samples are grey and alpha pairs and the fifth pixel is black with alpha 0. It
 * must come out as paper: a decoder that dropped the alpha would pack a 0 bit there and turn 0110
 * 1111 into 0110 0111. Without alpha that pixel is simply white.
 */
function greyPng(depth: 1 | 2 | 4 | 8 | 16, withAlpha: boolean): Uint8Array {
  const { black, white, light, dark, max } = levels[depth];
  const px = withAlpha
    ? [
        black,
        max,
        white,
        max,
        light,
        max,
        dark,
        max,
        black,
        0,
        white,
        max,
        black,
        max,
        dark,
        max,
        light,
        max,
        black,
        max,
      ]
    : [black, white, light, dark, white, white, black, dark, light, black];
  return writePng({
    width: 5,
    height: 2,
    colorType: withAlpha ? "greyAlpha" : "grey",
    depth,
    samples: px,
  });
}

/**
 * Writes the page of greyPng with the grey repeated in R, G and B. The weights 30, 59 and 11 add
 * up to 100, so equal channels give the same grey back and the expected rows stay the same.
 */
function rgbPng(depth: 8 | 16, withAlpha: boolean): Uint8Array {
  const { black, white, light, dark, max } = levels[depth];
  const rgb = (v: number, a: number) => (withAlpha ? [v, v, v, a] : [v, v, v]);
  const samples = [
    ...rgb(black, max),
    ...rgb(white, max),
    ...rgb(light, max),
    ...rgb(dark, max),
    ...rgb(withAlpha ? black : white, withAlpha ? 0 : max),
    ...rgb(white, max),
    ...rgb(black, max),
    ...rgb(dark, max),
    ...rgb(light, max),
    ...rgb(black, max),
  ];
  return writePng({ width: 5, height: 2, colorType: withAlpha ? "rgba" : "rgb", depth, samples });
}

/**
 * A 2-bit index reaches only 0 to 3, so that palette is cut to four entries and loses the 127
 * grey. The three-value colours of the 1-bit palette carry no alpha and decode as opaque.
 */
function palettePng(depth: 1 | 2 | 4 | 8): Uint8Array {
  // Index 0 black, 1 white; wider palettes add the mid greys and a transparent black.
  const palette: number[][] =
    depth === 1
      ? [
          [0, 0, 0],
          [255, 255, 255],
        ]
      : [
          [0, 0, 0, 255],
          [255, 255, 255, 255],
          [128, 128, 128, 255],
          [0, 0, 0, 0],
          [127, 127, 127, 255],
        ].slice(0, depth === 2 ? 4 : 5);
  const dark = depth === 2 ? 0 : 4;
  const light = depth === 1 ? 1 : 2;
  // The two-entry palette has no transparent colour, so at depth 1 the fifth pixel is plain white;
  // either way the raster gets a 1 bit there.
  const clear = depth === 1 ? 1 : 3;
  const samples = [0, 1, light, dark, clear, 1, 0, dark, light, 0];
  return writePng({ width: 5, height: 2, colorType: "palette", depth, samples, palette });
}

/**
 * These pages have no alpha channel; a tRNS colour makes the fifth pixel transparent instead. The
 * RGB key 10, 20, 30 has grey (300 + 1180 + 330) / 100 = 18, so it would print dark if the key
 * were ignored.
 */
const keyed: PngFixture[] = [
  {
    width: 5,
    height: 2,
    colorType: "grey",
    depth: 8,
    // 17 is dark, but it is the transparent key: it must come out as paper.
    samples: [0, 255, 128, 127, 17, 255, 0, 0, 200, 0],
    transparentKey: [17],
  },
  {
    width: 5,
    height: 2,
    colorType: "rgb",
    depth: 8,
    samples: [
      0, 0, 0, 255, 255, 255, 128, 128, 128, 127, 127, 127, 10, 20, 30, 255, 255, 255, 0, 0, 0, 0,
      0, 0, 200, 200, 200, 0, 0, 0,
    ],
    transparentKey: [10, 20, 30],
  },
];

/**
 * The same page as plain RGBA, with transparent black as its fifth pixel. Three entries of
 * `formats` share it: encoded by fast-png, handed over as it is, and copied into a clamped array
 * like that of a canvas.
 */
const rgbaPixels = Uint8Array.from(
  [
    [0, 0, 0, 255],
    [255, 255, 255, 255],
    [128, 128, 128, 255],
    [127, 127, 127, 255],
    [0, 0, 0, 0],
    [255, 255, 255, 255],
    [0, 0, 0, 255],
    [127, 127, 127, 255],
    [128, 128, 128, 255],
    [0, 0, 0, 255],
  ].flat(),
);

const formats: [string, BitmapSource][] = [
  ...([1, 2, 4, 8, 16] as const).map(
    (d) => [`grey, ${d}-bit`, greyPng(d, false)] as [string, BitmapSource],
  ),
  ...([8, 16] as const).map(
    (d) => [`grey and alpha, ${d}-bit`, greyPng(d, true)] as [string, BitmapSource],
  ),
  ...([8, 16] as const).map((d) => [`RGB, ${d}-bit`, rgbPng(d, false)] as [string, BitmapSource]),
  ...([8, 16] as const).map((d) => [`RGBA, ${d}-bit`, rgbPng(d, true)] as [string, BitmapSource]),
  ...([1, 2, 4, 8] as const).map(
    (d) => [`palette, ${d}-bit`, palettePng(d)] as [string, BitmapSource],
  ),
  ["grey with a tRNS key", writePng(keyed[0])],
  ["RGB with a tRNS key", writePng(keyed[1])],
  ["RGBA written by fast-png", encode({ width: 5, height: 2, data: rgbaPixels })],
  ["RGBA pixels without a PNG", { width: 5, height: 2, data: rgbaPixels }],
  ["RGBA pixels from a canvas", { width: 5, height: 2, data: new Uint8ClampedArray(rgbaPixels) }],
];

describe("every pixel format gives the same raster", () => {
  it.each(formats)("%s", (_, image) => {
    // A wanted width of 0 keeps the page's own size and a threshold of 0 packs at 128 without
    // dithering. The 5 dots are widened to 8, so each row is exactly one byte.
    const bean = handleBitmap(false, image, 0, 0, 1, 1);
    expect([bean.width, bean.height]).toEqual([8, 2]);
    expect([...bean.data]).toEqual(expectedRows);
  });
});

describe("decodeImageBytes", () => {
  it("expands a palette image to its colours", () => {
    const png = writePng({
      width: 2,
      height: 1,
      colorType: "palette",
      depth: 8,
      samples: [1, 0],
      palette: [
        [10, 20, 30],
        [40, 50, 60],
      ],
    });
    // The samples 1, 0 ask for the second colour first, so the output order proves that indexes
    // were looked up and not read as greys. The palette entries have no fourth value, hence the
    // alpha of 255.
    expect([...decodeImageBytes(png).data]).toEqual([40, 50, 60, 255, 10, 20, 30, 255]);
  });

  // The cases fail at successive stages. Without a PNG signature the format is not supported; the
  // signature alone is shorter than the 33 bytes the header check needs; the 40-byte cut passes
  // that check and fails in the decoder; index 5 fails only when the pixels are expanded.
  it.each([
    ["bytes of no image format", Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8, 9), "Image not supported"],
    ["a JPEG signature", Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), "Image not supported"],
    [
      "a PNG signature and nothing else",
      encode({ width: 1, height: 1, data: Uint8Array.of(0, 0, 0, 255) }).slice(0, 8),
      "Unable to decode image",
    ],
    [
      "a truncated PNG",
      encode({ width: 4, height: 4, data: new Uint8Array(64) }).slice(0, 40),
      "Unable to decode image",
    ],
    [
      "a palette index past the palette",
      writePng({
        width: 1,
        height: 1,
        colorType: "palette",
        depth: 8,
        samples: [5],
        palette: [[0, 0, 0]],
      }),
      "Unable to decode image",
    ],
  ])("refuses %s", (_, bytes, message) => {
    expect(() => decodeImageBytes(bytes)).toThrow(message);
  });
});

/** A PNG whose header claims a size its few bytes of pixel data never hold. */
function claimedSizePng(width: number, height: number): Uint8Array {
  // Depth 8 and colour type 6 mean RGBA, so 10000 x 10000 pixels would take 400 MB once decoded.
  // The size has to be refused from the header, before the 64 bytes of pixel data are looked at.
  return Uint8Array.from([
    ...PNG_SIGNATURE,
    ...pngChunk("IHDR", [...u32(width), ...u32(height), 8, 6, 0, 0, 0]),
    ...pngChunk("IDAT", zlibSync(new Uint8Array(64))),
    ...pngChunk("IEND", []),
  ]);
}

function withByteChanged(bytes: Uint8Array, index: number): Uint8Array {
  // Works on a copy because `small` is shared by several cases. Flipping one bit changes the byte
  // whatever its value was, so the CRC can no longer match.
  const copy = bytes.slice();
  copy[index] ^= 0x01;
  return copy;
}

describe("limits on what a picture may ask for", () => {
  // The signature takes bytes 0 to 7 and the IHDR chunk 8 to 32. The next chunk has its length and
  // type in 33 to 40, so its data starts at 41 and byte 45 lies inside it.
  const small = writePng({ width: 2, height: 1, colorType: "grey", depth: 8, samples: [0, 255] });
  const errorOf = (run: () => unknown) => {
    try {
      run();
    } catch (error) {
      // An error of another kind becomes its plain text, which cannot match the expected code and
      // so shows up in the failure report.
      return error instanceof CommandSetError ? `${error.code}: ${error.message}` : String(error);
    }
    // Returned when nothing was thrown, so a missing refusal fails the match instead of passing
    // unnoticed.
    return "no error";
  };

  // Several cases would also break a later rule, so the code tells which check came first. The
  // 9000 x 8000 picture has 72,000,000 pixels against a limit of 67,108,864, and its empty buffer
  // would otherwise give invalidArgument. The 1 x 40000 picture is small itself, but at 2048 dots
  // wide it would need 81,920,000 rows.
  it.each([
    [
      "a header of 10000 x 10000 pixels",
      () => decodeImageBytes(claimedSizePng(10_000, 10_000)),
      "imageTooLarge",
    ],
    [
      "a header of 2^31 x 2^31 pixels",
      () => decodeImageBytes(claimedSizePng(2 ** 31, 2 ** 31)),
      "imageTooLarge",
    ],
    // The IDAT chunk's CRC sits in the 4 bytes before IEND (12 bytes from the end).
    [
      "a damaged chunk CRC",
      () => decodeImageBytes(withByteChanged(small, small.length - 13)),
      "imageDecodeFailed",
    ],
    [
      "pixel data changed after its CRC was made",
      () => decodeImageBytes(withByteChanged(small, 45)),
      "imageDecodeFailed",
    ],
    [
      "a palette image without its palette",
      () =>
        decodeImageBytes(
          writePng({ width: 2, height: 1, colorType: "palette", depth: 8, samples: [1, 0] }),
        ),
      "imageDecodeFailed",
    ],
    [
      "RGBA pixels of more than the limit",
      () => handleBitmap(true, { width: 9000, height: 8000, data: new Uint8Array(0) }, 0, 0, 1, 1),
      "imageTooLarge",
    ],
    [
      "a raster wider than the widest head",
      () =>
        handleBitmap(
          true,
          { width: 1, height: 1, data: new Uint8Array(4) },
          MAX_RASTER_WIDTH + 8,
          0,
          1,
          1,
        ),
      "rasterTooWide",
    ],
    [
      "a tall picture scaled to a raster of more than the limit",
      () =>
        handleBitmap(
          true,
          { width: 1, height: 40_000, data: new Uint8Array(160_000) },
          2048,
          0,
          1,
          1,
        ),
      "imageTooLarge",
    ],
  ])("refuses %s with its own error", (_name, run, code) => {
    expect(errorOf(run)).toMatch(new RegExp(`^${code}: `));
  });

  it("takes a raster exactly as wide as the widest head", () => {
    const bean = handleBitmap(
      true,
      { width: 1, height: 1, data: new Uint8Array(4) },
      MAX_RASTER_WIDTH,
      0,
      1,
      1,
    );
    // A 1 x 1 picture keeps its aspect and becomes a square. The width comes back without padding,
    // so the widest head is a whole number of bytes, and its square must stay within the pixel
    // limit.
    expect([bean.width, bean.height]).toEqual([MAX_RASTER_WIDTH, MAX_RASTER_WIDTH]);
  });
});
