// What the product-scan flavour holds for a running app.
import { LocaleModeNotifier } from "./LocaleModeNotifier";
import { ProductScanSessionNotifier } from "./session/ProductScanSessionNotifier";

export interface ProductScanServices {
  /** The language mode the application follows. */
  readonly localeModeProvider: LocaleModeNotifier;
  /** The session: signed in or not, the role, and the current printer. */
  readonly productScanSessionProvider: ProductScanSessionNotifier;
}

export function createProductScanServices(): ProductScanServices {
  return {
    localeModeProvider: new LocaleModeNotifier(),
    productScanSessionProvider: new ProductScanSessionNotifier(),
  };
}
