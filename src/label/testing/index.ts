// Fakes for tests of the label subsystem and of the subsystems above it.
export * from "./FixedAdvanceTextMeasurer";
export * from "./fakePainting";
export * from "./labelRaster";
export * from "./MemoryObjectDatabase";
export * from "./paintFixtures";
export * from "./RecordingLabelCanvas";
