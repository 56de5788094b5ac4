// Gives happy-dom's <canvas> a working 2D context: each canvas element is backed by an
// @napi-rs/canvas of the element's current size, so a view test can paint for real and then read
// the pixels (or hand them to ZXing).
import { type Canvas, createCanvas } from "@napi-rs/canvas";
import { vi } from "vitest";
import type { RgbaImage } from "./zxing";

const backing = new WeakMap<HTMLCanvasElement, Canvas>();

/** Installs the stand-in for the current test file; `vi.restoreAllMocks` removes it. */
export function installCanvasStub(): void {
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    let canvas = backing.get(this);
    if (!canvas || canvas.width !== this.width || canvas.height !== this.height) {
      canvas = createCanvas(this.width, this.height);
      backing.set(this, canvas);
    }
    return canvas.getContext("2d") as unknown as CanvasRenderingContext2D;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext);
}

/** The RGBA pixels painted on a stubbed canvas element (transparent where nothing was painted). */
export function canvasPixels(element: HTMLCanvasElement): RgbaImage {
  const canvas = backing.get(element);
  if (!canvas) throw new Error("this canvas was never painted");
  const image = canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height);
  return { data: image.data, width: canvas.width, height: canvas.height };
}

/**
 * The pixels as a scanner sees them on a white label: composed over white, with a white margin
 * of `margin` pixels for the quiet zone.
 */
export function onWhite(image: RgbaImage, margin = 30): RgbaImage {
  const width = image.width + 2 * margin;
  const height = image.height + 2 * margin;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const from = (y * image.width + x) * 4;
      const to = ((y + margin) * width + x + margin) * 4;
      const alpha = image.data[from + 3] / 255;
      for (let c = 0; c < 3; c++) data[to + c] = image.data[from + c] * alpha + 255 * (1 - alpha);
    }
  }
  return { data, width, height };
}
