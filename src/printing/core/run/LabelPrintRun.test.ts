// A label's print run through the job service, on fake clocks, with a capture that records what
// it was asked to draw: how each job ends, and what each page showed.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CmdSetType } from "../../../commandSets/core";
import { TemplateText } from "../../../label/core";
import { FixedAdvanceTextMeasurer } from "../../../label/testing";
import { MemoryPreferences } from "../../../shell/testing";
import { FakePrinterSession, RecordingCapture } from "../../testing";
import type { QuarterTurns } from "../capture/PageCapture";
import { SharedPreferencesPrintHistoryRepository } from "../history/PrintHistoryRepository";
import { CommandSetType } from "../job/CommandSetType";
import { MoxeraPrintTransport } from "../job/MoxeraPrintTransport";
import { PrintDirection, type PrintJobRequest, PrintJobState } from "../job/PrintJob";
import { PrintJobService } from "../job/PrintJobService";
import { PrintCommandSets } from "../task/PrintCommandSets";
import { LabelPrintRun } from "./LabelPrintRun";

/** The text measurer this file's text items are made with. */
const measurer = new FixedAdvanceTextMeasurer();

/**
 * `LabelPrintRun` takes only the job's id from the service, so the empty `contentJson` does not
 * matter to what is printed: the pages come from the items given to `labelRun`.
 */
const request: PrintJobRequest = {
  templateName: "未命名模板",
  widthMm: 2,
  heightMm: 1,
  contentJson: "[]",
  canvasWidth: 12,
  canvasHeight: 6,
};

let session: FakePrinterSession;
let capture: RecordingCapture;
let service: PrintJobService;
/**
 * The run reads this through a closure once per page, so a test can turn the label in the middle
 * of a job by assigning it.
 */
let direction: QuarterTurns;

/**
 * The default item has a `dataIndex`, so its text counts up with the page index: page 0 shows A01,
 * page 1 shows A02.
 */
function labelRun(
  items = [new TemplateText({ measurer, dataIndex: 1, startText: "A01", content: "A01" })],
  options: { compress?: boolean } = {},
) {
  return new LabelPrintRun(
    { items, widthMm: 2, heightMm: 1, canvasWidth: 12, canvasHeight: 6 },
    {
      session,
      capture,
      commandSets: new PrintCommandSets(),
      dither: () => false,
      direction: () => direction,
      tsplCompress: async () => options.compress ?? false,
      // Ties the run's own cancel to the job record. `service` is looked up when the cancel
      // happens, not when the run is built.
      markCancelled: (id) => service.cancel(id),
      print: () => {},
    },
  );
}

/** What each send began with: one compressed TSPL page is these six segments. */
const sentHeads = () =>
  session.sends.map((s) => Buffer.from(s.bytes.subarray(0, 6)).toString("latin1"));
/**
 * The heads are cut to six bytes, which is why REFERE stops short. One page is six sends, so two
 * whole pages in a row compare as twelve entries.
 */
const COMPRESSED_PAGE = ["\r\n", "SIZE 2", "CLS\r\n", "REFERE", "BITMAP", "PRINT "];

/**
 * `copies` goes in twice: the runner uses it as the task's page total, the settings keep it with
 * the job. The direction in the settings does not turn these pages; `direction` above does.
 */
const submit = (run: LabelPrintRun, copies: number) =>
  service.submitWithRunner(CommandSetType.tspl, request, run.runner(copies), {
    copies,
    direction: PrintDirection.normal,
  });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
  session = new FakePrinterSession(CmdSetType.TSPL).connect();
  capture = new RecordingCapture();
  direction = 0;
  // One store for the whole test: the closure hands the repository this same object on every call.
  const preferences = new MemoryPreferences();
  service = new PrintJobService(
    new MoxeraPrintTransport(session),
    new SharedPreferencesPrintHistoryRepository(
      () => preferences,
      () => {},
    ),
  );
});
afterEach(() => vi.useRealTimers());

