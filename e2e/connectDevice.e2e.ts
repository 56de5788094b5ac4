// The road of a person at the printer connect page, in Chinese, by taps and typing only: find
// the virtual printers, filter them, connect the TSPL printer and read and set its device page,
// switch its compression on and see the next print arrive compressed, switch to the CPCL, ZPL,
// ESC/POS and R480 printers through the disconnect dialog, calibrate the paper, and disconnect.
// Every command the pages send is read back from the simulated host's transcript.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TemplateCanvasDocument } from "../src/label/core";
import { nodePaintingPlatform } from "../src/label/platform/nodePainting";
import { createTestPainting, priceTagLabel } from "../src/label/testing";
import { type AppSession, openDebugApp, pageProblems } from "./harness";

const TSPL = "DC:0D:30:00:00:01";
const CPCL = "/dev/bus/usb/001/004";
const ZPL = "192.168.1.60";
const ESC = "accessory-esc-80";
const R480 = "DC:0D:30:00:04:80";
const NAMELESS = "DC:0D:30:00:00:99";

interface DebugHandle {
  localeModeProvider: { setMode(mode: string): void };
  openConnectDevicePage(props?: { autoFinish?: boolean }): Promise<unknown>;
  app: { cmdSetType?: string };
  printerHost: {
    permissionOutcomes: Record<string, string | boolean>;
    transcript: { operation: string; message: unknown }[];
    printer(id: string): { commands: string[]; r480?: { feeds: number } };
  };
  printDocument(
    text: string,
    size: { widthMm: number; heightMm: number; copies: number },
  ): Promise<{ job?: { state: string } }>;
}
declare const window: Window & { tabrioDebug: DebugHandle; spinnerShown: boolean };

// Node's painter: it measures the label's texts when the printed document is written here.
const painting = createTestPainting(nodePaintingPlatform());

/** What the app wrote to one printer, each write as text (one character per byte). */
function writesTo(page: Page, id: string): Promise<string[]> {
  return page.evaluate(
    (printer) =>
      window.tabrioDebug.printerHost.transcript
        .filter((e) => e.operation === "transmitWithParam")
        .map((e) => e.message as [string, Uint8Array])
        .filter(([to]) => to === printer)
        .map(([, bytes]) => String.fromCharCode(...bytes)),
    id,
  );
}

const row = (page: Page, id: string) =>
  page.locator(`[data-testid="printer-row"][data-printer-id="${id}"]`);
const topPage = (page: Page) => page.getByTestId("page").last();

async function toastShown(page: Page, text: string): Promise<void> {
  await page.getByTestId("toast").filter({ hasText: text }).first().waitFor();
}

/**
 * Taps a printer while another is linked, agrees in the dialog to drop that one, and waits for
 * the card. The dialog comes a frame or more after the tap: it is waited for, not looked up.
 */
async function connect(page: Page, id: string, name: string, set: string): Promise<void> {
  await row(page, id).tap();
  const dialog = page.getByTestId("dialog").filter({ hasText: "是否断开当前连接" });
  await dialog.getByRole("button", { name: "确定" }).tap();
  await toastShown(page, "打印机已断开");
  await page.getByTestId("connected-name").filter({ hasText: name }).waitFor();
  await page.waitForFunction((s) => window.tabrioDebug.app.cmdSetType === s, set, {
    timeout: 15_000,
  });
  await toastShown(page, "打印机连接成功");
}

async function openDevicePage(page: Page): Promise<void> {
  await page.getByRole("button", { name: "更多信息" }).tap();
  await topPage(page).getByTestId("page-title").filter({ hasText: "设备详情" }).waitFor();
}

async function back(page: Page): Promise<void> {
  await topPage(page).getByTestId("page-back").tap();
}

