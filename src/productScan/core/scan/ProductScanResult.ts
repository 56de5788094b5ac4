// How one product scan ended: a draft for the editor, a code the catalogue does not have, a
// lookup that failed, or no code at all.
import type { PrintDraft } from "../draft/PrintDraft";

export class ProductScanMatched {
  readonly kind = "matched" as const;
  constructor(readonly draft: PrintDraft) {}
}

export class ProductScanNotFound {
  readonly kind = "notFound" as const;
  /** Trimmed. */
  constructor(readonly code: string) {}
}

export class ProductScanLookupFailure {
  readonly kind = "lookupFailure" as const;
  constructor(
    readonly code: string,
    readonly message: string,
  ) {}
}

export class ProductScanCancelled {
  readonly kind = "cancelled" as const;
}

export type ProductScanResult =
  ProductScanMatched | ProductScanNotFound | ProductScanLookupFailure | ProductScanCancelled;
