// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installCanvasStub } from "../../barcode/testing/canvasStub";
import { CmdSetType } from "../../commandSets/core";
import { type BaseTemplateItem, TemplateText, type TemplateTextOptions } from "../../label/core";
import {
  createTestPainting,
  type MemoryObjectDatabase,
  memoryObjectStore,
} from "../../label/testing";
import { ValueHolder } from "../../shell/core";
import { createTestShell, MemoryPreferences, TestShellApp } from "../../shell/testing";
import { type Shell, ToastManager } from "../../shell/ui";
import {
  MoxeraPrintTransport,
  PrintCommandSets,
  PrintJobService,
  SharedPreferencesPrintHistoryRepository,
} from "../core";
import { FakePrinterSession, RecordingCapture } from "../testing";
import { PrintPreviewPage } from "./PrintPreviewPage";
import { PrintSettingPage } from "./PrintSettingPage";
import { type PrintPageServices, PrintPageServicesContext } from "./printPageServices";
import { offerSettingsOnRecognitionFailure, showRecognizeFailDialog } from "./recognitionFailure";

/**
 * Shared by the first connection and the later reconnection, so both mean the same printer.
 */
const PRINTER = "DC:0D:30:00:00:01";

/**
 * Filled anew before each test. The helpers below read these variables when they run, so a test
 * can change the session or the capture first and open the page afterwards.
 */
let session: FakePrinterSession;
let capture: RecordingCapture;
let history: SharedPreferencesPrintHistoryRepository;
let database: MemoryObjectDatabase;
let services: PrintPageServices;
let shell: Shell;
let wakeLock: { on: number; off: number };
/**
 * Made once and shared by the tests, unlike the variables above.
 */
const painting = createTestPainting();
/**
 * The options are spread last, so a test can override what the painting context supplies.
 */
const text = (o: TemplateTextOptions = {}) => new TemplateText({ ...painting.itemContext, ...o });

beforeEach(() => {
  // The test DOM does not draw on a canvas, so the stub has to be in place before a label is
  // painted.
  installCanvasStub();
  // The starting point is a linked printer with a known command set; tests of other states change
  // this session themselves.
  session = new FakePrinterSession(CmdSetType.TSPL).connect(PRINTER, "Pelora TSPL-58");
  capture = new RecordingCapture();
  const preferences = new MemoryPreferences();
  history = new SharedPreferencesPrintHistoryRepository(
    () => preferences,
    () => {},
  );
  const store = memoryObjectStore();
  database = store.database;
  wakeLock = { on: 0, off: 0 };
  // Given through PrintPageServicesContext, this object takes precedence over services made from
  // the app's contexts, so the pages run without those contexts. The print job service and the
  // history are the real classes, working on a fake session and preferences in memory.
  services = {
    session,
    jobService: new PrintJobService(new MoxeraPrintTransport(session), history),
    capture,
    commandSets: new PrintCommandSets(),
    dither: new ValueHolder(false),
    tsplCompress: async () => false,
    objectStore: store.service,
    painting,
    wakeLock: {
      // Counts calls instead of holding a lock, which lets a test tell a second request from the
      // first. The void keeps the old count from becoming the promise's result.
      enable: async () => void wakeLock.on++,
      disable: async () => void wakeLock.off++,
    },
    connectPage: () => <div data-testid="connect-page" />,
    log: () => {},
  };
});

afterEach(() => {
  // The toast manager is a single instance that outlives a test, so a toast left in it could turn
  // up in the next test's toastTexts. It is emptied inside act, while the tree is still mounted to
  // take the update.
  act(() => ToastManager.instance.dismissAll());
  cleanup();
  vi.useRealTimers();
});

/** A page of the print pages over this test's services. */
const withServices = (page: React.ReactNode) => (
  <PrintPageServicesContext.Provider value={services}>{page}</PrintPageServicesContext.Provider>
);

/**
 * An empty async act lets promises that are ready run on and applies the state changes they cause.
 * Work waiting on a real timer or on a gate is not finished by it.
 */
