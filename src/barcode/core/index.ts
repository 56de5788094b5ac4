// Public surface of the barcode core: other subsystems import from here only.
export * from "./BarcodeType";
