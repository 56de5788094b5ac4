// Public surface of the product-scan core: other subsystems import from here only.
export * from "./LocaleModeNotifier";
export * from "./ProductScanServices";
