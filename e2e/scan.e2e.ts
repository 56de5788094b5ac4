// The camera scan in a real Chromium: its fake camera plays a video of a barcode drawn by our
// own encoder, and the scan page must hand back the value through the goods quality gate.
import { afterEach, describe, expect, it } from "vitest";
import { BarcodeType } from "../src/barcode/core";
import { barcodeVideo, cameraFlags } from "./fakeVideo";
import { type AppSession, openDebugApp, pageProblems } from "./harness";

declare const window: Window & {
  tabrioDebug: {
    ScanUtils: {
      scanGoodsBarcode(): Promise<string | undefined>;
      scan(): Promise<{ value: string; format: string } | undefined>;
    };
  };
  openedTracks?: MediaStreamTrack[];
};

/** Records every camera track the page opens, to see that the scan page releases them. */
async function watchTracks(session: AppSession): Promise<void> {
  await session.page.evaluate(() => {
    // Bound to navigator.mediaDevices because the browser rejects getUserMedia when it is called
    // detached from its owner.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    window.openedTracks = [];
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      // Runs only after the real request succeeds, so a refused camera adds nothing and its
      // rejection still reaches the page.
      window.openedTracks?.push(...stream.getTracks());
      return stream;
    };
  });
}

describe("camera scan", () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    // Cleared so that, if the next test fails while opening, its cleanup does not close this
    // session again.
    session = undefined;
  });

  it.each([
    [BarcodeType.CodeEAN13, "4006381333931"],
    [BarcodeType.Code128, "TABRIO-128"],
  ])(
    "reads a %s shown to the camera through the quality gate",
    async (type, value) => {
      session = await openDebugApp(cameraFlags(barcodeVideo(type, value)));
      await watchTracks(session);
      const scanned = await session.page.evaluate(() =>
        window.tabrioDebug.ScanUtils.scanGoodsBarcode(),
      );
      expect(scanned).toBe(value);
      // The value alone does not prove the page has gone, so the tracks are read once it has left
      // the DOM.
      await session.page.getByTestId("scan-page").waitFor({ state: "detached" });
      const tracks = await session.page.evaluate(() =>
        window.openedTracks?.map((t) => t.readyState),
      );
      expect(tracks?.length).toBeGreaterThan(0);
      // The set collapses equal states: two ended tracks give {"ended"}, while a single live one
      // adds a second member and fails.
      expect(new Set(tracks)).toEqual(new Set(["ended"]));
      expect(pageProblems(session)).toEqual([]);
    },
    60_000,
  );

  it("returns nothing when the page is closed, and releases the camera", async () => {
    session = await openDebugApp(cameraFlags(barcodeVideo(undefined)));
    await watchTracks(session);
    const { page } = session;
    // Not awaited here: the promise settles through the close tap below, so waiting now would
    // block the test.
    const result = page.evaluate(() =>
      window.tabrioDebug.ScanUtils.scanGoodsBarcode().then((r) => r ?? "none"),
    );
    // Closing before a track exists would leave no camera to release, and every() below would pass
    // on an empty list.
    await page.waitForFunction(() => (window.openedTracks ?? []).length > 0);
    await page.getByTestId("scan-close").click();
    expect(await result).toBe("none");
    await page.waitForFunction(() =>
      (window.openedTracks ?? []).every((t) => t.readyState === "ended"),
    );
  }, 60_000);
});
