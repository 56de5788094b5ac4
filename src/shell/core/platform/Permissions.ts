// Runtime permissions as the app asks for them. The web layer answers for what a browser has
// (the camera) and reports the rest as granted once asked, so the explanation tips still show.
export type PermissionKind =
  | "camera"
  | "photos"
  | "storage"
  | "bluetoothScan"
  | "bluetoothConnect"
  | "location"
  | "locationService";

export type PermissionStatus = "granted" | "denied" | "prompt" | "permanentlyDenied";

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (answered at once when already granted); resolves with the new status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
