// Public surface of the connection core: other subsystems import from here only. The R480
// device page's own state and the firmware update are left out: only that page, which loads
// on first use, imports them, so they stay out of the start of the app.

export * from "./app/App";
export * from "./app/AppError";
export * from "./app/AppStateAccess";
export * from "./app/ReplyQueue";
export * from "./ConnectionServices";
export * from "./device/ConnectDevicePageState";
export * from "./device/DeviceDetailCmdState";
export * from "./device/deviceTexts";
export * from "./device/FeedCorrectPageState";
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
export * from "./state/connStates";
export * from "./state/DevConnState";
export * from "./state/DevInfo";
export * from "./state/PairedDevicesNotifier";
export * from "./state/PrinterInfoBean";
export * from "./state/ScanPrinterNotifier";
