/*
 * Compares the CPCL builders with a golden file for the whole set, and spells out the raster
 * command by hand where a single wrong bit or length would spoil the print. The rasters come from
 * in-memory pages as well as a PNG, so both kinds of image source pass through addBitmap.
 */
import { describe, expect, it } from "vitest";
import { goldenText } from "../testing/golden";
import { fivePixelPng } from "../testing/pageFixtures";
import { Cpcl } from "./Cpcl";
import { CpclSpeedLevel, cpclSpeedLevels } from "./CpclSpeedLevel";

/** Opaque black pixels. */
const blackPage = (width: number, height: number) => ({
  width,
  height,
  data: new Uint8Array(width * height * 4).map((_, i) => (i % 4 === 3 ? 255 : 0)),
});

/**
 * Latin-1 gives one character per byte, so string lengths below are also byte counts.
 */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString("latin1");

describe("Cpcl", () => {
  it("builds every command as in the golden file", async () => {
    const c = new Cpcl();
    const out = goldenText([
      ["initPrinter(240)", c.initPrinter(240)],
      ["initPrinter(0)", c.initPrinter(0)],
      ...cpclSpeedLevels.map((level, s) => [`setSpeed(speed ${s})`, c.setSpeed(level)] as const),
      ["getPrinterStatus()", c.getPrinterStatus()],
      ["addBitmap(5 x 2 PNG, 5 dots, no dithering)", await c.addBitmap(fivePixelPng, 5, 0, 1, 1)],
    ]);
    await expect(out).toMatchFileSnapshot("./__golden__/cpcl.txt");
  });

  it("keeps the speed levels in speed order", () => {
    // The golden test labels each speed by its index in this list, so index and written digit must
    // agree.
    expect(cpclSpeedLevels.indexOf(CpclSpeedLevel.SPEED3)).toBe(3);
    expect(new Cpcl().setSpeed(CpclSpeedLevel.SPEED3)).toBe("SPEED 3\r\n");
  });

  it("writes the raster as upper-case hexadecimal after the EG header", async () => {
    // 24 dots: 8 white (00), 8 black (FF), then white x4, black, white, black, white (0A).
    const w = [255, 255, 255, 255];
    const b = [0, 0, 0, 255];
    const pixels = [...Array(8).fill(w), ...Array(8).fill(b), w, w, w, w, b, w, b, w];
    const page = { width: 24, height: 1, data: Uint8Array.from(pixels.flat()) };
    expect(text(await new Cpcl().addBitmap(page, 24, 0, 1, 1))).toBe("EG 3 1 0 0 00FF0A\r\n");
  });

  it("writes bytes per row and rows of a full page", async () => {
    const page = blackPage(576, 240);
    const command = text(await new Cpcl().addBitmap(page, 576, 0, 1, 1));
    expect(command.startsWith("EG 72 240 0 0 ")).toBe(true);
    // 576 dots are 72 bytes a row. At two digits a byte, 240 rows give 34560 digits, and the last
    // 2 are CR and LF.
    expect(command.length).toBe("EG 72 240 0 0 ".length + 72 * 240 * 2 + 2);
    expect(command.endsWith("\r\n")).toBe(true);
  });
});
