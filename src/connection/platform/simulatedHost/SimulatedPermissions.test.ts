/*
 * Checks that a simulated host's settings decide the Bluetooth, location and location-service
 * answers, while other permissions fall through to a scripted set. Each test builds its own host
 * and wraps that set with it. The settings are read at every call, so a test can change them on
 * the host after the permissions object exists.
 */
import { describe, expect, it } from "vitest";
import type { PermissionKind } from "../../../shell/core";
import { ScriptedPermissions } from "../../../shell/testing";
import { ChannelBus } from "../../core";
import { type SimulatedHostOptions, SimulatedPrinterHost } from "./SimulatedPrinterHost";

/**
 * The location service is left out because its setting is an on/off switch, not an outcome that
 * can be asked for.
 */
const LINK: PermissionKind[] = ["location", "bluetoothScan", "bluetoothConnect"];

/**
 * Hands back the scripted set beside the permissions wrapped around it, so a test can set its
 * answers and see which requests reached it.
 */
function phone(options: Omit<SimulatedHostOptions, "messenger"> = {}) {
  const host = new SimulatedPrinterHost({ messenger: new ChannelBus(), ...options });
  const others = new ScriptedPermissions();
  return { host, others, permissions: host.permissionsOver(others) };
}

const statuses = (p: { status(k: PermissionKind): Promise<string> }, kinds: PermissionKind[]) =>
  Promise.all(kinds.map((k) => p.status(k)));

describe("the simulated phone's Bluetooth and location permissions", () => {
  it("are granted with the location service on by default", async () => {
    const { permissions } = phone();
    expect(await statuses(permissions, [...LINK, "locationService"])).toEqual([
      "granted",
      "granted",
      "granted",
      "granted",
    ]);
  });

  it.each([
    ["grantedWhenAsked", "prompt", "granted", "granted"],
    ["deniedWhenAsked", "prompt", "denied", "denied"],
    ["permanentlyDenied", "permanentlyDenied", "permanentlyDenied", "permanentlyDenied"],
  ] as const)(
    "%s: %s before asking, %s when asked, %s afterwards",
    async (outcome, before, asked, after) => {
      const { permissions } = phone({ permissions: { bluetoothScan: outcome } });
      expect(await permissions.status("bluetoothScan")).toBe(before);
      expect(await permissions.request("bluetoothScan")).toBe(asked);
      expect(await permissions.status("bluetoothScan")).toBe(after);
      // Partial settings are merged over the defaults, so overriding one permission leaves its
      // neighbour granted.
      expect(await permissions.status("bluetoothConnect")).toBe("granted");
    },
  );

  it("follows the host's settings as they change, and leaves the location service to the phone", async () => {
    const { host, permissions } = phone();
    host.permissionOutcomes.location = "deniedWhenAsked";
    host.permissionOutcomes.locationService = false;
    expect(await permissions.status("location")).toBe("prompt");
    expect(await permissions.request("location")).toBe("denied");
    // Asking cannot turn the switch on: a request for the location service gives its present
    // status.
    expect(await permissions.request("locationService")).toBe("denied");
    // A "granted" outcome is returned directly, so the refusal remembered from the request above
    // no longer counts.
    host.permissionOutcomes.location = "granted";
    host.permissionOutcomes.locationService = true;
    expect(await statuses(permissions, ["location", "locationService"])).toEqual([
      "granted",
      "granted",
    ]);
  });

  it("passes every other permission to the platform's own answers", async () => {
    const { others, permissions } = phone();
    others.current.set("camera", "granted");
    expect(await permissions.status("camera")).toBe("granted");
    expect(await permissions.request("photos")).toBe("denied");
    // The camera's status question leaves no entry here; the list holds requests.
    expect(others.requested).toEqual(["photos"]);
  });
});
