// Number conversions between bases, as the printer frames and replies need them.

import { CommandSetError } from "./CommandSetError";

/**
 * n in base 16 with at least two digits, filled on the left with "0": 10 gives "0A", 300 gives
 * "12C", and with `upperCase` false 10 gives "0a".
 */
export function dec2Hex(n: number, upperCase = true): string {
  const digits = n.toString(16).padStart(2, "0");
  return upperCase ? digits.toUpperCase() : digits;
}

/** The text read in base 16. Anything but hexadecimal digits is a format error. */
export function hex2Dec(text: string): number {
  if (!/^[0-9a-fA-F]+$/.test(text)) {
    throw new CommandSetError("format", `Invalid hexadecimal number: "${text}"`);
  }
  return Number.parseInt(text, 16);
}

/** The integer in base 2. */
export function dec2Bin(n: number): string {
  return n.toString(2);
}

/** The text read in base 2. Anything but binary digits is a format error. */
export function bin2Dec(text: string): number {
  if (!/^[01]+$/.test(text)) {
    throw new CommandSetError("format", `Invalid binary number: "${text}"`);
  }
  return Number.parseInt(text, 2);
}

/**
 * The complement of b over whole bytes: the count of b's binary digits is raised to the next
 * multiple of 8, and that many low bits of the 32-bit complement are kept. For a byte value this
 * is 255 − b (0 gives 255, 0x0F gives 0xF0).
 */
export function bitReverse(b: number): number {
  const digits = Math.abs(b).toString(2).length;
  const bits = Math.min(32, Math.ceil(digits / 8) * 8);
  const mask = bits === 32 ? 0xffffffff : (1 << bits) - 1;
  return (~b & mask) >>> 0;
}
