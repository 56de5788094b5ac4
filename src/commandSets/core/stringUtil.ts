// Text and byte conversions of the command-set module.

import type { CharsetName } from "./CharsetName";
import { CommandSetError } from "./CommandSetError";
import { encodeCharset } from "./encodeCharset";
import { println } from "./logUtil";

const utf8 = new TextEncoder();

/** The UTF-8 bytes of the text. */
export function str2Bytes(text: string): Uint8Array {
  return utf8.encode(text);
}

/**
 * The text in the named character set. Never fails: when the encoder fails or gives no result
 * the UTF-8 bytes of the text are returned, silently. For the ASCII texts the system writes both
 * roads give the same bytes.
 */
export async function str2BytesWithCharset(
  charset: CharsetName,
  text: string,
): Promise<Uint8Array> {
  try {
    const bytes = await encodeCharset(charset, text);
    if (bytes instanceof Uint8Array) return bytes;
  } catch {
    // Fall through to UTF-8: the printer gets the text in some form rather than nothing.
  }
  return str2Bytes(text);
}

/** One character per byte, the byte's value being the character code (no UTF-8 decoding). */
export function bytes2Str(bytes: ArrayLike<number>): string {
  let text = "";
  const chunk = 8192;
  for (let start = 0; start < bytes.length; start += chunk) {
    const end = Math.min(start + chunk, bytes.length);
    const codes = new Array<number>(end - start);
    for (let i = start; i < end; i++) codes[i - start] = bytes[i];
    text += String.fromCharCode(...codes);
  }
  return text;
}

/** The text read as a decimal integer with an optional sign, or undefined when it is not one. */
export function parseDecimal(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/**
 * The text read as a decimal integer with an optional sign. When that fails the parse error is
 * printed (to `print`, the module's own log function unless a caller gives its log) and the
 * result is 0, so that one unreadable field of a printer reply does not lose the rest of it.
 */
export function str2Num(text: string, print: (line: string) => void = println): number {
  const value = parseDecimal(text);
  if (value === undefined) {
    print(String(new CommandSetError("format", `Invalid decimal integer: "${text}"`)));
    return 0;
  }
  return value;
}
