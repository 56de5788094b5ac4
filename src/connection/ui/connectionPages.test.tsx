// @vitest-environment happy-dom
// The connection pages on screen: the connect page, the device pages and paper calibration,
// over a real printer-session service opposite the simulated host.
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CmdSetType } from "../../commandSets/core";
import { ToastManager } from "../../shell/ui";
import {
  firmwareFilesIn,
  type PermissionOutcomes,
  SimulatedPrinterHost,
} from "../platform/simulatedHost";
import { useLinkTimers } from "../testing/appHarness";
import { mountConnectionPage, run, toasts, topPage as top } from "../testing/pageHarness";
import { ConnectDevicePage } from "./ConnectDevicePage";
import { DeviceDetailPage } from "./DeviceDetailPage";
import { ConnectDevicePage as LazyConnectDevicePage } from "./lazyPages";

const TSPL = "DC:0D:30:00:00:01";
const CPCL = "/dev/bus/usb/001/004";
const R480 = "DC:0D:30:00:04:80";
const NAMELESS = "DC:0D:30:00:00:99";
/** Link up, the delayed start and recognition up to the TSPL probe, with room to spare. */
const RECOGNISED_MS = 300 + 500 + 3 * 540 + 500;

const mount = (
  page: React.ReactNode,
  options: { locale?: string; permissions?: Partial<PermissionOutcomes> } = {},
) =>
  mountConnectionPage<SimulatedPrinterHost>(
    page,
    (bus, files) =>
      new SimulatedPrinterHost({
        messenger: bus,
        permissions: options.permissions,
        firmwareFiles: firmwareFilesIn(files),
      }).install(),
    options,
  );
const rowOf = (id: string) =>
  screen.queryAllByTestId("printer-row").find((r) => r.dataset.printerId === id);
const rowIds = () => screen.queryAllByTestId("printer-row").map((r) => r.dataset.printerId);

beforeEach(useLinkTimers);
afterEach(() => {
  act(() => ToastManager.instance.dismissAll());
  cleanup();
  vi.useRealTimers();
});

