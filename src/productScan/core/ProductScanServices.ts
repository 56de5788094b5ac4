// What the product-scan flavour holds for a running app.
import { LocaleModeNotifier } from "./LocaleModeNotifier";

export interface ProductScanServices {
  /** The language mode the application follows. */
  readonly localeModeProvider: LocaleModeNotifier;
}

export function createProductScanServices(): ProductScanServices {
  return { localeModeProvider: new LocaleModeNotifier() };
}
