// Public surface of the connection core: other subsystems import from here only.

export * from "./app/App";
export * from "./app/AppError";
export * from "./app/AppStateAccess";
export * from "./app/ReplyQueue";
export * from "./ConnectionServices";
export * from "./device/TsplCompressModeService";
export * from "./host/AppConnectApi";
export * from "./host/AppOtaApi";
export * from "./host/AppScanApi";
export * from "./host/ChannelBus";
export * from "./host/hostChannels";
export * from "./host/PlatformException";
export * from "./host/PrinterHostApi";
export * from "./host/StandardMessageCodec";
export * from "./printer/decodeDevice";
export * from "./printer/PortType";
export * from "./printer/Printer";
export * from "./state/connectionTexts";
export * from "./state/DevConnState";
export * from "./state/DevInfo";
export * from "./state/PairedDevicesNotifier";
export * from "./state/PrinterInfoBean";
export * from "./state/ScanPrinterNotifier";
