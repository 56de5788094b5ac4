/*
 * Opens one price tag label in the editor on a 360 x 780 page, first in Chinese and then in
 * English, and saves a screenshot of the opened board and another after tapping an item. Nothing
 * is asserted: a run fails only when a step throws or times out, so the pictures are there to be
 * looked at.
 */
import { afterAll, beforeAll, describe, it } from "vitest";
import { TemplateCanvasDocument } from "../src/label/core";
import { installNodePainting } from "../src/label/platform/nodePainting";
import { priceTagLabel } from "../src/label/testing";
import { installTestShellPlatform } from "../src/shell/testing";
import { type AppSession, openDebugApp } from "./harness";

declare const window: Window & { tabrioDebug: any };

describe("look", () => {
  let session: AppSession;
  beforeAll(async () => {
    installTestShellPlatform();
    installNodePainting();
    session = await openDebugApp([], { viewport: { width: 360, height: 780 } });
  });
  afterAll(async () => session?.close());
  it("shots", async () => {
    const { page } = session;
    const label = priceTagLabel();
    // The canvas matches the millimetres passed to openEditor at 6 units each: 52 x 6 = 312, 27 x
    // 6 = 162.
    const text = TemplateCanvasDocument.encode(label.items, { canvasWidth: 312, canvasHeight: 162 });
    for (const lang of ["zh", "en"]) {
      await page.evaluate((l) => window.tabrioDebug.localeModeProvider.setState({ mode: l }), lang);
      // Not awaited, so the steps below can drive the editor while this call is still pending.
      void page.evaluate((doc) => window.tabrioDebug.editor.openEditor({ draftId: "draft-1", goods: { code: "690123456789", brand: "可乐" }, contentJson: doc, widthMm: 52, heightMm: 27 }), text);
      await page.getByTestId("base-layer").waitFor();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/shots20/open-${lang}.png` });
      // nth counts from zero, so the label needs at least five item boxes.
      const box = await page.getByTestId("item-box").nth(4).boundingBox();
      await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `/tmp/shots20/selected-${lang}.png` });
      // Leaves the editor before the next language opens it again.
      await page.getByTestId("page-back").tap();
      await page.waitForTimeout(300);
    }
    console.log(session.consoleLines.filter((l) => !l.startsWith("log")).join("\n"));
  }, 60000);
});
