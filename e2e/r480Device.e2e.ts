// The road of a person at the virtual R480 printer's device page, in Chinese, by taps and
// typing: connect it from the connect page, set every setting and find each frame in the
// simulated host's transcript, then update its firmware from the storage stand-in and watch the
// download, the flashing, the success and the status query 2 s later. A second road serves a
// manifest whose digest does not match the file: nothing is flashed.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AppSession, baseUrl, openDebugApp, pageProblems } from "./harness";

const R480 = "DC:0D:30:00:04:80";
/**
 * The path as the storage sees it. Requests through the app's server put `firmware` in front,
 * while the scripted replies and the request log use it bare.
 */
const MANIFEST_PATH = "/fw/R480/2.1.0.json";

interface DebugHandle {
  localeModeProvider: { setMode(mode: string): void };
  openConnectDevicePage(): Promise<unknown>;
  app: { cmdSetType?: string };
  printerHost: {
    /**
     * The shape of `message` depends on the operation; for "transmitWithParam" it is a pair of
     * printer id and bytes.
     */
    transcript: { time: number; operation: string; message: unknown }[];
    printer(id: string): {
      r480?: {
        version: string;
        density: number;
        paperType: number;
        powerOffCode: number;
        check: boolean;
        isFast?: boolean;
        soundOn: boolean;
      };
    };
  };
}
declare const window: Window & {
  tabrioDebug: DebugHandle;
  seenTexts?: Record<string, string[]>;
};

/** The frames the app wrote to the R480 printer, each in hexadecimal ("1F 05 07 03"). */
function framesTo(page: Page): Promise<string[]> {
  // The transcript lives in the page, so the filtering and formatting run there and plain strings
  // come back. The bytes 31, 5, 7, 3 become "1F 05 07 03", the padding turning "5" into "05". The
  // list covers the session so far, not just the latest action.
  return page.evaluate(
    (printer) =>
      window.tabrioDebug.printerHost.transcript
        .filter((e) => e.operation === "transmitWithParam")
        .map((e) => e.message as [string, Uint8Array])
        .filter(([to]) => to === printer)
        .map(([, bytes]) =>
          Array.from(bytes, (b) => b.toString(16).padStart(2, "0").toUpperCase()).join(" "),
        ),
    R480,
  );
}

/**
 * Reads what the simulated printer itself holds, so a setting that changed on the page but never
 * reached the printer shows up as a difference.
 */
const printerState = (page: Page) =>
  page.evaluate((id) => window.tabrioDebug.printerHost.printer(id).r480!, R480);

/**
 * Pages stack, and the last in the document is the top one. The locator is resolved anew at each
 * use, so a kept `device` means whichever page is on top at that moment.
 */
const topPage = (page: Page) => page.getByTestId("page").last();

async function toastShown(page: Page, text: string): Promise<void> {
  await page.getByTestId("toast").filter({ hasText: text }).first().waitFor();
}