const flush = () => act(async () => {});

/** The app frame in `locale` with `page` as its first page. */
async function open(page: React.ReactNode, locale = "zh") {
  // Stored in the shared variable so that tests can push, pop and count routes. The page is set as
  // the first route before the render, so it is there from the first draw.
  shell = createTestShell({ locale }).shell;
  shell.rootNavigator.reset({ kind: "page", build: () => withServices(page) });
  const view = render(<TestShellApp shell={shell} locale={locale} />);
  await flush();
  return view;
}

/** The app frame with a first page beneath `page`, so that `page` can close. */
async function openAbove(page: React.ReactNode, locale = "zh") {
  // The page under test needs a route beneath it, otherwise closing it could not be seen as the
  // count of routes falling from 2 to 1.
  await open(<div data-testid="home" />, locale);
  act(() => {
    void shell.rootNavigator.push({ kind: "page", build: () => withServices(page) });
  });
  await flush();
}

/**
 * getByTestId throws unless exactly one element matches, so a tap also checks that the control is
 * there and not doubled.
 */
const tap = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await flush();
};

/** Types into the input dialog and confirms it. */
async function answer(text: string) {
  // Waits for the field, since the dialog may appear a little after the tap that asked for it. The
  // flush at the end lets the page receive the answer before the test looks at it.
  const field = await screen.findByTestId("input-dialog-field");
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByTestId("input-dialog-confirm"));
  await flush();
}

/**
 * The query form gives an empty list when there is no toast instead of throwing, so the whole list
 * can be compared.
 */
const toastTexts = () => screen.queryAllByTestId("toast").map((t) => t.textContent);

/**
 * The canvas has the label's proportions at 6 pixels per millimetre: 52 × 6 = 312 and 27 × 6 =
 * 162.
 */
function previewOf(items: BaseTemplateItem[]) {
  return (
    <PrintPreviewPage
      widthMm={52}
      heightMm={27}
      items={items}
      canvasWidth={312}
      canvasHeight={162}
      name="tag"
    />
  );
}

/**
 * Builds a column with the texts "row 1" up to "row n", starting on the first. The number of rows
 * becomes the number of pages: 12 rows show as 1/12.
 */
const spreadsheet = (rows: number) =>
  text({
    dataIndex: 2,
    excelData: Array.from({ length: rows }, (_, i) => `row ${i + 1}`),
    content: "row 1",
  });
/**
 * A serial number starting at 001; its page count comes from the copies, and the second page reads
 * 002.
 */
const serial = () => text({ dataIndex: 1, startText: "001", content: "001" });

