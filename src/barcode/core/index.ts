// Public surface of the barcode core: other subsystems import from here only.
import "./linear/linearBarcodes";

export * from "./Barcode";
export * from "./BarcodeElement";
export * from "./BarcodeException";
export * from "./BarcodeType";
export * from "./scan/barcodeScanQuality";
export * from "./scan/CameraScanner";
export * from "./scan/ScanFormats";
export * from "./scan/ScanPageState";
export * from "./linear/Barcode1D";
export * from "./linear/BarcodeCodabar";
export * from "./linear/BarcodeCode39";
export * from "./linear/BarcodeCode93";
export * from "./linear/BarcodeCode128";
export * from "./linear/BarcodeEan";
export * from "./linear/BarcodeEan2";
export * from "./linear/BarcodeEan8";
export * from "./linear/BarcodeEan13";
export * from "./linear/BarcodeHM";
export * from "./linear/BarcodeItf";
export * from "./linear/BarcodeRm4scc";
export * from "./linear/BarcodeTelepen";
export * from "./linear/BarcodeUpcA";
export * from "./linear/BarcodeUpcE";
export * from "./paintBarcode";
export * from "./utf8";
