// @vitest-environment happy-dom
// The shell's home and me pages on screen, and the scan from the home page with the fake camera
// over the goods catalogue stand-in.
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Printer } from "../../connection/core";
import { WAIT_DEADLINE_MS } from "../../shell/testing";
import { LOCALE_MODE_KEY, SESSION_ROLE_KEY } from "../core";
import { type GoodsStandInHarness, startGoodsStandIn } from "../testing/goodsStandIn";
import { renderTestApp, settle, topRoute } from "../testing/renderTestApp";

/**
 * Shared by the tests below and started once. Only the scan tests hand it to the app, as the
 * others look nothing up in the catalogue.
 */
let goods: GoodsStandInHarness;
beforeAll(async () => {
  goods = await startGoodsStandIn();
});
afterAll(() => goods.close());
afterEach(cleanup);

/**
 * Hidden tabs stay mounted, so a test can query the me tab, or click in it, without selecting it
 * first.
 */
const tab = (name: "home" | "history" | "me") => screen.getByTestId(`shell-tab-${name}`);
/**
 * The default root is worked out at each call, so it is the route on top at that moment. Searching
 * within a root avoids matches on pages that stay mounted underneath, and the async `act` lets
 * updates started by the click settle.
 */
const tap = (testId: string, root: HTMLElement = topRoute()) =>
  act(async () => fireEvent.click(within(root).getByTestId(testId)));
/**
 * Only `id` and `name` exist at run time; the cast hides that from the compiler, so reading
 * another printer field in these tests gives undefined.
 */
const printer = (id: string, name?: string) => ({ id, name }) as unknown as Printer;

describe("the home page", () => {
  it.each([
    ["guest", "Guest", false],
    ["admin", "Admin", true],
  ])(
    "shows a %s their role, and product management to administrators only",
    async (role, title, manage) => {
      await renderTestApp({ role });
      const home = tab("home");
      expect(within(home).getByTestId("dashboard-role").textContent).toBe(title);
      expect(within(home).queryByTestId("manage-products") !== null).toBe(manage);
    },
  );

  // The id decides whether a printer counts as connected: an empty one shows the disconnected card
  // even though the state reported is 1. The id is shown trimmed, " P1 " as "P1", and a missing
  // name falls back to the general title.
  it.each([
    ["no printer", undefined, "Printer not connected", "Tap to connect a device"],
    [
      "a printer whose id is empty",
      printer(""),
      "Printer not connected",
      "Tap to connect a device",
    ],
    ["a printer without a name", printer(" P1 "), "Printer connected", "Connected · P1"],
    ["a printer with a name", printer("P1", "Shop"), "Shop", "Connected · P1"],
  ])(
    "with %s shows the device card as such, and opens /devices from it",
    async (_n, p, title, subtitle) => {
      const app = await renderTestApp({ role: "guest" });
      // The row without a printer skips this and checks the provider's initial state.
      if (p) act(() => app.tabrio.connection.printerConnProvider.updateAll(p, 1, "connected"));
      const home = tab("home");
      expect(within(home).getByTestId("device-card-title").textContent).toBe(title);
      expect(within(home).getByTestId("device-card-subtitle").textContent).toBe(subtitle);
      await tap("device-card", home);
      expect(app.navigator.top!.settings.name).toBe("/devices");
      await settle();
    },
  );
});

describe("the scan from the home page", () => {
  // Runs the common path up to a read barcode: opens the app in a role, starts the scan from the
  // home tab and shows the code to the fake camera in two frames. The outcome, a dialog or a
  // message, is left to each test.
  async function scanWith(role: string, code: string) {
    const app = await renderTestApp({ role, goods });
    await tap("scan-product", tab("home"));
    await settle();
    const camera = await app.startedCamera();
    await act(async () => camera.show(["code39", code]));
    await act(async () => camera.show(["code39", code]));
    return app;
  }

  it("offers an administrator to add a code the catalogue lacks, in a form holding it", async () => {
    // The spaces are deliberate: the dialog and the form must both hold "123", so the code is
    // trimmed before it is used.
    const app = await scanWith("admin", " 123 ");
    const dialog = await waitFor(() => screen.getByTestId("add-product-dialog"), {
      timeout: WAIT_DEADLINE_MS,
    });
    expect(within(dialog).getByText("Product not found. Add it now?")).toBeTruthy();
    expect(within(dialog).getByText("Barcode: 123")).toBeTruthy();
    await tap("dialog-yes", dialog);
    await settle();
    expect(app.navigator.top!.settings.name).toBe("/products/add");
    // Compared as an input's value, which shows that the scanned code travelled with the
    // navigation into the form.
    expect((within(topRoute()).getByTestId("product-code") as HTMLInputElement).value).toBe("123");
  });

  it("tells a guest the code is not in the catalogue", async () => {
    const app = await scanWith("guest", " 123 ");
    // The same unknown code gives a guest only a message, without the offer to add it.
    expect(await app.snackbar()).toBe("Product not found: 123");
  });

  it("ignores a second tap while the camera is open, also after a printer status frame", async () => {
    const app = await renderTestApp({ role: "guest", goods });
    await tap("scan-product", tab("home"));
    await settle();
    expect(app.cameras).toHaveLength(1);
    // The session changes and the gate builds again, as with every status frame of a printer.
    act(() => app.tabrio.connection.printerConnProvider.updateAll(printer("P1"), -4, "no paper"));
    // Confirms that the status frame really reached the session; otherwise the second tap below
    // would not be testing the state after a change.
    expect(app.tabrio.productScan.productScanSessionProvider.state.currentPrinterId).toBe("P1");
    await tap("scan-product", tab("home"));
    await settle();
    // Still one camera: the coordinator lives in the shell's state, so it outlasts the rebuild and
    // still knows that a scan is running.
    expect(app.cameras).toHaveLength(1);
    // Closing the camera shows nothing, and the next tap scans again.
    await act(async () => fireEvent.click(screen.getByTestId("scan-close")));
    expect(screen.queryByTestId("snackbar-text")).toBeNull();
    await tap("scan-product", tab("home"));
    await settle();
    // The count reaches two only if closing the camera ended the first scan and released the
    // coordinator.
    expect(app.cameras).toHaveLength(2);
  });
});

