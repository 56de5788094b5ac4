// How the app opens the camera scan. The scan page's code, with the camera's controller and the
// quality gate, loads the first time it is shown; the reader's wasm loads with the camera.
import { pageOnFirstUse, shellOnScreen, type ViewContext } from "../../../shell/ui";
import { retailFormats, type ScanBarcodeFormat, type ScanResult } from "../../core";

const ScanPage = pageOnFirstUse<{ formatsAllowed?: readonly ScanBarcodeFormat[] }>(() =>
  import("./ScanPage").then((m) => m.ScanPage),
);

export const ScanUtils = {
  /** Opens the scan page; completes with the scanned value, or undefined when it was closed. */
  scan(
    context?: ViewContext,
    formatsAllowed?: readonly ScanBarcodeFormat[],
  ): Promise<ScanResult | undefined> {
    const navigator = context?.mounted ? context.navigator : shellOnScreen().rootNavigator;
    return navigator.push<ScanResult>({
      kind: "page",
      settings: { name: "scan" },
      build: () => <ScanPage formatsAllowed={formatsAllowed} />,
    });
  },

  /** Scans a goods code through the quality gate; the trimmed text, or undefined. */
  async scanGoodsBarcode(context?: ViewContext): Promise<string | undefined> {
    const result = await ScanUtils.scan(context, retailFormats);
    const value = result?.value.trim() ?? "";
    return value === "" ? undefined : value;
  },
};
