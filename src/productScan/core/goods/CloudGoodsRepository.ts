// What the product-scan pages use of the goods catalogue: lookups and changes end in values, never
// in the client's exception; paging passes the client's result and failure through.
import type { Goods } from "./Goods";
import {
  GoodsMutationResult,
  type ProductLookup,
  ProductLookupError,
  ProductLookupFailure,
  ProductMatched,
  ProductNotFound,
} from "./ProductLookup";
import { R480ApiErrorKind, R480ApiException } from "./R480ApiException";
import type { GoodsSearchField, PagedGoods, R480GoodsApiClient } from "./R480GoodsApiClient";

/**
 * Turns the outcomes of one goods client into values a page can show. `lookup` sorts failures by
 * kind, while `create`, `update` and `delete` share `mutate`, which keeps only success or a
 * message.
 */
export class CloudGoodsRepository {
  constructor(private readonly client: R480GoodsApiClient) {}

  page(pageNum: number, field: GoodsSearchField, keyword: string): Promise<PagedGoods> {
    return this.client.page(pageNum, field, keyword);
  }

  /**
   * The code is trimmed before anything else, so " 123 " is asked for, and reported back, as
   * "123". A blank code ends as an error with an empty code, and no request is made.
   */
  async lookup(code: string): Promise<ProductLookup> {
    const trimmed = code.trim();
    if (trimmed === "") {
      return new ProductLookupError("", ProductLookupFailure.invalidResponse, "条码不能为空");
    }
    try {
      // The `await` has to stay inside the `try`: returning the bare promise would let a rejection
      // get past the `catch`.
      return new ProductMatched((await this.client.getByCode(trimmed)).goods);
    } catch (error) {
      // Errors of other types are thrown on, so a caller of `lookup` can still see a rejection.
      if (!(error instanceof R480ApiException)) throw error;
      switch (error.kind) {
        case R480ApiErrorKind.notFound:
          return new ProductNotFound(trimmed);
        case R480ApiErrorKind.network:
          return new ProductLookupError(trimmed, ProductLookupFailure.networkError, error.message);
        // Any kind besides `notFound` and `network` lands here, including one added to the enum
        // later.
        default:
          return new ProductLookupError(
            trimmed,
            ProductLookupFailure.invalidResponse,
            error.message,
          );
      }
    }
  }

  create(goods: Goods): Promise<GoodsMutationResult> {
    return this.mutate(() => this.client.create(goods));
  }

  update(goods: Goods): Promise<GoodsMutationResult> {
    return this.mutate(() => this.client.update(goods));
  }

  delete(id: number): Promise<GoodsMutationResult> {
    return this.mutate(() => this.client.delete(id));
  }

  /**
   * Takes a function rather than a promise, so that even an error thrown while starting the call
   * is caught. Unlike `lookup`, it turns foreign errors into a failed result too.
   */
  private async mutate(operation: () => Promise<void>): Promise<GoodsMutationResult> {
    try {
      await operation();
      return new GoodsMutationResult(true);
    } catch (error) {
      if (error instanceof R480ApiException) return new GoodsMutationResult(false, error.message);
      return new GoodsMutationResult(false, String(error));
    }
  }
}
