// The one way a print starts: the service checks the copies and the printer, makes the job,
// runs the caller's runner, moves the job to its honest final state, records it in the print
// history and keeps what it needs to print the same label again. Runners run one at a time: a
// job submitted while another is still printing (or still sending the rest of a cancelled page)
// stays queued until that one has ended, so two jobs' bytes never interleave on the printer.
//
// Every failure message here exists in English only.
import { PrintHistoryRecord } from "../history/PrintHistoryRecord";
import type { PrintHistoryRepository } from "../history/PrintHistoryRepository";
import type { CommandSetType } from "./CommandSetType";
import type { MoxeraPrintTransport } from "./MoxeraPrintTransport";
import {
  copiesInRange,
  PrintJob,
  type PrintJobRequest,
  PrintJobState,
  PrintJobSubmission,
  type PrintRunResult,
  PrintRunState,
  type PrintSettings,
  type PrintSubmissionFailure,
} from "./PrintJob";

/** Prints one job and tells how it ended; it may also fail with an error. */
export type PrintRunner = (job: PrintJob) => Promise<PrintRunResult>;

/** What the service keeps per job id to print the same label again. */
export interface RetrySubmission {
  readonly request: PrintJobRequest;
  readonly settings: PrintSettings;
  readonly commandSet: CommandSetType;
}

/** Makes the runner of a retry from what was kept, and names the command set it prints with. */
export interface RetryRunnerFactory {
  runner(kept: RetrySubmission): PrintRunner;
  /** The command set of the printer connected now. */
  commandSet(): CommandSetType;
}

/**
 * A check of what is to be printed, after the printer checks: a failure refuses the print. It
 * may answer later (the check's code loads with the first print).
 */
export type PrintContentCheck = (
  request: PrintJobRequest,
  settings: PrintSettings,
) => PrintSubmissionFailure | undefined | Promise<PrintSubmissionFailure | undefined>;

export const printFailures = {
  invalidCopies: { code: "invalid_copies", message: "Copies must be between 1 and 500." },
  disconnected: { code: "printer_disconnected", message: "Connect a printer before printing." },
  paperOut: { code: "paper_out", message: "Load paper before printing." },
  coverOpen: { code: "cover_open", message: "Close the printer cover." },
  overTemperature: { code: "over_temperature", message: "Wait for the printer to cool down." },
  notReady: { code: "printer_not_ready", message: "Printer is not ready." },
  retryUnavailable: { code: "retry_unavailable", message: "Print data is unavailable." },
  cancelled: { code: "cancelled", message: "Cancelled by user." },
  printFailed: { code: "print_failed", message: "Print task failed." },
} as const satisfies Record<string, PrintSubmissionFailure>;

export const RUNNER_FAILED = "runner_failed";
export const HISTORY_NOT_STORED = "history_not_stored";

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface PrintJobServiceOptions {
  /** Builds retry runners; without it a retry reruns the runner first given. */
  retryRunners?: RetryRunnerFactory;
  /** Checks the label before a job is made. */
  contentCheck?: PrintContentCheck;
  /** How many of the latest jobs stay retryable (100 unless given). */
  retryLimit?: number;
}

/** How many of the latest jobs of a run can be printed again. */
export const DEFAULT_RETRY_LIMIT = 100;

export class PrintJobService {
  readonly cancelledJobIds = new Set<string>();
  /** The jobs made so far in this run; raised before each job takes its number. */
  #jobCount = 0;
  /**
   * What the latest jobs of the run need to print again, oldest first (a map keeps insertion
   * order); nothing of it is stored. An older job answers as an unknown one: its request is
   * gone, so a long day of printing does not keep every label it printed.
   */
  readonly #retrySubmissions = new Map<string, { kept: RetrySubmission; runner: PrintRunner }>();
  /** Settles when the last runner started has ended. */
  #line: Promise<void> = Promise.resolve();

  constructor(
    readonly transport: MoxeraPrintTransport,
    readonly history: PrintHistoryRepository,
    private readonly options: PrintJobServiceOptions = {},
  ) {}

