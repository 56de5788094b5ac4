// Public surface of the printing views: other subsystems import from here only.
export * from "./PrintingContext";