describe("the print preview page", () => {
  it("shows its title, the label's size and the connected printer, and keeps the screen awake", async () => {
    const view = await open(previewOf([text()]));
    expect(screen.getByTestId("page-title").textContent).toBe("打印预览52mmx27mm");
    expect(screen.getByTestId("status-dot").dataset.color).toBe("#00B42A");
    expect(wakeLock).toEqual({ on: 1, off: 0 });
    // The browser lets the lock go while the page is hidden; coming back takes it again.
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    expect(wakeLock).toEqual({ on: 2, off: 0 });
    // Changes the link under an open page, so the text and the dot must follow without reopening
    // it.
    act(() => session.ref.connState.updateAll(undefined, -3, "已断开"));
    expect(screen.getByTestId("device-message").textContent).toBe("未连接");
    expect(screen.getByTestId("status-dot").dataset.color).toBe("#F53F3F");
    view.unmount();
    // Leaving the page releases the lock once, although it was requested twice.
    expect(wakeLock.off).toBe(1);
  });

  it("steps a 12-row spreadsheet label through its rows and back, without a copies row", async () => {
    const column = spreadsheet(12);
    await open(previewOf([column]));
    expect(screen.getByTestId("page-text").textContent).toBe("1/12");
    expect(screen.queryByTestId("copies-row")).toBeNull();
    // Three steps from page 1 lead to page 4, and the item's own content has to move along with
    // the page text.
    for (let i = 0; i < 3; i++) await tap("page-next");
    expect([screen.getByTestId("page-text").textContent, column.content]).toEqual([
      "4/12",
      "row 4",
    ]);
    // Five steps back from page 4 are two more than there are pages before it, which shows that
    // stepping stops at the first page.
    for (let i = 0; i < 5; i++) await tap("page-pre");
    expect([screen.getByTestId("page-text").textContent, column.content]).toEqual([
      "1/12",
      "row 1",
    ]);
  });

  it("takes copies through the dialog, refuses 0 and text, and counts the serial pages", async () => {
    const number = serial();
    await open(previewOf([number]));
    expect(screen.getByTestId("page-text").textContent).toBe("1/1");
    await tap("copies-value");
    await answer("5");
    expect(screen.getByTestId("page-text").textContent).toBe("1/5");
    await tap("page-next");
    expect(number.content).toBe("002");
    // Both refused answers must leave the count at 5, and the later plus then has to give 6, not a
    // number derived from the rejected input.
    await tap("copies-value");
    await answer("0");
    await tap("copies-value");
    await answer("abc");
    expect(toastTexts()).toContain("超出1-500的范围");
    expect(screen.getByTestId("copies-value").textContent).toBe("5");
    await tap("copies-plus");
    // A change of copies goes back to the first page.
    expect([screen.getByTestId("page-text").textContent, number.content]).toEqual(["1/6", "001"]);
  });

  // Each case names a state, a change that brings it about and the toast expected for it. The
  // change is made after the page is open, so the print button has to judge the state at the
  // moment of the press.
  it.each<[string, () => void, string]>([
    ["no connection", () => session.ref.connState.updateAll(undefined, -3, ""), "请先连接打印机"],
    ["a printer fault", () => session.setState(-4, 1), "state -4"],
    ["no command set yet", () => (session.cmdSetType = undefined), "连接中"],
  ])("answers the print button with a toast only, with %s", async (_name, arrange, toast) => {
    await open(previewOf([text()]));
    act(arrange);
    await tap("preview-print-button");
    // Compared as a whole list, so a second toast would fail the test. The empty history then
    // shows that no job was recorded.
    expect(toastTexts()).toEqual([toast]);
    expect(await history.list()).toEqual([]);
  });

  it("shows the printing row with progress while printing, and its cancel ends the job", async () => {
    await open(previewOf([serial()]));
    await tap("copies-value");
    await answer("3");
    // A placeholder until the gate creates its promise; the test calls it later to let the held
    // page go on.
    let release: () => void = () => {};
    // Holds the capture once two pages have been seen and lets other pages through at once. The
    // job thus stands still on page 2 of 3, where the printing row can be examined.
    capture.gate = () =>
      capture.seen.length === 2
        ? new Promise<void>((resolve) => (release = resolve))
        : Promise.resolve();
    // Clicked directly, then waited for by condition: the job takes several asynchronous steps to
    // reach the second page, and a single flush need not cover them.
    fireEvent.click(screen.getByTestId("preview-print-button"));
    await vi.waitFor(() => expect(capture.seen).toHaveLength(2));
    await flush();
    expect(screen.getByTestId("printing-row").textContent).toBe("正在打印2 / 3");
    expect((screen.getByTestId("preview-print-button") as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId("page-next") as HTMLButtonElement).disabled).toBe(true);
    // The cancel comes before the release, while the job is still held. Released first, the job
    // could run to its end and be recorded as something other than cancelled.
    await tap("cancel-print");
    release();
    await flush();
    expect(screen.queryByTestId("printing-row")).toBeNull();
    expect((screen.getByTestId("preview-print-button") as HTMLButtonElement).disabled).toBe(false);
    expect((await history.list()).map((r) => r.state)).toEqual(["cancelled"]);
  });

  it("opens the settings only for a linked printer, and the connect page from the device row", async () => {
    await open(previewOf([text()]));
    await tap("device-row");
    expect(screen.getByTestId("connect-page")).toBeTruthy();
    // Takes the connect page away again, so that the preview and its settings button are back on
    // top.
    act(() => void shell.rootNavigator.pop());
    await flush();
    // With the link gone, the settings button must answer with a toast and not open the page.
    act(() => session.ref.connState.updateAll(undefined, -2, ""));
    await tap("preview-settings");
    expect(toastTexts()).toEqual(["请先连接打印机"]);
  });
});

