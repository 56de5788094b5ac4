// A small PNG writer for test fixtures: every colour type and bit depth, with PLTE and tRNS, so
// that the decoder is tested on each pixel format a page image can arrive in. Samples are given
// unpacked, one number per sample in the image's bit depth; the writer packs sub-byte rows and
// writes 16-bit samples big-endian, filter type 0 on every row.

import { zlibSync } from "fflate";

export type PngColorType = "grey" | "rgb" | "palette" | "greyAlpha" | "rgba";

const colorTypeCode: Record<PngColorType, number> = {
  grey: 0,
  rgb: 2,
  palette: 3,
  greyAlpha: 4,
  rgba: 6,
};

const channelCount: Record<PngColorType, number> = {
  grey: 1,
  rgb: 3,
  palette: 1,
  greyAlpha: 2,
  rgba: 4,
};

export interface PngFixture {
  width: number;
  height: number;
  colorType: PngColorType;
  depth: 1 | 2 | 4 | 8 | 16;
  /** width × height × channels samples, row by row. */
  samples: readonly number[];
  /** Palette entries as [r, g, b] or [r, g, b, a]; an alpha makes a tRNS chunk. */
  palette?: readonly (readonly number[])[];
  /** tRNS colour key for grey (one value) or RGB (three values) images. */
  transparentKey?: readonly number[];
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** One PNG chunk: length, type, data and the CRC of type and data. */
export function pngChunk(type: string, data: readonly number[] | Uint8Array): number[] {
  const body = new Uint8Array(4 + data.length);
  for (let i = 0; i < 4; i++) body[i] = type.charCodeAt(i);
  body.set(data, 4);
  const n = data.length;
  const crc = crc32(body);
  return [
    (n >>> 24) & 255,
    (n >>> 16) & 255,
    (n >>> 8) & 255,
    n & 255,
    ...body,
    (crc >>> 24) & 255,
    (crc >>> 16) & 255,
    (crc >>> 8) & 255,
    crc & 255,
  ];
}

export function u32(n: number): number[] {
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
}

export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] as const;

export function writePng(image: PngFixture): Uint8Array {
  const { width, height, colorType, depth, samples } = image;
  const channels = channelCount[colorType];
  const perRow = width * channels;
  if (samples.length !== perRow * height) throw new Error("fixture: wrong sample count");
  const raw: number[] = [];
  for (let y = 0; y < height; y++) {
    raw.push(0);
    const row = samples.slice(y * perRow, (y + 1) * perRow);
    if (depth === 16) {
      for (const s of row) raw.push(s >> 8, s & 255);
    } else if (depth === 8) {
      raw.push(...row);
    } else {
      let byte = 0;
      let bits = 0;
      for (const s of row) {
        byte = (byte << depth) | s;
        bits += depth;
        if (bits === 8) {
          raw.push(byte);
          byte = 0;
          bits = 0;
        }
      }
      if (bits > 0) raw.push(byte << (8 - bits));
    }
  }
  const out: number[] = [...PNG_SIGNATURE];
  out.push(
    ...pngChunk("IHDR", [...u32(width), ...u32(height), depth, colorTypeCode[colorType], 0, 0, 0]),
  );
  if (image.palette) {
    out.push(
      ...pngChunk(
        "PLTE",
        image.palette.flatMap((c) => [c[0], c[1], c[2]]),
      ),
    );
    if (image.palette.some((c) => c.length > 3)) {
      out.push(
        ...pngChunk(
          "tRNS",
          image.palette.map((c) => c[3] ?? 255),
        ),
      );
    }
  }
  if (image.transparentKey) {
    out.push(
      ...pngChunk(
        "tRNS",
        image.transparentKey.flatMap((v) => [v >> 8, v & 255]),
      ),
    );
  }
  out.push(...pngChunk("IDAT", zlibSync(Uint8Array.from(raw))));
  out.push(...pngChunk("IEND", []));
  return Uint8Array.from(out);
}
