/*
 * Pins the piece boundaries of splitLongBytes, including empty input, and the in-place inversion
 * of arrayBitInvert.
 */
import { describe, expect, it } from "vitest";
import { arrayBitInvert, splitLongBytes } from "./arrayUtil";

describe("splitLongBytes", () => {
  it.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [
      [1, 2, 3, 4],
      2,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [[], 3, []],
  ])("%j in pieces of %i", (bytes, n, pieces) => {
    expect(splitLongBytes(bytes, n)).toEqual(pieces);
  });

  // A step of 0 would leave `start` where it is and push empty pieces forever, so the argument
  // check has to run before the loop.
  it("refuses a piece length that would never advance", () => {
    expect(() => splitLongBytes([1], 0)).toThrow(
      expect.objectContaining({ code: "invalidArgument" }),
    );
  });
});

describe("arrayBitInvert", () => {
  it("replaces every byte by 255 − b in place", () => {
    const bytes = Uint8Array.of(0x00, 0xff, 0x0f, 0x80);
    expect(arrayBitInvert(bytes)).toBe(bytes);
    expect([...bytes]).toEqual([0xff, 0x00, 0xf0, 0x7f]);
  });
});