describe("the connect page", () => {
  it("lists what the search found behind the filter, with the MFi badge, and flips the filter", async () => {
    mount(<ConnectDevicePage />);
    expect(screen.getByTestId("page-title").textContent).toBe("Choose Printer");
    expect(screen.getByTestId("not-connected-card").textContent).toBe(
      "Printer isn't connected:未连接",
    );
    await run(1000);
    expect(rowIds()).toEqual([
      TSPL,
      "accessory-esc-80",
      CPCL,
      "192.168.1.60",
      R480,
      "mfi-silent-1",
    ]);
    expect(screen.getAllByTestId("mfi-badge")).toHaveLength(1);
    expect(within(rowOf("mfi-silent-1")!).getByTestId("mfi-badge")).toBeTruthy();
    const icons = (id: string) =>
      [...rowOf(id)!.querySelectorAll("img")].map((img) => img.dataset.image);
    expect(icons("mfi-silent-1")).toEqual(["MFI", "ic_right_arrow"]);
    expect(icons(TSPL)).toEqual(["ic_bluetooth", "ic_right_arrow"]);
    const toggle = screen.getByTestId("filter-toggle");
    expect(toggle.textContent).toBe("all");
    fireEvent.click(toggle);
    expect(toggle.textContent).toBe("filter");
    expect(rowIds()).toContain(NAMELESS);
  });

  it("connects the tapped printer: loading, the connected card, one success toast however often it redraws", async () => {
    const h = mount(<ConnectDevicePage />);
    await run(1000);
    fireEvent.click(rowOf(TSPL)!);
    await run(50);
    expect(screen.getByTestId("dialog")).toBeTruthy();
    await run(RECOGNISED_MS);
    expect(screen.queryByTestId("dialog")).toBeNull();
    expect(screen.getByTestId("connected-name").textContent).toBe("Pelora TSPL-58");
    expect(screen.getByTestId("conn-dot").dataset.color).toBe("#00B42A");
    expect(screen.getByTestId("conn-message").textContent).toBe("connected");
    // Redraws of the page (the filter, the scan list) show no second toast.
    fireEvent.click(screen.getByTestId("filter-toggle"));
    fireEvent.click(screen.getByTestId("filter-toggle"));
    await run(100);
    expect(toasts()).toEqual(["connect success"]);
    expect(h.app.cmdSetType).toBe(CmdSetType.TSPL);
  });

  it("switches printers through the disconnect dialog, and cancels the connection from the card", async () => {
    const h = mount(<ConnectDevicePage />);
    await run(1000);
    fireEvent.click(rowOf(TSPL)!);
    await run(RECOGNISED_MS);
    await run(3000);
    fireEvent.click(rowOf(CPCL)!);
    const dialog = screen.getByTestId("dialog");
    expect(dialog.textContent).toContain("Is it off from the current connection");
    fireEvent.click(within(dialog).getByText("sure"));
    await run(200);
    expect(toasts()).toEqual(["connect break"]);
    await run(RECOGNISED_MS);
    expect(h.conn().printer?.id).toBe(CPCL);
    expect(h.app.cmdSetType).toBe(CmdSetType.CPCL);
    expect(toasts().at(-1)).toBe("connect success");

    fireEvent.click(screen.getByText("CancelConn"));
    await run(100);
    expect(toasts().at(-1)).toBe("connect break");
    expect(screen.getByTestId("not-connected-card").textContent).toContain("disconnected");
  });

  it("shows the R480 printer's battery on the card, and opens its device page", async () => {
    mount(<ConnectDevicePage />);
    await run(1000);
    fireEvent.click(rowOf(R480)!);
    await run(300 + 500 + 5 * 540 + 1000);
    expect(screen.getByTestId("connected-battery").textContent).toBe("battery:85%");
    fireEvent.click(screen.getByText("More information"));
    await run(10);
    expect(top().getByTestId("page-title").textContent).toBe("Device Detail");
    expect(top().getByTestId("row-feed")).toBeTruthy();
  });

  it("runs the caller's action for more information, and closes itself with autoFinish", async () => {
    const more = vi.fn();
    mount(<ConnectDevicePage autoFinish onMoreInfo={more} />);
    await run(1000);
    fireEvent.click(rowOf(TSPL)!);
    await run(300);
    fireEvent.click(screen.getByText("More information"));
    expect(more).toHaveBeenCalledTimes(1);
    await run(RECOGNISED_MS);
    expect(screen.queryAllByTestId("page")).toHaveLength(0);
    expect(screen.getByTestId("home")).toBeTruthy();
  });

  it.each<[string, Partial<PermissionOutcomes>, string, string, number]>([
    [
      "a refused permission",
      { bluetoothScan: "deniedWhenAsked" },
      "Permission description",
      "75px",
      5000,
    ],
    [
      "the location service off",
      { locationService: false },
      "Please check that the GPS is open",
      "0px",
      2300,
    ],
  ])(
    "with %s: its own toast, where and as long as it belongs",
    async (_name, permissions, text, down, ms) => {
      mount(<ConnectDevicePage />, { permissions });
      await run(0);
      const [toast] = screen.getAllByTestId("toast");
      expect(toast!.textContent).toContain(text);
      const container = toast!.closest('[data-testid="toast-container"]') as HTMLElement;
      expect(container.style.paddingTop).toBe(down);
      await run(ms - 100);
      expect(toasts()).toHaveLength(1);
      await run(200);
      expect(toasts()).toHaveLength(0);
      // Refused permissions do not stop the search; the GPS toast does.
      expect(rowIds().length > 0).toBe(down === "75px");
    },
  );

  it("speaks Chinese", async () => {
    mount(<ConnectDevicePage />, { locale: "zh" });
    expect(screen.getByTestId("page-title").textContent).toBe("选择打印机");
    expect(screen.getByTestId("not-connected-card").textContent).toBe("未连接打印机：未连接");
    expect(screen.getByTestId("filter-toggle").textContent).toBe("全部");
    expect(screen.getByTestId("search-button").textContent).toBe("搜索");
  });

  it("loads its code on first use", async () => {
    mount(<LazyConnectDevicePage />);
    expect(screen.getByTestId("page-arriving")).toBeTruthy();
    await act(async () => {
      await import("./ConnectDevicePage");
    });
    await run(0);
    expect(screen.queryByTestId("page-arriving")).toBeNull();
    expect(screen.getByTestId("page-title").textContent).toBe("Choose Printer");
  });
});

/** The device page of a printer whose command set is already known. */
async function devicePage(id: string, set: CmdSetType, options: { locale?: string } = {}) {
  const h = mount(<div data-testid="linking" />, options);
  await h.app.hostApi.connect(id);
  await run(300);
  // Known before the delayed start, so nothing probes the printer.
  h.app.cmdSetType = set;
  await run(500);
  h.push(<DeviceDetailPage />);
  await run(0);
  return h;
}

