/*
 * Drives the print preview as a user would, from stepping pages and setting copies to a finished,
 * failed or cancelled print. The real job service and history run against a fake printer session,
 * a recording capture and in-memory stores, so outcomes are read from toasts, captured contents,
 * data taken by the printer and history records. `beforeEach` renews the shared session, service,
 * history and dither holder, and `preview` builds a controller on top of them. Tests that need
 * something to happen in the middle of a print hook into the capture or the session's send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CmdSetType } from "../../../commandSets/core";
import {
  type BaseTemplateItem,
  SettingParam,
  TemplateIcon,
  TemplateText,
  type TemplateTextOptions,
  WidgetType,
} from "../../../label/core";
import {
  FixedAdvanceTextMeasurer,
  type MemoryObjectDatabase,
  memoryObjectStore,
} from "../../../label/testing";
import { AppLocalizationsZh, type TextPair, tr, ValueHolder } from "../../../shell/core";
import { MemoryPreferences } from "../../../shell/testing";
import { FakePrinterSession, RecordingCapture } from "../../testing";
import { needsDither } from "../capture/LabelPageCapture";
import { SharedPreferencesPrintHistoryRepository } from "../history/PrintHistoryRepository";
import { MoxeraPrintTransport } from "../job/MoxeraPrintTransport";
import { PrintJobService } from "../job/PrintJobService";
import { PrintCommandSets } from "../task/PrintCommandSets";
import { PrintPreviewController } from "./PrintPreviewController";

/** The text measurer this file's text items are made with. */
const measurer = new FixedAdvanceTextMeasurer();
const text = (o: TemplateTextOptions = {}) => new TemplateText({ measurer, ...o });

const zh = new AppLocalizationsZh();
/**
 * The session connects under this id and the stored settings row carries the same one; with
 * another id the row would not belong to the connected printer.
 */
const PRINTER = "DC:0D:30:00:00:01";

let session: FakePrinterSession;
let capture: RecordingCapture;
let service: PrintJobService;
let history: SharedPreferencesPrintHistoryRepository;
let database: MemoryObjectDatabase;
let dither: ValueHolder<boolean>;
let toasts: string[];
let lines: string[];

/**
 * Each call makes a new object store and points `database` at it, so `database` belongs to the
 * latest preview. Session, service, capture and dither holder are shared by all previews of one
 * test.
 */
function preview(items: BaseTemplateItem[], size = { widthMm: 40, heightMm: 30 }) {
  const store = memoryObjectStore();
  database = store.database;
  return new PrintPreviewController(
    { ...size, items, canvasWidth: 320, canvasHeight: 240, name: "tag" },
    {
      session,
      jobService: service,
      capture,
      dither,
      commandSets: new PrintCommandSets(),
      objectStore: () => store.service,
      // Text pairs are translated to Chinese and plain strings are kept as they are, which is why
      // the expected toasts are partly Chinese and partly English.
      notify: (text: TextPair | string) =>
        toasts.push(typeof text === "string" ? text : tr(zh, text)),
      print: (line) => lines.push(line),
    },
  );
}

const serial = () =>
  text({ dataIndex: 1, startText: "A001", prefixText: "No.", content: "No.A001" });
/**
 * Rows are numbered from 1 but pages from 0, so page index 11 shows "row 12".
 */
const column = (rows: number) =>
  text({
    dataIndex: 2,
    excelData: Array.from({ length: rows }, (_, i) => `row ${i + 1}`),
    content: "row 1",
  });
const contents = (p: PrintPreviewController) => p.args.items.map((i) => i.content);

beforeEach(() => {
  session = new FakePrinterSession(CmdSetType.TSPL).connect(PRINTER);
  capture = new RecordingCapture();
  dither = new ValueHolder(false);
  toasts = [];
  lines = [];
  const preferences = new MemoryPreferences();
  history = new SharedPreferencesPrintHistoryRepository(
    () => preferences,
    () => {},
  );
  service = new PrintJobService(new MoxeraPrintTransport(session), history);
});
afterEach(() => vi.useRealTimers());

describe("the page stepper", () => {
  it("steps a 12-row spreadsheet label through its rows, back to row 1 again", () => {
    const p = preview([column(12)]);
    expect([p.showsCopies, p.total, p.pageIndex]).toEqual([false, 12, 0]);
    // Eleven presses reach index 11 and the other two must change nothing. `PageDataStepper.next`
    // has no upper bound of its own, so the end has to be held by the controller.
    for (let i = 0; i < 13; i++) p.next();
    expect([p.pageIndex, contents(p)]).toEqual([11, ["row 12"]]);
    for (let i = 0; i < 13; i++) p.previous();
    expect([p.pageIndex, contents(p)]).toEqual([0, ["row 1"]]);
  });

  it("steps serials through the copies, and a change of copies goes back to page 1", () => {
    const p = preview([serial()]);
    p.typeCopies("5");
    expect([p.showsCopies, p.total]).toEqual([true, 5]);
    p.next();
    p.next();
    expect(contents(p)).toEqual(["No.A003"]);
    p.previous();
    expect(contents(p)).toEqual(["No.A002"]);
    // One more copy makes 6 and moves the preview from page index 1 back to 0, so the serial reads
    // A001 again and not A002.
    p.plus();
    expect([p.copies, p.pageIndex, contents(p)]).toEqual([6, 0, ["No.A001"]]);
  });

  it("publishes a new item list after every step, so the label is drawn again", () => {
    const p = preview([serial()]);
    p.typeCopies("3");
    const before = p.holders.contentProvider.state;
    p.next();
    // The comparison is by reference: publishing the same list again with its items changed in
    // place would fail here.
    expect(p.holders.contentProvider.state).not.toBe(before);
  });
});

