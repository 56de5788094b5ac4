// Public surface of the printing core: other subsystems import from here only.
export * from "./capture/LabelPageCapture";
export * from "./capture/PageCapture";
export * from "./capture/pageImage";
export * from "./history/PrintHistoryRecord";
export * from "./history/PrintHistoryRepository";
export * from "./job/CommandSetType";
export * from "./job/MoxeraPrintTransport";
export * from "./job/PrintJob";
export * from "./job/PrintJobService";
export * from "./PrintingError";
export * from "./pages/PageDataStepper";
export * from "./run/LabelPrintRun";
export * from "./run/printableContent";
export * from "./run/standalonePrinting";
export * from "./task/PrintPage";
export * from "./task/PrintTask";
export * from "./task/pageCommands";
