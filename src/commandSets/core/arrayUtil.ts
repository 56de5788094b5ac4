// Small helpers over byte lists used by the raster conversion.

import { CommandSetError } from "./CommandSetError";

/**
 * Consecutive pieces of `n` values; the last piece is shorter when the count is not a multiple
 * of n. The pieces are copies.
 */
export function splitLongBytes(bytes: ArrayLike<number>, n: number): number[][] {
  if (!Number.isInteger(n) || n < 1) {
    throw new CommandSetError(
      "invalidArgument",
      `Piece length must be a whole number of at least 1, got ${n}`,
    );
  }
  const pieces: number[][] = [];
  for (let start = 0; start < bytes.length; start += n) {
    const end = Math.min(start + n, bytes.length);
    const piece = new Array<number>(end - start);
    for (let i = start; i < end; i++) piece[i - start] = bytes[i];
    pieces.push(piece);
  }
  return pieces;
}

/** Replaces every byte b in place by 255 − b (see `bitReverse`) and returns the same array. */
export function arrayBitInvert<T extends Uint8Array | number[]>(bytes: T): T {
  for (let i = 0; i < bytes.length; i++) bytes[i] = 255 - bytes[i];
  return bytes;
}
