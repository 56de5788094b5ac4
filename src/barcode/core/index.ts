// Public surface of the barcode core: other subsystems import from here only.
export * from "./BarcodeType";
export * from "./scan/barcodeScanQuality";
export * from "./scan/CameraScanner";
export * from "./scan/ScanFormats";
export * from "./scan/ScanPageState";