describe("the printer connect page", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openDebugApp();
  });
  afterAll(async () => {
    await session?.close();
  });

  it("finds, filters, connects, sets up, switches and disconnects the virtual printers", async () => {
    const { page } = session;
    await page.evaluate(() => {
      window.tabrioDebug.localeModeProvider.setMode("zh");
      void window.tabrioDebug.openConnectDevicePage();
    });
    await page.getByTestId("page-title").filter({ hasText: "选择打印机" }).waitFor();
    await page.getByTestId("not-connected-card").filter({ hasText: "未连接打印机：" }).waitFor();

    // The search found the virtual printers; the nameless Bluetooth device stays behind the filter.
    await row(page, "mfi-silent-1").waitFor();
    expect(await row(page, NAMELESS).count()).toBe(0);
    await row(page, "mfi-silent-1").getByTestId("mfi-badge").waitFor();
    const filter = page.getByTestId("filter-toggle");
    expect(await filter.textContent()).toBe("全部");
    await filter.tap();
    await row(page, NAMELESS).waitFor();
    expect(await filter.textContent()).toBe("筛选");
    await filter.tap();
    await row(page, NAMELESS).waitFor({ state: "detached" });

    // TSPL: the loading dialog, then the connected card. The spinner stands only while the
    // simulated link takes its 300 ms, which a slow page may not leave a poll the time to catch:
    // the page itself notes the spinner the moment it enters.
    await page.evaluate(() => {
      window.spinnerShown = false;
      const spinner = '[data-testid="dialog"] [role="progressbar"]';
      const observer = new MutationObserver(() => {
        if (!document.querySelector(spinner)) return;
        window.spinnerShown = true;
        observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await row(page, TSPL).tap();
    await page.waitForFunction(() => window.spinnerShown);
    await page.getByTestId("connected-name").filter({ hasText: "Pelora TSPL-58" }).waitFor();
    await page.waitForFunction(() => window.tabrioDebug.app.cmdSetType === "TSPL");
    await toastShown(page, "打印机连接成功");
    expect(await page.getByTestId("conn-message").textContent()).toBe("已连接");
    await page.getByTestId("dialog").waitFor({ state: "detached" });

    // Its device page: the name and the battery it reports, the speed, the compression switch.
    await openDevicePage(page);
    const device = topPage(page);
    await device.getByTestId("device-name").filter({ hasText: "Pelora TSPL-58" }).waitFor();
    await device.getByTestId("device-battery").filter({ hasText: "高电量" }).waitFor();
    await device.getByTestId("speed-plus").tap();
    await device.getByTestId("speed-value").filter({ hasText: "1" }).waitFor();
    await device.getByTestId("speed-plus").tap();
    await device.getByTestId("speed-value").filter({ hasText: "2" }).waitFor();
    const tsplWrites = await writesTo(page, TSPL);
    expect(tsplWrites.filter((w) => w.startsWith("SPEED"))).toEqual(["SPEED 1\r\n", "SPEED 2\r\n"]);
    expect(tsplWrites.filter((w) => w === "~!T\r\n")).toHaveLength(2);
    // A typed speed out of range only says so.
    await device.getByTestId("speed-value").tap();
    await page.getByTestId("input-dialog-field").fill("7");
    await page.getByTestId("input-dialog-confirm").tap();
    await toastShown(page, "超出1-6的范围");
    expect((await writesTo(page, TSPL)).filter((w) => w.startsWith("SPEED"))).toHaveLength(2);

    const compress = device.getByTestId("compress-switch");
    expect(await compress.getAttribute("data-image-state")).toBe("ic_cb_off");
    await compress.tap();
    await device.locator('[data-testid="compress-switch"][data-image-state="ic_cb_on"]').waitFor();

    // The next print reaches the printer as compressed BITMAP bands (mode 3).
    const label = priceTagLabel(painting.itemContext);
    const text = TemplateCanvasDocument.encode(label.items, {
      canvasWidth: label.width,
      canvasHeight: label.height,
    });
    const printed = await page.evaluate(
      (doc) =>
        window.tabrioDebug
          .printDocument(doc, { widthMm: 52, heightMm: 27, copies: 1 })
          .then((s) => s.job?.state),
      text,
    );
    expect(printed).toBe("success");
    const bitmaps = await page.evaluate(
      (id) =>
        window.tabrioDebug.printerHost.printer(id).commands.filter((c) => c.startsWith("BITMAP")),
      TSPL,
    );
    expect(bitmaps.length).toBeGreaterThan(0);
    expect(bitmaps.every((c) => c.split(",")[4] === "3")).toBe(true);
    await back(page);

    // CPCL through the disconnect dialog; its speed goes out as SPEED.
    await connect(page, CPCL, "Pelora CPCL-4", "CPCL");
    await openDevicePage(page);
    await topPage(page).getByTestId("speed-plus").tap();
    await topPage(page).getByTestId("speed-value").filter({ hasText: "1" }).waitFor();
    expect((await writesTo(page, CPCL)).filter((w) => w.startsWith("SPEED"))).toEqual([
      "SPEED 1\r\n",
    ]);
    await back(page);

    // ZPL: a typed speed goes out as ^PR.
    await connect(page, ZPL, "Pelora ZPL-203", "ZPL");
    await openDevicePage(page);
    await topPage(page).getByTestId("device-battery").filter({ hasText: "高电量" }).waitFor();
    await topPage(page).getByTestId("speed-value").tap();
    expect(await page.getByTestId("input-dialog-field").inputValue()).toBe("2");
    await page.getByTestId("input-dialog-field").fill("3");
    await page.getByTestId("input-dialog-confirm").tap();
    await topPage(page).getByTestId("speed-value").filter({ hasText: "3" }).waitFor();
    expect(await writesTo(page, ZPL)).toContain("^PR3");
    await back(page);

    // ESC/POS: the model it reports, then its battery.
    await connect(page, ESC, "Pelora ESC-80", "ESC");
    await openDevicePage(page);
    await topPage(page).getByTestId("device-name").filter({ hasText: "Pelora ESC-80" }).waitFor();
    await topPage(page).getByTestId("device-battery").filter({ hasText: "高电量" }).waitFor();
    expect(await writesTo(page, ESC)).toContain("\x1dIC");
    await back(page);

    // R480: its battery on the card, and paper calibration from its device page.
    await connect(page, R480, "R480", "ZV_R480");
    await page.getByTestId("connected-battery").filter({ hasText: "电量:85%" }).waitFor();
    await openDevicePage(page);
    await topPage(page).getByTestId("row-feed").getByRole("button").tap();
    await topPage(page).getByTestId("page-title").filter({ hasText: "走纸校准" }).waitFor();
    await topPage(page).getByTestId("feed-calibrate-1").tap();
    await toastShown(page, "校准成功");
    expect(await writesTo(page, R480)).toContain("\x1f\x05\x05");
    expect(
      await page.evaluate((id) => window.tabrioDebug.printerHost.printer(id).r480?.feeds, R480),
    ).toBe(1);
    await back(page);
    await back(page);

    // Disconnecting from the card.
    await page.getByRole("button", { name: "取消连接" }).tap();
    await toastShown(page, "打印机已断开");
    await page.getByTestId("not-connected-card").filter({ hasText: "已断开" }).waitFor();
    expect(pageProblems(session)).toEqual([]);
  }, 120_000);

  it("shows each answer of the phone's permissions, as the simulated host's settings give them", async () => {
    const { page } = session;
    // A refused Bluetooth search: the explanation at the top, the request, and the search anyway.
    await page.evaluate(() => {
      const host = window.tabrioDebug.printerHost;
      host.permissionOutcomes.bluetoothScan = "deniedWhenAsked";
      void window.tabrioDebug.openConnectDevicePage();
    });
    await toastShown(page, "1.蓝牙搜索功能，用于搜索蓝牙设备");
    await topPage(page).locator(`[data-printer-id="${TSPL}"]`).waitFor();
    await back(page);

    // Everything granted but the location service off: only the GPS toast, no search.
    const searches = () =>
      page.evaluate(
        () =>
          window.tabrioDebug.printerHost.transcript.filter((e) => e.operation === "startScan")
            .length,
      );
    const before = await searches();
    await page.evaluate(() => {
      const host = window.tabrioDebug.printerHost;
      host.permissionOutcomes.bluetoothScan = "granted";
      host.permissionOutcomes.locationService = false;
      void window.tabrioDebug.openConnectDevicePage();
    });
    await toastShown(page, "请检查GPS是否打开");
    await page.waitForTimeout(500);
    expect(await searches()).toBe(before);
    // "搜索" searches without asking.
    await topPage(page).getByTestId("search-button").tap();
    await page.waitForFunction((n) => {
      const t = window.tabrioDebug.printerHost.transcript;
      return t.filter((e) => e.operation === "startScan").length > n;
    }, before);
    await topPage(page).locator(`[data-printer-id="${TSPL}"]`).waitFor();
    expect(pageProblems(session)).toEqual([]);
  });
});
