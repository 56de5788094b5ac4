// UTF-8 at the encoders' edge: `make` and `verify` take text, the families work on its bytes, and
// the refusal messages must name the character the user typed, not one of its bytes.
import { BarcodeException } from "./BarcodeException";

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder("utf-8", { fatal: true });

export function utf8Encode(text: string): Uint8Array {
  return encoder.encode(text);
}

/** The text of UTF-8 bytes; bytes that are not UTF-8 are refused in the words of `name`. */
export function utf8Decode(bytes: Uint8Array, name: string): string {
  try {
    return strictDecoder.decode(bytes);
  } catch {
    throw new BarcodeException(
      `Unable to encode ${printByteList(bytes)} to ${name} Barcode, the bytes are not UTF-8 text`,
      "badCharacter",
    );
  }
}

/** Decimal values separated by ", " inside square brackets: the text AB prints as [65, 66]. */
export function printByteList(units: ArrayLike<number>): string {
  return `[${Array.prototype.join.call(units, ", ")}]`;
}

/**
 * The character that the byte at `index` of UTF-8 `bytes` belongs to. A byte that is not part of
 * a well-formed sequence stands for itself, read as Latin-1.
 */
export function characterAtByte(bytes: ArrayLike<number>, index: number): string {
  let start = index;
  while (start > 0 && index - start < 3 && (bytes[start] & 0xc0) === 0x80) start--;
  const lead = bytes[start];
  const length = lead < 0x80 ? 1 : lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 0;
  if (length > 0 && start + length > index && start + length <= bytes.length) {
    try {
      return strictDecoder.decode(Uint8Array.from({ length }, (_, k) => bytes[start + k]));
    } catch {
      // not a well-formed sequence: fall through to the byte itself
    }
  }
  return String.fromCharCode(bytes[index]);
}
