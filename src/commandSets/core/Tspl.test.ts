/*
 * Pins the TSPL builders' output. One golden file samples the commands, and the other cases check
 * what a snapshot shows poorly: raster geometry, equal results for both image forms, and the error
 * for unreadable bytes. Since the builders return their command, those checks read return values;
 * one case fills the buffer first to prove that later builders do not touch it.
 */
import { describe, expect, it } from "vitest";
import { goldenText } from "../testing/golden";
import { fivePixelPage, fivePixelPng, greyRampPage } from "../testing/pageFixtures";
import { Tspl } from "./Tspl";

/**
 * Latin-1 turns each byte into exactly one character, so raster bytes above 7F cannot shift or
 * merge anything.
 */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString("latin1");

describe("Tspl", () => {
  it("builds every command as in the golden file", async () => {
    const t = new Tspl();
    // The samples cover both sides of each choice: paper type 3 falls to the default and gives
    // empty text, and cutter counts 0 and -1 both give OFF while 3 is written as a number.
    const out = goldenText([
      ["setSize(40, 30)", t.setSize(40, 30)],
      ["setGap(2)", t.setGap(2)],
      ["setBlineGap(3)", t.setBlineGap(3)],
      ["changePaperType(0)", t.changePaperType(0)],
      ["changePaperType(1)", t.changePaperType(1)],
      ["changePaperType(2)", t.changePaperType(2)],
      ["changePaperType(3)", t.changePaperType(3)],
      ["setDensity(8)", t.setDensity(8)],
      ["setSpeed(4)", t.setSpeed(4)],
      ["setCutter(3)", t.setCutter(3)],
      ["setCutter(0)", t.setCutter(0)],
      ["setCutter(-1)", t.setCutter(-1)],
      ["queryPrinterStatus()", t.queryPrinterStatus()],
      ["setBitmap(5 x 2 PNG, 5 dots, no dithering)", t.setBitmap(fivePixelPng, 5, 0, 1, 1)[0]],
      [
        "setBitmap(6 x 3 grey ramp, 6 dots, threshold 128)",
        t.setBitmap(greyRampPage, 6, 128, 1, 1)[0],
      ],
    ]);
    await expect(out).toMatchFileSnapshot("./__golden__/tspl.txt");
  });

  it("rounds the width up to whole bytes and scales the page to it", () => {
    // 575 is not a multiple of 8, so it needs 72 bytes, or 576 dots. Filling with 255 also makes
    // alpha opaque.
    const page = { width: 575, height: 240, data: new Uint8Array(575 * 240 * 4).fill(255) };
    const [command, ...rest] = new Tspl().setBitmap(page, 575, 0, 1, 1);
    expect(rest).toEqual([]);
    // 576 / 575 x 240 rows is 240.4, rounded up: 241 rows of 72 bytes.
    const header = "BITMAP 0,0,72,241,0,";
    expect(text(command.subarray(0, header.length))).toBe(header);
    // 20 header bytes, 17352 raster bytes and CR LF make 17374.
    expect(command.length).toBe(header.length + 72 * 241 + 2);
    expect([...command.subarray(-2)]).toEqual([0x0d, 0x0a]);
    // Not inverted: a white page is all 1 bits.
    expect(command.subarray(header.length, -2).every((b) => b === 0xff)).toBe(true);
  });

  it("takes RGBA pixels and PNG bytes of the same page alike", () => {
    const t = new Tspl();
    expect(t.setBitmap(fivePixelPage, 5, 0, 1, 1)).toEqual(t.setBitmap(fivePixelPng, 5, 0, 1, 1));
  });

  it("leaves the buffer alone", () => {
    const t = new Tspl();
    t.addCmd("CLS\r\n");
    t.setSize(40, 30);
    t.setBitmap(fivePixelPng, 5, 0, 1, 1);
    t.queryPrinterStatus();
    expect(text(t.getCmdBytes())).toBe("CLS\r\n");
  });

  it("passes on an image it cannot read", () => {
    expect(() => new Tspl().setBitmap(Uint8Array.of(1, 2, 3), 8, 0, 1, 1)).toThrow(
      "Image not supported",
    );
  });
});
