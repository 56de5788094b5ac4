// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SimulatedPrinterHost } from "../../connection/platform/simulatedHost";
import { LocaleMode } from "../core";
import { createTestTabrio } from "../testing";
import { ProductScanRoot } from "./ProductScanRoot";
import { TabrioProvider } from "./TabrioProvider";

afterEach(() => cleanup());

describe("ProductScanRoot start-up", () => {
  it("starts the printer session of its app once: the host-event handlers, then the host", async () => {
    const { tabrio } = createTestTabrio();
    const { connection } = tabrio;
    // The host is installed on the app's own bus before the first render, because mounting the
    // root starts the printer session, which sends `initialize` at once.
    const host = new SimulatedPrinterHost({ messenger: connection.bus }).install();
    try {
      const view = await act(async () =>
        render(
          <TabrioProvider tabrio={tabrio}>
            <ProductScanRoot />
          </TabrioProvider>,
        ),
      );
      // Rendering again with the same `tabrio` keeps the root mounted, so its start-up object,
      // held in state, is reused and its effect does not run again. The transcript must therefore
      // still hold a single `initialize`.
      await act(async () =>
        view.rerender(
          <TabrioProvider tabrio={tabrio}>
            <ProductScanRoot />
          </TabrioProvider>,
        ),
      );
      expect(host.initialized).toBe(true);
      expect(host.transcript.filter((e) => e.operation === "initialize")).toHaveLength(1);
      const printer = host.printers[0]!;
      // The event changes the provider only if the handlers for host events are registered, which
      // is how the test observes that half of the start-up.
      await host.sendEvent("AppConnectApi", "onConnecting", [
        printer.id,
        printer.hostType,
        printer.device,
      ]);
      expect(connection.printerConnProvider.state).toMatchObject({ state: 0 });
      expect(connection.printerConnProvider.state.printer?.id).toBe(printer.id);
    } finally {
      // Done in `finally`, so a failed expectation does not leave the host installed.
      host.uninstall();
    }
  });

  it("follows the language mode", async () => {
    const { tabrio } = createTestTabrio({ locale: "en-US" });
    await act(async () =>
      render(
        <TabrioProvider tabrio={tabrio}>
          <ProductScanRoot />
        </TabrioProvider>,
      ),
    );
    expect(document.documentElement.lang).toBe("en");
    // Nothing is rendered again by hand: setting the mode alone must move the document's `lang`
    // from "en" to "zh".
    act(() => tabrio.productScan.localeModeProvider.setMode(LocaleMode.zh));
    expect(document.documentElement.lang).toBe("zh");
  });
});
