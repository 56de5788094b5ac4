// The simulated printer host: the application's default host until a native one exists.
export * from "./deviceJson";
export * from "./firmwareImage";
export * from "./PagePicture";
export * from "./SimulatedPermissions";
export * from "./SimulatedPrinterHost";
export * from "./VirtualPrinter";
