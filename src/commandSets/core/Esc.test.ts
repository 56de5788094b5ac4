/*
 * Checks the ESC/POS builders, first as a set against a golden file and then the raster command in
 * detail. The detailed cases use one-colour pages, so the expected header, total length and edge
 * bits can be worked out from the page size alone.
 */
import { describe, expect, it } from "vitest";
import { goldenText } from "../testing/golden";
import { fivePixelPng, greyRampPage } from "../testing/pageFixtures";
import { Esc } from "./Esc";

/**
 * Each fourth byte is alpha and is forced to 255, so v sets the grey level without making the page
 * transparent.
 */
const solidPage = (width: number, height: number, v: number) => ({
  width,
  height,
  data: new Uint8Array(width * height * 4).fill(v).map((b, i) => (i % 4 === 3 ? 255 : b)),
});

describe("Esc", () => {
  it("builds every command as in the golden file", async () => {
    const e = new Esc();
    const out = goldenText([
      ["initPrinter()", e.initPrinter()],
      ["printAndFeedLines()", e.printAndFeedLines()],
      ["setCutterAfterPrint()", e.setCutterAfterPrint()],
      ["setCutterAfterPrint(5)", e.setCutterAfterPrint(5)],
      ["getPrinterStatusRT()", e.getPrinterStatusRT()],
      ["getPrinterModel()", e.getPrinterModel()],
      [
        "addRasterBitmap(5 x 2 PNG, 5 dots, no dithering)",
        e.addRasterBitmap(fivePixelPng, 5, 0, 1, 1),
      ],
      [
        "addRasterBitmap(6 x 3 grey ramp, 6 dots, threshold 128)",
        e.addRasterBitmap(greyRampPage, 6, 128, 1, 1),
      ],
    ]);
    await expect(out).toMatchFileSnapshot("./__golden__/esc.txt");
  });

  // Sizes are low byte first: 300 rows are 0x012C, written 2C 01, and 2048 dots are 256 bytes,
  // written 00 01. The last case fails if the high byte of the row width is dropped.
  it.each([
    ["384 x 300 dots", 384, 300, [0x30, 0x00, 0x2c, 0x01]],
    ["385 dots widened to 49 bytes", 385, 1, [49, 0x00, 0x01, 0x00]],
    ["600 rows put the high part in the second byte", 8, 600, [0x01, 0x00, 0x58, 0x02]],
    ["2048 dots are 256 bytes a row", 2048, 1, [0x00, 0x01, 0x01, 0x00]],
  ])("GS v 0 header for %s", (_, width, height, sizes) => {
    const command = new Esc().addRasterBitmap(solidPage(width, height, 0), width, 0, 1, 1);
    expect([...command.subarray(0, 8)]).toEqual([0x1d, 0x76, 0x30, 0x00, ...sizes]);
    const bytesPerRow = sizes[0] + sizes[1] * 256;
    expect(command.length).toBe(8 + bytesPerRow * height);
  });

  it("prints black as 1 bits and leaves the padding unprinted", () => {
    const command = new Esc().addRasterBitmap(solidPage(385, 1, 0), 385, 0, 1, 1);
    expect(command[8]).toBe(0xff);
    // 385 dots are 48 full bytes and one dot, so the 49th byte has only its top bit set.
    expect(command[8 + 48]).toBe(0x80);
  });
});
