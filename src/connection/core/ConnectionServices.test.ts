/*
 * Builds the whole connection subsystem on a bus without a printer host and checks how it is wired
 * and how it reports a failed start.
 */
import { describe, expect, it } from "vitest";
import { ObjectStoreService } from "../../label/core";
import { AppLocalizationsEn } from "../../shell/core";
import { createTestLog, MemoryPreferences } from "../../shell/testing";
import { createConnectionServices } from "./ConnectionServices";
import { ChannelBus } from "./host/ChannelBus";

const services = (log = createTestLog().log) =>
  createConnectionServices({
    bus: new ChannelBus(() => {}),
    preferences: new MemoryPreferences(),
    objectStoreService: new ObjectStoreService(() => Promise.reject(new Error("no database"))),
    intl: () => new AppLocalizationsEn(),
    itemContext: {},
    log,
  });

describe("the connection services", () => {
  // `toBe` compares identity: if `app` wrote to other instances, pages reading the exposed holders
  // would miss its updates.
  it("hand the service the very holders they expose", () => {
    const { app, printerConnProvider, printerInfoProvider, deviceItemsProvider } = services();
    expect(app.ref.connState).toBe(printerConnProvider);
    expect(app.ref.printerInfo).toBe(printerInfoProvider);
    expect(app.ref.deviceItems).toBe(deviceItemsProvider);
  });

  it("only report a host start that fails, with the error and its stack", async () => {
    const { log, sink } = createTestLog();
    // No host stands on this bus, so the host's initialize goes unanswered.
    const connection = services(log);
    // The second call returns at the `started` flag, so `initialize` runs once and one error line
    // is expected, not two.
    connection.startPrinterSession();
    connection.startPrinterSession();
    // The start is not awaited and its failure is logged from a later `catch`, so the line has to
    // be polled for.
    await expect.poll(() => sink.lines("error").length).toBe(1);
    const [line] = sink.lines("error");
    expect(line).toMatch(/^Printer host initialization failed: PlatformException\(channel-error, /);
    expect(line!.split("\n").length).toBeGreaterThan(1);
  });
});
