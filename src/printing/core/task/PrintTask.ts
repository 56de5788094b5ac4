// A print task prints the pages of one job one after the other: it asks its owner for the next
// page, turns it into the command stream of the connected printer's command set, hands the bytes
// to the printer-session service and goes on until every page is sent, it is cancelled or
// something fails. A page counts as printed once the host has taken its bytes; no page waits for
// an answer of the printer.
//
// While the printer reports a fault (connection state -4) the task waits in 100 ms steps: before
// a page, and also when the fault came up while the page was being made and the send was
// refused for it; the page is then sent again once the printer is ready. Compressed TSPL
// segments are paced 80 ms apart, after the last one too.
import { CmdSetType } from "../../../commandSets/core/index";
import type { App, PrinterInfoBean } from "../../../connection/core/index";
import type { PrintCommandSets } from "./PrintCommandSets";
import { mmToDots, type PrintPage } from "./PrintPage";
import { genBitmapCmd, type PageCommand } from "./pageCommands";
import { ZlibBands } from "./ZlibBands";

/** The part of the printer-session service a task uses. */
export type PrintSession = Pick<
  App,
  "cmdSetType" | "printerConnected" | "printerReady" | "getDpi" | "sendData"
>;

/** Why a task ended with its error callback. */
export type PrintTaskFailure =
  /** `printNext` was called while a page was in flight. */
  | "page_in_flight"
  /** The printer was not connected when a page was due, or the link went during a fault. */
  | "disconnected"
  /** The page source gave no page. */
  | "no_page"
  /** No command could be built for the page. */
  | "no_command"
  /** The host did not take the page's bytes. */
  | "not_sent"
  /** Anything else that went wrong inside the task, such as a callback that threw. */
  | "task_error";

export interface PrintTaskCallbacks {
  onError(task: PrintTask, page: PrintPage | undefined, failure: PrintTaskFailure): void;
  onFinish(task: PrintTask): void;
  onPageSent(task: PrintTask, page: PrintPage): void;
  /** The next page, or none; asked only after the previous page's bytes were taken. */
  pageSource(task: PrintTask): Promise<PrintPage | undefined>;
}

export interface PrintTaskOptions extends PrintTaskCallbacks {
  /** The number of pages: the job's copies. */
  readonly total: number;
  readonly dither: boolean;
  /** The printer information when the task was made; its tear type is read. */
  readonly printerInfo: PrinterInfoBean;
  readonly session: PrintSession;
  /** Whether the next TSPL page goes compressed; asked anew for every page. */
  readonly tsplCompress?: () => Promise<boolean>;
  /** The app's command sets, one of each for the whole run. */
  readonly commandSets: PrintCommandSets;
  readonly print?: (line: string) => void;
}

/** While the printer reports a fault, the state is looked at again every this many ms. */
export const FAULT_RECHECK_MS = 100;
/** The pause after each compressed TSPL segment, the last one included. */
export const SEGMENT_PAUSE_MS = 80;

export const delay = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(() => resolve(), ms);
  });

type SendOutcome = "sent" | "cancelled" | PrintTaskFailure;

export class PrintTask {
  readonly id: number;
  readonly total: number;
  readonly dither: boolean;
  readonly printerInfo: PrinterInfoBean;
  generated = 0;
  printed = 0;
  #cancelled = false;
  /** The page being converted and sent. */
  currentPage: PrintPage | undefined;
  #running = false;
  /** The compressor of the task's compressed TSPL pages, made with the first. */
  #zlib: ZlibBands | undefined;

  private readonly callbacks: PrintTaskCallbacks;
  private readonly session: PrintSession;
  private readonly tsplCompress: () => Promise<boolean>;
  private readonly commandSets: PrintCommandSets;
  private readonly print: (line: string) => void;

  constructor(options: PrintTaskOptions) {
    this.id = options.commandSets.nextTaskId();
    this.total = options.total;
    this.dither = options.dither;
    this.printerInfo = options.printerInfo;
    this.callbacks = options;
    this.session = options.session;
    this.tsplCompress = options.tsplCompress ?? (async () => false);
    this.commandSets = options.commandSets;
    this.print = options.print ?? (() => {});
    this.print(`create task ${this.id}`);
  }

  get cancelled(): boolean {
    return this.#cancelled;
  }

