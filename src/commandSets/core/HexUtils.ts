// Bytes to hexadecimal text and back: how frames are written in the code and how the printer
// host hands over received data (two lower-case digits per byte, no separators).

import { CommandSetError } from "./CommandSetError";
import { println } from "./logUtil";
import { dec2Hex } from "./wlMath";

const upperDigits = "0123456789ABCDEF";
const lowerDigits = "0123456789abcdef";

function digitPairs(digits: string): string[] {
  const pairs = new Array<string>(256);
  for (let b = 0; b < 256; b++) pairs[b] = digits[b >> 4] + digits[b & 15];
  return pairs;
}

const upperPairs = digitPairs(upperDigits);
const lowerPairs = digitPairs(lowerDigits);

/** The value of one hexadecimal digit's character code, or -1. */
function digitValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 65 && code <= 70) return code - 55;
  if (code >= 97 && code <= 102) return code - 87;
  return -1;
}

export const HexUtils = {
  /**
   * Each byte as two hexadecimal digits (`dec2Hex`), joined by `separator`. A value outside
   * 0..255 is written by `dec2Hex` as it is (300 gives "12C").
   */
  bytes2HexStr(bytes: ArrayLike<number>, separator = "", upperCase = true): string {
    const pairs = upperCase ? upperPairs : lowerPairs;
    const n = bytes.length;
    if (n === 0) return "";
    // Join in chunks: one string concatenation per byte is slow for page rasters of
    // hundreds of kilobytes, and one array of every pair would be as large again.
    const chunk = 8192;
    const parts: string[] = [];
    const piece = new Array<string>(Math.min(chunk, n));
    for (let start = 0; start < n; start += chunk) {
      const end = Math.min(start + chunk, n);
      piece.length = end - start;
      for (let i = start; i < end; i++) {
        const b = bytes[i];
        piece[i - start] = (b & 0xff) === b ? pairs[b] : dec2Hex(b, upperCase);
      }
      parts.push(piece.join(separator));
    }
    return parts.join(separator);
  },

  /**
   * Removes every blank, then reads each pair of digits as one byte. An odd digit count prints a
   * message (to `print`, the module's own log function unless a caller gives its log) and gives
   * nothing; a pair that is not hexadecimal is a format error.
   */
  hexStr2Bytes(text: string, print: (line: string) => void = println): Uint8Array | undefined {
    const digits = text.replace(/\s+/g, "");
    if (digits.length % 2 !== 0) {
      print(`字节数组字符串不规范，hexStr: ${digits}`);
      return undefined;
    }
    const bytes = new Uint8Array(digits.length / 2);
    for (let i = 0; i < bytes.length; i++) {
      const high = digitValue(digits.charCodeAt(2 * i));
      const low = digitValue(digits.charCodeAt(2 * i + 1));
      if (high < 0 || low < 0) {
        throw new CommandSetError(
          "format",
          `Invalid hexadecimal byte "${digits.slice(2 * i, 2 * i + 2)}" at position ${2 * i}`,
        );
      }
      bytes[i] = (high << 4) | low;
    }
    return bytes;
  },
} as const;
