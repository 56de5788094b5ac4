// What a lookup by barcode ends in: a match, not found, or an error with its failure kind.
import type { Goods } from "./Goods";

export enum ProductLookupFailure {
  networkError = "networkError",
  invalidResponse = "invalidResponse",
}

export class ProductMatched {
  readonly kind = "matched" as const;
  constructor(readonly goods: Goods) {}
}

export class ProductNotFound {
  readonly kind = "notFound" as const;
  /** Trimmed. */
  constructor(readonly code: string) {}
}

export class ProductLookupError {
  readonly kind = "error" as const;
  constructor(
    /** Trimmed; empty for an empty code. */
    readonly code: string,
    readonly failure: ProductLookupFailure,
    readonly message: string,
  ) {}
}

export type ProductLookup = ProductMatched | ProductNotFound | ProductLookupError;

export class GoodsMutationResult {
  constructor(
    readonly ok: boolean,
    /** Absent on success. */
    readonly message?: string,
  ) {}
}
