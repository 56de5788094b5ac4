// The product-scan flavour as it starts: the start-up page, the sign-in as guest and as
// administrator, a reload that keeps the sign-in, the stored language, refused and unknown
// routes, the goods catalogue through the app's own origin, and no secret in what it ships.
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTabrioServer, type TabrioServer } from "../server/app";
import { readSettings } from "../server/settings";
import { buildRouter } from "../server/standIns";
import { type AppSession, openApp, openDebugApp, pageProblems, scratchDir } from "./harness";

const ROOT = resolve(import.meta.dirname, "..");
/**
 * The administrator's password is read back from this directory, so it has to be the data
 * directory of the server that `openApp` reaches, or the sign-in below is refused.
 */
const DATA = resolve(ROOT, ".e2e-tmp/data");
const APP_DIR = resolve(ROOT, "dist/app");
/**
 * Reads the file at the call, not when the module loads, so it need not exist until a test asks
 * for it. Without the trim, a line end in the file would become part of the typed password and of
 * the text searched for in the shipped files.
 */
const adminPassword = () => readFileSync(join(DATA, "admin-password.txt"), "utf8").trim();

interface Lookup {
  /**
   * The lookups below come back as "matched" with `goods`, "notFound", or "error" with a
   * `message`.
   */
  kind: string;
  goods?: { code: string; brand: string; origin: string; price: string };
  message?: string;
}
interface DebugHandle {
  rootNavigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  productScanSessionProvider: { login(role: string): void; logout(): void };
  goodsRepository: { lookup(code: string): Promise<Lookup> };
}
declare const window: Window & { tabrioDebug: DebugHandle };

describe("signing in", () => {
  // The three tests share this session and depend on their order: the second signs out the guest
  // of the first, and the third reloads with the administrator still signed in.
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
  });
  afterAll(async () => {
    await session?.close();
  });

  it("opens on the sign-in page, and a guest lands in the shell, kept after a reload", async () => {
    const { page } = session;
    await page.getByTestId("product-scan-login").waitFor();
    expect(await page.title()).toBe("Tabrio");
    await page.getByTestId("login-guest").tap();
    await page.getByTestId("product-scan-shell").waitFor();
    // `count()` does not wait, so the shell must be on screen first; before that, a count of 0
    // would prove nothing.
    expect(await page.getByTestId("manage-products").count()).toBe(0);
    // A reload drops everything held in memory, so the shell can return without a sign-in only
    // through what was stored.
    await page.reload();
    await page.getByTestId("product-scan-shell").waitFor();
    expect(await page.getByTestId("product-scan-login").count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("tabrio.product_scan.auth.role"))).toBe(
      "guest",
    );
  });

  it("signs out, refuses a wrong password and signs the administrator in", async () => {
    const { page } = session;
    await page.getByTestId("shell-nav-me").tap();
    await page.getByTestId("sign-out").tap();
    await page.getByTestId("product-scan-login").waitFor();
    // The spaces are deliberate: this field is not typed again, so the successful sign-in further
    // down also goes through with " admin ".
    await page.getByTestId("login-account").pressSequentially(" admin ");
    await page.getByTestId("login-password").pressSequentially("wrong");
    await page.getByTestId("login-admin").tap();
    expect(await page.getByTestId("login-error").textContent()).toBe(
      "Incorrect account or password",
    );
    // `pressSequentially` does not clear the field, so a leftover "wrong" would become part of the
    // real password. The second attempt is sent with Enter, the first with the button.
    await page.getByTestId("login-password").fill("");
    await page.getByTestId("login-password").pressSequentially(adminPassword());
    await page.getByTestId("login-password").press("Enter");
    await page.getByTestId("product-scan-shell").waitFor();
    await page.getByTestId("manage-products").tap();
    await page.getByTestId("products-page").waitFor();
    // Goes back through the browser's history rather than a button of the page, so the products
    // page must close on that too.
    await page.goBack();
    await page.getByTestId("products-page").waitFor({ state: "detached" });
    expect(await page.evaluate(() => localStorage.getItem("tabrio.product_scan.auth.role"))).toBe(
      "admin",
    );
  });

  it("starts in the stored language", async () => {
    const { page } = session;
    // Writes the setting straight to storage, past the app's own controls, so the reload is what
    // makes it count.
    await page.evaluate(() => localStorage.setItem("tabrio.product_scan.locale.mode", "zh"));
    await page.reload();
    await page.getByText("首页", { exact: true }).first().waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("zh");
    expect(pageProblems(session)).toEqual([]);
  });
});

