// One product scan: a code from the camera, looked up in the goods catalogue, and a match made
// into a price-tag draft.
import type { DefaultProductDraftFactory } from "../draft/DefaultProductDraftFactory";
import type { CloudGoodsRepository } from "../goods/CloudGoodsRepository";
import {
  ProductScanCancelled,
  ProductScanLookupFailure,
  ProductScanMatched,
  ProductScanNotFound,
  type ProductScanResult,
} from "./ProductScanResult";

/** Reads one goods code with the camera from the page at `context`; undefined when cancelled. */
export type GoodsBarcodeScanner<C> = (context: C) => Promise<string | undefined>;

export class ProductScanUseCase<C = unknown> {
  constructor(
    readonly repository: Pick<CloudGoodsRepository, "lookup">,
    readonly draftFactory: Pick<DefaultProductDraftFactory, "createForCanvasWidth">,
    readonly scanBarcode: GoodsBarcodeScanner<C>,
  ) {}

  /** Scans with the camera, then as `executeBarcode`. */
  async execute(context: C, canvasWidth: number): Promise<ProductScanResult> {
    const code = (await this.scanBarcode(context))?.trim() ?? "";
    if (code === "") return new ProductScanCancelled();
    return this.executeBarcode(code, canvasWidth);
  }

  /** Looks `code` up and makes a match into a draft at `canvasWidth` canvas pixels. */
  async executeBarcode(code: string, canvasWidth: number): Promise<ProductScanResult> {
    const trimmed = code.trim();
    if (trimmed === "") return new ProductScanCancelled();
    const found = await this.repository.lookup(trimmed);
    switch (found.kind) {
      case "matched":
        return new ProductScanMatched(
          await this.draftFactory.createForCanvasWidth(found.goods, canvasWidth),
        );
      case "notFound":
        return new ProductScanNotFound(found.code);
      case "error":
        return new ProductScanLookupFailure(found.code, found.message);
    }
  }
}
