// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Printer } from "../../connection/core";
import type { Preferences } from "../../shell/core";
import { GoodsSnapshot, LOCALE_MODE_KEY, PrintDraft, SESSION_ROLE_KEY, UserRole } from "../core";
import { createTestTabrio } from "../testing";
import { ProductScanRoot } from "./ProductScanRoot";
import { TabrioProvider } from "./TabrioProvider";

// Mounts the whole product-scan application on a test Tabrio and checks what a user would see: the
// gate at start, the language, signing in and out, and the named routes. Each test goes through
// start, which seeds the preferences, draws the root and waits for the pages' code, and then
// clicks or pushes routes and looks for test ids. The tree is unmounted after each test because
// the queries search the whole document and would otherwise find the pages of the test before.
afterEach(cleanup);

/**
 * Until every page on the stack has its code (pages load on first use; the first load of a
 * page's modules in a busy test run takes a while).
 */
const settle = () =>
  waitFor(
    () => {
      // Both placeholders must be gone, since the start-up page also stands in while the code of
      // the login page or the shell is being fetched. An expectation that fails makes waitFor try
      // again until the timeout.
      expect(screen.queryByTestId("page-arriving")).toBeNull();
      expect(screen.queryByTestId("product-scan-startup")).toBeNull();
    },
    { timeout: 10_000 },
  );

/**
 * Preferences are filled before the first draw, because the start-up reads them once the root is
 * mounted. The returned push opens a named route and waits until its page has arrived.
 */
async function start(
  options: {
    role?: string;
    mode?: string;
    locale?: string;
    preferences?: Partial<Preferences>;
    /** Leave the start-up page up: the test holds the role back. */
    holdStartup?: boolean;
  } = {},
) {
  const test = createTestTabrio({ locale: options.locale });
  const { preferences } = test.platform.shell;
  // Compared with undefined, so a test can store an empty text as well; leaving the option out
  // leaves the key unset.
  if (options.role !== undefined) preferences.values.set(SESSION_ROLE_KEY, options.role);
  if (options.mode !== undefined) preferences.values.set(LOCALE_MODE_KEY, options.mode);
  // Replaces methods on the very object the application uses. A test that gives its own getString
  // therefore bypasses the values stored just above.
  Object.assign(preferences, options.preferences);
  await act(async () => {
    render(
      <TabrioProvider tabrio={test.tabrio}>
        <ProductScanRoot />
      </TabrioProvider>,
    );
  });
  // A test that holds the role back must skip this wait: the start-up page would never go, and the
  // wait would fail after ten seconds.
  if (!options.holdStartup) await settle();
  const { tabrio } = test;
  const push = async (name: string, args?: unknown) => {
    // The void keeps act from waiting for whatever pushNamed returns; the arrival of the page is
    // awaited by settle instead.
    await act(async () => void tabrio.shell.rootNavigator.pushNamed(name, args));
    await settle();
  };
  return { ...test, push };
}

/**
 * Searches every route on the stack, covered ones included, and throws when two elements carry the
 * same id. Use onTop where a view may occur twice.
 */
const shown = (testId: string) => screen.queryByTestId(testId) !== null;

/** Whether the top route shows the view `testId` (the shell's history tab has one too). */
function onTop(testId: string): boolean {
  // Takes the last layer in document order as the top one. With no layers the index is -1, the
  // lookup gives undefined and the answer is false.
  const layers = document.querySelectorAll("[data-route-id]");
  return layers[layers.length - 1]?.querySelector(`[data-testid="${testId}"]`) != null;
}

describe("the gate at start", () => {
  // The stored role has to match exactly: "Admin" is turned away to the login page just as a
  // missing role is.
  it.each([
    ["admin", true, true],
    ["guest", true, false],
    ["Admin", false, false],
    [undefined, false, false],
  ])(
    "a stored role %j opens the shell: %s, with product management: %s",
    async (role, shell, manage) => {
      const { tabrio } = await start({ role });
      expect(shown("product-scan-shell")).toBe(shell);
      expect(shown("product-scan-login")).toBe(!shell);
      expect(shown("manage-products")).toBe(manage);
      expect(tabrio.productScan.productScanSessionProvider.state.isAuthenticated).toBe(shell);
    },
  );

  it("shows the start-up page until the role has been read", async () => {
    // Does nothing until the application asks for the role; the promise made below then puts its
    // resolve function here, and the test decides when the answer comes.
    let answer: (text: string | undefined) => void = () => {};
    const { tabrio } = await start({
      holdStartup: true,
      preferences: {
        // Just the role is held back. Other keys answer at once, so the start-up page can be
        // waiting for nothing else.
        getString: (key: string) =>
          key === SESSION_ROLE_KEY
            ? new Promise((resolve) => (answer = resolve))
            : Promise.resolve(undefined),
      },
    });
    expect(shown("product-scan-startup")).toBe(true);
    await act(async () => answer("guest"));
    await settle();
    expect(shown("product-scan-shell")).toBe(true);
    expect(tabrio.productScan.productScanSessionProvider.state.role).toBe(UserRole.guest);
  });

  it("opens signed out, in the platform's language, when the preferences cannot be read", async () => {
    // Every read fails, the language mode's included, so the Chinese login text can only come from
    // the platform's locale.
    await start({
      locale: "zh-CN",
      preferences: { getString: () => Promise.reject(new Error("unreadable")) },
    });
    expect(shown("product-scan-login")).toBe(true);
    expect(screen.getByText("游客登录")).toBeTruthy();
  });

  // A mode of "system" follows the platform by language, so zh-Hans-CN gives zh, and French, which
  // is not offered, gives en. A mode of "zh" or "en" wins over the platform. "ZH" is not taken for
  // "zh": on an English platform the page stays English.
  it.each([
    ["system", "zh-Hans-CN", "zh"],
    ["system", "en-GB", "en"],
    ["system", "fr", "en"],
    ["zh", "en-US", "zh"],
    ["en", "zh", "en"],
    ["ZH", "en", "en"],
  ])("mode %s on a platform in %s shows %s", async (mode, locale, shownLocale) => {
    await start({ mode, locale });
    expect(document.documentElement.lang).toBe(shownLocale);
  });
});

