// Fakes and harnesses for tests of printing and of the subsystems above it.
export * from "./FakePrinterSession";
export * from "./RecordingCapture";