  /** Starts no further page; the page being sent is still completed. */
  cancel(): void {
    if (this.#cancelled) return;
    this.#cancelled = true;
    this.print(`cancel task ${this.id}`);
  }

  /**
   * Generates, converts and sends page after page until the task ends. The caller does not
   * need to wait for it; it never rejects (a callback that throws is reported and ends the task).
   */
  async printNext(): Promise<void> {
    if (this.#running || this.currentPage) {
      this.print(`task ${this.id} error: printing != null`);
      this.fail(undefined, "page_in_flight");
      return;
    }
    this.#running = true;
    try {
      await this.run();
    } catch (error) {
      this.print(`task ${this.id} error: ${String(error)}`);
      this.cancel();
      try {
        this.fail(this.currentPage, "task_error");
      } catch (again) {
        this.print(`task ${this.id} error callback failed: ${String(again)}`);
      }
    } finally {
      this.#running = false;
    }
  }

  private async run(): Promise<void> {
    for (;;) {
      if (this.#cancelled) return;
      if (!this.session.printerConnected) {
        this.print("printer is disconnected");
        this.fail(undefined, "disconnected");
        return;
      }
      if (!this.session.printerReady) {
        await delay(FAULT_RECHECK_MS);
        continue;
      }
      let page: PrintPage | undefined;
      try {
        page = await this.callbacks.pageSource(this);
      } catch (error) {
        this.print(`task ${this.id} error: ${String(error)}`);
        page = undefined;
      }
      if (this.#cancelled) return;
      if (!page) {
        this.print(`task ${this.id} error: failed to gen page`);
        this.fail(undefined, "no_page");
        return;
      }
      this.generated += 1;
      this.currentPage = page;
      this.print(`submit task ${this.id} page ${page.index}`);

      const command = await this.buildCommand(page);
      if (!command) {
        this.fail(page, "no_command");
        return;
      }
      const outcome = await this.send(page, command);
      if (outcome === "cancelled") return;
      if (outcome !== "sent") {
        this.cancel();
        this.fail(page, outcome);
        return;
      }
      this.printed += 1;
      this.callbacks.onPageSent(this, page);
      this.currentPage = undefined;
      if (this.printed >= this.total) {
        this.print(`task ${this.id} finish`);
        this.callbacks.onFinish(this);
        return;
      }
    }
  }

  private async buildCommand(page: PrintPage): Promise<PageCommand | undefined> {
    const cmdSet = this.session.cmdSetType;
    const dpi = this.session.getDpi();
    let compress = false;
    if (cmdSet === CmdSetType.TSPL) {
      compress = await this.tsplCompress();
      if (compress) this.#zlib ??= new ZlibBands();
      this.print(
        `📤 Calling setBitmap with data length: ${imageSize(page)}, compress: ${compress}`,
      );
    }
    const widthDots = mmToDots(page.widthMm, dpi);
    // TSPL scales the page to whole bytes; the other command sets widen its rows with white.
    const rasterWidth = cmdSet === CmdSetType.TSPL ? Math.ceil(widthDots / 8) * 8 : widthDots;
    try {
      return await genBitmapCmd(
        this.commandSets,
        {
          cmdSet,
          image: page.imageAt(rasterWidth),
          widthDots,
          heightDots: mmToDots(page.heightMm, dpi),
          widthMm: page.widthMm,
          heightMm: page.heightMm,
          threshold: this.dither ? 127 : 0,
          tearType: this.printerInfo.tearType,
          total: this.total,
          generated: this.generated,
          compress,
          zlib: compress ? this.#zlib : undefined,
        },
        this.print,
      );
    } catch (error) {
      this.print(`task ${this.id} error: the page could not be converted: ${String(error)}`);
      return undefined;
    }
  }

  private async send(page: PrintPage, command: PageCommand): Promise<SendOutcome> {
    if (command.kind === "buffer") {
      const outcome = await this.sendPiece(command.bytes);
      if (outcome !== "sent" && outcome !== "cancelled") {
        this.print(`task ${this.id} error: failed to print page ${page.index}`);
      }
      return outcome;
    }
    const n = command.segments.length;
    this.print(`🚀 Sending ${n} command segments (A4 style)...`);
    for (let i = 0; i < n; i++) {
      const segment = command.segments[i]!;
      this.print(`📤 Sending segment ${i + 1}/${n}, size: ${segment.length} bytes`);
      const outcome = await this.sendPiece(segment);
      if (outcome !== "sent") {
        if (outcome !== "cancelled") {
          this.print(`❌ Failed to send segment ${i + 1}`);
          this.print(`task ${this.id} error: failed to send command segments`);
        }
        return outcome;
      }
      await delay(SEGMENT_PAUSE_MS);
    }
    this.print(`✅ All ${n} segments sent successfully`);
    return "sent";
  }

  /**
   * Sends one buffer or segment. A send refused while the printer reports a fault is not the
   * end of the page: the fault is waited out as before a page, and the same bytes go again.
   */
  private async sendPiece(bytes: Uint8Array): Promise<SendOutcome> {
    for (;;) {
      if (await this.session.sendData(bytes)) return "sent";
      if (!this.session.printerConnected) return "disconnected";
      if (this.session.printerReady) return "not_sent";
      while (this.session.printerConnected && !this.session.printerReady) {
        if (this.#cancelled) return "cancelled";
        await delay(FAULT_RECHECK_MS);
      }
      if (this.#cancelled) return "cancelled";
      if (!this.session.printerConnected) return "disconnected";
    }
  }

  private fail(page: PrintPage | undefined, failure: PrintTaskFailure): void {
    this.callbacks.onError(this, page, failure);
  }
}

function imageSize(page: PrintPage): number {
  const image = page.image;
  if (ArrayBuffer.isView(image)) return image.length;
  return "data" in image ? image.data.length : 0;
}
