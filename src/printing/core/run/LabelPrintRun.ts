// One label's print runs: the runner the print-job service runs for a job. It sets the R480 page
// size, makes a print task over the connected printer, feeds it one captured page after the
// other (each with its own serial numbers and spreadsheet row), and completes once with how the
// run ended: all pages sent, the printer refused something, the user cancelled, or the link to
// the printer went away.
//
// It needs no screen: the print preview drives one for the label it shows, and a retry makes
// one from the stored request alone.
//
// A cancelled run ends when its task has stopped sending (the page in flight still sends its
// remaining segments), so its job is recorded after its last byte, and a new run of the same
// label waits for that: the two pages' bytes never interleave.
import { CmdSetType } from "../../../commandSets/core/index";
import { type App, isLinkedState } from "../../../connection/core/index";
import type { BaseTemplateItem } from "../../../label/core/index";
import { PageBuffers, type PageCapture, type QuarterTurns } from "../capture/PageCapture";
import { type PrintJob, type PrintRunResult, PrintRunState } from "../job/PrintJob";
import type { PrintRunner } from "../job/PrintJobService";
import { PageDataStepper } from "../pages/PageDataStepper";
import type { PrintCommandSets } from "../task/PrintCommandSets";
import { PrintPage } from "../task/PrintPage";
import { PrintTask, type PrintTaskFailure } from "../task/PrintTask";

/** The part of the printer-session service a run uses. */
export type PrintRunSession = Pick<
  App,
  "cmdSetType" | "printerConnected" | "printerReady" | "getDpi" | "sendData" | "ref"
>;

export const runFailures = {
  pageSize: {
    code: "set_page_size_failed",
    message: "The printer rejected the paper size command.",
  },
  task: { code: "print_task_failed", message: "The printer did not accept the print command." },
  connectionLost: {
    code: "connection_lost",
    message: "The printer connection was lost while printing.",
  },
  cancelled: { code: "cancelled", message: "Cancelled by user." },
} as const;

/** The label a run prints. */
export interface LabelPrintSource {
  /** The run's own copies of the items; the page data rewrites them in place. */
  readonly items: readonly BaseTemplateItem[];
  readonly widthMm: number;
  readonly heightMm: number;
  readonly canvasWidth: number;
  readonly canvasHeight: number;
}

export interface LabelPrintRunOptions {
  readonly session: PrintRunSession;
  readonly capture: PageCapture;
  /** Read when a task is made. */
  readonly dither: () => boolean;
  /** Read before each page is captured: a new direction applies from the next page. */
  readonly direction: () => QuarterTurns;
  /** Whether the next TSPL page goes compressed. */
  readonly tsplCompress?: () => Promise<boolean>;
  /** Marks a job the user cancelled, so that the job service ends it `cancelled`. */
  readonly markCancelled?: (jobId: string) => void;
  /** Told after each page the printer took and when the run ends, to redraw progress. */
  readonly onProgress?: (run: LabelPrintRun) => void;
  /** Told whenever the items are rewritten for another page, to draw the label again. */
  readonly onPageData?: (run: LabelPrintRun) => void;
  /** The app's command sets, one of each for the whole run. */
  readonly commandSets: PrintCommandSets;
  readonly print?: (line: string) => void;
}

interface CurrentRun {
  readonly jobId: string;
  /** One page buffer for all the pages of the run: each page is done with before the next. */
  readonly buffers: PageBuffers;
  readonly complete: (result: PrintRunResult) => void;
  /** Settles when the run has ended. */
  readonly done: Promise<PrintRunResult>;
  task: PrintTask | undefined;
  /** Settles when the task has stopped sending. */
  taskDone: Promise<void> | undefined;
  /** The user cancelled; the run ends once the task has stopped. */
  cancelled: boolean;
  stopWatching: () => void;
}

export class LabelPrintRun {
  readonly stepper: PageDataStepper;
  #current: CurrentRun | undefined;
  #closed = false;
  private readonly print: (line: string) => void;
  private readonly commandSets: PrintCommandSets;

  constructor(
    readonly source: LabelPrintSource,
    private readonly options: LabelPrintRunOptions,
  ) {
    this.stepper = new PageDataStepper(source.items, () => options.onPageData?.(this));
    this.print = options.print ?? (() => {});
    this.commandSets = options.commandSets;
  }

  /** The task of the run under way, if any. */
  get task(): PrintTask | undefined {
    return this.#current?.task;
  }

  get running(): boolean {
    return this.#current !== undefined;
  }

  /** The runner of one job of `copies` pages. */
  runner(copies: number): PrintRunner {
    return (job) => this.run(job, copies);
  }

  /** The owner is gone: a run under way is cancelled and every later one fails at once. */
  close(): void {
    this.#closed = true;
    this.cancel();
  }