  async submitWithRunner(
    commandSet: CommandSetType,
    request: PrintJobRequest,
    runner: PrintRunner,
    settings: PrintSettings,
  ): Promise<PrintJobSubmission> {
    let refusal = this.printerRefusal(settings);
    const check = this.options.contentCheck;
    if (!refusal && check) {
      // The printer is asked again after the label's check: it may have gone meanwhile.
      refusal = (await check(request, settings)) ?? this.printerRefusal(settings);
    }
    if (refusal) return PrintJobSubmission.refused(refusal.code, refusal.message);
    // The printer named in the record is the one the checks passed on.
    const target = this.transport.target!;

    const job = PrintJob.create(commandSet, settings.copies, ++this.#jobCount, request.draftId);
    this.keepForRetry(job.id, { kept: { request, settings, commandSet }, runner });

    const before = this.#line;
    let ended!: () => void;
    this.#line = new Promise<void>((resolve) => {
      ended = resolve;
    });
    let result: PrintRunResult;
    try {
      await before;
      if (this.cancelledJobIds.has(job.id)) {
        // Cancelled while it waited: it never starts.
        result = { state: PrintRunState.cancelled, ...printFailures.cancelled };
      } else {
        // The job prints from the moment its runner starts, not only once it has succeeded.
        job.transitionTo(PrintJobState.printing);
        result = await runner(job);
      }
    } catch (error) {
      result = {
        state: PrintRunState.failed,
        code: RUNNER_FAILED,
        message: `The print task failed: ${errorText(error)}`,
      };
    } finally {
      ended();
    }
    if (this.cancelledJobIds.has(job.id)) {
      result = { state: PrintRunState.cancelled, ...printFailures.cancelled };
    }
    switch (result.state) {
      case PrintRunState.cancelled:
        job.transitionTo(PrintJobState.cancelled, result.code, result.message);
        break;
      case PrintRunState.failed:
        job.transitionTo(
          PrintJobState.failed,
          result.code ?? printFailures.printFailed.code,
          result.message ?? printFailures.printFailed.message,
        );
        break;
      default:
        job.transitionTo(PrintJobState.success);
    }

    let historyFailure: PrintSubmissionFailure | undefined;
    try {
      await this.history.record(PrintHistoryRecord.fromJob(job, target.name, request));
    } catch (error) {
      historyFailure = {
        code: HISTORY_NOT_STORED,
        message: `The print history could not be stored: ${errorText(error)}`,
      };
    } finally {
      this.cancelledJobIds.delete(job.id);
    }
    return PrintJobSubmission.ofJob(job, historyFailure);
  }

  private keepForRetry(id: string, entry: { kept: RetrySubmission; runner: PrintRunner }): void {
    this.#retrySubmissions.set(id, entry);
    const limit = this.options.retryLimit ?? DEFAULT_RETRY_LIMIT;
    for (const oldest of this.#retrySubmissions.keys()) {
      if (this.#retrySubmissions.size <= limit) break;
      this.#retrySubmissions.delete(oldest);
    }
  }

  /** Marks the job cancelled; the caller stops its own run, the mark decides how the job ends. */
  cancel(jobId: string): void {
    this.cancelledJobIds.add(jobId);
  }

  /**
   * Prints the label of an earlier job of this run again, as a new job, after the checks have
   * run again against the printer as it is now.
   */
  async retry(jobId: string): Promise<PrintJobSubmission> {
    const entry = this.#retrySubmissions.get(jobId);
    if (!entry) {
      const { code, message } = printFailures.retryUnavailable;
      return PrintJobSubmission.refused(code, message);
    }
    const factory = this.options.retryRunners;
    // The first runner belonged to the page that printed the job, which is closed by now: a
    // retry prints from the kept request itself, on the printer connected now.
    const { kept } = entry;
    const runner = factory ? factory.runner(kept) : entry.runner;
    const commandSet = factory ? factory.commandSet() : kept.commandSet;
    return this.submitWithRunner(commandSet, kept.request, runner, kept.settings);
  }

  private printerRefusal(settings: PrintSettings): PrintSubmissionFailure | undefined {
    if (!copiesInRange(settings.copies)) return printFailures.invalidCopies;
    if (!this.transport.target) return printFailures.disconnected;
    const status = this.transport.status;
    if (status.paperOut) return printFailures.paperOut;
    if (status.coverOpen) return printFailures.coverOpen;
    if (status.overTemperature) return printFailures.overTemperature;
    if (!status.ready) return printFailures.notReady;
    return undefined;
  }
}
