// For tests: the firmware storage stand-in served alone on a loopback port, as the serving
// process mounts it, over a fresh seeded folder.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Router, startTabrioServer } from "../app";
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
  const root = mkdtempSync(join(tmpdir(), "tabrio-firmware-"));
  const folder = join(root, "firmware");
  seedFirmwareFolder(folder, FIRMWARE_MOUNT);
  const standIn = new FirmwareStandIn({ folder, pace: options.pace });
  const router = new Router();
  router.mount(FIRMWARE_MOUNT, standIn.handle);
  const running = await startTabrioServer(
    { host: "127.0.0.1", port: 0, appDir: root, dataDir: join(root, "data") },
    router,
  );
  const origin = running.url.replace(/\/$/, "");
  return {
    standIn,
    origin,
    baseUrl: `${origin}${FIRMWARE_MOUNT}`,
    folder,
    close: async () => {
      await running.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
