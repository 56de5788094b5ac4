/*
 * Runs single RGBA pixels through the matrix built from brightness, contrast and saturation and
 * compares the stored bytes, so the rounding and clamping of the output array are tested too.
 */
import { describe, expect, it } from "vitest";
import { applyColorMatrix, colorMatrixOf } from "./colorMatrix";

const pixel = (r: number, g: number, b: number, a = 255) => new Uint8ClampedArray([r, g, b, a]);
/**
 * Spreading the result gives a plain array that can be compared with a literal one.
 */
const through = (
  p: Uint8ClampedArray,
  brightness: number,
  contrast: number,
  saturation: number,
) => [...applyColorMatrix(p, colorMatrixOf({ brightness, contrast, saturation }))];

describe("picture colour matrix", () => {
  it("leaves every pixel as it is with all adjustments at 0", () => {
    const p = new Uint8ClampedArray([0, 0, 0, 0, 12, 200, 99, 128, 255, 255, 255, 255]);
    expect([
      ...applyColorMatrix(p, colorMatrixOf({ brightness: 0, contrast: 0, saturation: 0 })),
    ]).toEqual([...p]);
  });

  // Pure red at saturation -100 gives 0.213 x 255 = 54.3 in each channel, stored as 54. At +100
  // the red of (200, 100, 100) comes to 278.7 and clamps to 255, while green and blue come to 78.7
  // and round to 79.
  it.each([
    [
      "saturation -100 turns a colour to its luminance grey",
      pixel(255, 0, 0),
      0,
      0,
      -100,
      [54, 54, 54, 255],
    ],
    [
      "saturation +100 pushes a channel away from grey",
      pixel(200, 100, 100),
      0,
      0,
      100,
      [255, 79, 79, 255],
    ],
    [
      "contrast scales each channel without a pivot",
      pixel(100, 50, 10, 77),
      0,
      50,
      0,
      [150, 75, 15, 77],
    ],
    ["contrast -100 makes black", pixel(100, 50, 10), 0, -100, 0, [0, 0, 0, 255]],
    [
      "brightness adds colour units and clamps at 255",
      pixel(100, 250, 0, 10),
      20,
      0,
      0,
      [120, 255, 20, 10],
    ],
    ["negative brightness clamps at 0", pixel(10, 50, 0), -30, 0, 0, [0, 20, 0, 255]],
  ])("%s", (_name, p, b, c, s, expected) => {
    expect(through(p, b, c, s)).toEqual(expected);
  });
});
