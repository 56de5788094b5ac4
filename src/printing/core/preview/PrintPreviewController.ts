// What the print preview page does, without a screen: it holds the preview's own copies of the
// label's items and steps them through the pages of a serial or spreadsheet label exactly as
// printing does, holds the copies and the print direction, copies the printer's stored
// settings into the printer information, and prints through the run's print-job service with
// one label print run, which ends every job once and honestly.
//
// Guards: a print is "starting" from the tap until its submission has answered, and a second
// tap meanwhile is refused, so it cannot make a second job that orphans the first. A lost link
// is the run's to end (failed, with the connection code), never a cancel by the user. Once the
// page has closed, late callbacks change nothing and a retry of its runner fails at once.
import { type App, ConnState } from "../../../connection/core/index";
import {
  type BaseTemplateItem,
  type ObjectStoreService,
  type SettingParam,
  TemplateCanvasDocument,
} from "../../../label/core/index";
import { type TextPair, ValueHolder } from "../../../shell/core/index";
import { needsDither } from "../capture/LabelPageCapture";
import type { PageCapture, QuarterTurns } from "../capture/PageCapture";
import { commandSetTypeFromMoxera } from "../job/CommandSetType";
import { type PrintJobRequest, printDirectionOf } from "../job/PrintJob";
import type { PrintJobService, PrintRunner } from "../job/PrintJobService";
import { previewTexts, rangeText, UNNAMED_TEMPLATE } from "../printingTexts";
import { LabelPrintRun, type PrintRunSession, runFailures } from "../run/LabelPrintRun";
import {
  COPIES_LIMIT,
  inLimit,
  paperTypeCode,
  parseWholeNumber,
} from "../settings/printSettingValues";
import type { PrintCommandSets } from "../task/PrintCommandSets";

/** What the editor opens the preview with. */
export interface PrintPreviewArgs {
  /** The label's size in whole millimetres. */
  readonly widthMm: number;
  readonly heightMm: number;
  /** Copies of the label's items made through their JSON form; the preview rewrites them. */
  readonly items: readonly BaseTemplateItem[];
  readonly name?: string;
  /** The board the items were laid out on, in canvas pixels. */
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  /** From the editor's edit context (a scanned product's draft). */
  readonly draftId?: string;
  readonly barcode?: string;
  readonly productName?: string;
}

/** The preview's page-scoped holders: made with the page and dropped with it. */
export interface PreviewHolders {
  /** Copies, 1 to 500. */
  readonly countProvider: ValueHolder<number>;
  /** The print direction in quarter turns clockwise. */
  readonly directProvider: ValueHolder<QuarterTurns>;
  /** The items shown; a new list after every rewrite, so the label is drawn again. */
  readonly contentProvider: ValueHolder<readonly BaseTemplateItem[]>;
}

export function createPreviewHolders(): PreviewHolders {
  return {
    countProvider: new ValueHolder(1),
    directProvider: new ValueHolder<QuarterTurns>(0),
    contentProvider: new ValueHolder<readonly BaseTemplateItem[]>([]),
  };
}

/** The part of the printer-session service the preview uses. */
export type PreviewSession = PrintRunSession & Pick<App, "cmdSetType">;

export interface PrintPreviewOptions {
  readonly session: PreviewSession;
  readonly jobService: PrintJobService;
  readonly capture: PageCapture;
  /** The run-wide dither switch the print settings show too. */
  readonly dither: ValueHolder<boolean>;
  /** The app's command sets, one of each for the whole run. */
  readonly commandSets: PrintCommandSets;
  readonly objectStore: () => ObjectStoreService;
  readonly tsplCompress?: () => Promise<boolean>;
  /** Shows a toast: a text pair, or a text that exists in one language only. */
  readonly notify: (text: TextPair | string) => void;
  readonly holders?: PreviewHolders;
  readonly print?: (line: string) => void;
}

export class PrintPreviewController {
  readonly holders: PreviewHolders;
  readonly run: LabelPrintRun;
  /** Raised on every change the page shows (page data, progress, guards). */
  readonly changes = new ValueHolder(0);
  #submitting = false;
  #closed = false;
  private readonly print: (line: string) => void;