describe("signing in and out", () => {
  it("lands a guest in the shell, remembers it, and forgets it at sign-out", async () => {
    const { platform } = await start();
    await act(async () => fireEvent.click(screen.getByTestId("login-guest")));
    await settle();
    expect(shown("product-scan-shell")).toBe(true);
    expect(platform.shell.preferences.values.get(SESSION_ROLE_KEY)).toBe("guest");
    fireEvent.click(screen.getByTestId("shell-nav-me"));
    await act(async () => fireEvent.click(screen.getByTestId("sign-out")));
    await settle();
    expect(shown("product-scan-login")).toBe(true);
    expect(platform.shell.preferences.values.has(SESSION_ROLE_KEY)).toBe(false);
  });

  it("puts a printer connected before sign-in into the session at once", async () => {
    const { tabrio } = await start();
    // The id is padded with blanks and expected back as "P1", so this also checks that it is
    // trimmed on its way into the session.
    const printer = { id: " P1 ", name: "Shop" } as unknown as Printer;
    act(() => tabrio.connection.printerConnProvider.updateAll(printer, 1, "connected"));
    tabrio.productScan.productScanSessionProvider.logout();
    await act(async () => fireEvent.click(screen.getByTestId("login-guest")));
    expect(tabrio.productScan.productScanSessionProvider.state.currentPrinterId).toBe("P1");
  });
});

describe("the routes", () => {
  // A bare draft is enough for the editor but not for the preview, which is why the same object
  // appears in the failing table here and in the opening one below.
  const draft = new PrintDraft("draft-1", new GoodsSnapshot("123", "中华"), "{}", 52, 27);
  it.each([
    ["guest", "/products", undefined, "admin-only"],
    ["guest", "/products/add", "690", "admin-only"],
    ["admin", "/draft/edit", undefined, "missing-draft"],
    ["admin", "/draft/preview", draft, "missing-preview"],
    ["admin", "/nope", undefined, "/nope"],
  ])("a %s opening %s with %j sees the reason %s", async (role, name, args, reason) => {
    // The language is fixed because the expected sentences are the English ones. For an unknown
    // name the reason is the name itself.
    const { push } = await start({ role, locale: "en" });
    await push(name, args);
    expect(screen.getByTestId("unknown-route-reason").textContent).toBe(
      `Unable to open page: ${reason}`,
    );
    expect(screen.getByText("Page not found")).toBeTruthy();
  });

  it.each([
    ["/products", undefined, "products-page"],
    ["/products/add", "690", "product-add-page"],
    ["/draft/edit", draft, "editor-page"],
    ["/devices", undefined, "devices-page"],
    ["/history", undefined, "history-page"],
    ["/about", undefined, "about-page"],
  ])("an administrator opens %s", async (name, args, testId) => {
    const { push } = await start({ role: "admin" });
    await push(name, args);
    expect(onTop(testId)).toBe(true);
  });

  it("goes back to the shell from a page through its back arrow", async () => {
    const { tabrio } = await start({ role: "guest" });
    await act(async () => fireEvent.click(screen.getByTestId("open-history")));
    await settle();
    expect(onTop("history-page")).toBe(true);
    expect(tabrio.shell.rootNavigator.routes.map((r) => r.settings.name)).toEqual([
      "/",
      "/history",
    ]);
    // No settle is needed after going back, as the shell's code was loaded before the history page
    // was opened.
    await act(async () => fireEvent.click(screen.getByTestId("page-back")));
    expect(tabrio.shell.rootNavigator.routes.map((r) => r.settings.name)).toEqual(["/"]);
    expect(onTop("product-scan-shell")).toBe(true);
  });
});
