/*
 * Drives the start-up object with a real connection notifier and a real session notifier, while
 * storage, language and first frame are functions the tests control. One group checks the order of
 * the steps and how connection states reach the session: by subscription, after the first frame
 * and at sign-in. The other settles the role and mode reads in different ways and checks the
 * sign-in, the language and the restored flag. Reads hang by default, so a test that needs an
 * answer passes its own.
 */
import { describe, expect, it } from "vitest";
import { type Printer, PrinterStateNotifier } from "../../../connection/core";
import { LocaleMode } from "../session/LocaleSettingsRepository";
import { UserRole } from "../session/ProductScanSession";
import { ProductScanSessionNotifier } from "../session/ProductScanSessionNotifier";
import { ProductScanStartup, type ProductScanStartupServices } from "./ProductScanStartup";

/**
 * Only id and name are read when the connection is mirrored, so the cast leaves the other fields
 * out.
 */
const printer = (id: string, name?: string) => ({ id, name }) as unknown as Printer;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp(overrides: Partial<ProductScanStartupServices> = {}) {
  const events: string[] = [];
  const conn = new PrinterStateNotifier();
  const session = new ProductScanSessionNotifier();
  const modes: LocaleMode[] = [];
  // Does nothing until start hands over its callback. The function returned by setUp looks this
  // variable up when called, so it runs the callback stored later.
  let firstFrame: () => void = () => {};
  const services: ProductScanStartupServices = {
    connection: {
      read: () => conn.state,
      subscribe: (listener) => {
        events.push("listen to the connection");
        return conn.subscribe(listener);
      },
    },
    session,
    startPrinterSession: () => events.push("start the printer session"),
    readRole: () => {
      events.push("read the role");
      // Never settles, so the restored flag stays off unless a test overrides this read.
      return new Promise(() => {});
    },
    readMode: () => {
      events.push("read the mode");
      return new Promise(() => {});
    },
    setLocaleMode: (mode) => modes.push(mode),
    afterFirstFrame: (callback) => {
      events.push("wait for the first frame");
      firstFrame = callback;
    },
    ...overrides,
  };
  const startup = new ProductScanStartup(services);
  return { startup, events, conn, session, modes, firstFrame: () => firstFrame() };
}

/**
 * A timer fires after the queued promise callbacks have run, so reads that are already settled
 * have been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("start-up", () => {
  it("starts every step in order without waiting for one", () => {
    const { startup, events } = setUp();
    startup.start();
    // The second call must add no events, or each listener would be registered twice.
    startup.start();
    expect(events).toEqual([
      "listen to the connection",
      "wait for the first frame",
      "start the printer session",
      "read the role",
      "read the mode",
    ]);
    expect(startup.restored).toBe(false);
  });

  it("leaves the current connection to the first frame, then mirrors every change", () => {
    const { startup, conn, session, firstFrame } = setUp();
    conn.updateAll(printer("P1", "Shop"), 1, "connected");
    startup.start();
    // The connection was made before start subscribed, and subscribers hear changes only, so
    // nothing has reached the session yet.
    expect(session.state.currentPrinterId).toBeUndefined();
    firstFrame();
    expect(session.state.currentPrinterId).toBe("P1");
    conn.updateAll(printer("P1", "Shop"), -3, "disconnected");
    expect(session.state.currentPrinterId).toBeUndefined();
  });

  // States 1 and -4 count as connected, 0 and -2 do not. A blank id leaves both id and name
  // undefined even when connected, while a missing name becomes an empty string.
  it.each([
    ["a faulted printer, trimmed", -4, "  P1 ", " Shop ", "P1", "Shop"],
    ["a connected printer without a name", 1, "P1", undefined, "P1", ""],
    ["a connected printer whose id is blank", 1, "   ", "Shop", undefined, undefined],
    ["a printer still connecting", 0, "P1", "Shop", undefined, undefined],
    ["a failed connection", -2, "P1", "Shop", undefined, undefined],
  ])("mirrors %s", (_name, state, id, name, expectedId, expectedName) => {
    const { startup, conn, session } = setUp();
    startup.start();
    conn.updateAll(printer(id, name), state, "");
    expect([session.state.currentPrinterId, session.state.currentPrinterName]).toEqual([
      expectedId,
      expectedName,
    ]);
  });

  it("puts a printer connected before sign-in into the session at sign-in", () => {
    const { startup, conn, session } = setUp();
    startup.start();
    conn.updateAll(printer("P1", "Shop"), 1, "connected");
    session.logout();
    expect(session.state.currentPrinterId).toBeUndefined();
    // No connection change happens here: the step from signed out to signed in makes the start-up
    // read the connection again.
    session.login(UserRole.guest);
    expect(session.state.currentPrinterId).toBe("P1");
  });
});

describe("restoring the sign-in and the language", () => {
  // A function rather than a promise, so the rejection arises only when the read is called and is
  // handled there.
  const fails = () => Promise.reject(new Error("unreadable"));
  it.each<
    [string, () => Promise<UserRole | undefined>, () => Promise<LocaleMode>, boolean, LocaleMode[]]
  >([
    [
      "a stored administrator and Chinese",
      async () => UserRole.admin,
      async () => LocaleMode.zh,
      true,
      [LocaleMode.zh],
    ],
    [
      "nothing stored",
      async () => undefined,
      async () => LocaleMode.system,
      false,
      [LocaleMode.system],
    ],
    ["an unreadable role", fails, async () => LocaleMode.en, false, [LocaleMode.en]],
    ["an unreadable mode", async () => UserRole.guest, fails, true, []],
    ["both unreadable", fails, fails, false, []],
  ])("%s", async (_name, readRole, readMode, signedIn, modes) => {
    const setup = setUp({ readRole, readMode });
    let restoredCalls = 0;
    // Registered before start, because listeners are called once when the flag goes on and a later
    // one would not be told.
    setup.startup.onRestored(() => restoredCalls++);
    setup.startup.start();
    await settle();
    expect(setup.startup.restored).toBe(true);
    expect(restoredCalls).toBe(1);
    expect(setup.session.state.isAuthenticated).toBe(signedIn);
    // An unreadable mode sets no language at all, so the list stays empty instead of holding a
    // default.
    expect(setup.modes).toEqual(modes);
  });

  it("drops what comes back after the root has gone", async () => {
    const role = deferred<UserRole | undefined>();
    const mode = deferred<LocaleMode>();
    const setup = setUp({ readRole: () => role.promise, readMode: () => mode.promise });
    setup.startup.start();
    // Stopping comes before either read settles, so both results meet the mounted check and are
    // dropped, and the restored flag stays off.
    setup.startup.stop();
    role.resolve(UserRole.admin);
    mode.resolve(LocaleMode.zh);
    await settle();
    expect(setup.session.state.isAuthenticated).toBe(false);
    expect(setup.startup.restored).toBe(false);
    expect(setup.modes).toEqual([]);
  });

  it("shows the start-up page until the role is read, whatever the mode does", async () => {
    const role = deferred<UserRole | undefined>();
    const setup = setUp({ readRole: () => role.promise, readMode: async () => LocaleMode.en });
    setup.startup.start();
    await settle();
    expect([setup.startup.restored, setup.modes]).toEqual([false, [LocaleMode.en]]);
    // No stored role signs nobody in, yet it ends the wait just as a role would.
    role.resolve(undefined);
    await settle();
    expect(setup.startup.restored).toBe(true);
  });
});
