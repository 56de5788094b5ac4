/*
 * Checks the session state and what is stored of it. The first suite drives the notifier and
 * `copyWith` directly and looks at the resulting state or the published values. The second reads
 * and writes through the repositories over preferences held in memory. Its last two cases replace
 * `setString` or `getString` on an object that inherits from those preferences, to hold a write
 * open or make it fail, because the order of role writes matters only when one is slow or
 * rejected.
 */
import { describe, expect, it } from "vitest";
import type { Preferences } from "../../../shell/core";
import { MemoryPreferences } from "../../../shell/testing";
import { LOCALE_MODE_KEY, LocaleMode, LocaleSettingsRepository } from "./LocaleSettingsRepository";
import { LocalSessionRepository, SESSION_ROLE_KEY } from "./LocalSessionRepository";
import { ProductScanSession, UserRole } from "./ProductScanSession";
import { ProductScanSessionNotifier } from "./ProductScanSessionNotifier";

/**
 * The four fields in constructor order, so one `toEqual` also catches a field that changed by
 * mistake.
 */
const fields = (s: ProductScanSession) => [
  s.isAuthenticated,
  s.role,
  s.currentPrinterId,
  s.currentPrinterName,
];

describe("ProductScanSessionNotifier", () => {
  // The id decides: "  P1 " is kept as "P1", while "   " trims to "" and clears the name "Shop" as
  // well. A missing or blank name gives "" and not undefined, which tells a nameless printer from
  // no printer.
  it.each([
    ["a connected printer, trimmed", true, "  P1 ", " Shop ", "P1", "Shop"],
    ["a printer without a name", true, " P1", undefined, "P1", ""],
    ["a printer with a blank name", true, "P1", "   ", "P1", ""],
    ["an id of blanks only", true, "   ", "Shop", undefined, undefined],
    ["no id", true, undefined, "Shop", undefined, undefined],
    ["not connected, whatever the id", false, "P1", "Shop", undefined, undefined],
  ])("syncs %s", (_name, connected, id, name, expectedId, expectedName) => {
    const notifier = new ProductScanSessionNotifier();
    // Without an earlier printer, the rows that expect undefined would pass even if the sync left
    // the fields untouched.
    notifier.syncPrinterConnection(true, "OLD", "old");
    notifier.syncPrinterConnection(connected, id, name);
    expect(notifier.state.currentPrinterId).toBe(expectedId);
    expect(notifier.state.currentPrinterName).toBe(expectedName);
  });

  it("keeps a printer synced before sign-in, and drops it at sign-out", () => {
    const notifier = new ProductScanSessionNotifier();
    notifier.syncPrinterConnection(true, "P1", "Shop");
    notifier.login(UserRole.admin);
    expect(fields(notifier.state)).toEqual([true, UserRole.admin, "P1", "Shop"]);
    notifier.syncPrinterConnection(false);
    expect(fields(notifier.state)).toEqual([true, UserRole.admin, undefined, undefined]);
    notifier.login(UserRole.guest);
    expect(notifier.state.role).toBe(UserRole.guest);
    notifier.syncPrinterConnection(true, "P2");
    notifier.logout();
    expect(fields(notifier.state)).toEqual(fields(ProductScanSession.initial()));
  });

  it("publishes a new value on every call, also when nothing changed", () => {
    const notifier = new ProductScanSessionNotifier();
    const seen: ProductScanSession[] = [];
    notifier.subscribe((next) => seen.push(next));
    notifier.login(UserRole.guest);
    notifier.login(UserRole.guest);
    notifier.setCurrentPrinter();
    notifier.syncPrinterConnection(false);
    notifier.logout();
    notifier.logout();
    expect(seen).toHaveLength(6);
    // A Set compares objects by identity, so six entries mean six separate session objects,
    // although several hold equal fields.
    expect(new Set(seen).size).toBe(6);
  });

  it("copyWith clears both printer fields only together", () => {
    const session = new ProductScanSession(true, UserRole.admin, "P1", "Shop");
    expect(fields(session.copyWith({ clearPrinter: true, currentPrinterId: "P2" }))).toEqual([
      true,
      UserRole.admin,
      undefined,
      undefined,
    ]);
    // Changing the id alone leaves the old name "Shop" beside "P2", so a caller that switches
    // printers has to pass both, as the sync does.
    expect(fields(session.copyWith({ currentPrinterId: "P2" }))).toEqual([
      true,
      UserRole.admin,
      "P2",
      "Shop",
    ]);
  });
});

