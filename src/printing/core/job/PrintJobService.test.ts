/*
 * Drives the print-job service through whole submissions and checks the answer, the job's final
 * state and the stored history together. The printer is a fake session whose state the tests
 * change, while the transport and the history repository are the real ones over in-memory
 * preferences. Runners are small functions passed with each submission, so a test decides how a
 * print ends and can act while it is under way. The groups follow a job's life: refusal before a
 * job exists, the ways it can end, printing it again, and its numbering.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../../shell/testing";
import { FakePrinterSession } from "../../testing";
import type { PrintHistoryRecord } from "../history/PrintHistoryRecord";
import {
  type PrintHistoryRepository,
  SharedPreferencesPrintHistoryRepository,
} from "../history/PrintHistoryRepository";
import { CommandSetType } from "./CommandSetType";
import { MoxeraPrintTransport } from "./MoxeraPrintTransport";
import {
  PrintDirection,
  type PrintJob,
  type PrintJobRequest,
  PrintJobState,
  type PrintRunResult,
  PrintRunState,
} from "./PrintJob";
import { PrintJobService, type PrintRunner, type RetrySubmission } from "./PrintJobService";

/**
 * Shared by every submission here. The 52 and 27 reappear in the history record as "52x27 mm", so
 * changing the size means changing that expectation too.
 */
const request: PrintJobRequest = {
  draftId: "draft-7",
  barcode: "6901234567892",
  productName: "Green tea",
  templateName: "未命名模板",
  widthMm: 52,
  heightMm: 27,
  contentJson: '{"version":2,"canvasWidth":312.0,"canvasHeight":162.0,"content":[]}',
  canvasWidth: 312,
  canvasHeight: 162,
};
const settings = (copies: number) => ({ copies, direction: PrintDirection.normal });

/**
 * Replaced before each test, so printer state, stored records and job numbers do not carry over
 * from one test to the next.
 */
let session: FakePrinterSession;
let history: SharedPreferencesPrintHistoryRepository;
let service: PrintJobService;

beforeEach(() => {
  // Starts from a connected printer, so a test only has to arrange what departs from that.
  session = new FakePrinterSession().connect("DC:0D:30:00:00:01", "Pelora TSPL-58");
  const preferences = new MemoryPreferences();
  // The callback returns the same preferences object on each call; a new one each time would lose
  // every record between `record` and `list`.
  history = new SharedPreferencesPrintHistoryRepository(
    () => preferences,
    () => {},
  );
  service = new PrintJobService(new MoxeraPrintTransport(session), history);
});

/** A runner that remembers the job's state while it ran and answers `result`. */
function runnerAnswering(result: PrintRunResult | (() => never)) {
  const seen: PrintJobState[] = [];
  const runner: PrintRunner = async (job) => {
    seen.push(job.state);
    // A function given as result has return type never: it throws, and inside this async runner
    // that becomes a rejected promise.
    if (typeof result === "function") result();
    return result as PrintRunResult;
  };
  return { runner, seen };
}

