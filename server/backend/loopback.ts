// For tests: the backend stand-in served alone on a loopback port, as the serving process
// mounts it, with its base address for `ApiService`.
import { serveOnLoopback } from "../loopback";
import { BackendStandIn, type BackendStandInOptions } from "./BackendStandIn";
import { BACKEND_MOUNT } from "./index";

export interface LoopbackBackend {
  standIn: BackendStandIn;
  /** The server's origin, e.g. http://127.0.0.1:40123 */
  origin: string;
  /** The backend base address on it, origin + "/backend". */
  baseUrl: string;
  close(): Promise<void>;
}

export async function startLoopbackBackend(
  options: BackendStandInOptions = {},
): Promise<LoopbackBackend> {
  const standIn = new BackendStandIn(options);
  const server = await serveOnLoopback(BACKEND_MOUNT, () => standIn.handle, "backend");
  return {
    standIn,
    origin: server.origin,
    baseUrl: server.baseUrl,
    close: async () => {
      await server.close();
      await standIn.close();
    },
  };
}