/** Keeps every text an element with `testId` shows, so a quick progress can be read after. */
function recordTexts(page: Page, testIds: string[]): Promise<void> {
  return page.evaluate((ids) => {
    const seen: Record<string, string[]> = Object.fromEntries(ids.map((id) => [id, []]));
    window.seenTexts = seen;
    const look = () => {
      for (const id of ids) {
        const text = document.querySelector(`[data-testid="${id}"]`)?.textContent;
        const list = seen[id]!;
        // Compares with the last entry alone: "0%", "50%", "50%", "100%" is kept as three texts,
        // while a text that returns later is added again. An element that is absent or empty adds
        // nothing.
        if (text && list.at(-1) !== text) list.push(text);
      }
    };
    // Watches the whole body because the dialogs do not exist yet when recording starts.
    // `characterData` catches text changed in place, `childList` nodes that are added or replaced.
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, testIds);
}

const seenTexts = (page: Page, testId: string) =>
  page.evaluate((id) => window.seenTexts?.[id] ?? [], testId);

/** From the connect page: the R480 printer linked and recognised, then its device page. */
async function openR480Page(page: Page): Promise<void> {
  // The language is set before the page opens, as the steps below find their elements by Chinese
  // texts. The opener's promise is dropped, so `evaluate` does not wait for it.
  await page.evaluate(() => {
    window.tabrioDebug.localeModeProvider.setMode("zh");
    void window.tabrioDebug.openConnectDevicePage();
  });
  await page.getByTestId("page-title").filter({ hasText: "选择打印机" }).waitFor();
  await page.locator(`[data-testid="printer-row"][data-printer-id="${R480}"]`).tap();
  await page.getByTestId("connected-name").filter({ hasText: "R480" }).waitFor();
  // Being connected is not enough: the command set must also be recognised as the R480's before
  // going on. The `undefined` fills the argument slot, as the options come third.
  await page.waitForFunction(() => window.tabrioDebug.app.cmdSetType === "ZV_R480", undefined, {
    timeout: 15_000,
  });
  await toastShown(page, "打印机连接成功");
  await page.getByTestId("connected-battery").filter({ hasText: "电量:85%" }).waitFor();
  await page.getByRole("button", { name: "更多信息" }).tap();
  await topPage(page).getByTestId("page-title").filter({ hasText: "设备详情" }).waitFor();
  await topPage(page).getByTestId("device-version").filter({ hasText: "2.1.0.7" }).waitFor();
}

async function scriptStorage(replies: unknown[]): Promise<void> {
  const url = new URL("firmware/__stand-in/replies", baseUrl());
  const answer = await fetch(url, { method: "POST", body: JSON.stringify(replies) });
  expect(answer.status).toBe(200);
}

describe("the R480 device page", () => {
  let session: AppSession;
  beforeEach(async () => {
    await fetch(new URL("firmware/__stand-in/reset", baseUrl()), { method: "POST" });
    session = await openDebugApp();
  });
  afterEach(async () => {
    await session?.close();
  });

  it("sets every setting of the printer and updates its firmware from the storage", async () => {
    const { page } = session;
    await openR480Page(page);
    const device = topPage(page);
    await device.getByTestId("device-temperature").filter({ hasText: "25.0℃" }).waitFor();
    expect(await device.getByTestId("device-battery").textContent()).toBe("85 %");

    // Density 3, typed.
    await device.getByTestId("density-value").tap();
    await page.getByTestId("input-dialog-field").fill("3");
    await page.getByTestId("input-dialog-confirm").tap();
    await device.getByTestId("density-value").filter({ hasText: "3" }).waitFor();
    // The last byte is the density. The transcript is read once, without polling, so the wait for
    // the new value on the page has to come first.
    expect(await framesTo(page)).toContain("1F 05 07 03");
    // One step down, and a typed value out of range only says so.
    await device.getByTestId("density-minus").tap();
    await device.getByTestId("density-value").filter({ hasText: "2" }).waitFor();
    await device.getByTestId("density-value").tap();
    await page.getByTestId("input-dialog-field").fill("6");
    await page.getByTestId("input-dialog-confirm").tap();
    // The toast says that 6 is outside the range 1 to 5. That nothing was sent, and that the
    // density stayed at 2, is checked further down.
    await toastShown(page, "超出1-5的范围");

    // Black-mark paper, thirty minutes to power off, and the three switches.
    await device.getByTestId("paper-chip-02").tap();
    await device.locator('[data-testid="paper-chip-02"][data-selected="true"]').waitFor();
    await device.getByTestId("row-time").getByRole("button").tap();
    const sheet = page.getByTestId("bottom-list");
    await page.getByText("请选择操作").waitFor();
    // Compares the whole list in order, because the position matters: "30分钟" is at index 4
    // counting from 0, and 4 is the code expected in the frame "1F 05 02 04" and in
    // `powerOffCode`.
    expect(await sheet.getByRole("button").allTextContents()).toEqual([
      "不关机",
      "5分钟",
      "10分钟",
      "15分钟",
      "30分钟",
      "1小时",
      "2小时",
      "4小时",
    ]);
    await sheet.getByRole("button", { name: "30分钟" }).tap();
    await device.getByTestId("device-time").filter({ hasText: "30分钟" }).waitFor();
    for (const kind of ["check", "isFast", "tips"]) {
      // Reads the current image and waits for the opposite one, so the loop need not know how a
      // switch starts. The state expected below, on, on and off, means they began off, off and on.
      const before = await device.getByTestId(`switch-${kind}`).getAttribute("data-image-state");
      await device.getByTestId(`switch-${kind}`).tap();
      await device
        .locator(
          `[data-testid="switch-${kind}"][data-image-state="${before === "ic_cb_on" ? "ic_cb_off" : "ic_cb_on"}"]`,
        )
        .waitFor();
    }
    const frames = await framesTo(page);
    // In order: density 2, paper type 2, power-off code 4, two switches turned on, and the sound
    // turned off. `toContain` leaves the order of sending open.
    for (const frame of [
      "1F 05 07 02",
      "1F 05 06 02",
      "1F 05 02 04",
      "1F 05 15 01",
      "1F 05 16 01",
      "1F 05 01 00",
    ]) {
      expect(frames).toContain(frame);
    }
    // This is the frame that the refused density 6 would have produced.
    expect(frames.filter((f) => f === "1F 05 07 06")).toEqual([]);
    expect(await printerState(page)).toMatchObject({
      density: 2,
      paperType: 2,
      powerOffCode: 4,
      check: true,
      isFast: true,
      soundOn: false,
    });

    // The storage names a newer version: the dot, the offer, "立即更新".
    await device.locator('[data-testid="version-dot"][data-visible="true"]').waitFor();
    // Recording must start before the tap, since the progress texts may pass faster than single
    // reads from the test could catch them.
    await recordTexts(page, ["download-dialog-text", "update-dialog-text"]);
    await device.getByTestId("row-version").getByRole("button").tap();
    const offer = page.getByTestId("dialog").filter({ hasText: "发现新固件版本：V2.1.0.8" });
    await offer.waitFor();
    await offer.getByRole("button", { name: "立即更新" }).tap();
    await page.getByTestId("download-dialog").filter({ hasText: "正在下载固件中..." }).waitFor();
    await page.getByTestId("update-dialog").filter({ hasText: "正在升级固件中..." }).waitFor();
    await toastShown(page, "固件升级成功");
    await page.getByTestId("update-dialog").waitFor({ state: "detached" });

    const downloaded = await seenTexts(page, "download-dialog-text");
    // More than one text shows that the progress moved, instead of jumping straight to its end.
    expect(downloaded.length).toBeGreaterThan(1);
    expect(downloaded.every((t) => /^已下载 \d+%$/.test(t))).toBe(true);
    expect(downloaded.at(-1)).toBe("已下载 100%");
    const flashed = await seenTexts(page, "update-dialog-text");
    // Other percentages may lie between these three, and their order is not checked.
    expect(flashed).toEqual(expect.arrayContaining(["0%", "50%", "100%"]));

    // 2 s after the finish: exactly one status query, and the new version on the page.
    await page.waitForTimeout(3000);
    // Keeps two kinds of entry, the end of the flashing and the status query to this printer. The
    // query is matched in decimal: 31,5,65,3 is the frame 1F 05 41 03.
    const timeline = await page.evaluate(
      (printer) =>
        window.tabrioDebug.printerHost.transcript
          .filter(
            (e) =>
              e.operation === "onOtaAllFinish" ||
              (e.operation === "transmitWithParam" &&
                (e.message as [string])[0] === printer &&
                Array.from((e.message as [string, Uint8Array])[1]).join(",") === "31,5,65,3"),
          )
          .map((e) => ({ operation: e.operation, time: e.time })),
      R480,
    );
    const finish = timeline.findIndex((e) => e.operation === "onOtaAllFinish");
    // Must hold before the slice: with -1, `slice(0)` would keep the whole timeline, queries from
    // before the update included.
    expect(finish).toBeGreaterThanOrEqual(0);
    const after = timeline.slice(finish + 1);
    expect(after).toHaveLength(1);
    const wait = after[0]!.time - timeline[finish]!.time;
    // The bounds leave 10 ms below the 2 s and 600 ms above it; both times come from the
    // transcript, so the test's own waiting does not enter into them.
    expect(wait).toBeGreaterThanOrEqual(1990);
    expect(wait).toBeLessThan(2600);
    await device.getByTestId("device-version").filter({ hasText: "2.1.0.8" }).waitFor();
    // `waitFor` expects a visible element by default, which a hidden dot may never be; "attached"
    // asks just for its presence in the document.
    await device
      .locator('[data-testid="version-dot"][data-visible="false"]')
      .waitFor({ state: "attached" });
    expect((await printerState(page)).version).toBe("2.1.0.8");
    // The same button that made the offer before now answers that the version is the latest.
    await device.getByTestId("row-version").getByRole("button").tap();
    await toastShown(page, "已经最新版本");
    expect(pageProblems(session)).toEqual([]);
  }, 120_000);

  it("flashes nothing when the file does not match its manifest's digest", async () => {
    const { page } = session;
    // Starts from the real manifest, so the digest is the one thing wrong with the scripted reply.
    const manifest = await (await fetch(new URL(`firmware${MANIFEST_PATH}`, baseUrl()))).json();
    // Changes the first digit alone: "a3…" becomes "03…" and "0f…" becomes "1f…". The result
    // differs in either case, yet keeps the length and form of a digest.
    const wrong = (manifest.sha256 as string).replace(/^./, (c) => (c === "0" ? "1" : "0"));
    await scriptStorage([{ path: MANIFEST_PATH, json: { ...manifest, sha256: wrong } }]);
    await openR480Page(page);
    const device = topPage(page);
    await device.locator('[data-testid="version-dot"][data-visible="true"]').waitFor();
    await device.getByTestId("row-version").getByRole("button").tap();
    const offer = page.getByTestId("dialog").filter({ hasText: "发现新固件版本：V2.1.0.8" });
    await offer.getByRole("button", { name: "立即更新" }).tap();
    // The mismatch is reported as a failed download, before any update dialog.
    await toastShown(page, "下载固件失败");
    await page.getByTestId("download-dialog").waitFor({ state: "detached" });
    // Read once the download dialog has gone, when the attempt is over; an earlier count of 0
    // could just mean that flashing had not begun.
    const flashing = await page.evaluate(
      () => window.tabrioDebug.printerHost.transcript.filter((e) => e.operation === "ota").length,
    );
    expect(flashing).toBe(0);
    expect((await printerState(page)).version).toBe("2.1.0.7");
    expect(await device.getByTestId("device-version").textContent()).toBe("2.1.0.7");
    // The log's first entry is this test's own fetch of the manifest above, which is why the
    // comparison leaves it out.
    const requests = await (await fetch(new URL("firmware/__stand-in/requests", baseUrl()))).json();
    // The page's check, then the one download; no second attempt.
    expect(requests.map((r: { path: string }) => r.path).slice(1)).toEqual([
      MANIFEST_PATH,
      "/fw/R480/R480-2.1.0.8.bin",
    ]);
    expect(pageProblems(session)).toEqual([]);
  });
});
