// What the connection pages reach of the running app: the connection services, the phone's
// permissions, the app's log, and for the firmware update the shared HTTP client, the file
// store and the firmware storage's address. A page component reads them from the contexts
// above it and hands them to its page state as properties.
import type { FileStore, Http, Permissions } from "../../shell/core";
import { useShell } from "../../shell/ui";
import type { ConnectionServices } from "../core";
import { FIRMWARE_PATH } from "../core/firmware/ApiServiceCustom";
import { useConnection } from "./ConnectionContext";

export interface ConnectionPageServices {
  readonly connection: ConnectionServices;
  readonly permissions: Permissions;
  /** Where the pages' debug lines go. */
  readonly log: (line: string) => void;
  readonly http: Http;
  readonly fileStore: FileStore;
  /** The firmware storage's base address, absolute: the same-origin path the server answers. */
  readonly firmwareStorage: string;
  /** Where the firmware flow's console lines go ("api.ota:", "download cancel", failures). */
  readonly print: (line: string) => void;
}

export function useConnectionPageServices(): ConnectionPageServices {
  const connection = useConnection();
  const { permissions, log, http, fileStore } = useShell();
  return {
    connection,
    permissions,
    // The pages' debug lines ("[Debug] ...") are for a developer; nothing acts on them.
    log: log.lines("debug"),
    http,
    fileStore,
    firmwareStorage: new URL(FIRMWARE_PATH, window.location.href).toString(),
    print: log.lines("info"),
  };
}