describe("PrintJobService.submitWithRunner: refusals", () => {
  // The first number given to `setState` is the connection state, the second the kind of fault.
  // State -4 still counts as connected, so its fault decides the refusal: 1, 2 and 3 have codes of
  // their own, while 4, 5 and 0 share printer_not_ready. In the first row both the copies and the
  // printer are wrong, and invalid_copies shows that copies are checked first.
  it.each<[string, number, () => void, string, string]>([
    [
      "copies 0, even with no printer",
      0,
      () => session.setState(-1),
      "invalid_copies",
      "Copies must be between 1 and 500.",
    ],
    ["copies 501", 501, () => {}, "invalid_copies", "Copies must be between 1 and 500."],
    [
      "no connection",
      1,
      () => session.setState(-3),
      "printer_disconnected",
      "Connect a printer before printing.",
    ],
    [
      "connecting",
      1,
      () => session.setState(0),
      "printer_disconnected",
      "Connect a printer before printing.",
    ],
    [
      "a printer with an empty id",
      1,
      () => session.connect("", "x"),
      "printer_disconnected",
      "Connect a printer before printing.",
    ],
    ["paper out", 1, () => session.setState(-4, 1), "paper_out", "Load paper before printing."],
    ["cover open", 1, () => session.setState(-4, 2), "cover_open", "Close the printer cover."],
    [
      "overheated",
      1,
      () => session.setState(-4, 3),
      "over_temperature",
      "Wait for the printer to cool down.",
    ],
    ["busy", 1, () => session.setState(-4, 4), "printer_not_ready", "Printer is not ready."],
    [
      "a consumable fault",
      1,
      () => session.setState(-4, 5),
      "printer_not_ready",
      "Printer is not ready.",
    ],
    [
      "a fault without a kind",
      1,
      () => session.setState(-4, 0),
      "printer_not_ready",
      "Printer is not ready.",
    ],
  ])("%s: %s", async (_name, copies, arrange, code, message) => {
    arrange();
    const { runner, seen } = runnerAnswering({ state: PrintRunState.success });
    const answer = await service.submitWithRunner(
      CommandSetType.tspl,
      request,
      runner,
      settings(copies),
    );
    expect(answer.job).toBeUndefined();
    expect(answer.failure).toEqual({ code, message });
    // An empty list proves that the runner was never called, so a refusal happens before any
    // printing.
    expect(seen).toEqual([]);
    // A refused submission has no job and so leaves no record in the history.
    expect(await history.list()).toEqual([]);
    // Nothing was kept to retry either.
    expect((await service.retry("job-0-0")).failure?.code).toBe("retry_unavailable");
  });

  it("a content check that fails refuses after the printer checks pass", async () => {
    // This check refuses every label, so any other refusal code must come from a check that runs
    // before it.
    const checked = new PrintJobService(new MoxeraPrintTransport(session), history, {
      contentCheck: () => ({ code: "barcode_unencodable", message: "bad code" }),
    });
    const { runner, seen } = runnerAnswering({ state: PrintRunState.success });
    const answer = await checked.submitWithRunner(
      CommandSetType.tspl,
      request,
      runner,
      settings(1),
    );
    expect(answer.failure?.code).toBe("barcode_unencodable");
    expect(seen).toEqual([]);
    // Now both checks would refuse. Getting paper_out instead of barcode_unencodable shows that
    // the printer is asked first.
    session.setState(-4, 1);
    const paper = await checked.submitWithRunner(CommandSetType.tspl, request, runner, settings(1));
    expect(paper.failure?.code).toBe("paper_out");
  });

  it("a check that answers later: a printer gone meanwhile refuses, and jobs keep their order", async () => {
    // Assigned inside the promise below, once the service calls the content check. The `!` tells
    // the compiler that it is set before use.
    let pass!: () => void;
    const checked = new PrintJobService(new MoxeraPrintTransport(session), history, {
      contentCheck: () =>
        new Promise<undefined>((resolve) => {
          pass = () => resolve(undefined);
        }),
    });
    const { runner, seen } = runnerAnswering({ state: PrintRunState.success });
    // Deliberately not awaited: the submission has to hang in its content check while the printer
    // goes away.
    const pending = checked.submitWithRunner(CommandSetType.tspl, request, runner, settings(1));
    // Yields one microtask turn, giving the submission a chance to get as far as the content
    // check. Calling `pass` before that check has begun would throw, as it would still be unset.
    await Promise.resolve();
    session.setState(-3);
    pass();
    // The printer was connected when the check began, so this refusal shows that the connection is
    // looked at again after the wait.
    expect((await pending).failure?.code).toBe("printer_disconnected");
    expect(seen).toEqual([]);
    expect(await history.list()).toEqual([]);

    session.connect();
    const passing = new PrintJobService(new MoxeraPrintTransport(session), history, {
      contentCheck: async () => undefined,
    });
    // All three are started before any has finished. The copies serve as a label for the order of
    // submission: the job with 2 copies must have an id ending in "-2". Counting starts at 1
    // because this service is new, even though the history is shared.
    const answers = await Promise.all(
      [1, 2, 3].map((copies) =>
        passing.submitWithRunner(CommandSetType.tspl, request, runner, settings(copies)),
      ),
    );
    // Each job takes its number in the order it was submitted.
    expect(answers.map((a) => [a.job?.copies, a.job?.id.split("-").at(-1)])).toEqual([
      [1, "1"],
      [2, "2"],
      [3, "3"],
    ]);
  });
});

