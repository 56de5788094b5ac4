// The first load: the entry's stylesheets are small and declare no font faces, the app's font
// files come from the font registry alone, and the interface text is set in the bundled family,
// shown at once in a fallback while the font file is still on its way and in the bundled face
// once it is in.
import { gzipSync } from "node:zlib";
import type { Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, baseUrl, openApp, pageProblems } from "./harness";

interface DebugHandle {
  showToast(text: string, options?: { duration?: number }): { dismiss(): void };
}
declare const window: Window & { tabrioDebug: DebugHandle };

const CHINESE = "价签已打印 Price tag printed";

describe("the first load", () => {
  let session: AppSession;
  const fontRequests: string[] = [];
  const held: Route[] = [];

  beforeAll(async () => {
    // Font files are held back until the test lets them through, as on a slow link.
    session = await openApp({
      path: "/?debug=1",
      prepare: async (page) => {
        await page.route("**/*.woff2", (route) => {
          fontRequests.push(new URL(route.request().url()).pathname);
          held.push(route);
        });
      },
    });
    await session.page.waitForFunction(() => "tabrioDebug" in window);
  });
  afterAll(async () => {
    await session?.close();
  });

  it("links stylesheets of at most 10 kB gzipped that declare no font faces", async () => {
    const html = await (await fetch(baseUrl())).text();
    const links = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)];
    const inline = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
    const sheets = [
      ...inline,
      ...(await Promise.all(
        links.map(async ([, href]) => (await fetch(new URL(href, baseUrl()))).text()),
      )),
    ];
    const total = sheets.reduce((sum, css) => sum + gzipSync(css).length, 0);
    expect(total).toBeLessThanOrEqual(10 * 1024);
    expect(sheets.filter((css) => css.includes("@font-face"))).toEqual([]);
  });

  it("shows the first frame and its Chinese text while the font file is still loading", async () => {
    const { page } = session;
    await page.getByTestId("app-frame").waitFor();
    await page.evaluate(
      (text) => void window.tabrioDebug.showToast(text, { duration: 60000 }),
      CHINESE,
    );
    const toast = page.getByTestId("toast");
    await toast.waitFor();
    expect(await toast.isVisible()).toBe(true);
    const state = await page.evaluate(() => {
      const face = [...document.fonts].find((f) => f.family === "NotoSansSCRegular");
      const text = document.querySelector("[data-testid=toast]");
      return {
        family: text ? getComputedStyle(text).fontFamily : "",
        display: face?.display,
        status: face?.status,
      };
    });
    // The text asks for the bundled family, whose file is held back: it is shown in a fallback.
    expect(state).toEqual({
      family: expect.stringMatching(/^"?NotoSansSCRegular"?,/),
      display: "swap",
      status: "loading",
    });
  });

  it("sets the text in the bundled face once its file is in, fetched by the registry alone", async () => {
    const { page } = session;
    for (const route of held.splice(0)) await route.continue();
    await page.waitForFunction(() => document.fonts.check('15px "NotoSansSCRegular"', "价签"));
    // One file a bundled family, never the subsets of a font stylesheet.
    expect(fontRequests).toEqual([
      expect.stringMatching(/noto-sans-sc-chinese-simplified-400-normal[^/]*\.woff2$/),
    ]);
    expect(pageProblems(session)).toEqual([]);
  });
});
