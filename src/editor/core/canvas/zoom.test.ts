/*
 * Checks the view-transform functions with plain numbers, so no canvas or DOM is needed. Pinches
 * start from the identity transform, and the clamping cases feed in a transform already pushed too
 * far and expect the nearest allowed one.
 */
import { describe, expect, it } from "vitest";
import {
  clampTransform,
  identityTransform,
  layerPixelRatio,
  MAX_LAYER_PIXELS,
  pinchTransform,
  toCanvas,
} from "./zoom";

describe("zoom and pan", () => {
  it("doubles the scale when the fingers spread to twice their distance, keeping the midpoint", () => {
    const t = pinchTransform(
      identityTransform,
      [
        { x: 100, y: 100 },
        { x: 200, y: 100 },
      ],
      [
        { x: 50, y: 100 },
        { x: 250, y: 100 },
      ],
    );
    // The finger distance grows from 100 to 200, so the scale is 2 and x becomes 150 - 150 * 2 =
    // -150; the midpoint then maps back to (150 + 150) / 2 = 150.
    expect(t.scale).toBe(2);
    expect(toCanvas(t, { x: 150, y: 100 })).toEqual({ x: 150, y: 100 });
  });

  it.each([
    [10, 3],
    [0.1, 0.8],
  ])("keeps a pinch of %s times within the limits", (ratio, scale) => {
    const t = pinchTransform(
      identityTransform,
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
      [
        { x: 0, y: 0 },
        { x: 100 * ratio, y: 0 },
      ],
    );
    expect(t.scale).toBeCloseTo(scale, 9);
  });

  it("stops the area 50 pixels past its edges and half the screen past its bottom", () => {
    const viewport = { width: 360, height: 600 };
    const area = { width: 360, height: 600 };
    expect(clampTransform({ scale: 1, x: 200, y: 200 }, viewport, area)).toEqual({
      scale: 1,
      x: 50,
      y: 50,
    });
    // The right limit is 360 - (360 + 50) = -50 and the bottom one 600 - (600 + 300) = -300.
    expect(clampTransform({ scale: 1, x: -200, y: -1000 }, viewport, area)).toEqual({
      scale: 1,
      x: -50,
      y: -300,
    });
  });

  it("centres an area zoomed out below the viewport's width", () => {
    const viewport = { width: 360, height: 600 };
    const t = clampTransform({ scale: 0.8, x: 300, y: 0 }, viewport, { width: 300, height: 600 });
    // 50 pixels either side make 400 canvas pixels, 320 on screen: the area floats centred.
    expect(t.x).toBeCloseTo(60, 9);
  });

  it("rasters layers at the pixel ratio times the zoom, within the pixel budget", () => {
    expect(layerPixelRatio({ width: 360, height: 200 }, 2, 1.5)).toBe(3);
    const big = { width: 800, height: 1200 };
    const ratio = layerPixelRatio(big, 3, 3);
    // The budget ratio is a square root, so squaring it again may miss the limit by a rounding
    // error; the extra pixel allows for that.
    expect(big.width * ratio * big.height * ratio).toBeLessThanOrEqual(MAX_LAYER_PIXELS + 1);
    expect(ratio).toBeLessThan(9);
  });
});
