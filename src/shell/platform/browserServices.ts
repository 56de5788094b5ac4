// The remaining small platform services of the browser.
import type { DeviceInfo, PackageInfo, UrlLauncher, WakeLock } from "../core";

export const browserPackageInfo: PackageInfo = { appName: __APP_NAME__, version: __APP_VERSION__ };

export const browserDeviceInfo: DeviceInfo = { sdkInt: 0 };

export function browserWakeLock(): WakeLock {
  let sentinel: WakeLockSentinel | undefined;
  return {
    async enable() {
      try {
        sentinel = await navigator.wakeLock?.request("screen");
      } catch (error) {
        console.debug("screen wake lock unavailable", error);
      }
    },
    async disable() {
      await sentinel?.release().catch(() => undefined);
      sentinel = undefined;
    },
  };
}

export const browserUrlLauncher: UrlLauncher = {
  async launch(url) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return false;
    // With noopener the browser hands back no window object, so there is nothing to check.
    window.open(parsed.toString(), "_blank", "noopener,noreferrer");
    return true;
  },
};