describe("stored texts", () => {
  it.each([
    ["admin", UserRole.admin],
    ["guest", UserRole.guest],
    ["Admin", undefined],
    ["GUEST", undefined],
    [" admin", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("the role text %j restores %s", async (text, role) => {
    const preferences = new MemoryPreferences();
    if (text !== undefined) preferences.values.set(SESSION_ROLE_KEY, text);
    expect(await new LocalSessionRepository(() => preferences).readRole()).toBe(role);
  });

  it.each([
    ["zh", LocaleMode.zh],
    ["en", LocaleMode.en],
    ["system", LocaleMode.system],
    ["ZH", LocaleMode.system],
    ["zh-CN", LocaleMode.system],
    [undefined, LocaleMode.system],
  ])("the mode text %j restores %s", async (text, mode) => {
    const preferences = new MemoryPreferences();
    if (text !== undefined) preferences.values.set(LOCALE_MODE_KEY, text);
    expect(await new LocaleSettingsRepository(() => preferences).readMode()).toBe(mode);
  });

  it("stores the member names", async () => {
    const preferences = new MemoryPreferences();
    const roles = new LocalSessionRepository(() => preferences);
    const modes = new LocaleSettingsRepository(() => preferences);
    await roles.saveRole(UserRole.guest);
    // The text is written out instead of taken from the enum: a changed enum value would make
    // roles already stored unreadable, and this catches it.
    expect(preferences.values.get(SESSION_ROLE_KEY)).toBe("guest");
    await roles.saveRole(UserRole.admin);
    expect(preferences.values.get(SESSION_ROLE_KEY)).toBe("admin");
    await modes.saveMode(LocaleMode.en);
    expect(preferences.values.get(LOCALE_MODE_KEY)).toBe("en");
    await roles.clear();
    expect(preferences.values.has(SESSION_ROLE_KEY)).toBe(false);
  });

  it("lets the last role write win, however slowly the earlier one finishes", async () => {
    const preferences = new MemoryPreferences();
    let finishSet = () => {};
    // Only `setString` is replaced; `remove` and `getString` are inherited from `preferences` and
    // work on the same values.
    const slow: Preferences = Object.assign(Object.create(preferences), {
      setString: (key: string, value: string) =>
        new Promise<void>((resolve) => {
          finishSet = () => {
            preferences.values.set(key, value);
            resolve();
          };
        }),
    });
    const roles = new LocalSessionRepository(() => slow);
    // Sign-in then sign-out, neither awaited, the sign-in's write still under way.
    const signIn = roles.saveRole(UserRole.admin);
    const signOut = roles.clear();
    // Lets the queue's first callback run, which calls `setString` and puts the real function in
    // `finishSet`. Without this turn the next line would call the empty initial function and the
    // sign-in would never settle.
    await Promise.resolve();
    finishSet();
    await Promise.all([signIn, signOut]);
    // Had `clear` not waited for the sign-in, its remove would have run first and "admin" would
    // have been written after it.
    expect(preferences.values.has(SESSION_ROLE_KEY)).toBe(false);
    expect(await roles.readRole()).toBeUndefined();
  });

  it("goes on with the next write after one fails, and reports a failed read", async () => {
    const preferences = new MemoryPreferences();
    let fail = true;
    const flaky: Preferences = Object.assign(Object.create(preferences), {
      setString: async (key: string, value: string) => {
        if (fail) throw new Error("disk full");
        preferences.values.set(key, value);
      },
      getString: async () => {
        throw new Error("unreadable");
      },
    });
    const roles = new LocalSessionRepository(() => flaky);
    // The caller gets the rejection, while the queue keeps a promise with the error caught;
    // otherwise the next `saveRole` would reject with "disk full" and write nothing.
    await expect(roles.saveRole(UserRole.admin)).rejects.toThrow("disk full");
    fail = false;
    await roles.saveRole(UserRole.guest);
    expect(preferences.values.get(SESSION_ROLE_KEY)).toBe("guest");
    // A failed read must not pass for undefined, which means that no role is stored.
    await expect(roles.readRole()).rejects.toThrow("unreadable");
  });
});
