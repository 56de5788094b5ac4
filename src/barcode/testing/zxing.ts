// ZXing (zxing-wasm's reader) as the outside judge of what the encoders draw: an image goes in,
// the symbols ZXing finds come out. The reader's .wasm is read from the installed package, never
// fetched.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { prepareZXingModule, type ReaderOptions, readBarcodes } from "zxing-wasm/reader";

export interface RgbaImage {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

export interface Decoded {
  readonly format: string;
  readonly text: string;
}

let ready: Promise<unknown> | undefined;

function load(): Promise<unknown> {
  if (!ready) {
    const path = createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm");
    const file = readFileSync(path);
    const wasmBinary = file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength);
    ready = prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
  }
  return ready;
}

/** The symbols ZXing reads in an RGBA image (all formats unless some are named). */
export async function decodeImage(
  image: RgbaImage,
  options: ReaderOptions = {},
): Promise<Decoded[]> {
  await load();
  const results = await readBarcodes(
    { data: image.data, width: image.width, height: image.height } as ImageData,
    { tryHarder: true, ...options },
  );
  return results.filter((r) => r.isValid).map((r) => ({ format: r.format, text: r.text }));
}