describe("the print settings page", () => {
  // Limited to the printer card, because rows of the page card have test ids with the same prefix.
  // The caption is the first child of a row, so the values beside it stay out of the comparison.
  const rowCaptions = () =>
    within(screen.getByTestId("printer-card"))
      .getAllByTestId(/^row-/)
      .map((r) => r.firstElementChild?.textContent);

  it("shows the rows of the command set and the gap row of the picked paper", async () => {
    // Set before the page opens, so the first list of rows is the one without a gap row; picking
    // the chip with code 02 then has to add it.
    session.ref.printerInfo.update({ paperType: "00" });
    await open(<PrintSettingPage />);
    expect(screen.getByTestId("page-title").textContent).toBe("打印机设置");
    expect(rowCaptions()).toEqual([
      "打印指令",
      "打印浓度",
      "打印速度",
      "纸张类型",
      "水平偏移",
      "垂直偏移",
    ]);
    const chips = within(screen.getByTestId("row-type")).getAllByRole("button");
    expect(chips.map((c) => c.textContent)).toEqual(["连续纸", "黑标纸", "间隙纸"]);
    await tap("paper-02");
    expect(rowCaptions()).toContain("黑标高度");
    expect(screen.getByTestId("gap-value").textContent).toBe("0");
  });

  it("steps and types number rows within their ranges", async () => {
    await open(<PrintSettingPage />, "en");
    expect(screen.getByTestId("density-value").textContent).toBe("0");
    await tap("density-plus");
    expect(screen.getByTestId("density-value").textContent).toBe("1");
    await tap("density-value");
    // 16 lies one above the density limit and 6 one above the column limit. The two toasts must
    // name their own ranges in that order, and the density keeps the 1 from the plus button.
    await answer("16");
    await tap("columns-value");
    await answer("6");
    expect(toastTexts()).toEqual(["Beyond the range of 0-15", "Beyond the range of 1-5"]);
    expect(session.ref.printerInfo.state.density).toBe(1);
  });

  it("picks a command set from the instruction sheet and builds its rows", async () => {
    // Without a command set the page still offers a short list of rows, including the one that
    // lets the user choose a set.
    session.cmdSetType = undefined;
    await open(<PrintSettingPage />);
    expect(screen.getByTestId("cmdset").textContent).toBe("未知");
    expect(rowCaptions()).toEqual(["打印指令", "打印浓度", "水平偏移", "垂直偏移"]);
    await tap("cmdset");
    const sheet = screen.getByTestId("bottom-list");
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["面单", "标签", "小票", "斑马", "ZV_R480", "ZV_LK07"]);
    // Choosing this line sets CPCL, whose rows have speed but no density, so the exact list proves
    // that the rows were rebuilt and not just extended.
    fireEvent.click(within(sheet).getByText("面单"));
    await flush();
    expect(session.cmdSetType).toBe(CmdSetType.CPCL);
    expect(rowCaptions()).toEqual(["打印指令", "打印速度", "水平偏移", "垂直偏移"]);
    expect(screen.queryByTestId("bottom-list")).toBeNull();
  });

  it("offers exactly 200 and 300 dpi and the four tear types", async () => {
    await open(<PrintSettingPage />, "en");
    await tap("dpi");
    // A function, so it queries the sheet that is open at the time. The tear type list is compared
    // exactly, which would also fail if the resolution sheet were still there.
    const choices = () => screen.getAllByTestId("choice");
    expect(choices().map((c) => [c.textContent, c.getAttribute("aria-pressed")])).toEqual([
      ["200dpi", "true"],
      ["300dpi", "false"],
    ]);
    fireEvent.click(choices()[1]!);
    await flush();
    expect(screen.getByTestId("dpi").textContent).toBe("300dpi");
    await tap("tear");
    expect(choices().map((c) => c.textContent)).toEqual([
      "Tear",
      "Peel",
      "Cut（per）",
      "Cut（end）",
    ]);
  });

  it("switches dithering for the run and explains it", async () => {
    await open(<PrintSettingPage />, "en");
    fireEvent.click(screen.getByRole("switch", { name: "dither" }));
    // Holds right after the click, without the confirm button being pressed.
    expect(services.dither.state).toBe(true);
    await tap("dither-help");
    expect(screen.getByText(/If there is a custom picture in the label/)).toBeTruthy();
    await tap("alert-sure");
    expect(screen.queryByText(/If there is a custom picture in the label/)).toBeNull();
  });

  it("sends and stores on 确定 and closes; without a link it only shows the failure", async () => {
    await openAbove(<PrintSettingPage />);
    // The link is dropped after the page has opened, so the first press meets a page full of
    // settings and no printer to send them to.
    act(() => session.ref.connState.updateAll(undefined, -3, ""));
    await tap("setting-sure");
    expect(toastTexts()).toEqual(["请先连接打印机，设置发送失败"]);
    // Two routes mean that the page is still open after the failure, ready for the second try.
    expect(shell.rootNavigator.routes).toHaveLength(2);
    act(() => void session.connect(PRINTER));
    await tap("setting-sure");
    await flush();
    // This is the first look at what was sent, so a count of one covers both presses: the failed
    // one sent nothing. The single stored row and the single remaining route show that the
    // settings were saved and the page closed.
    expect(session.taken()).toHaveLength(1);
    expect(database.rows("SettingParam")).toHaveLength(1);
    expect(shell.rootNavigator.routes).toHaveLength(1);
  });
});