describe("PrintJobService.submitWithRunner: how a job ends", () => {
  // Columns are the runner's result, whether the job is cancelled while running, then the expected
  // state, code and message. The success row supplies a code and message that must be dropped,
  // hence no expected values there. A failure that brings neither gets print_failed and a default
  // text, and a cancel outweighs a runner that reports success.
  it.each<[string, PrintRunResult | (() => never), boolean, PrintJobState, string?, string?]>([
    [
      "success",
      { state: PrintRunState.success, code: "x", message: "y" },
      false,
      PrintJobState.success,
    ],
    [
      "a failure with its code",
      {
        state: PrintRunState.failed,
        code: "print_task_failed",
        message: "The printer did not accept the print command.",
      },
      false,
      PrintJobState.failed,
      "print_task_failed",
      "The printer did not accept the print command.",
    ],
    [
      "a failure without code or message",
      { state: PrintRunState.failed },
      false,
      PrintJobState.failed,
      "print_failed",
      "Print task failed.",
    ],
    [
      "a runner's own cancellation",
      { state: PrintRunState.cancelled, code: "cancelled", message: "Cancelled by user." },
      false,
      PrintJobState.cancelled,
      "cancelled",
      "Cancelled by user.",
    ],
    [
      "a lost connection",
      {
        state: PrintRunState.failed,
        code: "connection_lost",
        message: "The printer connection was lost while printing.",
      },
      false,
      PrintJobState.failed,
      "connection_lost",
      "The printer connection was lost while printing.",
    ],
    [
      "success after cancel was called",
      { state: PrintRunState.success },
      true,
      PrintJobState.cancelled,
      "cancelled",
      "Cancelled by user.",
    ],
    [
      "a runner that throws",
      () => {
        throw new Error("preview closed");
      },
      false,
      PrintJobState.failed,
      "runner_failed",
      "The print task failed: preview closed",
    ],
  ])("%s", async (_name, result, cancelWhileRunning, state, code, message) => {
    const seen: PrintJobState[] = [];
    const runner: PrintRunner = async (job: PrintJob) => {
      seen.push(job.state);
      // Cancelling from inside the runner is the way to catch the job mid-print: its id reaches
      // the test here, before the submission has resolved.
      if (cancelWhileRunning) service.cancel(job.id);
      if (typeof result === "function") result();
      return result as PrintRunResult;
    };
    const answer = await service.submitWithRunner(
      CommandSetType.tspl,
      request,
      runner,
      settings(3),
    );
    const job = answer.job!;
    // The job prints while its runner works.
    expect(seen).toEqual([PrintJobState.printing]);
    expect([job.state, job.errorCode, job.errorMessage]).toEqual([state, code, message]);
    expect(job.finishedAt).toBeDefined();
    // The cancel mark must be gone once the job has ended, or the set would grow with each
    // cancelled job.
    expect(service.cancelledJobIds.has(job.id)).toBe(false);
    // Takes the first record, which is the newest; this test has submitted one job.
    const [record] = await history.list();
    expect(record).toMatchObject({
      jobId: job.id,
      state,
      errorCode: code,
      errorMessage: message,
      printerName: "Pelora TSPL-58",
      copies: 3,
      paperSize: "52x27 mm",
    });
  });

  it("a history store that fails is reported beside the finished job", async () => {
    const failing: PrintHistoryRepository = {
      record: async () => {
        throw new Error("quota exceeded");
      },
      list: async () => [],
    };
    // The store rejects every `record`, so the print itself goes through and only the last step
    // fails.
    const strict = new PrintJobService(new MoxeraPrintTransport(session), failing);
    const answer = await strict.submitWithRunner(
      CommandSetType.tspl,
      request,
      async (job) => {
        // Cancelling here puts an id in the cancelled set, which makes the final size check
        // meaningful: the mark has to be cleared even when storing the history fails.
        strict.cancel(job.id);
        return { state: PrintRunState.success };
      },
      settings(1),
    );
    expect(answer.job?.state).toBe(PrintJobState.cancelled);
    // `failure` stays undefined because it means that no job existed. The storage problem travels
    // separately, so a caller does not take a finished print for a refused one.
    expect(answer.failure).toBeUndefined();
    expect(answer.historyFailure).toEqual({
      code: "history_not_stored",
      message: "The print history could not be stored: quota exceeded",
    });
    expect(strict.cancelledJobIds.size).toBe(0);
  });
});

