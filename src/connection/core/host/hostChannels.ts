// The names of the host channels: one channel per operation, named by a prefix that host and
// application share, the namespace "Pelora", the interface and the operation, joined by dots.

/** The prefix both sides use; a host adapter must be built with the same one. */
export const HOST_CHANNEL_PREFIX = "tabrio.host.";

export const HOST_NAMESPACE = "Pelora";

/** Application-to-host operations, per interface. */
export const printerHostOperations = [
  "initialize",
  "startScan",
  "stopScan",
  "connect",
  "disconnect",
  "transmitWithParam",
] as const;
export const platformHostOperations = ["ota"] as const;

/** Host-to-application operations, per interface. */
export const appConnectOperations = [
  "onConnecting",
  "onConnected",
  "onConnectFail",
  "onDisconnect",
  "onReceive",
] as const;
export const appScanOperations = ["onPreScan", "onScan", "onScanComplete", "onScanErr"] as const;
export const appOtaOperations = [
  "onOtaReady",
  "onOtaProgress",
  "onOtaAllFinish",
  "onOtaError",
] as const;

export type PrinterHostOperation = (typeof printerHostOperations)[number];
export type PlatformHostOperation = (typeof platformHostOperations)[number];
export type AppConnectOperation = (typeof appConnectOperations)[number];
export type AppScanOperation = (typeof appScanOperations)[number];
export type AppOtaOperation = (typeof appOtaOperations)[number];

export interface HostOperations {
  PrinterHostApi: PrinterHostOperation;
  PlatformHostApi: PlatformHostOperation;
  AppConnectApi: AppConnectOperation;
  AppScanApi: AppScanOperation;
  AppOtaApi: AppOtaOperation;
}
export type HostInterfaceName = keyof HostOperations;

/** prefix + "Pelora." + interface + "." + operation; no suffix, no version. */
export function hostChannelName<I extends HostInterfaceName>(
  api: I,
  operation: HostOperations[I],
  prefix: string = HOST_CHANNEL_PREFIX,
): string {
  return `${prefix}${HOST_NAMESPACE}.${api}.${operation}`;
}