describe("the device pages", () => {
  it("TSPL: name, speed, compression and battery; plus sends SPEED, typing out of range toasts", async () => {
    const h = await devicePage(TSPL, CmdSetType.TSPL);
    const captions = screen.getAllByTestId(/^row-/).map((r) => r.dataset.testid);
    expect(captions).toEqual(["row-name", "row-speed", "row-compressMode", "row-battery"]);
    expect(screen.getByTestId("row-compressMode").textContent).toContain("压缩模式");
    await run(3000);
    expect(screen.getByTestId("device-name").textContent).toBe("Pelora TSPL-58");
    expect(screen.getByTestId("device-battery").textContent).toBe("High power");
    expect(screen.getByTestId("speed-value").textContent).toBe("-");
    expect(screen.getByTestId("speed-minus").dataset.imageState).toBe("ic_reduce_disable");
    fireEvent.click(screen.getByTestId("speed-plus"));
    await run(50);
    expect(screen.getByTestId("speed-value").textContent).toBe("1");
    expect(h.sent(TSPL).at(-1)).toBe("SPEED 1\r\n");

    fireEvent.click(screen.getByTestId("speed-value"));
    await run(0);
    const field = screen.getByTestId("input-dialog-field") as HTMLTextAreaElement;
    expect(field.value).toBe("1");
    fireEvent.change(field, { target: { value: "7" } });
    fireEvent.click(screen.getByTestId("input-dialog-confirm"));
    await run(10);
    expect(toasts().at(-1)).toBe("Beyond the range of 1-6");

    // A dismissed dialog sends nothing.
    const before = h.sent(TSPL).length;
    fireEvent.click(screen.getByTestId("speed-value"));
    await run(0);
    fireEvent.click(screen.getAllByTestId("dialog-barrier").at(-1)!);
    await run(50);
    expect(h.sent(TSPL).length).toBe(before);

    fireEvent.click(screen.getByTestId("compress-switch"));
    await run(10);
    expect(screen.getByTestId("compress-switch").dataset.imageState).toBe("ic_cb_on");
    expect(await h.connection.tsplCompressModeService.isEnabledForPrinter(TSPL)).toBe(true);
  });

  it.each<[string, string, CmdSetType, string[]]>([
    ["ESC", "accessory-esc-80", CmdSetType.ESC, ["row-name", "row-battery"]],
    ["CPCL", CPCL, CmdSetType.CPCL, ["row-speed", "row-battery"]],
    ["ZPL", "192.168.1.60", CmdSetType.ZPL, ["row-speed", "row-battery"]],
  ])("%s: its rows", async (_name, id, set, rows) => {
    await devicePage(id, set);
    expect(screen.getAllByTestId(/^row-/).map((r) => r.dataset.testid)).toEqual(rows);
    await run(2000);
    expect(screen.getByTestId("device-battery").textContent).toBe("High power");
  });

  it("keeps the page it opened with when the command set changes", async () => {
    const h = await devicePage(CPCL, CmdSetType.CPCL);
    h.app.cmdSetType = CmdSetType.TSPL;
    fireEvent.click(screen.getByTestId("speed-plus"));
    await run(50);
    expect(screen.getAllByTestId(/^row-/).map((r) => r.dataset.testid)).toEqual([
      "row-speed",
      "row-battery",
    ]);
  });

  it("an R480 printer: calibration from its page sends the feed frame and says so", async () => {
    const h = await devicePage(R480, CmdSetType.ZV_R480);
    fireEvent.click(screen.getByTestId("row-feed").querySelector("button")!);
    await run(10);
    expect(top().getByTestId("page-title").textContent).toBe("Take paper calibration");
    expect(top().getByTestId("feed-card-1").textContent).toBe("Blackcalibration");
    fireEvent.click(top().getByTestId("feed-calibrate-1"));
    await run(50);
    expect(toasts().at(-1)).toBe("Calibration was successful");
    expect(h.host.printer(R480).r480!.feeds).toBe(1);
  });

  it("the calibration page in Chinese", async () => {
    await devicePage(R480, CmdSetType.ZV_R480, { locale: "zh" });
    fireEvent.click(screen.getByTestId("row-feed").querySelector("button")!);
    await run(10);
    expect(top().getByTestId("page-title").textContent).toBe("走纸校准");
    expect(top().getByTestId("feed-card-0").textContent).toBe("间隙纸校准");
    expect(top().getByTestId("feed-note").textContent).toBe(
      "校准前，请先确认打印机内已放置对应类型的耗材",
    );
  });
});
