// The shipped background picture of the price tag: its proportions are the label's, and it
// leaves the boxes of the brand, the origin and the price blank, so the texts laid over it stay
// readable when printed.
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import {
  drawPriceTagBackground,
  HEIGHT_MM,
  PLACED_AT,
  PX_PER_MM,
  TEXT_BOXES,
  WIDTH_MM,
} from "./priceTagBackground";

const FILE = resolve(import.meta.dirname, "../public/assets/images/smoke.png");

describe("the price tag's background picture", () => {
  it.runIf(process.env.TABRIO_DRAW_ASSETS === "1")("is drawn anew", () => {
    writeFileSync(FILE, drawPriceTagBackground());
  });

  it("has the label's 52:27 proportions and leaves the three text boxes blank", async () => {
    const image = await loadImage(readFileSync(FILE));
    expect([image.width, image.height]).toEqual([WIDTH_MM * PX_PER_MM, HEIGHT_MM * PX_PER_MM]);
    const canvas = createCanvas(image.width, image.height);
    const ctx = canvas.getContext("2d");
    ctx.drawImage(image, 0, 0);
    const { data } = ctx.getImageData(0, 0, image.width, image.height);
    const inked = (left: number, top: number, right: number, bottom: number) => {
      let dark = 0;
      const px = (mm: number, shift: number) => Math.round((mm - shift) * PX_PER_MM);
      for (let y = px(top, PLACED_AT.y); y < px(bottom, PLACED_AT.y); y++) {
        for (let x = px(left, PLACED_AT.x); x < px(right, PLACED_AT.x); x++) {
          if (data[(y * image.width + x) * 4]! < 128) dark++;
        }
      }
      return dark;
    };
    for (const [name, [left, top, right, bottom]] of Object.entries(TEXT_BOXES)) {
      expect(inked(left, top, right, bottom), name).toBe(0);
    }
    // The captions and lines are there: a tenth of a per cent of the picture at least.
    expect(inked(0.5, 0.5, 51.5, 26.5)).toBeGreaterThan(image.width * image.height * 0.001);
  });
});
