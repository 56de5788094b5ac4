// Public surface of the barcode views: other subsystems import from here only.

export * from "./BarcodeWidget";
export * from "./scan/ScanPage";
