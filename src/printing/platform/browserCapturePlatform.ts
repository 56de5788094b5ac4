// The page capture's platform in the browser: an offscreen canvas where there is one (a
// detached canvas element elsewhere), the screen's pixel ratio, and the next animation frame,
// so that the page on show has settled before each capture. A hidden tab draws no frames; the
// wait for one then ends after a second instead of holding the print.
import type { CaptureContext, CapturePlatform } from "../core/index";

const HIDDEN_FRAME_LIMIT_MS = 1000;

function makeContext(width: number, height: number): CaptureContext {
  if (typeof OffscreenCanvas === "function") {
    const ctx = new OffscreenCanvas(width, height).getContext("2d", { willReadFrequently: true });
    if (ctx) return ctx as unknown as CaptureContext;
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("This browser gives no 2D canvas");
  return ctx as unknown as CaptureContext;
}

export function browserCapturePlatform(): CapturePlatform {
  return {
    get devicePixelRatio() {
      return window.devicePixelRatio || 1;
    },
    createContext: makeContext,
    nextFrame() {
      return new Promise<void>((resolve) => {
        const limit = setTimeout(resolve, HIDDEN_FRAME_LIMIT_MS);
        requestAnimationFrame(() => {
          clearTimeout(limit);
          resolve();
        });
      });
    },
  };
}
