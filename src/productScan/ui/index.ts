// Public surface of the product-scan views.
export * from "./ProductScanRoot";
export * from "./psIntl";
