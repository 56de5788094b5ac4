// @vitest-environment happy-dom
// The R480 device page on screen, opposite the simulated host's virtual R480 printer: its rows,
// every setting and the frame it sends, the disconnect listener, the neutral page before
// recognition, and the firmware offer, download and update.
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CmdSetType } from "../../commandSets/core";
import { ToastManager } from "../../shell/ui";
import { firmwareFilesIn, SimulatedPrinterHost } from "../platform/simulatedHost";
import { useLinkTimers } from "../testing/appHarness";
import { memoryFirmwareStorage } from "../testing/memoryFirmwareStorage";
import {
  mountConnectionPage,
  type PageHarnessOptions,
  run,
  toasts,
  topPage,
} from "../testing/pageHarness";
import { DeviceDetailPage } from "./DeviceDetailPage";

/**
 * Drives the device page as a user would, against a simulated printer at this address. r480Page
 * connects, waits out recognition, opens the page and returns the harness with a reader for the
 * frames sent since then. The tests tap by test id, let time pass with run, and compare three
 * things: what is on screen, which frames went out, and what the app now holds about the printer.
 * Order matters in each: a frame or dialog can be checked only after enough time has passed.
 */
const R480 = "DC:0D:30:00:04:80";

/** The page over the simulated host, which flashes from the app's file store as in the app. */
const mount = (page: React.ReactNode, options: PageHarnessOptions) =>
  mountConnectionPage<SimulatedPrinterHost>(
    page,
    (bus, files) =>
      new SimulatedPrinterHost({ messenger: bus, firmwareFiles: firmwareFilesIn(files) }).install(),
    options,
  );
/** Link up, recognition up to the R480 probe, and the answers of the four queries. */
const RECOGNISED_MS = 300 + 500 + 5 * 540 + 500;

