// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  app,
  defaultChannelBus,
  printerConnProvider,
  processStateAccess,
} from "../../connection/core";
import { SimulatedPrinterHost } from "../../connection/platform/simulatedHost";
import { installTestShellPlatform } from "../../shell/testing";
import { ProductScanRoot } from "./ProductScanRoot";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("ProductScanRoot start-up", () => {
  it("hands the state access to the printer session, installs its handlers and starts the host", async () => {
    installTestShellPlatform();
    const host = new SimulatedPrinterHost({ messenger: defaultChannelBus }).install();
    try {
      await act(async () => {
        render(<ProductScanRoot />);
      });
      await vi.waitFor(() => expect(host.initialized).toBe(true));
      expect(app.ref).toBe(processStateAccess);
      const printer = host.printers[0]!;
      await host.sendEvent("AppConnectApi", "onConnecting", [
        printer.id,
        printer.hostType,
        printer.device,
      ]);
      expect(printerConnProvider.read()).toMatchObject({ state: 0 });
      expect(printerConnProvider.read().printer?.id).toBe(printer.id);
    } finally {
      host.uninstall();
    }
  });

  it("only prints a host start that fails, with the error and its stack", async () => {
    vi.resetModules();
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    // A fresh module graph: a service and a bus of their own, and no host on that bus.
    const { startPrinterSession } = await import("./ProductScanRoot");
    startPrinterSession();
    await vi.waitFor(() => expect(printed).toHaveBeenCalled());
    const line = String(printed.mock.calls[0]?.[0]);
    expect(line).toMatch(/^Printer host initialization failed: PlatformException\(channel-error, /);
    expect(line.split("\n").length).toBeGreaterThan(1);
  });
});
