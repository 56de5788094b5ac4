// Public surface of the product-scan views.
export * from "./ProductScanRoot";