describe("routes and the goods catalogue through the debug handle", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openDebugApp();
    // The refusals below are compared with English texts, so the language is fixed first and the
    // reload makes the app start in it.
    await session.page.evaluate(() =>
      localStorage.setItem("tabrio.product_scan.locale.mode", "en"),
    );
    await session.page.reload();
    // The reload gives the page a new `window`, and the tests call the handle without waiting for
    // it themselves.
    await session.page.waitForFunction(() => "tabrioDebug" in window);
  });
  afterAll(async () => {
    await session?.close();
  });

  it.each([
    ["an unknown route", "guest", "/nope", "Unable to open page: /nope"],
    ["a guest's product management", "guest", "/products", "Unable to open page: admin-only"],
  ])("refuses %s", async (_name, role, route, text) => {
    const { page } = session;
    await page.evaluate(
      ([r, name]) => {
        window.tabrioDebug.productScanSessionProvider.login(r);
        // The push's promise is dropped, so `evaluate` returns at once and the test can look at
        // the page that opened.
        void window.tabrioDebug.rootNavigator.pushNamed(name);
      },
      [role, route],
    );
    const reason = page.getByTestId("unknown-route-reason");
    await reason.waitFor();
    expect(await reason.textContent()).toBe(text);
    // Leaves the refusal page, so the next row of the table does not find this one's reason still
    // showing.
    await page.goBack();
    await reason.waitFor({ state: "detached" });
  });

  it("finds a seeded product in the stand-in", async () => {
    const found = await session.page.evaluate(() =>
      window.tabrioDebug.goodsRepository.lookup("6901028075022"),
    );
    expect(found).toMatchObject({
      kind: "matched",
      goods: { code: "6901028075022", brand: "中华", origin: "上海", price: "45" },
    });
    // The code goes in with a space at both ends and comes back without them, so the answer also
    // shows that it was trimmed.
    const missing = await session.page.evaluate(() =>
      window.tabrioDebug.goodsRepository.lookup(" 0000000000000 "),
    );
    expect(missing).toMatchObject({ kind: "notFound", code: "0000000000000" });
  });
});

describe("a catalogue that cannot be reached", () => {
  let server: TabrioServer;
  let session: AppSession;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why the session takes its address from
    // `server.url`. The goods address is a loopback port where no listener is expected, so
    // forwarding a lookup fails. The scratch data directory keeps this server apart from `DATA`.
    const settings = readSettings(
      {
        HOST: "127.0.0.1",
        PORT: "0",
        TABRIO_APP_DIR: APP_DIR,
        TABRIO_DATA_DIR: scratchDir("unreachable"),
        TABRIO_GOODS_URL: "http://127.0.0.1:9/goods",
        TABRIO_GOODS_KEY: "000102030405060708090A0B0C0D0E0F",
        TABRIO_ADMIN_PASSWORD: "not used here",
      },
      ROOT,
    );
    server = await startTabrioServer(settings, await buildRouter(settings));
    session = await openDebugApp([], { baseUrl: server.url });
  });
  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  it("reports the proxy's 502 as the lookup's network failure", async () => {
    const failed = await session.page.evaluate(() =>
      window.tabrioDebug.goodsRepository.lookup("6901028075022"),
    );
    // The failure arrives as a value with its own `kind`; a rejected lookup would make `evaluate`
    // throw before this check. The message says that the goods interface answered with HTTP error
    // 502.
    expect(failed).toMatchObject({
      kind: "error",
      failure: "networkError",
      message: "商品接口 HTTP 错误: 502",
    });
  });
});

describe("what the app ships", () => {
  it("holds neither the administrator password nor the goods request key", () => {
    const secrets = [
      adminPassword(),
      readFileSync(join(DATA, "goods/request-key.txt"), "utf8").trim(),
    ];
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else files.push(path);
      }
    };
    walk(APP_DIR);
    // With an empty list the loop below would pass without having looked at anything.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      // Latin-1 turns each byte into one character, so images and other binary files can be
      // searched like text, and a secret in plain ASCII keeps its form.
      const text = readFileSync(file).toString("latin1");
      for (const secret of secrets) expect(text.includes(secret), file).toBe(false);
    }
  });
});
