// Public surface of the product-scan views.
export * from "./createTabrio";
export * from "./ProductScanRoot";
export * from "./psIntl";
export * from "./TabrioProvider";