describe("the recognition-failure dialog", () => {
  it("rises from the bottom when a connection's command set was not recognised", async () => {
    await open(<div />);
    const listeners: (() => void)[] = [];
    const stop = offerSettingsOnRecognitionFailure(
      {
        addRecognitionFailureListener: (listener) => {
          listeners.push(() => listener({ printer: undefined }));
          return () => {};
        },
      },
      shell,
      () => void showRecognizeFailDialog(shell, () => undefined),
    );
    // The dialog has to come from this event; until now the listener has merely been registered.
    act(() => listeners[0]!());
    await flush();
    const dialog = screen.getByTestId("dialog");
    expect(dialog.dataset.gravity).toBe("bottom");
    expect(dialog.textContent).toContain("指令集识别失败");
    expect(dialog.textContent).toContain("未能识别到打印机当前所使用指令集");
    await tap("recognize-fail-cancel");
    expect(screen.queryByTestId("dialog")).toBeNull();
    stop();
  });

  it("opens the print settings above the dialog, which stays beneath", async () => {
    await open(<div />, "en");
    act(() => {
      showRecognizeFailDialog(
        shell,
        () =>
          void shell.rootNavigator.push({
            kind: "page",
            // The settings page is wrapped here because the dialog's shell knows nothing of this
            // test's services.
            build: () => withServices(<PrintSettingPage />),
          }),
      );
    });
    await flush();
    expect(screen.getByTestId("recognize-fail-setup").textContent).toBe("To set up");
    await tap("recognize-fail-setup");
    await flush();
    // The popup between the two pages shows that the button opens the settings on top and leaves
    // the dialog in place.
    expect(shell.rootNavigator.routes.map((r) => r.kind)).toEqual(["page", "popup", "page"]);
    expect(screen.getAllByTestId("page-title").at(-1)?.textContent).toBe("Printer setup");
  });
});
