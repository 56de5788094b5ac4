// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DateTime, TemplateCanvasDocument, TemplateText, writeJson } from "../../label/core";
import { FixedAdvanceTextMeasurer } from "../../label/testing";
import {
  CommandSetType,
  PRINT_HISTORY_KEY,
  PrintHistoryRecord,
  type PrintHistoryRecordFields,
  PrintJobState,
} from "../../printing/core";
import { PrintDraft } from "../core";
import { renderTestApp, settle, topRoute } from "../testing/renderTestApp";

// Each test renders a whole app into the same document; views left from an earlier one would make
// the `screen` queries find the same test id twice.
afterEach(cleanup);

/**
 * This one encoded label is the content of every record that does not override it, and the
 * reopening test expects the draft to carry the same text.
 */
const label = TemplateCanvasDocument.encode(
  [new TemplateText({ measurer: new FixedAdvanceTextMeasurer(), content: "45" })],
  { canvasWidth: 312, canvasHeight: 162 },
);

/**
 * `fields` is spread last, so a given value replaces its default, even when it is empty. The draft
 * id follows the job id: "j1" gives "draft-j1", which the reopening test relies on.
 */
function record(fields: Partial<PrintHistoryRecordFields> & { jobId: string }) {
  return new PrintHistoryRecord({
    draftId: `draft-${fields.jobId}`,
    barcode: "690",
    productName: "牛奶",
    templateName: "牛奶标签",
    paperSize: "52x27 mm",
    printerName: "Pelora TSPL-58",
    copies: 1,
    commandSet: CommandSetType.tspl,
    state: PrintJobState.success,
    createdAt: DateTime.now(),
    contentJson: label,
    ...fields,
  });
}

/**
 * Each record differs in what some test looks for: j1 has its own paper size, j2 is the only
 * failed one, j3 has no paper size, j4 has an empty error message and its own template name, j5
 * has no label. The searches expect exactly one match, so a changed field can break a test that
 * seems unrelated.
 */
const seeded = [
  record({ jobId: "j1", productName: "xabcx", paperSize: "80x40 mm" }),
  record({
    jobId: "j2",
    productName: "中华",
    state: PrintJobState.failed,
    errorCode: "print_failed",
    errorMessage: "The printer connection was lost.",
  }),
  record({ jobId: "j3", productName: "玉溪", paperSize: "", state: PrintJobState.cancelled }),
  record({ jobId: "j4", productName: "红塔山", errorMessage: "", templateName: "促销价签" }),
  record({
    jobId: "j5",
    productName: "空白",
    barcode: "000",
    contentJson: "",
    commandSet: CommandSetType.unknown,
    copies: 3,
    printerName: "R480",
  }),
];

/** The history tab of the shell, on screen. */
async function historyTab(history = seeded, role = "guest") {
  // A stored role takes the app past the sign-in page to the shell that holds the tab.
  const app = await renderTestApp({ role, history });
  await act(async () => fireEvent.click(screen.getByTestId("shell-nav-history")));
  const tab = screen.getByTestId("shell-tab-history");
  // The records are read asynchronously; cards queried while the page still loads could come back
  // as an empty list.
  await waitFor(() => expect(within(tab).queryByTestId("history-loading")).toBeNull());
  return { ...app, tab };
}

/**
 * The names come in document order, so comparing the array checks the order as well as the
 * content.
 */
const cards = (root: HTMLElement) =>
  within(root)
    .queryAllByTestId("history-item")
    .map((card) => within(card).getByTestId("history-product").textContent);