describe("the copies row", () => {
  // 0 and 501 lie just outside the two ends. "12abc" catches a lenient parse such as `parseInt`,
  // which would read it as 12.
  it.each([
    ["0", "超出1-500的范围"],
    ["501", "超出1-500的范围"],
    ["abc", "超出1-500的范围"],
    ["12abc", "超出1-500的范围"],
  ])("refuses %s with the range toast and keeps the copies", (typed, toast) => {
    const p = preview([text()]);
    p.typeCopies(typed);
    expect([p.copies, toasts]).toEqual([1, [toast]]);
  });

  it("takes 1 to 500, stops at the ends and ignores a dismissed dialog", () => {
    const p = preview([text()]);
    p.minus();
    expect(p.copies).toBe(1);
    p.typeCopies(" 500 ");
    p.plus();
    expect(p.copies).toBe(500);
    p.typeCopies(undefined);
    // The empty toast list covers the whole test: pressing minus at 1, pressing plus at 500 and
    // dismissing the dialog are all silent, unlike typing a number out of range.
    expect([p.copies, toasts]).toEqual([500, []]);
  });
});

describe("opening and the stored settings", () => {
  it("starts from the stored offsets and copies the stored row into the printer information", async () => {
    session.ref.printerInfo.updateOffset({ horOffset: 7, verOffset: 7 });
    const p = preview([text()]);
    // The row can be put only after `preview`, which creates the database, and has to be there
    // before `open` reads it.
    await database.put(
      new SettingParam({
        printerId: PRINTER,
        printDensity: 4,
        paperType: 2,
        tearType: 3,
        multiColPrint: 2,
        colSpacing: 3,
        horOffset: -2,
      }),
    );
    await p.open();
    // The numeric paper type 2 arrives as the text "02". The row gives no vertical offset, so the
    // 7 set earlier must become 0 and not survive.
    expect(session.ref.printerInfo.state).toMatchObject({
      density: 4,
      paperType: "02",
      tearType: 3,
      multiColPrint: 2,
      colSpacing: 3,
      horOffset: -2,
      verOffset: 0,
    });
    // Read again after the settings page: the offsets set there stay, confirmed or not.
    session.ref.printerInfo.updateOffset({ horOffset: 5 });
    await p.readSettingData();
    expect(session.ref.printerInfo.state.horOffset).toBe(5);
  });

  it("resets the offsets to 0 when the printer has no stored row", async () => {
    // Offsets other than 0 are set first, so the zeros below can only come from opening the
    // preview.
    session.ref.printerInfo.updateOffset({ horOffset: 7, verOffset: -3 });
    await preview([text()]).open();
    expect(session.ref.printerInfo.state).toMatchObject({ horOffset: 0, verOffset: 0 });
  });

  it.each<[string, BaseTemplateItem[], boolean]>([
    ["a text only", [text()], false],
    [
      "a background picture behind a text",
      [new TemplateIcon({ type: WidgetType.image, isBackground: true }), text()],
      false,
    ],
    [
      "a background picture alone, which is printed",
      [new TemplateIcon({ type: WidgetType.image, isBackground: true })],
      true,
    ],
    ["a photo", [new TemplateIcon({ type: WidgetType.image }), text()], true],
  ])("dithers a label with %s: %s", async (_name, items, expected) => {
    expect(needsDither(items)).toBe(expected);
    // The holder starts at false, so the `false` cases show only that opening does not switch
    // dithering on.
    await preview(items).open();
    expect(dither.state).toBe(expected);
  });

  it("keeps dithering on for a later label without pictures", async () => {
    await preview([new TemplateIcon({ type: WidgetType.image })]).open();
    // Both previews share one dither holder, and opening the second, which needs no dithering,
    // must not write false into it.
    await preview([text()]).open();
    expect(dither.state).toBe(true);
  });
});