describe("LabelPrintRun", () => {
  it("prints every copy with its own serial, and the job succeeds", async () => {
    const run = labelRun();
    const answer = await submit(run, 3);
    expect(answer.job?.state).toBe(PrintJobState.success);
    expect(capture.seen.map((s) => s.contents)).toEqual([["A01"], ["A02"], ["A03"]]);
    expect(session.taken()).toHaveLength(3);
    // `finish` clears the current run before it resolves the result, so the run is already idle
    // when the answer arrives.
    expect(run.running).toBe(false);
  });

  it("reads the direction before each page: a change applies from the next one", async () => {
    // The request for page 0 has read its direction before the capture starts, so this change is
    // first seen by page 1.
    capture.during = () => {
      direction = 1;
    };
    await submit(labelRun(), 2);
    expect(capture.seen.map((s) => s.direction)).toEqual([0, 1]);
  });

  it("sends the R480 size frame first; a refused frame fails the job before any page", async () => {
    session.cmdSetType = CmdSetType.ZV_R480;
    const ok = await submit(labelRun(), 1);
    expect(ok.job?.state).toBe(PrintJobState.success);
    // The last two bytes are the label's 2 x 1 mm.
    expect(Array.from(session.sends[0]!.bytes)).toEqual([0x1f, 0x05, 0x03, 2, 1]);

    // The refused frame makes `setPageSize` return false, and the run finishes before a print task
    // exists. The single capture counted below is the first job's.
    session.accept = () => false;
    const refused = await submit(labelRun(), 1);
    expect([refused.job?.state, refused.job?.errorCode]).toEqual([
      PrintJobState.failed,
      "set_page_size_failed",
    ]);
    expect(capture.seen).toHaveLength(1);
  });

  it("a cancel by the user ends the job cancelled; later task callbacks change nothing", async () => {
    const run = labelRun();
    // The cancel lands while the second page is being captured, so only the first has been sent.
    // The `cancelled` flag then keeps `onFinish` and `taskFailed` from ending the run another way.
    capture.during = () => {
      if (capture.seen.length === 2) run.cancel();
    };
    const answer = await submit(run, 5);
    expect([answer.job?.state, answer.job?.errorMessage]).toEqual([
      PrintJobState.cancelled,
      "Cancelled by user.",
    ]);
    expect(session.taken()).toHaveLength(1);
  });

  it.each([
    ["while a page is captured", -3],
    ["on a connect failure", -2],
  ])(
    "a link lost %s ends the job failed with its own code, not as a user cancel",
    async (_n, state) => {
      capture.during = () => {
        if (capture.seen.length === 2) session.setState(state);
      };
      const answer = await submit(labelRun(), 4);
      expect([answer.job?.state, answer.job?.errorCode, answer.job?.errorMessage]).toEqual([
        PrintJobState.failed,
        "connection_lost",
        "The printer connection was lost while printing.",
      ]);
    },
  );

  it("a fault during the run is waited out; the job still succeeds", async () => {
    capture.during = () => {
      if (capture.seen.length === 1) {
        // This state still counts as linked, so the connection watcher leaves the run alone.
        session.setState(-4, 4);
        setTimeout(() => session.setState(1), 500);
      }
    };
    // Not awaited yet: the link recovers through a timer on the fake clock, which moves only when
    // the next line runs it.
    const answer = submit(labelRun(), 2);
    await vi.runAllTimersAsync();
    expect((await answer).job?.state).toBe(PrintJobState.success);
    expect(session.taken()).toHaveLength(2);
  });

  it("a page that cannot be captured fails the job as a print task failure", async () => {
    // `nextPage` catches the capture error and gives the task no page. The printer is still
    // connected, so the failure is not reported as a lost connection.
    capture.fail = true;
    const answer = await submit(labelRun(), 2);
    expect([answer.job?.state, answer.job?.errorCode]).toEqual([
      PrintJobState.failed,
      "print_task_failed",
    ]);
    expect(session.sends).toEqual([]);
  });

  it("a closed run fails at once, without touching the printer", async () => {
    const run = labelRun();
    run.close();
    const answer = await submit(run, 1);
    // `run` throws before it creates any state; the service turns the throw into `runner_failed`
    // and puts its own words before the message.
    expect([answer.job?.state, answer.job?.errorCode, answer.job?.errorMessage]).toEqual([
      PrintJobState.failed,
      "runner_failed",
      "The print task failed: the label's print page has been closed",
    ]);
    expect([capture.seen.length, session.sends.length]).toEqual([0, 0]);
  });

  it("a cancel during a page's segments: the rest of the page goes first, then the next print, and the job is recorded after its last byte", async () => {
    const run = labelRun(undefined, { compress: true });
    let second: ReturnType<typeof submit> | undefined;
    session.accept = (_bytes, index) => {
      // Index 1 is the second segment of the first page, so both the cancel and the new job arrive
      // with four segments still to go.
      if (index === 1) {
        run.cancel();
        second = submit(run, 1);
      }
      return true;
    };
    let firstEndedAt = -1;
    const first = submit(run, 3).then((answer) => {
      firstEndedAt = Date.now();
      return answer;
    });
    await vi.runAllTimersAsync();
    expect((await first).job?.state).toBe(PrintJobState.cancelled);
    expect((await second!).job?.state).toBe(PrintJobState.success);
    expect(sentHeads()).toEqual([...COMPRESSED_PAGE, ...COMPRESSED_PAGE]);
    // `sends[5]` is the sixth and last segment of the cancelled page. The first job asked for
    // three copies, yet only that page went out.
    expect(firstEndedAt).toBeGreaterThanOrEqual(session.sends[5]!.at);
  });

  it("a job submitted while another prints waits for it: their pages never interleave", async () => {
    // Two separate `LabelPrintRun` objects share no current run, so neither can wait for the
    // other: the order has to come from the service.
    const serial = (start: string) => [
      new TemplateText({ measurer, dataIndex: 1, startText: start, content: start }),
    ];
    const first = submit(labelRun(serial("A01")), 2);
    const second = submit(labelRun(serial("B01")), 1);
    expect((await first).job?.state).toBe(PrintJobState.success);
    expect((await second).job?.state).toBe(PrintJobState.success);
    expect(capture.seen.map((s) => s.contents)).toEqual([["A01"], ["A02"], ["B01"]]);
  });
});