describe("the me page", () => {
  it.each([
    ["guest", ["me-devices", "me-language", "me-about"]],
    ["admin", ["me-devices", "me-language", "me-products", "me-about"]],
  ])("lists the menu of a %s", async (role, cards) => {
    await renderTestApp({ role });
    // Taking buttons only leaves out `me-role`, `me-language-mode` and `me-version`, which are
    // plain texts, and the prefix filter drops the sign-out button. The query returns document
    // order, so the comparison checks the order of the rows too.
    const shown = [...tab("me").querySelectorAll<HTMLElement>("button[data-testid]")]
      .map((b) => b.dataset.testid)
      .filter((id) => id?.startsWith("me-"));
    expect(shown).toEqual(cards);
  });

  it("switches the app to Chinese at once and remembers it; dismissing the sheet changes nothing", async () => {
    const app = await renderTestApp({ role: "guest", locale: "en" });
    const { values } = app.platform.shell.preferences;
    await tap("me-language", tab("me"));
    // The last barrier belongs to the popup on top, here the language sheet.
    await act(async () => fireEvent.click(screen.getAllByTestId("dialog-barrier").at(-1)!));
    // The key must be absent altogether: dismissing stores nothing, not even the mode in force.
    expect(values.has(LOCALE_MODE_KEY)).toBe(false);
    await tap("me-language", tab("me"));
    expect(screen.getByTestId("locale-en").textContent).toBe("English");
    await tap("locale-zh", screen.getByTestId("locale-sheet"));
    // The save runs after the language has been set, so once the stored value is seen, the texts
    // checked below have already had their change.
    await waitFor(() => expect(values.get(LOCALE_MODE_KEY)).toBe("zh"));
    expect(screen.getByTestId("shell-nav-home").textContent).toBe("首页");
    expect(screen.getByTestId("shell-nav-me").textContent).toBe("我的");
    expect(within(tab("me")).getByTestId("me-language-mode").textContent).toBe("中文");
    // In Chinese, English still reads "English".
    await tap("me-language", tab("me"));
    expect(screen.getByTestId("locale-en").textContent).toBe("English");
  });

  it.each([
    ["0.1.0", "v0.1.0"],
    ["", "--"],
  ])("shows the version %j as %j on the me and about pages", async (version, shown) => {
    // An empty version counts as none, so both pages show "--" and not a bare "v". The text is
    // waited for because it may arrive after the first render.
    const app = await renderTestApp({ role: "guest", version });
    await waitFor(() =>
      expect(within(tab("me")).getByTestId("me-version").textContent).toBe(shown),
    );
    await app.push("/about");
    await waitFor(() =>
      expect(within(topRoute()).getByTestId("about-version").textContent).toBe(shown),
    );
  });

  it("logs out to the sign-in page and forgets the role", async () => {
    const app = await renderTestApp({ role: "admin" });
    // Signing out is tried with a printer connected, so the session holds more than the role at
    // that moment.
    act(() => app.tabrio.connection.printerConnProvider.updateAll(printer("P1"), 1, "connected"));
    await tap("sign-out", tab("me"));
    await settle();
    expect(screen.getByTestId("product-scan-login")).toBeTruthy();
    // The page does not wait for the storage to be cleared, so the sign-in page can be up while
    // the key still exists; hence the wait.
    await waitFor(() =>
      expect(app.platform.shell.preferences.values.has(SESSION_ROLE_KEY)).toBe(false),
    );
  });
});
