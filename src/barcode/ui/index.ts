// Public surface of the barcode views: other subsystems import from here only.
export * from "./BarcodeContext";
export * from "./BarcodeWidget";
export * from "./scan/ScanUtils";
