// A product of the goods catalogue. Goods read from the catalogue always have a code and a brand;
// the price is kept as the catalogue writes it.
import { GoodsSnapshot } from "./GoodsSnapshot";

export class Goods {
  constructor(
    /** The catalogue's id; absent for goods not yet created. */
    readonly id: number | undefined,
    /** The barcode, trimmed. */
    readonly code: string,
    readonly brand: string,
    /** Place of origin; may be empty. */
    readonly origin: string,
    /** The price text; may be empty. */
    readonly price: string,
  ) {}

  toSnapshot(): GoodsSnapshot {
    return new GoodsSnapshot(this.code, this.brand);
  }
}
