/*
 * Exercises the lazy wrapper with loaders written in each test, one counting its calls and one
 * replaying a queue of outcomes, so that the moment of loading and the effect of a failed load can
 * be seen from outside.
 */
import { describe, expect, it } from "vitest";
import { PrinterInfoBean } from "../../../connection/core";
import { RecordingCapture } from "../../testing";
import { type CaptureRequest, lazyPageCapture, type PageCapture } from "./PageCapture";

const request: CaptureRequest = {
  items: [],
  canvasWidth: 240,
  canvasHeight: 180,
  widthMm: 40,
  heightMm: 30,
  direction: 0,
  printerInfo: new PrinterInfoBean(),
};

describe("lazyPageCapture", () => {
  it("loads the capture once, with the first page, and hands every page to it", async () => {
    const real = new RecordingCapture();
    let loads = 0;
    const capture = lazyPageCapture(async () => {
      loads++;
      return real;
    });
    expect(loads).toBe(0);
    // Both calls start before the load has settled, so a single load is possible only when the
    // pending promise itself is shared.
    const pages = await Promise.all([capture.capturePage(request), capture.capturePage(request)]);
    await capture.capturePage(request);
    expect(loads).toBe(1);
    expect(real.seen).toHaveLength(3);
    expect(pages.map((p) => p.widthMm)).toEqual([40, 40]);
  });

  it("fails the page whose load failed, and loads again for the next one", async () => {
    const outcomes: (PageCapture | Error)[] = [
      new Error("chunk fetch failed"),
      new RecordingCapture(),
    ];
    const capture = lazyPageCapture(async () => {
      // The first load throws and the second succeeds. A wrapper that kept the rejected promise
      // would never reach the second outcome.
      const next = outcomes.shift()!;
      if (next instanceof Error) throw next;
      return next;
    });
    await expect(capture.capturePage(request)).rejects.toThrow("chunk fetch failed");
    await expect(capture.capturePage(request)).resolves.toMatchObject({ heightMm: 30 });
  });
});
