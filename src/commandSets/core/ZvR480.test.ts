/*
 * Covers both directions of the R480 protocol. Request builders are compared with a golden file,
 * with the ESC/POS raster command and at the limits of their one-byte values. Received frames are
 * given as small byte tables that show where a reply, a continue frame and a stop frame begin to
 * be recognised.
 */
import { describe, expect, it } from "vitest";
import { goldenText } from "../testing/golden";
import { fivePixelPng } from "../testing/pageFixtures";
import { Esc } from "./Esc";
import { ZvR480 } from "./ZvR480";

/**
 * One instance serves every case because the class keeps no state between calls.
 */
const r = new ZvR480();

describe("ZvR480 request frames", () => {
  it("builds every frame as in the golden file", async () => {
    const out = goldenText([
      ["setSound(true)", r.setSound(true)],
      ["setSound(false)", r.setSound(false)],
      ["setPowerOff(7)", r.setPowerOff(7)],
      ["setSize(50, 30)", r.setSize(50, 30)],
      ["setGap(2)", r.setGap(2)],
      ["home()", r.home()],
      ["changeMode(1)", r.changeMode(1)],
      ["setDensity(8)", r.setDensity(8)],
      ["setCloseCheck(true)", r.setCloseCheck(true)],
      ["setCloseCheck(false)", r.setCloseCheck(false)],
      ["useFastModePrint(true)", r.useFastModePrint(true)],
      ["useFastModePrint(false)", r.useFastModePrint(false)],
      ["paperGapOffset(16)", r.paperGapOffset(16)],
      ["paperGapOffset(255)", r.paperGapOffset(255)],
      ["getBaseInfo()", r.getBaseInfo()],
      ["getWorkInfo()", r.getWorkInfo()],
      ["getStatusInfo()", r.getStatusInfo()],
      ["getUserInfo()", r.getUserInfo()],
      ["genBitmapCmd(5 x 2 PNG, 5 dots, no dithering)", r.genBitmapCmd(fivePixelPng, 5, 0, 1, 1)],
    ]);
    await expect(out).toMatchFileSnapshot("./__golden__/zvR480.txt");
  });

  it("sends the page raster as the ESC/POS raster command", () => {
    expect(r.genBitmapCmd(fivePixelPng, 5, 0, 1, 1)).toEqual(
      new Esc().addRasterBitmap(fivePixelPng, 5, 0, 1, 1),
    );
  });

  // Each row breaks one rule: 256, 300 and 1000 are too large, -1 is too small, and 2.5 and NaN
  // are not whole numbers. Width and height have separate rows because each is checked on its own.
  // The calls are wrapped in functions so that the error is raised inside the expectation.
  it.each([
    ["setPowerOff", () => r.setPowerOff(256)],
    ["setSize width", () => r.setSize(300, 30)],
    ["setSize height", () => r.setSize(50, -1)],
    ["setGap", () => r.setGap(2.5)],
    ["changeMode", () => r.changeMode(Number.NaN)],
    ["setDensity", () => r.setDensity(1000)],
    ["paperGapOffset", () => r.paperGapOffset(256)],
  ])("%s refuses a value that does not fit in its byte", (_, build) => {
    // Cut to its low 8 bits, 300 mm would go out as 44 mm.
    expect(build).toThrow(expect.objectContaining({ code: "valueOutOfRange" }));
  });

  it("accepts both ends of the byte", () => {
    // The range includes 0 and 255. The gap offset passes through hexadecimal text, so its 0 must
    // still become a full 00 byte.
    expect(r.setSize(0, 255)).toEqual([0x1f, 0x05, 0x03, 0x00, 0xff]);
    expect([...r.paperGapOffset(0)]).toEqual([0x1f, 0x05, 0x3f, 0x00]);
  });
});

describe("ZvR480 received frames", () => {
  // Seven bytes leave one for the payload: three of head, 41, three trailing. With six the payload
  // would be empty, and the result is undefined, not an empty array.
  it.each([
    ["the shortest reply", [0x1f, 0x55, 0x50, 0x41, 0x42, 0x43, 0x44], [0x41]],
    ["a reply with an empty payload", [0x1f, 0x55, 0x50, 0x41, 0x42, 0x43], undefined],
    ["another beginning", [0x1f, 0x55, 0x51, 0x41, 0x42, 0x43, 0x44], undefined],
    ["nothing", [], undefined],
  ])("decodeRecR480Msg of %s", (_, bytes, payload) => {
    const out = r.decodeRecR480Msg(Uint8Array.from(bytes));
    // The guard keeps undefined as it is, since spreading it would throw.
    expect(out && [...out]).toEqual(payload);
  });

  // Matching is by prefix: an extra trailing byte is accepted, a frame cut to three bytes is not,
  // and a reply head counts as neither.
  it.each([
    [[0x1f, 0x05, 0x11, 0x22], true, false],
    [[0x1f, 0x05, 0x11, 0x22, 0x00], true, false],
    [[0x1f, 0x05, 0x13, 0x14], false, true],
    [[0x1f, 0x05, 0x11], false, false],
    [[0x1f, 0x55, 0x50, 0x11, 0x22, 0, 0], false, false],
  ])("%j: continue %s, stop %s", (bytes, isContinue, isStop) => {
    expect(r.isContinueSendMsg(bytes)).toBe(isContinue);
    expect(r.isStopSendMsg(bytes)).toBe(isStop);
  });
});