  constructor(
    readonly args: PrintPreviewArgs,
    private readonly options: PrintPreviewOptions,
  ) {
    this.holders = options.holders ?? createPreviewHolders();
    this.print = options.print ?? (() => {});
    const { countProvider, directProvider, contentProvider } = this.holders;
    this.run = new LabelPrintRun(
      {
        items: args.items,
        widthMm: args.widthMm,
        heightMm: args.heightMm,
        canvasWidth: args.canvasWidth,
        canvasHeight: args.canvasHeight,
      },
      {
        session: options.session,
        capture: options.capture,
        dither: () => options.dither.state,
        direction: () => directProvider.state,
        commandSets: options.commandSets,
        tsplCompress: options.tsplCompress,
        markCancelled: (id) => options.jobService.cancel(id),
        onProgress: () => this.changed(),
        onPageData: () => {
          contentProvider.set([...args.items]);
          this.changed();
        },
        print: this.print,
      },
    );
    countProvider.subscribe(() => this.changed());
  }

  private changed(): void {
    if (!this.#closed) this.changes.set(this.changes.state + 1);
  }

  private get session(): PreviewSession {
    return this.options.session;
  }

  get closed(): boolean {
    return this.#closed;
  }

  get hasGeneratedData(): boolean {
    return this.run.stepper.hasGeneratedData;
  }

  /** Spreadsheet rows to print, 0 without spreadsheet items. */
  get size(): number {
    return this.run.stepper.size;
  }

  get copies(): number {
    return this.holders.countProvider.state;
  }

  /** The pages a print has: the spreadsheet rows when there are any, else the copies. */
  get total(): number {
    return this.run.stepper.total(this.copies);
  }

  get pageIndex(): number {
    return this.run.stepper.pageIndex;
  }

  /** From the print tap until the task prints (and while the finished job is recorded). */
  get starting(): boolean {
    return this.#submitting && !this.printing;
  }

  /** A print task is running: the printing row shows. */
  get printing(): boolean {
    return this.run.task !== undefined;
  }

  /** The print button works only while no print is being started or running. */
  get canPrint(): boolean {
    return !this.#submitting && !this.run.running;
  }

  /** The printing row's progress: the page being printed and the pages of the task. */
  get progress(): { page: number; total: number } | undefined {
    const task = this.run.task;
    if (!this.run.running || !task) return undefined;
    return { page: Math.min(task.printed + 1, task.total), total: task.total };
  }

  /** The copies row shows for labels without a spreadsheet to count the pages. */
  get showsCopies(): boolean {
    return !this.hasGeneratedData || this.size < 1;
  }

  // ---- Opening -------------------------------------------------------------------------------

  /**
   * Run once after the page's first frame: the print offsets start from the printer's stored
   * ones (0 when none are stored), the items are shown, dithering is switched on for a label
   * whose printed items hold a picture (it stays on for the run), and the stored settings of
   * the connected printer are copied into the printer information.
   */
  async open(): Promise<void> {
    const info = this.session.ref.printerInfo;
    info.updateOffset({ horOffset: 0, verOffset: 0 });
    this.holders.contentProvider.set([...this.args.items]);
    if (needsDither(this.args.items)) this.options.dither.set(true);
    await this.readSettingData({ offsets: true });
  }

  /**
   * `_readSettingData`: the stored row of the connected printer into the printer information;
   * nothing changes when there is none. The offsets are taken only when the page opens: after
   * the settings page they hold what was set there, confirmed or not.
   */
  async readSettingData(options: { offsets?: boolean } = {}): Promise<void> {
    const id = this.session.ref.connState.state.printer?.id ?? "";
    let stored: SettingParam | undefined;
    try {
      stored = await this.findRow(id);
    } catch (error) {
      this.print(`print settings could not be read: ${String(error)}`);
      return;
    }
    if (!stored || this.#closed) return;
    const info = this.session.ref.printerInfo;
    info.update({
      density: stored.printDensity,
      dpi: stored.dpi,
      gap: stored.gap,
      paperType: paperTypeCode(stored.paperType),
      speed: stored.printSpeed,
      tearType: stored.tearType,
      multiColPrint: stored.multiColPrint,
      colSpacing: stored.colSpacing,
    });
    if (options.offsets) {
      info.updateOffset({ horOffset: stored.horOffset, verOffset: stored.verOffset });
    }
  }

  private async findRow(printerId: string) {
    const database = await this.options.objectStore().database;
    return database.settingParams.printerIdEqualTo(printerId).findFirst();
  }

  // ---- Stepping, direction and copies --------------------------------------------------------

  private get idle(): boolean {
    return !this.#submitting && !this.run.running;
  }

  previous(): void {
    if (this.idle && this.pageIndex > 0) this.run.stepper.previous();
  }

  next(): void {
    if (this.idle && this.pageIndex < this.total - 1) this.run.stepper.next();
  }

  /** Also while printing: the next captured page takes the new direction. */
  setDirection(direction: QuarterTurns): void {
    this.holders.directProvider.set(direction);
  }

  minus(): void {
    if (this.idle && this.copies > COPIES_LIMIT.min) this.setCopies(this.copies - 1);
  }

  plus(): void {
    if (this.idle && this.copies < COPIES_LIMIT.max) this.setCopies(this.copies + 1);
  }

  /**
   * The copies dialog's answer; none when it was dismissed, which changes nothing. Text that is
   * no whole number counts as 0 and gets the range toast like any number outside 1 to 500.
   */
  typeCopies(text: string | undefined): void {
    if (!this.idle || text === undefined) return;
    const copies = parseWholeNumber(text) ?? 0;
    if (!inLimit(copies, COPIES_LIMIT)) {
      this.options.notify(rangeText(COPIES_LIMIT.min, COPIES_LIMIT.max));
      return;
    }
    this.setCopies(copies);
  }

  private setCopies(copies: number): void {
    if (this.hasGeneratedData) this.run.stepper.initPageIndexAndRefresh();
    this.holders.countProvider.set(copies);
  }

  // ---- Printing ------------------------------------------------------------------------------

  /** The print button: by the connection state, a print or the toast that says why not. */
  pressPrint(): Promise<void> {
    const conn = this.session.ref.connState.state;
    if (conn.state === ConnState.connected) {
      if (conn.printer?.id) return this.doPrint();
      this.options.notify(previewTexts.noPrinterId);
    } else if (conn.state === ConnState.fault) {
      this.options.notify(conn.message);
    } else {
      this.options.notify(previewTexts.connectFirst);
    }
    return Promise.resolve();
  }

  /** `doPrint`: refuses without a command set and while a print is starting or running. */
  async doPrint(): Promise<void> {
    if (this.#closed) return;
    if (this.session.cmdSetType === undefined) {
      this.options.notify(previewTexts.connecting);
      return;
    }
    if (!this.idle) {
      this.print("Error: pre task is not finished");
      return;
    }
    this.#submitting = true;
    this.changed();
    try {
      this.run.stepper.initPageIndexAndRefresh();
      const copies = this.hasGeneratedData && this.size > 0 ? this.size : this.copies;
      await this.submitStandalonePrint(copies);
    } finally {
      this.#submitting = false;
      this.changed();
    }
  }

  /** `_submitStandalonePrint`: the request, the settings and the runner to the job service. */
  private async submitStandalonePrint(copies: number): Promise<void> {
    const { args } = this;
    const request: PrintJobRequest = {
      draftId: args.draftId,
      barcode: args.barcode,
      productName: args.productName,
      templateName: args.name || UNNAMED_TEMPLATE,
      widthMm: args.widthMm,
      heightMm: args.heightMm,
      contentJson: TemplateCanvasDocument.encode(args.items, {
        canvasWidth: args.canvasWidth,
        canvasHeight: args.canvasHeight,
      }),
      canvasWidth: args.canvasWidth,
      canvasHeight: args.canvasHeight,
    };
    const settings = {
      copies,
      direction: printDirectionOf(this.holders.directProvider.state),
    };
    const submission = await this.options.jobService.submitWithRunner(
      commandSetTypeFromMoxera(this.session.cmdSetType),
      request,
      this.runner(copies),
      settings,
    );
    if (this.#closed) return;
    if (submission.failure) this.options.notify(submission.failure.message);
  }

  /** The run's runner; a printer that did not take a page shows "打印异常" on an open page. */
  private runner(copies: number): PrintRunner {
    const run = this.run.runner(copies);
    return async (job) => {
      const result = await run(job);
      if (result.code === runFailures.task.code && !this.#closed) {
        this.options.notify(previewTexts.printAbnormal);
      }
      return result;
    };
  }

  /** `cancelPrint`: the user stops the print; the job ends cancelled. */
  cancelPrint(): void {
    this.run.cancel();
  }

  /** The page closes: a print under way is cancelled, and nothing of the page acts again. */
  close(): void {
    if (this.#closed) return;
    this.run.close();
    this.#closed = true;
  }
}
