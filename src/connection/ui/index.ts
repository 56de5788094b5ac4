// Public surface of the connection views: other subsystems import from here only. The pages
// load their code on first use.
export type { ConnectDevicePageProps } from "./ConnectDevicePage";
export * from "./ConnectionContext";
export { ConnectDevicePage, DeviceDetailPage, FeedCorrectPage } from "./lazyPages";
