// Permissions in the browser. The camera is a real browser permission; the others (photos,
// storage, Bluetooth, location) have no browser counterpart for this app, so they read as not
// yet asked until the app asks once, and are then granted. The explanation tips still show.
import type { PermissionKind, PermissionStatus, Permissions } from "../core";

export function browserPermissions(): Permissions {
  const asked = new Set<PermissionKind>();
  return {
    async status(kind) {
      if (kind === "camera") {
        try {
          const state = (await navigator.permissions.query({ name: "camera" as PermissionName }))
            .state;
          return state === "granted" ? "granted" : state === "denied" ? "denied" : "prompt";
        } catch {
          return "prompt";
        }
      }
      return asked.has(kind) ? "granted" : "prompt";
    },
    async request(kind): Promise<PermissionStatus> {
      if (kind === "camera") {
        try {
          const stream = await navigator.mediaDevices.getUserMedia({ video: true });
          for (const track of stream.getTracks()) track.stop();
          return "granted";
        } catch {
          return "denied";
        }
      }
      asked.add(kind);
      return "granted";
    },
  };
}
