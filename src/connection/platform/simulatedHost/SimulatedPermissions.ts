// The Bluetooth and location permissions a phone asks for before it searches for printers.
// A browser has none of them, so the simulated host answers them from its settings: granted by
// default, and refused, granted only once asked, or the location service off when a test or a
// person sets it so, to show every branch of the connect page's permission check. Every other
// permission (the camera, photos, storage) goes to the platform's own answers.
import type { PermissionKind, PermissionStatus, Permissions } from "../../../shell/core";

/** How one runtime permission answers. */
export type PermissionOutcome =
  /** Granted from the start. */
  | "granted"
  /** Not yet asked; asking grants it. */
  | "grantedWhenAsked"
  /** Not yet asked; asking refuses it. */
  | "deniedWhenAsked"
  /** Refused for good: asking changes nothing. */
  | "permanentlyDenied";

export interface PermissionOutcomes {
  location: PermissionOutcome;
  bluetoothScan: PermissionOutcome;
  bluetoothConnect: PermissionOutcome;
  /** Whether the phone's location service is switched on. */
  locationService: boolean;
}

export const defaultPermissionOutcomes = (): PermissionOutcomes => ({
  location: "granted",
  bluetoothScan: "granted",
  bluetoothConnect: "granted",
  locationService: true,
});

type LinkPermission = "location" | "bluetoothScan" | "bluetoothConnect";
const LINK_PERMISSIONS: readonly PermissionKind[] = [
  "location",
  "bluetoothScan",
  "bluetoothConnect",
];

export class SimulatedPermissions implements Permissions {
  /** What asking has made of each permission since the settings last changed it. */
  private readonly asked = new Map<LinkPermission, PermissionStatus>();
  private readonly seen: PermissionOutcomes;

  constructor(
    /** The settings, read at every call: a change takes effect at once. */
    private readonly outcomes: () => PermissionOutcomes,
    private readonly others: Permissions,
  ) {
    this.seen = { ...outcomes() };
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === "locationService") return this.outcomes().locationService ? "granted" : "denied";
    if (!LINK_PERMISSIONS.includes(kind)) return this.others.status(kind);
    return this.current(kind as LinkPermission);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    // The location service is a switch in the phone's settings, not something an app is given.
    if (kind === "locationService") return this.status(kind);
    if (!LINK_PERMISSIONS.includes(kind)) return this.others.request(kind);
    const link = kind as LinkPermission;
    const now = this.current(link);
    if (now !== "prompt") return now;
    const answer = this.outcomes()[link] === "grantedWhenAsked" ? "granted" : "denied";
    this.asked.set(link, answer);
    return answer;
  }

  private current(kind: LinkPermission): PermissionStatus {
    const outcome = this.outcomes()[kind];
    if (this.seen[kind] !== outcome) {
      // New settings start the permission afresh, as if the app had just been installed.
      this.seen[kind] = outcome;
      this.asked.delete(kind);
    }
    switch (outcome) {
      case "granted":
        return "granted";
      case "permanentlyDenied":
        return "permanentlyDenied";
      default:
        return this.asked.get(kind) ?? "prompt";
    }
  }
}
