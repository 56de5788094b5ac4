// The administrator's road in Chromium, on a catalogue of its own: the camera shows a code the
// catalogue does not know, "Add now" opens the product form holding it, the saved product is
// found by the next scan and opens in the editor; on "/products" it is found, edited and deleted.
// Then the me page: the language switched to Chinese, the version, and signing out.
import { resolve } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTabrioServer, type TabrioServer } from "../server/app";
import { readSettings } from "../server/settings";
import { buildRouter } from "../server/standIns";
import { BarcodeType } from "../src/barcode/core";
import { barcodeVideo, cameraFlags } from "./fakeVideo";
import { type AppSession, openApp, pageProblems, scratchDir } from "./harness";
import { shot } from "./printPages";

const ROOT = resolve(import.meta.dirname, "..");
/**
 * Given to the server as its setting and typed into the sign-in form, so both sides must use this
 * one constant.
 */
const PASSWORD = "road pw 24";
/** A valid EAN-13 that the seeded catalogue does not hold. */
const NEW_CODE = "6901234567892";

// The tests share one server, session and catalogue and depend on their order: the first signs in
// and adds the product, the second edits and deletes it, the third signs out.
describe("an administrator adds a scanned product and manages it", () => {
  let server: TabrioServer;
  let session: AppSession;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address has to be taken from server.url
    // after the start. The data folder is this road's own, which keeps its added and deleted
    // product away from other catalogues.
    const settings = readSettings(
      {
        HOST: "127.0.0.1",
        PORT: "0",
        TABRIO_APP_DIR: resolve(ROOT, "dist/app"),
        TABRIO_DATA_DIR: scratchDir("products-road"),
        TABRIO_ADMIN_PASSWORD: PASSWORD,
      },
      ROOT,
    );
    server = await startTabrioServer(settings, await buildRouter(settings));
    // The camera's video is fixed when the browser launches, so both scans of the first test see
    // the same code. What differs between them is the catalogue.
    session = await openApp({
      baseUrl: server.url,
      extraArgs: cameraFlags(barcodeVideo(BarcodeType.CodeEAN13, NEW_CODE)),
    });
    // Storage belongs to an origin, so the app must be open before the language is written, and
    // the reload makes it start with that language. The English texts expected below rely on it.
    await session.page.evaluate(() =>
      localStorage.setItem("tabrio.product_scan.locale.mode", "en"),
    );
    await session.page.reload();
  });
  // The optional calls cover a setup that failed before either was assigned. The browser closes
  // first, while its server is still answering.
  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  // More than one page may carry this test id at once; the last visible match is taken as the one
  // on top.
  const back = () => session.page.locator('[data-testid="page-back"]:visible').last().tap();
  const visible = (testId: string) => session.page.locator(`[data-testid="${testId}"]:visible`);

  it("offers an unknown code to add, saves it and scans it into the editor", async () => {
    const { page } = session;
    await page.getByTestId("login-account").pressSequentially("admin");
    await page.getByTestId("login-password").pressSequentially(PASSWORD);
    await page.getByTestId("login-admin").tap();
    await page.getByTestId("dashboard").waitFor();
    expect(await page.getByTestId("dashboard-role").textContent()).toBe("Admin");

    await page.getByTestId("scan-product").tap();
    const dialog = page.getByTestId("add-product-dialog");
    // Allows for the camera opening and the code being read from the video, not just for a dialog
    // to draw.
    await dialog.waitFor({ timeout: 30_000 });
    expect(await dialog.textContent()).toContain("Product not found. Add it now?");
    expect(await dialog.textContent()).toContain(`Barcode: ${NEW_CODE}`);
    await shot(page, "products-add-now");
    await page.getByTestId("dialog-yes").tap();

    await page.getByTestId("product-add-page").waitFor();
    // Nothing has been typed into this field: the value was carried over from the scan.
    expect(await page.getByTestId("product-code").inputValue()).toBe(NEW_CODE);
    await page.getByTestId("product-brand").pressSequentially("测试香烟");
    await page.getByTestId("product-origin").pressSequentially("云南");
    await page.getByTestId("product-price").pressSequentially("18");
    await shot(page, "products-form");
    await page.getByTestId("product-save").tap();
    // The form must be gone before the next tap, which is aimed at the page underneath it.
    await page.getByTestId("product-add-page").waitFor({ state: "detached" });

    // The same video again, but the code is now in the catalogue, so the scan leads to the editor
    // and not to the add dialog.
    await page.getByTestId("scan-product").tap();
    const editor = page.getByTestId("editor-page");
    await editor.waitFor({ timeout: 30_000 });
    // The text joins the brand typed above, 测试香烟, with the suffix 标签, which ties the opened label
    // to the saved product.
    await page.getByText("测试香烟标签").waitFor();
    await back();
    await editor.waitFor({ state: "detached" });
    expect(pageProblems(session)).toEqual([]);
  }, 120_000);

  it("finds, edits and deletes the product on the management page", async () => {
    const { page } = session;
    await page.getByTestId("manage-products").tap();
    await page.getByTestId("goods-card").first().waitFor();
    // Only the first two characters of the brand, so the search has to match part of a name.
    await page.getByTestId("products-search").pressSequentially("测试");
    await page.getByTestId("products-search-button").tap();
    const card = page.locator(`[data-testid="goods-card"][data-code="${NEW_CODE}"]`);
    await card.waitFor();
    // count() does not wait, so it comes after the card has appeared; one card means the search
    // left no other product listed.
    expect(await page.getByTestId("goods-card").count()).toBe(1);
    expect(await card.getByTestId("goods-code").textContent()).toBe(`${NEW_CODE} · ¥18`);

    await card.getByTestId("goods-edit").tap();
    await page.getByTestId("product-add-page").waitFor();
    // A bare boolean attribute reads as an empty string and a missing one as null, so only null
    // would mean the code can be edited.
    expect(await page.getByTestId("product-code").getAttribute("readonly")).not.toBeNull();
    expect(await page.getByTestId("product-scan").isDisabled()).toBe(true);
    // Emptied first, since typed keys are added to what the field holds and the old 18 would stay
    // in the price.
    await page.getByTestId("product-price").fill("");
    await page.getByTestId("product-price").pressSequentially("19.5");
    await page.getByTestId("product-save").tap();
    await page.getByTestId("product-add-page").waitFor({ state: "detached" });
    // The card is located by its code, not its price, so the same locator still finds it after the
    // edit and waits for the new text.
    await card.getByText(`${NEW_CODE} · ¥19.5`).waitFor();
    await shot(page, "products-edited");

    await card.getByTestId("goods-delete").tap();
    await page.getByTestId("delete-dialog").waitFor();
    // The dialog's barrier dims the whole page, its floating add button included.
    const fab = (await page.getByTestId("products-add").boundingBox())!;
    // A one-pixel clip, centred across the button and 6 px above its bottom edge, so it samples
    // the button's fill away from the middle.
    const dot = await page.screenshot({
      clip: { x: fab.x + fab.width / 2, y: fab.y + fab.height - 6, width: 1, height: 1 },
    });
    const pixel = createCanvas(1, 1).getContext("2d");
    pixel.drawImage(await loadImage(dot), 0, 0);
    // The button's brand red (233, 40, 47) under the barrier's 40 % black.
    expect(pixel.getImageData(0, 0, 1, 1).data[0]).toBeLessThan(180);
    expect(await page.getByTestId("delete-dialog").textContent()).toContain(
      `测试香烟 (${NEW_CODE})`,
    );
    await page.getByTestId("dialog-yes").tap();
    await card.waitFor({ state: "detached" });
    // The search for 测试 still applies and its one match is gone, hence the text about no matching
    // products.
    await page.getByTestId("products-empty").waitFor();
    expect(await page.getByTestId("products-empty").textContent()).toBe("No matching products");
    await back();
    expect(pageProblems(session)).toEqual([]);
  }, 60_000);

  it("switches the app to Chinese, shows the version and signs out", async () => {
    const { page } = session;
    await page.getByTestId("shell-nav-me").tap();
    // The version is read once, when the page is made, and shown when it has been read.
    await page.locator('[data-testid="me-version"]', { hasText: "v0.1.0" }).waitFor();
    await page.getByTestId("me-language").tap();
    await page.getByTestId("locale-zh").tap();
    await page.getByTestId("locale-sheet").waitFor({ state: "detached" });
    // No reload comes between the choice and these checks, so the running app itself must have
    // redrawn in Chinese.
    expect(await page.getByTestId("shell-nav-home").textContent()).toBe("首页");
    expect(await page.getByTestId("shell-nav-history").textContent()).toBe("打印记录");
    expect(await visible("me-language-mode").textContent()).toBe("中文");
    // Polled because the sheet closing does not prove that the choice has already been written to
    // storage.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("tabrio.product_scan.locale.mode")))
      .toBe("zh");
    await shot(page, "me-chinese");

    await page.getByTestId("me-about").tap();
    await page.locator('[data-testid="about-version"]', { hasText: "v0.1.0" }).waitFor();
    await back();

    await page.getByTestId("sign-out").tap();
    await page.getByTestId("product-scan-login").waitFor();
    // getItem gives null only when the key is absent, so the role must be removed, not stored as
    // an empty string.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("tabrio.product_scan.auth.role")))
      .toBeNull();
    // Starts the app afresh from storage: a sign-out held only in memory would bring the dashboard
    // back here.
    await page.reload();
    await page.getByTestId("product-scan-login").waitFor();
    expect(pageProblems(session)).toEqual([]);
  }, 60_000);
});
