import { describe, expect, it, vi } from "vitest";
import { BarcodeScanConsensus, isValidBarcodeValue } from "./barcodeScanQuality";
import type { BarcodeCapture } from "./CameraScanner";
import {
  ScanBarcodeFormat as F,
  BarcodeScanQualityFormat as Q,
  retailFormats,
} from "./ScanFormats";
import { cameraFormatsFor, isQualityGateOn, ScanPageState } from "./ScanPageState";

describe("isValidBarcodeValue", () => {
  // For 4006381333931 the weighted sum of the first twelve digits is 89, so the check digit is 10
  // - 9 = 1 and the same number ending in 2 fails. Spaces around a value are trimmed before the
  // length is compared.
  it.each([
    [Q.ean13, "4006381333931", true],
    [Q.ean13, " 4006381333931 ", true],
    [Q.ean13, "4006381333932", false],
    [Q.ean13, "400638133393", false],
    [Q.ean8, "96385074", true],
    [Q.ean8, "96385075", false],
    [Q.upcA, "036000291452", true],
    [Q.upcA, "036000291453", false],
    [Q.upcE, "123456", true],
    [Q.upcE, "12345678", true],
    [Q.upcE, "12345", false],
    [Q.upcE, "1234567a", false],
    [Q.code128, "ABC", false],
    [Q.code128, "AB c", true],
    [Q.code128, "ABCé", false],
    [Q.code39, "CODE-39 $/+%._", true],
    [Q.code39, "code39", false],
    [Q.code39, "", false],
    [Q.code93, "A", false],
    [Q.code93, "Ab", true],
  ])("%s %j is %s", (format, value, valid) => {
    expect(isValidBarcodeValue(format, value)).toBe(valid);
  });
});

describe("BarcodeScanConsensus", () => {
  // One consensus takes all the frames in order, and the result holds its answer after each of
  // them, so a case shows when a value is accepted and not just whether it is.
  const feed = (frames: string[][]) => {
    const consensus = new BarcodeScanConsensus();
    return frames.map((values) => consensus.addCandidates(values, Q.ean13));
  };
  const good = "4006381333931";

  // A refused value still leaves an empty frame in the history, so the bad check digit uses up a
  // place without voting. In the four-frame case the window ends as frames 2 to 4 with one vote
  // for each value. A value read twice in one frame votes once, since a frame is a set.
  it.each([
    ["seen in frames 1 and 2", [[good], [good]], [undefined, good]],
    [
      "seen in 1 and 3 around a bad check digit",
      [[good], ["4006381333932"], [good]],
      [undefined, undefined, good],
    ],
    [
      "seen in 1 and 4 only: frame 1 has left the window",
      [[good], ["5901234123457"], ["9780201379624"], [good]],
      [undefined, undefined, undefined, undefined],
    ],
    ["read twice in one frame", [[good, good]], [undefined]],
    [
      "a glitch between two agreeing frames of another value",
      [["5901234123457"], [good], ["5901234123457"]],
      [undefined, undefined, "5901234123457"],
    ],
  ])("%s", (_name, frames, expected) => {
    expect(feed(frames)).toEqual(expected);
  });

  // After frame 2 both values have two votes. Counting starts at the oldest frame, where the good
  // value stands first, and a later value must have strictly more votes to replace it.
  it("gives a tie to the value counted first", () => {
    expect(
      feed([
        [good, "5901234123457"],
        ["5901234123457", good],
      ]),
    ).toEqual([undefined, good]);
  });
});

describe("the scan page's gate and formats", () => {
  // The gate ignores the order of the list, while the camera formats keep it. Seven entries are
  // not enough when one of them is not a retail format.
  it.each([
    [undefined, false, []],
    [[], false, []],
    [retailFormats, true, ["code128", "code39", "code93", "ean13", "ean8", "upcA", "upcE"]],
    [
      [...retailFormats].reverse(),
      true,
      ["upcE", "upcA", "ean8", "ean13", "code93", "code39", "code128"],
    ],
    [
      [F.qrCode, ...retailFormats.slice(1)],
      false,
      ["qrCode", "code39", "code93", "ean13", "ean8", "upcA", "upcE"],
    ],
    [[F.unknown], false, []],
  ])("allowed %j: gate %s, camera formats %j", (allowed, gate, camera) => {
    expect(isQualityGateOn(allowed)).toBe(gate);
    expect(cameraFormatsFor(allowed)).toEqual(camera);
  });
});

