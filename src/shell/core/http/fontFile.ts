// What a downloaded font must be before it is stored or handed to the text engine: a font file
// by its signature (TrueType, OpenType, a TrueType collection, WOFF or WOFF2), no larger than
// the limit, and, where the font list gives a digest, exactly the file it names.
import { sha256Hex } from "./sha256";

/** Large CJK fonts run to 20 MB; nothing the font list offers is larger than this. */
export const MAX_FONT_BYTES = 32 * 1024 * 1024;

export type FontFileErrorCode = "not-a-font" | "too-large" | "digest-mismatch";

export class FontFileError extends Error {
  override readonly name = "FontFileError";
  constructor(
    readonly code: FontFileErrorCode,
    message: string,
  ) {
    super(message);
  }
}

// The first four bytes of each font format: sfnt version 1.0, "OTTO", "true" (old Apple
// TrueType), "typ1", "ttcf", "wOFF", "wOF2".
const SIGNATURES = [
  [0x00, 0x01, 0x00, 0x00],
  [0x4f, 0x54, 0x54, 0x4f],
  [0x74, 0x72, 0x75, 0x65],
  [0x74, 0x79, 0x70, 0x31],
  [0x74, 0x74, 0x63, 0x66],
  [0x77, 0x4f, 0x46, 0x46],
  [0x77, 0x4f, 0x46, 0x32],
];

export function hasFontSignature(bytes: Uint8Array): boolean {
  return SIGNATURES.some((signature) => signature.every((byte, i) => bytes[i] === byte));
}

export interface FontFileCheck {
  maxBytes?: number;
  /** The expected SHA-256 of the file, hexadecimal. */
  sha256?: string;
}

/** Fails with a `FontFileError` unless `bytes` pass every check. */
export function checkFontFile(bytes: Uint8Array, check: FontFileCheck = {}): void {
  const maxBytes = check.maxBytes ?? MAX_FONT_BYTES;
  if (bytes.length > maxBytes) {
    throw new FontFileError("too-large", `The font is larger than ${maxBytes} bytes`);
  }
  if (bytes.length < 12 || !hasFontSignature(bytes)) {
    throw new FontFileError("not-a-font", "The file is not a font");
  }
  if (check.sha256 !== undefined && sha256Hex(bytes) !== check.sha256.toLowerCase()) {
    throw new FontFileError("digest-mismatch", "The font is not the file the list names");
  }
}
