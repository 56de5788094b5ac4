// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestShell, TestShellApp } from "../../../shell/testing";
import { ScanBarcodeFormat } from "../../core";
import { type FakeCameraScanner, fakeCameraFactory } from "../../testing";
import { BarcodeContext } from "../BarcodeContext";
import { ScanUtils } from "./ScanUtils";

/**
 * Runs ScanUtils through a real page in a test shell: a scan call opens the page, the page gets
 * its camera from the factory in the context, and the test feeds captures or clicks until the
 * promise settles. Results land in a variable instead of being awaited, because a scan stays
 * pending while its page is open. Each test gets a new factory, so the first entry of this list is
 * the camera of the current test.
 */
let made: FakeCameraScanner[];
beforeAll(async () => {
  // The page's code loads with its first showing; loaded here, every test's first flush finds
  // the page on screen.
  await import("./ScanPage");
});
beforeEach(() => {
  const { shell } = createTestShell();
  const fake = fakeCameraFactory();
  made = fake.made;
  shell.rootNavigator.reset({ kind: "page", build: () => <div>home</div> });
  render(
    <BarcodeContext.Provider value={{ cameraScannerFactory: fake.factory }}>
      <TestShellApp shell={shell} />
    </BarcodeContext.Provider>,
  );
});
afterEach(() => cleanup());

/**
 * An empty async act lets pending promises and the React updates they cause finish before the next
 * assertion.
 */
const flush = () => act(async () => {});

describe("ScanUtils", () => {
  it("returns the gated goods code and releases the camera", async () => {
    let result: unknown = "pending";
    act(() => {
      void ScanUtils.scanGoodsBarcode().then((r) => (result = r));
    });
    await flush();
    const camera = made[0]!;
    expect(camera.started).toBe(true);
    expect(screen.getByTestId("scan-page").dataset.gate).toBe("on");
    // The spaces around the digits make the gate turn this capture down, so the page stays open
    // and the promise pending.
    await act(async () => camera.show(["ean13", " 4006381333931 "]));
    expect(result).toBe("pending");
    await act(async () => camera.show(["ean13", "4006381333931"]));
    await flush();
    expect(result).toBe("4006381333931");
    expect(camera.stopped).toBe(true);
    expect(camera.disposed).toBe(true);
    expect(screen.queryByTestId("scan-page")).toBeNull();
  });

  it("returns nothing when the page is closed, and releases the camera", async () => {
    // Starts as a string because undefined is the expected answer; an unset variable would pass
    // even if the promise never settled.
    let result: unknown = "pending";
    act(() => {
      void ScanUtils.scan(undefined, [ScanBarcodeFormat.qrCode]).then((r) => (result = r));
    });
    await flush();
    expect(made[0]!.formats).toEqual(["qrCode"]);
    act(() => screen.getByTestId("scan-close").click());
    await flush();
    expect(result).toBeUndefined();
    expect(made[0]!.disposed).toBe(true);
  });

  it("closes with the value even when the camera fails to stop", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    let result: unknown;
    act(() => {
      void ScanUtils.scan().then((r) => (result = r));
    });
    await flush();
    // Set only after the flush, since the camera does not exist until the page has asked for it.
    made[0]!.stopFails = true;
    await act(async () => made[0]!.show(["aztec", "AZ"]));
    await flush();
    // The camera's "aztec" comes back as the unknown format, with its value kept.
    expect(result).toEqual({ value: "AZ", format: ScanBarcodeFormat.unknown });
  });

  it("toggles the torch button with the camera's torch", async () => {
    act(() => void ScanUtils.scan());
    await flush();
    const torch = screen.getByTestId("scan-torch");
    expect(torch.dataset.on).toBe("false");
    // The click reaches the fake's toggleTorch, whose subscribers make the page render again; the
    // element found earlier is reused, so the button must be updated in place.
    await act(async () => torch.click());
    expect(torch.dataset.on).toBe("true");
    expect(torch.style.transform).toBe("scale(1.2)");
  });
});