describe("PrintJobService.retry", () => {
  it("an id this run never printed: retry_unavailable", async () => {
    // A well-formed id is not enough; the service must have kept that job's request itself.
    const answer = await service.retry("job-1700000000000000-1");
    expect(answer.failure).toEqual({
      code: "retry_unavailable",
      message: "Print data is unavailable.",
    });
  });

  it("prints again from the kept request with a runner of its own, as a new job beside the first", async () => {
    const kept: RetrySubmission[] = [];
    const retrying = new PrintJobService(new MoxeraPrintTransport(session), history, {
      retryRunners: {
        runner: (submission) => {
          // Records what the factory is handed, so the test can compare it with the first
          // submission.
          kept.push(submission);
          return async () => ({ state: PrintRunState.success });
        },
        commandSet: () => CommandSetType.esc,
      },
    });
    // The first runner belongs to a page that is closed by the time of the retry.
    let pageOpen = true;
    const first = await retrying.submitWithRunner(
      CommandSetType.tspl,
      request,
      async () => {
        // If the retry reused the first runner, this would throw and the new job would end as
        // failed instead of success.
        if (!pageOpen) throw new Error("the preview page is closed");
        return { state: PrintRunState.success };
      },
      settings(2),
    );
    pageOpen = false;
    const again = await retrying.retry(first.job!.id);
    expect(again.job?.state).toBe(PrintJobState.success);
    expect(again.job?.id).not.toBe(first.job!.id);
    // The new job takes the command set that `retryRunners` answers, while the submission handed
    // to the factory still carries the tspl of the first print.
    expect(again.job?.commandSet).toBe(CommandSetType.esc);
    // Exactly one entry: the factory was used for the retry but not for the first submission,
    // which brought its own runner.
    expect(kept).toEqual([{ request, settings: settings(2), commandSet: CommandSetType.tspl }]);
    const records: PrintHistoryRecord[] = await history.list();
    // Both records remain because the ids differ; a retry under the old id would have replaced the
    // first record. The newest comes first.
    expect(records.map((r) => r.jobId)).toEqual([again.job!.id, first.job!.id]);
  });

  it("runs the checks again against the printer as it is now", async () => {
    const first = await service.submitWithRunner(
      CommandSetType.tspl,
      request,
      async () => ({
        state: PrintRunState.success,
      }),
      settings(1),
    );
    // The request is still kept, so the refusal below comes from the printer's present state and
    // not from missing print data.
    session.setState(-3);
    const again = await service.retry(first.job!.id);
    expect(again.failure?.code).toBe("printer_disconnected");
  });

  it("keeps only the latest jobs retryable; an older one answers as an unknown job", async () => {
    const bounded = new PrintJobService(new MoxeraPrintTransport(session), history, {
      retryLimit: 2,
    });
    const ids: string[] = [];
    // Three jobs against a limit of two: the third pushes out the first, leaving the second and
    // third retryable.
    for (let i = 0; i < 3; i++) {
      const submitted = await bounded.submitWithRunner(
        CommandSetType.tspl,
        request,
        async () => ({ state: PrintRunState.success }),
        settings(1),
      );
      ids.push(submitted.job!.id);
    }
    expect((await bounded.retry(ids[0]!)).failure).toEqual({
      code: "retry_unavailable",
      message: "Print data is unavailable.",
    });
    // The refusal of the oldest job has not disturbed the newer ones.
    expect((await bounded.retry(ids[2]!)).job?.state).toBe(PrintJobState.success);
  });
});

describe("PrintJobService job numbers", () => {
  it("numbers the jobs of its run from 1", async () => {
    const counts: string[] = [];
    for (let i = 0; i < 2; i++) {
      const submitted = await service.submitWithRunner(
        CommandSetType.tspl,
        request,
        async () => ({ state: PrintRunState.success }),
        settings(1),
      );
      // An id such as "job-1700000000000000-2" splits into three parts, so index 2 is the count.
      counts.push(submitted.job!.id.split("-")[2]!);
    }
    expect(counts).toEqual(["1", "2"]);
  });
});
