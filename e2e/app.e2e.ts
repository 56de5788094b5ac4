/*
 * Drives the running app in a browser page, partly by tapping what is on screen and partly by
 * calling the debug handle on the page's window, and then waits for the DOM to show the result.
 * The tests share one session, opened before the first and closed after the last, so whatever one
 * leaves on the page is there for the next. That is why each dialog is waited out until it is
 * detached before the test goes on.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openDebugApp, pageProblems } from "./harness";

interface DebugHandle {
  showToast(text: string, options?: { duration?: number }): { dismiss(): void };
  DialogBuilder: new () => {
    build(): { text(t: string): { show(): void; dismiss(): void } };
  };
  localeModeProvider: { setMode(mode: string): void };
}
/**
 * The dialog's handle is parked on window because its methods cannot cross from the page to the
 * test process, and a later evaluate call shares no variables with an earlier one.
 */
declare const window: Window & { tabrioDebug: DebugHandle; dialog?: { dismiss(): void } };

describe("start-up and the shell", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openDebugApp();
  });
  afterAll(async () => {
    // When opening the app fails, session is still undefined; the optional call keeps that first
    // error from being joined by a second one.
    await session?.close();
  });

  it("shows the first frame without errors", async () => {
    await session.page.getByTestId("app-frame").waitFor();
    expect(await session.page.title()).toBe("Tabrio");
    expect(pageProblems(session)).toEqual([]);
  });

  it("names its icon, which the server answers with an icon image", async () => {
    const { page } = session;
    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>("link[rel=icon]");
      const answer = await fetch("/favicon.ico");
      const bytes = new Uint8Array(await answer.arrayBuffer());
      return {
        href: link?.getAttribute("href"),
        status: answer.status,
        type: answer.headers.get("content-type"),
        // An ICO file opens with 00 00 01 00 (reserved, type icon).
        head: [...bytes.slice(0, 4)],
      };
    });
    expect(icon).toEqual({
      href: "/favicon.ico",
      status: 200,
      type: "image/x-icon",
      head: [0, 0, 1, 0],
    });
  });

  it("shows a toast that fades in and goes away by itself", async () => {
    const { page } = session;
    // With void the callback returns nothing, so the toast's handle, which holds a function, is
    // not handed back as a result.
    await page.evaluate(() => void window.tabrioDebug.showToast("Hello 你好", { duration: 800 }));
    const toast = page.getByTestId("toast");
    await toast.waitFor();
    expect(await toast.textContent()).toBe("Hello 你好");
    // Values in dataset are strings, hence "1". The page is polled because the full opacity has to
    // be seen while the toast is still up.
    await page.waitForFunction(() => {
      const c = document.querySelector<HTMLElement>("[data-testid=toast-container]");
      return c?.dataset.opacity === "1";
    });
    await toast.waitFor({ state: "detached", timeout: 5000 });
  });

  it("shows a dialog above the page and closes it by its handle and by the barrier", async () => {
    const { page } = session;
    await page.evaluate(() => {
      const dialog = new window.tabrioDebug.DialogBuilder().build().text("Dialog text");
      dialog.show();
      window.dialog = dialog;
    });
    await page.getByText("Dialog text").waitFor();
    await page.evaluate(() => window.dialog?.dismiss());
    await page.getByText("Dialog text").waitFor({ state: "detached" });

    await page.evaluate(() =>
      new window.tabrioDebug.DialogBuilder().build().text("Tap outside").show(),
    );
    await page.getByText("Tap outside").waitFor();
    // A click lands on the middle of an element by default, where the dialog may lie over the
    // barrier; 10, 10 is near its top left corner.
    await page.getByTestId("dialog-barrier").click({ position: { x: 10, y: 10 } });
    await page.getByText("Tap outside").waitFor({ state: "detached" });
  });

  it("closes the top dialog with the browser's back button", async () => {
    const { page } = session;
    await page.evaluate(() =>
      new window.tabrioDebug.DialogBuilder().build().text("Back closes me").show(),
    );
    await page.getByText("Back closes me").waitFor();
    await page.goBack();
    await page.getByText("Back closes me").waitFor({ state: "detached" });
    // The frame must still be there: going back takes away the dialog but does not leave the app.
    await page.getByTestId("app-frame").waitFor();
  });

  it("switches the language", async () => {
    const { page } = session;
    await page.evaluate(() => window.tabrioDebug.localeModeProvider.setMode("zh"));
    await page.waitForFunction(() => document.documentElement.lang === "zh");
    // Whichever of the two languages the page began in, at least one of these calls is a real
    // change.
    await page.evaluate(() => window.tabrioDebug.localeModeProvider.setMode("en"));
    await page.waitForFunction(() => document.documentElement.lang === "en");
  });
});