describe("the print button", () => {
  // The arrangements are functions because the table is built while tests are collected, before
  // `beforeEach` has made a session to change.
  it.each<[string, () => void, string]>([
    ["no printer id", () => session.connect("", "x"), "打印机ID不存在"],
    ["a printer fault", () => session.setState(-4, 1), "state -4"],
    ["no connection", () => session.ref.connState.updateAll(undefined, -3, ""), "请先连接打印机"],
    ["no recognised command set", () => (session.cmdSetType = undefined), "连接中"],
  ])("only toasts with %s", async (_name, arrange, toast) => {
    arrange();
    await preview([text()]).pressPrint();
    expect(toasts).toEqual([toast]);
    expect(await history.list()).toEqual([]);
  });

  it("prints a serial label's copies, each with its own serial, and records one success", async () => {
    const p = preview([serial()]);
    p.typeCopies("3");
    // The preview is moved to its second page first, to show that printing starts from A001
    // whatever page is on display.
    p.next();
    await p.pressPrint();
    expect(capture.seen.map((s) => s.contents)).toEqual([["No.A001"], ["No.A002"], ["No.A003"]]);
    const records = await history.list();
    // Three pages still make one record, because the service records once per submitted job and
    // the copies are a number within it.
    expect(records.map((r) => [r.state, r.copies, r.templateName])).toEqual([
      ["success", 3, "tag"],
    ]);
    expect(p.canPrint).toBe(true);
  });

  it("submits a spreadsheet label's rows as its copies; 600 rows are refused with a toast", async () => {
    const p = preview([column(600)]);
    await p.pressPrint();
    // The 600 rows become 600 copies, which the service refuses before it makes a job, so the
    // runner never starts and no page is captured.
    expect(toasts).toEqual(["Copies must be between 1 and 500."]);
    expect(capture.seen).toEqual([]);
  });

  it("refuses a second tap while the first print is still starting: one job, recorded", async () => {
    session.cmdSetType = CmdSetType.ZV_R480;
    let release: (taken: boolean) => void = () => {};
    // The original method is bound before it is replaced, so the replacement can pass data on
    // without calling itself.
    const send = session.sendData.bind(session);
    // The first send is held until `release` is called. Held data has not reached the session yet,
    // so `sends` stays empty until then; later sends go straight through.
    session.sendData = (data) =>
      session.sends.length === 0
        ? new Promise<boolean>((resolve) => {
            release = (taken) => void send(data).then(() => resolve(taken));
          })
        : send(data);
    const p = preview([text()]);
    const first = p.pressPrint();
    await Promise.resolve();
    expect([p.starting, p.canPrint]).toEqual([true, false]);
    // The second press has to return while the first is still held. If it waited for the first
    // print, the test would hang, as `release` is called only afterwards.
    await p.pressPrint();
    expect(lines).toContain("Error: pre task is not finished");
    release(true);
    await first;
    expect((await history.list()).map((r) => r.state)).toEqual(["success"]);
  });

  it("shows progress while printing and ends a cancelled print cancelled, with no more pages", async () => {
    const p = preview([serial()]);
    p.typeCopies("4");
    const seen: (typeof p.progress)[] = [];
    // The hook runs within a page's capture, so a cancel at the second capture comes before that
    // page is sent. Of the 4 pages only the first is taken by the printer.
    capture.during = () => {
      seen.push(p.progress);
      if (capture.seen.length === 2) p.cancelPrint();
    };
    await p.pressPrint();
    expect(seen).toEqual([
      { page: 1, total: 4 },
      { page: 2, total: 4 },
    ]);
    expect(session.taken()).toHaveLength(1);
    const [record] = await history.list();
    // The message is the service's own: a job marked cancelled ends that way whatever its runner
    // returned.
    expect([record?.state, record?.errorMessage]).toEqual(["cancelled", "Cancelled by user."]);
    expect(p.progress).toBeUndefined();
  });

  it("records a link lost while printing as failed with the connection code", async () => {
    const p = preview([serial()]);
    p.typeCopies("3");
    // The link drops during the second of three captures, after the job has started. The print is
    // therefore recorded as failed, whereas one refused for a missing connection leaves no record.
    capture.during = () => {
      if (capture.seen.length === 2) session.setState(-3);
    };
    await p.pressPrint();
    const [record] = await history.list();
    expect([record?.state, record?.errorCode]).toEqual(["failed", "connection_lost"]);
    expect(toasts).toEqual([]);
  });

  it("shows the print failure when the printer does not take a page", async () => {
    session.accept = () => false;
    await preview([text()]).pressPrint();
    expect(toasts).toEqual(["打印异常"]);
    // The code comes from the runner's result; the service puts in its own `print_failed` only
    // when the runner gives none.
    expect((await history.list())[0]?.errorCode).toBe("print_task_failed");
  });

  it("cancels a print when the page closes, and then changes nothing", async () => {
    const p = preview([serial()]);
    p.typeCopies("3");
    const afterClose: number[] = [];
    capture.during = () => {
      if (capture.seen.length !== 1) return;
      p.close();
      // Subscribing after `close` collects only the changes published from then on, and there must
      // be none even though the print is still ending.
      p.changes.subscribe((n) => afterClose.push(n));
    };
    await p.pressPrint();
    const [record] = await history.list();
    expect(record?.state).toBe("cancelled");
    // The page closed during the first capture, so not even that page was sent.
    expect([afterClose, session.taken().length]).toEqual([[], 0]);
    // Pressing print on a closed preview must start nothing, so the history keeps its single
    // cancelled record.
    await p.pressPrint();
    expect((await history.list()).length).toBe(1);
  });
});
