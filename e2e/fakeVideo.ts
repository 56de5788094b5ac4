// Chromium's fake camera plays a .y4m file (YUV4MPEG2, 4:2:0). These helpers paint grey frames
// and write such a file, so a browser test can show the camera a barcode of our own drawing.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { Barcode, BarcodeBar, type BarcodeType } from "../src/barcode/core";
import { scratchDir } from "./harness";

/** A grey picture, one byte a pixel, 255 white. */
export interface GreyFrame {
  width: number;
  height: number;
  pixels: Uint8Array;
}

export function whiteFrame(width: number, height: number): GreyFrame {
  return { width, height, pixels: new Uint8Array(width * height).fill(255) };
}

/** Paints a black rectangle; coordinates are rounded to whole pixels. */
export function fillBlack(
  frame: GreyFrame,
  left: number,
  top: number,
  width: number,
  height: number,
): void {
  const x0 = Math.max(0, Math.round(left));
  const x1 = Math.min(frame.width, Math.round(left + width));
  const y0 = Math.max(0, Math.round(top));
  const y1 = Math.min(frame.height, Math.round(top + height));
  for (let y = y0; y < y1; y++) frame.pixels.fill(0, y * frame.width + x0, y * frame.width + x1);
}

/** Writes the frames as a YUV4MPEG2 file that Chromium's fake capture device loops. */
export function writeY4m(path: string, frames: GreyFrame[], fps = 10): void {
  const first = frames[0];
  if (!first) throw new Error("a video needs at least one frame");
  const { width, height } = first;
  if (width % 2 || height % 2) throw new Error("4:2:0 video needs even sizes");
  const header = Buffer.from(
    `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`,
    "ascii",
  );
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const parts: Buffer[] = [header];
  for (const frame of frames) {
    parts.push(Buffer.from("FRAME\n", "ascii"), Buffer.from(frame.pixels), chroma);
  }
  writeFileSync(path, Buffer.concat(parts));
}

/** A video of one barcode drawn by our own encoder (a blank one without a type), in a scratch folder. */
export function barcodeVideo(type: BarcodeType | undefined, data = ""): string {
  const frame = whiteFrame(640, 480);
  const width = 440;
  const height = 180;
  const left = (640 - width) / 2;
  const top = (480 - height) / 2;
  for (const element of type ? Barcode.fromType(type).make(data, width, height) : []) {
    if (element instanceof BarcodeBar && element.black) {
      fillBlack(frame, left + element.left, top + element.top, element.width, element.height);
    }
  }
  const path = join(scratchDir("camera"), `${type ?? "blank"}.y4m`);
  writeY4m(
    path,
    Array.from({ length: 5 }, () => frame),
  );
  return path;
}

/** Chromium's flags for a fake camera that plays `video`, allowed without asking. */
export const cameraFlags = (video: string) => [
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
  `--use-file-for-fake-video-capture=${video}`,
];