/** The R480 printer linked and recognised, then its device page opened. */
async function r480Page(
  options: { locale?: string; beforeConnect?: (h: ReturnType<typeof mount>) => void } = {},
) {
  // The firmware storage lives in memory and is reached through the harness's HTTP transport, so a
  // test can change what is served or read back which requests were made.
  const storage = memoryFirmwareStorage(new URL("/firmware", window.location.href).toString());
  // A placeholder is mounted first because the device page picks its kind from the command set
  // known when it opens.
  const h = mount(<div data-testid="linking" />, {
    locale: options.locale,
    httpTransport: storage.transport,
  });
  // Runs before the link is made, so that changes to the virtual printer are in place when it
  // answers the recognition queries.
  options.beforeConnect?.(h);
  await h.app.hostApi.connect(R480);
  await run(RECOGNISED_MS);
  // Stops here if recognition failed; otherwise later checks would fail on the neutral page with a
  // less clear message.
  expect(h.app.cmdSetType).toBe(CmdSetType.ZV_R480);
  h.push(<DeviceDetailPage />);
  await run(50);
  /** The frames written to the printer since the page opened, in hexadecimal. */
  const before = h.sent(R480).length;
  // Reads the record afresh at each call. Each character stands for one byte, padded to two
  // digits: character code 5 becomes "5", then "05", and the bytes are joined with blanks as in
  // "1F 05 07 01".
  const frames = () =>
    h
      .sent(R480)
      .slice(before)
      .map((text) =>
        Array.from(text, (c) => c.charCodeAt(0).toString(16).padStart(2, "0").toUpperCase()).join(
          " ",
        ),
      );
  return { ...h, storage, frames };
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Gives the row kinds of one card in screen order. Cutting four characters removes the "row-"
 * prefix, so "row-density" becomes "density".
 */
const rowsOf = (card: number) =>
  within(screen.getByTestId(`device-card-${card}`))
    .getAllByTestId(/^row-/)
    .map((r) => r.dataset.testid!.slice(4));
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * A row's click handler is on the button inside it, so the row element itself is not the target. A
 * row without a button makes the call throw, which fails the test.
 */
const tapRow = (kind: string) =>
  fireEvent.click(screen.getByTestId(`row-${kind}`).querySelector("button")!);

/**
 * Goes through the real dialog: open it, replace the whole text, confirm. The zero-length run lets
 * the dialog appear before its field is looked up; the last one leaves time for a frame to go out.
 */
async function typeDensity(value: string) {
  tap("density-value");
  await run(0);
  fireEvent.change(screen.getByTestId("input-dialog-field"), { target: { value } });
  fireEvent.click(screen.getByTestId("input-dialog-confirm"));
  await run(50);
}

beforeEach(useLinkTimers);
// The toast manager is a single shared instance, so its toasts would otherwise carry over into the
// next test. Unmounting comes before the real clock returns, so timers that it cancels are still
// those of the clock they were set on.
afterEach(() => {
  act(() => ToastManager.instance.dismissAll());
  cleanup();
  vi.useRealTimers();
});

describe("the R480 device page's rows", () => {
  it("shows what the printer reported in three cards", async () => {
    await r480Page();
    expect(topPage().getByTestId("page-title").textContent).toBe("Device Detail");
    expect(rowsOf(0)).toEqual(["name", "dpi", "width"]);
    expect(rowsOf(1)).toEqual([
      "density",
      "type",
      "gap",
      "time",
      "feed",
      "check",
      "isFast",
      "tips",
    ]);
    expect(rowsOf(2)).toEqual(["manufacturer", "mac", "version", "temperature", "battery"]);
    // These rows show plain text under a "device-" test id. Density, paper type and the switches
    // have controls of their own and are checked separately below.
    expect(
      [
        "name",
        "dpi",
        "width",
        "gap",
        "time",
        "manufacturer",
        "version",
        "temperature",
        "battery",
      ].map((kind) => text(`device-${kind}`)),
    ).toEqual([
      "R480",
      "203 DPI",
      "48 mm",
      "2 mm",
      "15 minutes",
      "Pelora",
      "2.1.0.7",
      "25.0℃",
      "85 %",
    ]);
    expect(text("density-value")).toBe("2");
    expect(screen.getByTestId("paper-chip-01").dataset.selected).toBe("true");
    expect(
      ["check", "isFast", "tips"].map((k) => screen.getByTestId(`switch-${k}`).dataset.imageState),
    ).toEqual(["ic_cb_off", "ic_cb_off", "ic_cb_on"]);
    expect(screen.getByTestId("row-density").textContent).toContain("Print Density");
  });

  it("speaks Chinese: captions, power-off time without blanks, charging", async () => {
    const h = await r480Page({ locale: "zh" });
    expect(screen.getByTestId("row-temperature").textContent).toContain("打印头温度");
    expect(text("device-time")).toBe("15分钟");
    // The paper codes do not follow a natural order: 00 is continuous, 02 black mark and 01 gap
    // paper.
    expect(
      ["00", "02", "01"].map((code) => screen.getByTestId(`paper-chip-${code}`).textContent),
    ).toEqual(["连续纸", "黑标纸", "间隙纸"]);
    // While charging, the word replaces the percentage, although the level is still reported as
    // 85.
    act(() => h.host.printer(R480).setBattery(85, true));
    await run(50);
    expect(text("device-battery")).toBe("充电中");
  });

  // The shown temperature falls as the resistance rises: 10 gives 52.0, 30 gives 25.0 and 100
  // gives 0.2. Zero and negative readings have no temperature and show as dashes.
  it.each([
    [30, "25.0℃"],
    [60, "10.2℃"],
    [10, "52.0℃"],
    [100, "0.2℃"],
    [0, "--"],
    [-5, "--"],
  ])("shows a head resistance of %d as %s", async (resistance, shown) => {
    const h = await r480Page();
    act(() => h.state.printerInfo.updateWork({ resistance }));
    expect(text("device-temperature")).toBe(shown);
  });

  it("shows no fast-print row for a printer that never reported it, and -- for an unknown code", async () => {
    const h = await r480Page({
      // The field is removed from the virtual printer before connecting, so the app never learns a
      // value; an "off" value would still give a row.
      beforeConnect: (m) => {
        m.host.printer(R480).r480!.isFast = undefined;
      },
    });
    expect(rowsOf(1)).not.toContain("isFast");
    act(() => h.state.printerInfo.updateUser({ time: "09" }));
    expect(text("device-time")).toBe("--");
  });
});

describe("the R480 settings", () => {
  // Starting at 2, the first minus gives 1 and the second sends nothing. Six quick plus taps then
  // give only four frames, for 2, 3, 4 and 5, since the last two taps are already at the limit.
  it("steps the density within 1 to 5, each step one frame", async () => {
    const h = await r480Page();
    tap("density-minus");
    await run(50);
    expect(text("density-value")).toBe("1");
    expect(screen.getByTestId("density-minus").dataset.imageState).toBe("ic_reduce_disable");
    tap("density-minus");
    await run(50);
    expect(h.frames()).toEqual(["1F 05 07 01"]);
    for (let i = 0; i < 6; i++) tap("density-plus");
    await run(200);
    expect(text("density-value")).toBe("5");
    expect(screen.getByTestId("density-plus").dataset.imageState).toBe("ic_plus_disable");
    // The first frame belongs to the minus tap above, so it is skipped.
    expect(h.frames().slice(1)).toEqual([
      "1F 05 07 02",
      "1F 05 07 03",
      "1F 05 07 04",
      "1F 05 07 05",
    ]);
    expect(h.host.printer(R480).r480?.density).toBe(5);
  });

  // Covers a number above the range, one below it and a text that is no number. They share one
  // message, and the value stays at the reported 2.
  it.each(["7", "0", "three"])("refuses a typed density of %j", async (typed) => {
    const h = await r480Page();
    await typeDensity(typed);
    expect(toasts().at(-1)).toBe("Beyond the range of 1-5");
    expect(h.frames()).toEqual([]);
    expect(text("density-value")).toBe("2");
  });

  it("sets a typed density, and a dismissed dialog sends nothing", async () => {
    const h = await r480Page();
    await typeDensity("3");
    expect(text("density-value")).toBe("3");
    expect(h.frames()).toEqual(["1F 05 07 03"]);
    tap("density-value");
    await run(0);
    // The dialog opens with the current density filled in, here the 3 set just before.
    expect((screen.getByTestId("input-dialog-field") as HTMLTextAreaElement).value).toBe("3");
    // Barriers can be stacked, so the last one is taken as that of the topmost dialog. The frame
    // list must still hold only the earlier frame.
    fireEvent.click(screen.getAllByTestId("dialog-barrier").at(-1)!);
    await run(50);
    expect(h.frames()).toEqual(["1F 05 07 03"]);
  });

  // The last byte of the frame is the chip's code. Chip 01 is already selected at the start, and
  // tapping it still sends its frame.
  it.each([
    ["00", "1F 05 06 00"],
    ["02", "1F 05 06 02"],
    ["01", "1F 05 06 01"],
  ])("the paper chip %s sends %s and is chosen", async (code, frame) => {
    const h = await r480Page();
    tap(`paper-chip-${code}`);
    await run(50);
    expect(h.frames()).toEqual([frame]);
    expect(screen.getByTestId(`paper-chip-${code}`).dataset.selected).toBe("true");
    expect(h.info().paperType).toBe(code);
  });

  it("offers the eight power-off times and sets the chosen one", async () => {
    const h = await r480Page();
    tapRow("time");
    await run(250);
    const sheet = screen.getByTestId("bottom-list");
    expect(screen.getByText("Please select action")).toBeTruthy();
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual([
      "never shutdown",
      "5 minutes",
      "10 minutes",
      "15 minutes",
      "30 minutes",
      "1 hour",
      "2 hours",
      "4 hours",
    ]);
    // The entry at position 4, counted from zero, is sent as 04 and also stored as the text "04",
    // from which the row draws "30 minutes".
    fireEvent.click(within(sheet).getByText("30 minutes"));
    await run(250);
    expect(screen.queryByTestId("bottom-list")).toBeNull();
    expect(h.frames()).toEqual(["1F 05 02 04"]);
    expect(h.info().time).toBe("04");
    expect(text("device-time")).toBe("30 minutes");
  });

  // Each frame carries the new state, not a toggle. Check and fast print start off and so send 01;
  // tips starts on and so sends 00.
  it.each([
    ["check", "1F 05 15 01", "ic_cb_on"],
    ["isFast", "1F 05 16 01", "ic_cb_on"],
    ["tips", "1F 05 01 00", "ic_cb_off"],
  ])("the %s switch sends %s and turns", async (kind, frame, image) => {
    const h = await r480Page();
    tap(`switch-${kind}`);
    await run(50);
    expect(h.frames()).toEqual([frame]);
    expect(screen.getByTestId(`switch-${kind}`).dataset.imageState).toBe(image);
  });

  it("leaves a setting as it was when the printer reports a fault, and says why", async () => {
    const h = await r480Page();
    // The fault must reach the connection state before the taps, because that state is what holds
    // the settings back. Neither control may change on screen, since nothing was sent.
    act(() => h.host.printer(R480).setFault(2));
    await run(50);
    expect(h.conn().state).toBe(-4);
    tap("density-plus");
    tap("switch-check");
    await run(50);
    expect(text("density-value")).toBe("2");
    expect(screen.getByTestId("switch-check").dataset.imageState).toBe("ic_cb_off");
    expect(h.frames()).toEqual([]);
    expect(toasts().at(-1)).toBe("The printer is not ready; nothing was sent");
  });

  it("leads to paper calibration", async () => {
    await r480Page();
    tapRow("feed");
    await run(10);
    expect(topPage().getByTestId("page-title").textContent).toBe("Take paper calibration");
  });

  it("shows the compression switch only while the command set is TSPL", async () => {
    const h = await r480Page();
    expect(screen.queryByTestId("row-compressMode")).toBeNull();
    // The open page stays the R480 page, as its kind was settled on opening. Its compression row
    // follows the current command set, and the printer information update after the assignment
    // gives the page a reason to redraw.
    h.app.cmdSetType = CmdSetType.TSPL;
    act(() => h.state.printerInfo.updateUser({ density: 2 }));
    expect(screen.getByTestId("row-compressMode").textContent).toContain("压缩模式");
    tap("switch-compressMode");
    await run(10);
    expect(screen.getByTestId("switch-compressMode").dataset.imageState).toBe("ic_cb_on");
    // The switch is kept by the app under the printer's address. It sends no frame, as the next
    // check shows.
    expect(await h.connection.tsplCompressModeService.isEnabledForPrinter(R480)).toBe(true);
    expect(h.frames()).toEqual([]);
  });
});

describe("leaving and opening", () => {
  it("says the printer left and goes back to the first page 1.5 s later", async () => {
    const h = await r480Page();
    act(() => h.host.dropLink());
    await run(10);
    expect(toasts()).toContain("connect break");
    // Together with the 10 ms above this makes 1410 ms, just short of the 1500 ms delay. The next
    // 100 ms bring it to 1510, and the pages are gone.
    await run(1400);
    expect(screen.getAllByTestId("page").length).toBeGreaterThan(0);
    await run(100);
    expect(screen.queryAllByTestId("page")).toHaveLength(0);
    expect(screen.getByTestId("home")).toBeTruthy();
  });

  it("stays when a printer fault clears", async () => {
    const h = await r480Page();
    act(() => h.host.printer(R480).setFault(1));
    await run(50);
    act(() => h.host.printer(R480).setFault(0));
    // Longer than the 1.5 s return delay, so a fault wrongly taken for a lost link would have
    // closed the page by now.
    await run(2000);
    expect(h.conn().state).toBe(1);
    expect(toasts()).not.toContain("connect break");
    expect(topPage().getByTestId("page-title").textContent).toBe("Device Detail");
  });

  it("opened before recognition: neutral until the set is known, then the R480 page", async () => {
    const storage = memoryFirmwareStorage(new URL("/firmware", window.location.href).toString());
    const h = mount(<div />, { httpTransport: storage.transport });
    await h.app.hostApi.connect(R480);
    // Long enough for the link but not for recognition, so the page opens while the command set is
    // still unknown.
    await run(300);
    h.push(<DeviceDetailPage />);
    await run(10);
    expect(screen.getByTestId("device-not-recognised").textContent).toBe(
      "The printer has not been recognised yet",
    );
    expect(screen.queryByTestId("row-density")).toBeNull();
    // The page is not reopened: it has to notice the recognised set by itself and swap the neutral
    // view for the R480 one.
    await run(RECOGNISED_MS);
    expect(screen.getByTestId("row-density")).toBeTruthy();
    expect(text("device-version")).toBe("2.1.0.7");
  });
});

describe("the firmware on the page", () => {
  it("marks the version, offers the update, downloads, flashes and shows the new version", async () => {
    const h = await r480Page();
    expect(screen.getByTestId("version-dot").dataset.visible).toBe("true");
    tapRow("version");
    await run(0);
    expect(text("firmware-offer-title")).toBe("New firmware version was found: V2.1.0.8");
    const offer = screen.getByTestId("dialog");
    expect(offer.textContent).toContain("Sharper printing");
    fireEvent.click(within(offer).getByText("Update"));
    // The simulated download stands at 50% after 50 ms and 75% after 75 ms, and its dialog is gone
    // at 100 ms. The steps below stop at these moments, so changing one wait shifts all later
    // checks.
    await run(50);
    // The dialog's text content also includes the progress text, so only its beginning is
    // compared.
    expect(text("download-dialog").startsWith("Downloading firmware...")).toBe(true);
    expect(text("download-dialog-text")).toBe("Has been downloaded 50%");
    await run(25);
    expect(text("download-dialog-text")).toBe("Has been downloaded 75%");
    await run(25);
    expect(screen.queryByTestId("download-dialog")).toBeNull();
    await run(500);
    expect(text("update-dialog").startsWith("Updating firmware...")).toBe(true);
    expect(text("update-dialog-text")).toBe("40%");
    await run(800);
    expect(screen.queryByTestId("update-dialog")).toBeNull();
    expect(toasts()).toContain("The firmware upgrade was successful");
    expect(text("device-version")).toBe("2.1.0.8");
    await run(50);
    expect(screen.getByTestId("version-dot").dataset.visible).toBe("false");
    // Counts over everything sent since the page opened. The two further seconds would reveal a
    // query that keeps repeating after the update; exactly one is expected.
    const statusQueries = () => h.frames().filter((f) => f === "1F 05 41 03").length;
    await run(2000);
    expect(statusQueries()).toBe(1);
    // The same row that offered the update now answers with a toast, because the printer reports
    // the new version.
    tapRow("version");
    await run(10);
    expect(toasts().at(-1)).toBe("The application version is already the latest");
  });

  it("shows the download's progress as unknown when the storage sends no length, and lets it be cancelled", async () => {
    const h = await r480Page();
    // Without a length no percentage can be worked out, so the text shows dashes and the progress
    // bar has no current value. The hanging transfer keeps the dialog open long enough to cancel
    // it.
    h.storage.image({ noLength: true, hangs: true });
    tapRow("version");
    await run(0);
    fireEvent.click(within(screen.getByTestId("dialog")).getByText("Update"));
    await run(100);
    expect(text("download-dialog-text")).toBe("Has been downloaded --%");
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBeNull();
    tap("download-dialog-cancel");
    await run(10);
    expect(screen.queryByTestId("download-dialog")).toBeNull();
    // Cancelling is the user's choice and must not be reported as a failed download.
    expect(toasts()).not.toContain("Failed to download firmware");
  });

  it("refuses a file that does not match the manifest's digest", async () => {
    const h = await r480Page();
    // Three bytes replace the image while the manifest keeps its digest, so the download itself
    // completes but the comparison fails.
    h.storage.image({ body: new Uint8Array([1, 2, 3]) });
    tapRow("version");
    await run(0);
    fireEvent.click(within(screen.getByTestId("dialog")).getByText("Update"));
    await run(500);
    expect(toasts()).toContain("Failed to download firmware");
    expect(screen.queryByTestId("download-dialog")).toBeNull();
    // The host's transcript shows that the rejected file never reached the flashing step.
    expect(h.host.transcript.filter((e) => e.operation === "ota")).toEqual([]);
  });

  it("closes the offer on refuse and says there is nothing new without a manifest", async () => {
    const h = await r480Page();
    tapRow("version");
    await run(0);
    fireEvent.click(within(screen.getByTestId("dialog")).getByText("refuse"));
    await run(300);
    expect(screen.queryByTestId("dialog")).toBeNull();
    // Refusing must leave the image unrequested; only requests ending in .bin count, as the
    // manifest may have been fetched for the offer.
    expect(h.storage.requests.filter((url) => url.endsWith(".bin"))).toEqual([]);
    // Emptying the storage comes before the version change, so any lookup that the new version
    // causes finds no manifest. The missing manifest is treated like an up-to-date printer: no
    // dot, and the usual toast on tapping.
    h.storage.served.clear();
    act(() => h.state.printerInfo.updateBasic({ version: "2.1.1.0" }));
    await run(50);
    expect(screen.getByTestId("version-dot").dataset.visible).toBe("false");
    tapRow("version");
    await run(10);
    expect(toasts().at(-1)).toBe("The application version is already the latest");
  });

  // Checks the title and both buttons, since each has its own translation.
  it("offers in Chinese", async () => {
    await r480Page({ locale: "zh" });
    tapRow("version");
    await run(0);
    expect(text("firmware-offer-title")).toBe("发现新固件版本：V2.1.0.8");
    const offer = screen.getByTestId("dialog");
    expect(within(offer).getByText("拒绝")).toBeTruthy();
    expect(within(offer).getByText("立即更新")).toBeTruthy();
  });
});
