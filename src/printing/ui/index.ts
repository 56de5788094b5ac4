// Public surface of the printing views: other subsystems import from here only.

export type { PrintPreviewArgs } from "../core";
export * from "./lazyPages";
export * from "./PrintingContext";
export * from "./recognitionFailure";
