import { describe, expect, it } from "vitest";
import { ObjectStoreService } from "../../label/core";
import { AppLocalizationsEn } from "../../shell/core";
import { MemoryPreferences } from "../../shell/testing";
import { createConnectionServices } from "./ConnectionServices";
import { ChannelBus } from "./host/ChannelBus";

const services = (reportError: (line: string) => void) =>
  createConnectionServices({
    bus: new ChannelBus(() => {}),
    preferences: new MemoryPreferences(),
    objectStoreService: new ObjectStoreService(() => Promise.reject(new Error("no database"))),
    intl: () => new AppLocalizationsEn(),
    itemContext: {},
    reportError,
  });

describe("the connection services", () => {
  it("hand the service the very holders they expose", () => {
    const { app, printerConnProvider, printerInfoProvider, deviceItemsProvider } = services(
      () => {},
    );
    expect(app.ref.connState).toBe(printerConnProvider);
    expect(app.ref.printerInfo).toBe(printerInfoProvider);
    expect(app.ref.deviceItems).toBe(deviceItemsProvider);
  });

  it("only report a host start that fails, with the error and its stack", async () => {
    const lines: string[] = [];
    // No host stands on this bus, so the host's initialize goes unanswered.
    const connection = services((line) => lines.push(line));
    connection.startPrinterSession();
    connection.startPrinterSession();
    await expect.poll(() => lines.length).toBe(1);
    expect(lines[0]).toMatch(
      /^Printer host initialization failed: PlatformException\(channel-error, /,
    );
    expect(lines[0]!.split("\n").length).toBeGreaterThan(1);
  });
});
