// The backend's same-origin path: forwarded to the configured backend server, or answered by
// the stand-in when none is configured.
import { join } from "node:path";
import type { Router } from "../app";
import type { ServerSettings } from "../settings";
import { BackendStandIn } from "./BackendStandIn";
import { backendProxy } from "./backendProxy";
import { findLanguageFiles, TesseractOcr } from "./ocr";

/** The path the app reaches its backend at (the app's BACKEND_PATH). */
export const BACKEND_MOUNT = "/backend";

export function mountBackend(router: Router, settings: ServerSettings): BackendStandIn | undefined {
  if (settings.backendUrl) {
    router.mount(BACKEND_MOUNT, backendProxy(settings.backendUrl));
    return undefined;
  }
  const standIn = new BackendStandIn({
    ocr: new TesseractOcr(
      findLanguageFiles(settings.ocrLanguageDir),
      join(settings.dataDir, "ocr-languages"),
    ),
    control: settings.standInControl,
  });
  router.mount(BACKEND_MOUNT, standIn.handle);
  router.onClose(() => standIn.close());
  return standIn;
}

export type { RecordedRequest, ScriptedReply } from "./BackendStandIn";
export { BackendStandIn } from "./BackendStandIn";