  /**
   * The user stops the print: the page in flight is completed, nothing more is sent, and the
   * job ends `cancelled`. Only for the user's own cancel: a link that goes away ends the run by
   * itself, as failed.
   */
  cancel(): void {
    const current = this.#current;
    if (!current || current.cancelled) return;
    current.cancelled = true;
    current.task?.cancel();
    this.options.markCancelled?.(current.jobId);
    void (current.taskDone ?? Promise.resolve()).then(() => this.finishCancelled(current));
  }

  private finishCancelled(current: CurrentRun): void {
    this.finish(current, { state: PrintRunState.cancelled, ...runFailures.cancelled });
  }

  private async run(job: PrintJob, copies: number): Promise<PrintRunResult> {
    if (this.#closed) throw new Error("the label's print page has been closed");
    // A cancelled run still sending the rest of its page is waited for.
    while (this.#current?.cancelled) await this.#current.done;
    if (this.#closed) throw new Error("the label's print page has been closed");
    if (this.#current) throw new Error("a print of this label is already running");
    let complete!: (result: PrintRunResult) => void;
    const done = new Promise<PrintRunResult>((resolve) => {
      complete = resolve;
    });
    const current: CurrentRun = {
      jobId: job.id,
      buffers: new PageBuffers(),
      complete,
      done,
      task: undefined,
      taskDone: undefined,
      cancelled: false,
      stopWatching: () => {},
    };
    this.#current = current;
    current.stopWatching = this.watchConnection(current);

    if (!(await this.setPageSize())) {
      this.finish(current, { state: PrintRunState.failed, ...runFailures.pageSize });
      return done;
    }
    if (this.#current !== current) return done;
    const session = this.options.session;
    const task = new PrintTask({
      total: copies,
      dither: this.options.dither(),
      printerInfo: session.ref.printerInfo.state,
      session,
      tsplCompress: this.options.tsplCompress,
      commandSets: this.commandSets,
      print: this.print,
      onError: (t, _page, failure) => this.taskFailed(current, t, failure),
      onFinish: (t) => {
        if (current.task === t && !current.cancelled) {
          this.finish(current, { state: PrintRunState.success });
        }
      },
      onPageSent: (t) => {
        if (current.task === t && this.#current === current) this.options.onProgress?.(this);
      },
      pageSource: (t) => this.nextPage(current, t),
    });
    current.task = task;
    this.stepper.initPageIndexAndRefresh();
    current.taskDone = task.printNext();
    return done;
  }

  /**
   * The R480 learns the label size once per job, in the label's own millimetres whatever the
   * direction or columns; the other command sets carry it in every page.
   */
  private async setPageSize(): Promise<boolean> {
    const { session } = this.options;
    if (session.cmdSetType !== CmdSetType.ZV_R480) return true;
    let frame: number[];
    try {
      frame = this.commandSets.zvR480.setSize(this.source.widthMm, this.source.heightMm);
    } catch (error) {
      this.print(`set page size error: ${String(error)}`);
      return false;
    }
    return session.sendData(frame);
  }

  /**
   * A link that goes away ends the run at once, as failed, never as cancelled by the user; a run
   * the user had cancelled ends cancelled: no more of its bytes can reach that link.
   */
  private watchConnection(current: CurrentRun): () => void {
    return this.options.session.ref.connState.subscribe((conn) => {
      if (isLinkedState(conn.state)) return;
      current.task?.cancel();
      if (current.cancelled) this.finishCancelled(current);
      else this.finish(current, { state: PrintRunState.failed, ...runFailures.connectionLost });
    });
  }

  private taskFailed(current: CurrentRun, task: PrintTask, failure: PrintTaskFailure): void {
    if (this.#current !== current || current.cancelled) return;
    task.cancel();
    const lost = failure === "disconnected" && !this.options.session.printerConnected;
    this.finish(current, {
      state: PrintRunState.failed,
      ...(lost ? runFailures.connectionLost : runFailures.task),
    });
  }

  private async nextPage(current: CurrentRun, task: PrintTask): Promise<PrintPage | undefined> {
    if (current.task !== task || this.#current !== current) {
      task.cancel();
      return undefined;
    }
    const index = task.generated;
    this.stepper.goTo(index);
    const { items, widthMm, heightMm, canvasWidth, canvasHeight } = this.source;
    try {
      const page = await this.options.capture.capturePage({
        items,
        canvasWidth,
        canvasHeight,
        widthMm,
        heightMm,
        direction: this.options.direction(),
        printerInfo: this.options.session.ref.printerInfo.state,
        buffers: current.buffers,
      });
      return new PrintPage(index, page.image, page.widthMm, page.heightMm);
    } catch (error) {
      this.print(`❌ Error: page ${index} could not be captured: ${String(error)}`);
      return undefined;
    }
  }

  /** Completes the current run once; later calls and other runs' calls do nothing. */
  private finish(current: CurrentRun, result: PrintRunResult): void {
    if (this.#current !== current) return;
    this.#current = undefined;
    current.stopWatching();
    current.complete(result);
    this.options.onProgress?.(this);
  }
}
