/*
 * Exercises the compression switch against an in-memory preference store and a real connection
 * state, so that both the answers and the stored entries can be compared. The first tests go
 * through explicit printer ids, the last one through whichever printer the state holds. That last
 * test builds up step by step: the printer connected early on is still there when the failing
 * store is tried.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../../shell/testing";
import { type AppStateAccess, createStateAccess } from "../app/AppStateAccess";
import { BluetoothPrinter } from "../printer/Printer";
import { TsplCompressModeService } from "./TsplCompressModeService";

const PRINTER = "DC:0D:30:00:00:01";

/**
 * Default arguments are evaluated on every call, so a test that passes nothing shares no store or
 * state with another.
 */
function service(preferences = new MemoryPreferences(), state = createStateAccess()) {
  return { preferences, state, service: new TsplCompressModeService(preferences, { ref: state }) };
}

describe("TsplCompressModeService", () => {
  it("keeps one real boolean per printer, off until switched and off again once switched off", async () => {
    const { preferences, service: s } = service();
    expect(await s.isEnabledForPrinter(PRINTER)).toBe(false);
    await s.setEnabledForPrinter(PRINTER, true);
    expect(await s.isEnabledForPrinter(PRINTER)).toBe(true);
    expect(await s.isEnabledForPrinter("another")).toBe(false);
    expect(await preferences.getBool(`tspl_compress_mode_${PRINTER}`)).toBe(true);
    await s.setEnabledForPrinter(PRINTER, false);
    expect(await s.isEnabledForPrinter(PRINTER)).toBe(false);
    // Switching off writes the text "false" and keeps the entry; it does not remove it.
    expect(preferences.values.get(`tspl_compress_mode_${PRINTER}`)).toBe("false");
  });

  it("takes the id untrimmed, and stores nothing for an empty or absent id", async () => {
    const { preferences, service: s } = service();
    await s.setEnabledForPrinter(" x ", true);
    expect(await s.isEnabledForPrinter("x")).toBe(false);
    expect(await s.isEnabledForPrinter(" x ")).toBe(true);
    // Emptied so that the size below counts only what the two calls without an id wrote.
    preferences.values.clear();
    await s.setEnabledForPrinter("", true);
    await s.setEnabledForPrinter(undefined, true);
    expect(preferences.values.size).toBe(0);
    expect(await s.isEnabledForPrinter("")).toBe(false);
  });

  it("reads the connected printer's switch, and off without a printer, without access or on a failing store", async () => {
    const { state, service: s } = service();
    expect(await s.isEnabledForCurrentPrinter()).toBe(false);
    await s.setEnabledForPrinter(PRINTER, true);
    state.connState.updateAll(new BluetoothPrinter(PRINTER, "TSPL"), 1, "connected");
    expect(await s.isEnabledForCurrentPrinter()).toBe(true);

    // The constructor merely keeps the session, so the getter first throws inside the guarded
    // read.
    const noAccess = new TsplCompressModeService(new MemoryPreferences(), {
      get ref(): AppStateAccess {
        throw new Error("no state access yet");
      },
    });
    expect(await noAccess.isEnabledForCurrentPrinter()).toBe(false);

    const broken = new MemoryPreferences();
    // The state still has a printer; without one the answer would be off before the store was
    // asked.
    broken.getBool = () => Promise.reject(new Error("storage unavailable"));
    const failing = new TsplCompressModeService(broken, { ref: state });
    expect(await failing.isEnabledForCurrentPrinter()).toBe(false);
    // The direct read passes the store's failure on to its caller.
    await expect(failing.isEnabledForPrinter(PRINTER)).rejects.toThrow("storage unavailable");
  });
});
