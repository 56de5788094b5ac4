// For tests: the firmware storage stand-in served alone on a loopback port, as the serving
// process mounts it, over a fresh seeded folder.
import { join } from "node:path";
import { serveOnLoopback } from "../loopback";
import { FirmwareStandIn, type Pace } from "./FirmwareStandIn";
import { FIRMWARE_MOUNT } from "./index";
import { seedFirmwareFolder } from "./seed";

export interface LoopbackFirmwareStorage {
  standIn: FirmwareStandIn;
  /** The server's origin, e.g. http://127.0.0.1:40123 */
  origin: string;
  /** The storage's base address on it, origin + "/firmware". */
  baseUrl: string;
  /** The stand-in's folder. */
  folder: string;
  close(): Promise<void>;
}

export async function startLoopbackFirmwareStorage(
  options: { pace?: Pace } = {},
): Promise<LoopbackFirmwareStorage> {
  let standIn: FirmwareStandIn | undefined;
  const server = await serveOnLoopback(
    FIRMWARE_MOUNT,
    (root) => {
      const folder = join(root, "firmware");
      seedFirmwareFolder(folder, FIRMWARE_MOUNT);
      standIn = new FirmwareStandIn({ folder, pace: options.pace });
      return standIn.handle;
    },
    "firmware",
  );
  return {
    standIn: standIn!,
    origin: server.origin,
    baseUrl: server.baseUrl,
    folder: standIn!.folder,
    close: () => server.close(),
  };
}