describe("the print history", () => {
  it.each([
    ["the shell's tab offers the scan", true],
    ["the history route does not", false],
  ])("with no records says so; %s", async (_name, tab) => {
    const app = await renderTestApp({ role: "guest" });
    if (!tab) await app.push("/history");
    // The tab is read without being clicked, so its view must already be in the document. The
    // pushed route is found as the topmost layer instead. The same flag then says whether the scan
    // button is expected.
    const page = tab ? screen.getByTestId("shell-tab-history") : topRoute();
    await waitFor(() => within(page).getByTestId("history-empty"));
    expect(within(page).getByText("No print records")).toBeTruthy();
    expect(within(page).queryByTestId("history-scan") !== null).toBe(tab);
  });

  it("lists the records in the store's order with a red line only for an error message", async () => {
    const { tab } = await historyTab();
    expect(cards(tab)).toEqual(["xabcx", "中华", "玉溪", "红塔山", "空白"]);
    // A card without the line gives null, while an empty line would give "". The null expected for
    // j4 thus shows that an empty message draws no line at all.
    const lines = within(tab)
      .getAllByTestId("history-item")
      .map((card) => within(card).queryByTestId("history-error-line")?.textContent ?? null);
    expect(lines).toEqual([null, "The printer connection was lost.", null, null, null]);
  });

  it("offers a retry on failed records only", async () => {
    const { tab } = await historyTab();
    // The cancelled j3 must offer no retry either, so the button depends on the failed state and
    // not on a missing success.
    const retryable = within(tab)
      .getAllByTestId("history-item")
      .filter((card) => within(card).queryByTestId("history-retry") !== null)
      .map((card) => card.dataset.jobId);
    expect(retryable).toEqual(["j2"]);
  });

  // Matching ignores case and outer blanks: " ABC " finds "xabcx" and "r480" finds "R480". The
  // other rows each reach a different field of the record.
  it.each([
    ["capitals with blanks around them", " ABC ", ["xabcx"]],
    ["a paper size", "80x40", ["xabcx"]],
    ["a barcode", "000", ["空白"]],
    ["a printer name", "r480", ["空白"]],
    ["the template name the hint speaks of", "促销", ["红塔山"]],
    ["nothing that matches", "nope", []],
  ])("searches %s", async (_name, text, expected) => {
    const { tab } = await historyTab();
    // The cards are read straight after the change, with no wait, so filtering has to take effect
    // at once.
    fireEvent.change(within(tab).getByTestId("history-search"), { target: { value: text } });
    expect(cards(tab)).toEqual(expected);
    // The search bar stays, also when nothing matches.
    expect(within(tab).getByTestId("history-search")).toBeTruthy();
    expect(within(tab).queryByTestId("history-no-match") !== null).toBe(expected.length === 0);
  });

  // j1 takes its size from "80x40 mm"; j3 has an empty paper size and falls back to 52 x 27.
  it.each([
    ["j1", 80, 40],
    ["j3", 52, 27],
  ])("reopens record %s in the editor at %i x %i mm", async (jobId, widthMm, heightMm) => {
    const { tab, navigator } = await historyTab();
    const card = within(tab)
      .getAllByTestId("history-item")
      .find((c) => c.dataset.jobId === jobId)!;
    await act(async () => fireEvent.click(within(card).getByTestId("history-open")));
    const top = navigator.top!;
    expect(top.settings.name).toBe("/draft/edit");
    const draft = top.settings.arguments as PrintDraft;
    expect(draft).toBeInstanceOf(PrintDraft);
    expect([draft.widthMm, draft.heightMm, draft.draftId, draft.contentJson]).toEqual([
      widthMm,
      heightMm,
      `draft-${jobId}`,
      label,
    ]);
    // The draft's goods are rebuilt from the record: the barcode becomes the code and the product
    // name the brand.
    expect([draft.goods.code, draft.goods.brand]).toEqual([
      "690",
      jobId === "j1" ? "xabcx" : "玉溪",
    ]);
    // The editor's code loads on first use; waiting for it keeps that load from running on past
    // the end of the test.
    await settle();
  });

  // With an empty `contentJson` there is nothing to edit, so the same button opens a popup with
  // the details instead of the editor route.
  it("shows the details of a record without a label", async () => {
    const { tab, navigator } = await historyTab();
    const card = within(tab)
      .getAllByTestId("history-item")
      .find((c) => c.dataset.jobId === "j5")!;
    await act(async () => fireEvent.click(within(card).getByTestId("history-open")));
    const sheet = screen.getByTestId("history-details");
    const value = (id: string) => within(sheet).getByTestId(id).textContent;
    expect([
      value("detail-barcode"),
      value("detail-paper"),
      value("detail-printer"),
      value("detail-copies"),
      value("detail-command-set"),
    ]).toEqual(["000", "52x27 mm", "R480", "3", "未知协议"]);
    expect(navigator.top!.kind).toBe("popup");
  });

  // The record comes from storage, and this new app has printed nothing itself, so the print
  // service has no data to send again. The refusal must neither add a record nor remove one.
  it("answers a retry after a restart with the service's refusal and leaves the list", async () => {
    const { tab, snackbar } = await historyTab();
    const card = within(tab)
      .getAllByTestId("history-item")
      .find((c) => c.dataset.jobId === "j2")!;
    await act(async () => fireEvent.click(within(card).getByTestId("history-retry")));
    expect(await snackbar()).toBe("Print data is unavailable.");
    expect(cards(tab)).toEqual(["xabcx", "中华", "玉溪", "红塔山", "空白"]);
  });

  it("reloads when a page above it closes, and says when the records cannot be read", async () => {
    const { tab, platform, navigator } = await historyTab([]);
    const { preferences } = platform.shell;
    const stored = record({ jobId: "new", productName: "新" });
    // The record is written straight into the preferences while the page is already showing an
    // empty list, so it can appear only through a new read.
    preferences.values.set(PRINT_HISTORY_KEY, `[${writeJson(stored.toJson())}]`);
    await act(async () => void navigator.pushNamed("/about"));
    await settle();
    // Closing the page above is the only trigger here; the refresh button is not used until the
    // next step.
    await act(async () => void navigator.pop());
    await waitFor(() => expect(cards(tab)).toEqual(["新"]));

    // The preferences belong to this test's app alone, so the replaced method needs no restoring.
    // The error is shown with its "Error: " prefix after the page's own words.
    preferences.getString = () => Promise.reject(new Error("storage unavailable"));
    await act(async () => fireEvent.click(within(tab).getByTestId("history-refresh")));
    await waitFor(() =>
      expect(within(tab).getByTestId("history-error").textContent).toBe(
        "Unable to read the print records: Error: storage unavailable",
      ),
    );
  });
});
