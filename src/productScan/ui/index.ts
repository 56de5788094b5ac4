// Public surface of the product-scan views.
export * from "./createTabrio";
export * from "./ProductScanLoginPage";
export * from "./ProductScanLoginPageState";
export * from "./ProductScanRoot";
export * from "./ProductScanShell";
export * from "./ProductScanStartupPage";
export * from "./ProductScanTheme";
export * from "./ProductScanUnknownRoutePage";
export * from "./productScanTexts";
export * from "./psIntl";
export * from "./TabrioProvider";
