// The platform services the shell hands to every subsystem. The composition builds them once
// (the browser adapters in main.tsx, the in-memory ones of shell/testing in tests) and passes
// them on as constructor arguments; nothing reads them from a global.
import type { FileStore } from "../files/FileStore";
import type { HttpTransport } from "../http/HttpTransport";
import type { Logger } from "../log/Logger";
import type { Permissions } from "./Permissions";
import type { Preferences } from "./Preferences";

export interface PackageInfo {
  appName: string;
  version: string;
}

export interface DeviceInfo {
  /** The platform's SDK level where it has one (Android); 0 on the web. */
  sdkInt: number;
}

export interface WakeLock {
  /** Keeps the screen on until `disable`. */
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export interface UrlLauncher {
  /** Opens an outside address in the system browser, without handing it our window. */
  launch(url: string): Promise<boolean>;
}

export interface ShellPlatformServices {
  preferences: Preferences;
  fileStore: FileStore;
  permissions: Permissions;
  packageInfo: PackageInfo;
  deviceInfo: DeviceInfo;
  wakeLock: WakeLock;
  urlLauncher: UrlLauncher;
  /** What moves the bytes of the app's HTTP client (axios in the browser). */
  httpTransport: HttpTransport;
  /** The platform's current locale tag (the browser's language), read at every use. */
  systemLocale(): string;
  /** The app's one log, on the platform's sink and debug switch. */
  log: Logger;
}
