// Public surface of the print views: other subsystems import from here only.
export type { PrintPreviewArgs } from "../core";
export * from "./lazyPages";
export * from "./printingServices";
export * from "./recognitionFailure";