describe("ScanPageState", () => {
  // The cast only satisfies the compiler; the format string reaches the page state unchanged, so a
  // case can name any symbology.
  const capture = (...barcodes: [string, string | undefined][]): BarcodeCapture => ({
    barcodes: barcodes.map(([format, rawValue]) => ({ format: format as "ean13", rawValue })),
  });
  // Passing undefined for `stop` picks the default that resolves at once, which lets a case change
  // only `mounted`.
  const make = (
    allowed: readonly F[] | undefined,
    stop = vi.fn(async () => undefined),
    mounted = () => true,
  ) => {
    const closed: unknown[] = [];
    const state = new ScanPageState(allowed, { stop }, (r) => closed.push(r), mounted);
    return { state, closed, stop };
  };

  it("without the gate takes the first non-empty value and maps other symbologies to unknown", async () => {
    const { state, closed } = make(undefined);
    await state.onDetect(capture(["qrCode", "  "], ["codabar", " A123B "], ["qrCode", "later"]));
    expect(closed).toEqual([{ value: "A123B", format: F.unknown }]);
    const qr = make([]);
    await qr.state.onDetect(capture(["qrCode", "hello"]));
    expect(qr.closed).toEqual([{ value: "hello", format: F.qrCode }]);
  });

  // The digits are also a plausible code128 value, but that vote goes to the code128 consensus.
  // The first ean13 frame therefore counts one, and only the second closes the page.
  it("with the gate counts each symbology apart and ignores others", async () => {
    const { state, closed } = make(retailFormats);
    await state.onDetect(capture(["code128", "4006381333931"], ["qrCode", "4006381333931"]));
    await state.onDetect(capture(["ean13", "4006381333931"]));
    expect(closed).toEqual([]);
    await state.onDetect(capture(["ean13", "4006381333931"]));
    expect(closed).toEqual([{ value: "4006381333931", format: F.ean13 }]);
  });

  // Captures 2 and 3 feed other consensus objects, so the ean13 history holds just captures 1 and
  // 4, and both agree.
  it("does not let a frame without that symbology take a place in its window", async () => {
    const { state, closed } = make(retailFormats);
    await state.onDetect(capture(["ean13", "4006381333931"]));
    await state.onDetect(capture(["code128", "ABCD"]));
    await state.onDetect(capture(["code39", "XYZ"]));
    await state.onDetect(capture(["ean13", "4006381333931"]));
    expect(closed).toEqual([{ value: "4006381333931", format: F.ean13 }]);
  });

  // The first call runs without a pause up to the pending `stop`, so `release` is already assigned
  // and the completed flag already set when the second capture arrives.
  it("closes once for captures that arrive while the camera stops", async () => {
    let release!: () => void;
    const stop = vi.fn(
      () => new Promise<undefined>((resolve) => (release = () => resolve(undefined))),
    );
    const { state, closed } = make(undefined, stop);
    const first = state.onDetect(capture(["qrCode", "one"]));
    const second = state.onDetect(capture(["qrCode", "two"]));
    release();
    await Promise.all([first, second]);
    expect(closed).toEqual([{ value: "one", format: F.qrCode }]);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // The rejection is caught before the close, and the flag set ahead of `stop` still blocks the
  // next capture.
  it("still closes with the value when the camera fails to stop", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { state, closed } = make(
      undefined,
      vi.fn(async () => Promise.reject(new Error("busy"))),
    );
    await state.onDetect(capture(["qrCode", "kept"]));
    expect(closed).toEqual([{ value: "kept", format: F.qrCode }]);
    await state.onDetect(capture(["qrCode", "ignored"]));
    expect(closed).toHaveLength(1);
  });

  it("does not close a page the user already closed", async () => {
    const { state, closed } = make(undefined, undefined, () => false);
    await state.onDetect(capture(["qrCode", "late"]));
    expect(closed).toEqual([]);
    expect(state.completed).toBe(true);
  });
});
