// The page capture's platform in Node, on @napi-rs/canvas: tests, benchmarks and Node tools
// capture pages with the same painter and the same steps as the browser. There is no screen, so
// nothing waits for a frame.
import { createCanvas } from "@napi-rs/canvas";
import type { CaptureContext, CapturePlatform } from "../core/index";

export function nodeCapturePlatform(): CapturePlatform {
  return {
    devicePixelRatio: 1,
    createContext(width, height) {
      return createCanvas(width, height).getContext("2d") as unknown as CaptureContext;
    },
  };
}
