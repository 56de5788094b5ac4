// The platform services the shell hands to every subsystem. The composition root installs the
// browser adapters; tests install the in-memory ones from shell/testing.
import type { FileStore } from "../files/FileStore";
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
}

let installed: ShellPlatformServices | undefined;

export function installShellPlatform(services: ShellPlatformServices): void {
  installed = services;
}

export function shellPlatform(): ShellPlatformServices {
  if (!installed) {
    throw new Error("The shell's platform services are not installed (installShellPlatform)");
  }
  return installed;
}
