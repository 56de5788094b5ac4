// Encoded image bytes to straight (not premultiplied) 8-bit RGBA pixels.
//
// PNG is decoded by fast-png, in plain TypeScript, so Node and the browser get the same pixels;
// a canvas would hand back premultiplied alpha and its own colour handling. Every PNG colour
// type and bit depth is brought to RGBA here: grey and palette images are expanded (their
// samples are pixels, not packed printer rows), 16-bit samples keep their high byte, and a tRNS
// colour key makes the matching pixels fully transparent.
//
// The bytes may come from anywhere, so before anything is allocated the header (IHDR, the first
// chunk, ISO/IEC 15948 section 11.2.2) is read and a picture of more than `MAX_IMAGE_PIXELS`
// refused; every chunk's CRC is checked, and a palette image must bring its palette. Every
// failure is a `CommandSetError`.

import { type DecodedPng, decode as decodePng, hasPngSignature } from "fast-png";
import { CommandSetError } from "./CommandSetError";

/** Straight 8-bit RGBA pixels, row by row from the top; the shape of a canvas ImageData. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  /** width × height × 4 bytes: R, G, B, A. */
  readonly data: Uint8Array | Uint8ClampedArray;
}

/** What the raster builders take: encoded image bytes (PNG), or RGBA pixels already at hand. */
export type BitmapSource = Uint8Array | RgbaImage;

/**
 * The most pixels a picture or a raster may have: 64 Mpx. A 200 x 200 mm page at 12 dots per mm
 * is under 6 Mpx, and a captured page at five times that is still well inside.
 */
export const MAX_IMAGE_PIXELS = 64 * 1024 * 1024;

function notDecodable(): CommandSetError {
  return new CommandSetError("imageDecodeFailed", "Unable to decode image");
}

export function tooManyPixels(width: number, height: number): CommandSetError {
  return new CommandSetError(
    "imageTooLarge",
    `Image of ${width} x ${height} pixels is larger than ${MAX_IMAGE_PIXELS} pixels`,
  );
}

const PALETTE_COLOUR_TYPE = 3;

interface PngHeader {
  readonly width: number;
  readonly height: number;
  readonly colourType: number;
}

/** The IHDR chunk, which must come first: 13 bytes of width, height, depth, colour type, ... */
function readPngHeader(bytes: Uint8Array): PngHeader {
  if (bytes.length < 8 + 8 + 13 + 4) throw notDecodable();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const type = String.fromCharCode(bytes[12], bytes[13], bytes[14], bytes[15]);
  if (view.getUint32(8) !== 13 || type !== "IHDR") throw notDecodable();
  return { width: view.getUint32(16), height: view.getUint32(20), colourType: bytes[25] };
}

/**
 * Encoded image bytes to RGBA. Fails with "Image not supported" for bytes of no known format,
 * with "Unable to decode image" for a damaged picture, and refuses one of more than
 * `MAX_IMAGE_PIXELS` pixels.
 */
export function decodeImageBytes(bytes: Uint8Array): RgbaImage {
  if (!hasPngSignature(bytes)) {
    throw new CommandSetError("imageNotSupported", "Image not supported");
  }
  const header = readPngHeader(bytes);
  if (header.width * header.height > MAX_IMAGE_PIXELS) {
    throw tooManyPixels(header.width, header.height);
  }
  try {
    const png = decodePng(bytes, { checkCrc: true });
    // Without its PLTE chunk a palette image would read its indexes as grey levels.
    if (header.colourType === PALETTE_COLOUR_TYPE && png.palette === undefined) {
      throw notDecodable();
    }
    return pngToRgba(png);
  } catch (error) {
    if (error instanceof CommandSetError) throw error;
    throw notDecodable();
  }
}

/** RGBA pixels checked for shape; a caller's buffer of the wrong size is refused. */
export function checkRgbaImage(image: RgbaImage): RgbaImage {
  const { width, height, data } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 0 || height < 0) {
    throw new CommandSetError("invalidArgument", `Bad image size ${width} x ${height}`);
  }
  if (width * height > MAX_IMAGE_PIXELS) throw tooManyPixels(width, height);
  if (data.length !== width * height * 4) {
    throw new CommandSetError(
      "invalidArgument",
      `RGBA image of ${width} x ${height} needs ${width * height * 4} bytes, has ${data.length}`,
    );
  }
  return image;
}

/** The RGBA pixels of a source: decoded when it is encoded bytes, checked when it is pixels. */
export function sourcePixels(source: BitmapSource): RgbaImage {
  return ArrayBuffer.isView(source) ? decodeImageBytes(source) : checkRgbaImage(source);
}

function pngToRgba(png: DecodedPng): RgbaImage {
  const { width, height, depth, channels, palette, transparency } = png;
  const data = png.data;
  if (depth === 8 && channels === 4) {
    if (data.length !== width * height * 4) throw notDecodable();
    return { width, height, data: data as Uint8Array };
  }
  const indexed = channels === 1 && palette !== undefined;
  const samplesPerRow = width * channels;
  // Rows of sub-byte samples are packed and start on a byte boundary.
  const rowLength = depth < 8 ? Math.ceil((samplesPerRow * depth) / 8) : samplesPerRow;
  if (data.length < rowLength * height) throw notDecodable();
  const max = (1 << depth) - 1;
  const to8 = (v: number): number => (depth === 16 ? v >> 8 : depth === 8 ? v : (v * 255) / max);
  const sample = (rowStart: number, s: number): number => {
    if (depth >= 8) return data[rowStart + s];
    const bit = s * depth;
    return (data[rowStart + (bit >> 3)] >> (8 - depth - (bit & 7))) & max;
  };
  const key = transparency && transparency.length >= (channels === 3 ? 3 : 1) ? transparency : null;

  const out = new Uint8Array(width * height * 4);
  let o = 0;
  for (let y = 0; y < height; y++) {
    const rowStart = y * rowLength;
    for (let x = 0; x < width; x++) {
      const s = x * channels;
      let r: number;
      let g: number;
      let b: number;
      let a = 255;
      if (indexed) {
        const color = palette[sample(rowStart, s)];
        if (color === undefined) throw notDecodable();
        r = color[0];
        g = color[1];
        b = color[2];
        a = color[3] ?? 255;
      } else if (channels === 1 || channels === 2) {
        const v = sample(rowStart, s);
        r = g = b = to8(v);
        if (channels === 2) a = to8(sample(rowStart, s + 1));
        else if (key && v === key[0]) a = 0;
      } else {
        const rv = sample(rowStart, s);
        const gv = sample(rowStart, s + 1);
        const bv = sample(rowStart, s + 2);
        r = to8(rv);
        g = to8(gv);
        b = to8(bv);
        if (channels === 4) a = to8(sample(rowStart, s + 3));
        else if (key && rv === key[0] && gv === key[1] && bv === key[2]) a = 0;
      }
      out[o++] = r;
      out[o++] = g;
      out[o++] = b;
      out[o++] = a;
    }
  }
  return { width, height, data: out };
}
