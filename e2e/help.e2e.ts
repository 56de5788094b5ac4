// The tutorials: the help page lists six, each opens in the in-app browser, a link inside one is
// followed, and back goes through the browser page's own history and then out of the page.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openDebugApp, pageProblems } from "./harness";

/**
 * Types only the two calls these tests make on the page's debug handle; openDebugApp has already
 * waited for the handle, so they can be used at once.
 */
interface DebugHandle {
  openHelpPage(): void;
  localeModeProvider: { setMode(mode: string): void };
}
declare const window: Window & { tabrioDebug: DebugHandle };

/**
 * Unset or empty, no screenshots are written and the tests otherwise run the same.
 */
const SHOTS = process.env.TABRIO_SCREENSHOT_DIR;

describe("the help page and its tutorials", () => {
  // One page serves all the tests, which build on each other: the language set and the pages left
  // open by one are where the next begins.
  let session: AppSession;
  beforeAll(async () => {
    session = await openDebugApp();
  });
  afterAll(async () => {
    // The session is still undefined if opening the app failed, hence the optional call.
    await session?.close();
  });

  // Looked up afresh on each use, so it finds the current frame although every tutorial opened
  // brings up the browser page again.
  const frame = () => session.page.frameLocator("[data-testid=web-view-frame]");
  const title = () => session.page.getByTestId("page-title");
  // Pages stack, and one underneath may keep its own back button in the document; the last one
  // belongs to the page on top.
  const back = () => session.page.getByTestId("page-back").last().tap();
  const shot = async (name: string) => {
    if (SHOTS) await session.page.screenshot({ path: `${SHOTS}/${name}.png` });
  };
  // Waits for the loaded mark alone: "attached" replaces the default wait for visibility, which
  // the fading element need not meet.
  const waitShown = () =>
    session.page.waitForSelector("[data-testid=web-view-fade][data-loaded=true]", {
      state: "attached",
    });

  it("lists the six tutorials and opens each one", async () => {
    const { page } = session;
    await page.getByTestId("app-frame").waitFor();
    await page.evaluate(() => window.tabrioDebug.localeModeProvider.setMode("en"));
    await page.evaluate(() => window.tabrioDebug.openHelpPage());
    await page.getByTestId("help-list").waitFor();
    expect(await title().last().textContent()).toBe("Use Tutorial");
    // Reading the texts does not wait for rows to appear, so the list has to be awaited first. The
    // comparison below fixes the order as well as the names.
    const rows = await page.getByTestId("help-row").allTextContents();
    expect(rows).toEqual([
      "Bluetooth connection tutorial",
      "New label tutorial",
      "Use of label templates",
      "Tutorial of Import the Excel",
      "Sequence printing",
      "Printer setup",
    ]);
    await shot("help-en");

    // The rows are kept as plain strings and looked up again on each pass, after the list has come
    // back into view.
    for (const row of rows) {
      await page.getByTestId("help-row").getByText(row, { exact: true }).tap();
      await waitShown();
      expect(await title().last().textContent()).toBe(row);
      // The document shows its English article under the same heading.
      await frame().locator("article.en h1").waitFor();
      expect(await frame().locator("article.en h1").textContent()).toBe(row);
      // isVisible answers at once, and also says false for a missing element, so it means
      // something only after the English heading has been awaited.
      expect(await frame().locator("article.zh").isVisible()).toBe(false);
      if (row === "Bluetooth connection tutorial") await shot("web-view-en");
      await back();
      await page.getByTestId("help-list").waitFor();
    }
  });

  it("follows a link inside a tutorial and comes back through the page's own history", async () => {
    const { page } = session;
    // The help page is still open from the test before. Two links followed make three documents:
    // two backs walk to the first, a third leaves the browser page and a fourth closes the help
    // page.
    await page.getByTestId("help-row").getByText("Bluetooth connection tutorial").tap();
    await waitShown();
    await frame().getByText("Next: New label tutorial").tap();
    await frame().locator("article.en h1", { hasText: "New label tutorial" }).waitFor();
    await frame().getByText("Next: Use of label templates").tap();
    await frame().locator("article.en h1", { hasText: "Use of label templates" }).waitFor();
    // The title stays that of the tutorial that was opened.
    expect(await title().last().textContent()).toBe("Bluetooth connection tutorial");

    await back();
    await frame().locator("article.en h1", { hasText: "New label tutorial" }).waitFor();
    await back();
    await frame().locator("article.en h1", { hasText: "Bluetooth connection tutorial" }).waitFor();
    await back();
    await page.getByTestId("help-list").waitFor();
    expect(await page.getByTestId("web-view-frame").count()).toBe(0);
    await back();
    await page.getByTestId("help-list").waitFor({ state: "detached" });
    // Covers the console since the session opened, earlier tests included.
    expect(pageProblems(session)).toEqual([]);
  });

  it("adds nothing to the browser's history for the links it follows", async () => {
    const { page } = session;
    await page.evaluate(() => window.tabrioDebug.openHelpPage());
    await page.getByTestId("help-row").getByText("Sequence printing").tap();
    await waitShown();
    await frame().getByText("Next: Printer setup").tap();
    await frame().locator("article.en h1", { hasText: "Printer setup" }).waitFor();
    // The browser's back closes the whole browser page: its documents took no entries.
    await page.goBack();
    // One step back removes the frame although two documents were shown in it, and the help list
    // is still there beneath.
    await page.getByTestId("web-view-frame").waitFor({ state: "detached" });
    await page.getByTestId("help-list").waitFor();
    await back();
    await page.getByTestId("help-list").waitFor({ state: "detached" });
  });

  it("shows the list and the tutorials in Chinese", async () => {
    const { page } = session;
    await page.evaluate(() => window.tabrioDebug.localeModeProvider.setMode("zh"));
    await page.evaluate(() => window.tabrioDebug.openHelpPage());
    await page.getByTestId("help-list").waitFor();
    expect(await title().last().textContent()).toBe("使用教程");
    expect(await page.getByTestId("help-row").allTextContents()).toEqual([
      "蓝牙连接教程",
      "新建标签教程",
      "标签模版的使用",
      "Excel导入教程",
      "序列打印",
      "打印机设置",
    ]);
    await shot("help-zh");
    await page.getByTestId("help-row").getByText("打印机设置").tap();
    await waitShown();
    await frame().locator("article.zh h1", { hasText: "打印机设置" }).waitFor();
    expect(await frame().locator("article.en").isVisible()).toBe(false);
    await shot("web-view-zh");
    // The text may match more than once in the document, and a tap on several matches would throw;
    // the first is taken.
    await frame().getByText("蓝牙连接教程").first().tap();
    await frame().locator("article.zh h1", { hasText: "蓝牙连接教程" }).waitFor();
    await back();
    await frame().locator("article.zh h1", { hasText: "打印机设置" }).waitFor();
    await back();
    await page.getByTestId("help-list").waitFor();
    expect(pageProblems(session)).toEqual([]);
  });
});
