// Public surface of this role folder: other subsystems import from here only.
export * from "./BarcodeWidget";
