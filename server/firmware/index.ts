// The firmware storage's same-origin path: forwarded to the configured storage, or answered by
// the stand-in from its folder under the data folder when none is configured.
import { join } from "node:path";
import type { Router } from "../app";
import { forwardProxy } from "../forwardProxy";
import type { ServerSettings } from "../settings";
import { DEFAULT_PACE, FirmwareStandIn, storagePath } from "./FirmwareStandIn";
import { seedFirmwareFolder } from "./seed";

/** The path the app reaches its firmware storage at (the app's FIRMWARE_PATH). */
export const FIRMWARE_MOUNT = "/firmware";

/** Only reads of the storage's files go to a real storage: GET or HEAD of a path below /fw/. */
export function isFirmwareRead(method: string, path: string): boolean {
  return (method === "GET" || method === "HEAD") && storagePath("/", path) !== undefined;
}

export function mountFirmware(
  router: Router,
  settings: ServerSettings,
): FirmwareStandIn | undefined {
  if (settings.firmwareUrl) {
    router.mount(
      FIRMWARE_MOUNT,
      forwardProxy(settings.firmwareUrl, {
        forwardable: isFirmwareRead,
        refusal: (method, path) => `Not a firmware storage file: ${method} ${path}`,
        serverName: "The firmware storage",
        maxBodyBytes: 0,
      }),
    );
    return undefined;
  }
  const folder = join(settings.dataDir, "firmware");
  seedFirmwareFolder(folder, FIRMWARE_MOUNT);
  const standIn = new FirmwareStandIn({
    folder,
    control: settings.standInControl,
    pace: DEFAULT_PACE,
  });
  router.mount(FIRMWARE_MOUNT, standIn.handle);
  return standIn;
}

export type { RecordedFirmwareRequest, ScriptedFirmwareReply } from "./FirmwareStandIn";
export { FirmwareStandIn } from "./FirmwareStandIn";
