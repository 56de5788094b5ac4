// Public surface of the barcode views: other subsystems import from here only.
export * from "./scan/ScanPage";
export * from "./BarcodeWidget";
