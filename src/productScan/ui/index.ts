// Public surface of the product-scan views. The pages behind the gate and the routes are reached
// through `lazyPages`, so that their code stays out of the first download.
export * from "./createTabrio";
export * from "./lazyPages";
export * from "./ProductScanApp";
export * from "./ProductScanAuthGate";
export * from "./ProductScanDevicePage";
export * from "./ProductScanEditorPage";
export * from "./ProductScanRoot";
export * from "./ProductScanStartupPage";
export * from "./ProductScanTheme";
export * from "./productScanRouteSpecs";
export * from "./productScanTexts";
export * from "./psIntl";
export * from "./TabrioProvider";
