// What the connection pages reach of the running app: the connection services and the phone's
// permissions. A page component reads them from the contexts above it and hands them to its
// page state as properties.
import type { Permissions } from "../../shell/core";
import { useShell } from "../../shell/ui";
import type { ConnectionServices } from "../core";
import { useConnection } from "./ConnectionContext";

export interface ConnectionPageServices {
  readonly connection: ConnectionServices;
  readonly permissions: Permissions;
  /** Where the pages' debug lines go. */
  readonly log: (line: string) => void;
}

export function useConnectionPageServices(): ConnectionPageServices {
  const connection = useConnection();
  const { permissions, log } = useShell();
  // The pages' debug lines ("[Debug] ...") are for a developer; nothing acts on them.
  return { connection, permissions, log: log.lines("debug") };
}
