// The printer-session service: the application's side of the printer link. It receives every
// host event, keeps the connection state and the printer information up to date, recognises
// the command set of a newly connected printer, remembers Bluetooth and MFi printers in the
// device history, and is the only way bytes go to a printer.
//
// Every link event raises the connection generation; a delayed step remembers the generation it
// was started under and does nothing once another link event came in between. A link change
// also ends every reply waiter of the old link, and a new link starts without a command set.
import {
  BaseCmd,
  type BasicBean,
  CmdSetType,
  Cpcl,
  dec2Hex,
  Esc,
  HexUtils,
  println,
  R480DataOperator,
  str2Bytes,
  Tspl,
  type UserBean,
  type WorkBean,
  type WorkTypeBean,
  Zpl,
  ZvR480,
} from "../../../commandSets/core";
import {
  type BaseTemplateItem,
  DateTime,
  DeviceHistory,
  type ItemContext,
  type ObjectStoreService,
  TemplateCanvasDocument,
} from "../../../label/core";
import {
  type AppLocalizations,
  type DownloadFileOptions,
  type DownloadFileResult,
  downloadFile,
  type FileStore,
  type Http,
  type Logger,
  silentLogger,
  tr,
} from "../../../shell/core";
import { AppConnectApi } from "../host/AppConnectApi";
import { AppScanApi } from "../host/AppScanApi";
import type { BinaryMessenger } from "../host/ChannelBus";
import { HOST_CHANNEL_PREFIX } from "../host/hostChannels";
import { PrinterHostApi } from "../host/PrinterHostApi";
import { decodeDevice } from "../printer/decodeDevice";
import { PortType } from "../printer/PortType";
import type { Printer } from "../printer/Printer";
import { connectionTexts, connStateMessage, faultMessage } from "../state/connectionTexts";
import {
  ConnState,
  type ConnStateNumber,
  ErrState,
  isLinkedState,
  isReadyState,
} from "../state/connStates";
import { AppError } from "./AppError";
import type { AppStateAccess } from "./AppStateAccess";
import { buildProbes, type Probe } from "./probes";
import { type ReplyCallback, ReplyQueue, type ReplyRule } from "./ReplyQueue";
import {
  debugBytes,
  extractFullVersionFromRawData,
  isLowVersion,
  printableText,
  readDataHexes,
  splitLines,
} from "./receivedData";

/** What `sendData` takes: a command buffer, bytes, a list of byte values or a text (UTF-8). */
export type SendableData = BaseCmd | Uint8Array | readonly number[] | string;

/** The reply time-out, in milliseconds, of a send that gives none. */
export const DEFAULT_REPLY_TIMEOUT_MS = 500;
/** From a connection to the start of command-set recognition, in milliseconds. */
export const RECOGNITION_DELAY_MS = 500;
/**
 * How long a waiter waits for the host to take its request's bytes, in milliseconds; the reply
 * time-out runs from the host's acknowledgement on. A host that never acknowledges would leave
 * the waiter, and whoever waits on it, waiting for ever.
 */
export const HOST_ACK_TIMEOUT_MS = 10_000;

/** Host port type texts whose printers enter the device history on their first connection. */
const HISTORY_LINK_TYPES = new Set(["bluetooth", "ble", "mfi"]);

/** The transmit parameter: a JSON object text in exactly this form, with single blanks. */
export function transmitParam(bleWriteRespond: boolean, connectType: string | null): string {
  return `{ "bleWriteRespond": ${bleWriteRespond}, "connectType": "${connectType}" }`;
}

/** Told when a connection ended without a recognised command set. */
export interface RecognitionFailure {
  readonly printer: Printer | undefined;
}

export interface AppOptions {
  /** The bus the host and the application meet on. */
  messenger: BinaryMessenger;
  prefix?: string;
  /** The object-database service the device history lives in. */
  objectStore: ObjectStoreService;
  /** The localisation the state messages are written in, read at every write. */
  intl: () => AppLocalizations;
  /** What label items are read with (the painter's text measurer). */
  itemContext: ItemContext;
  /** The state containers the service writes: connection state, printer information, scan list. */
  state: AppStateAccess;
  /** The app's log: the service's debug lines and its failures. */
  log?: Logger;
  /** The shared HTTP client and the file store that downloads go into. */
  downloads?: { http: Http; fileStore: FileStore };
}

/**
 * Answers the callback of a send that went nowhere with nothing, never inside the caller's own
 * call: like a reply or a time-out, the answer always comes after `sendData` has returned.
 */
function answerLater(callback: ReplyCallback | undefined): void {
  if (callback) queueMicrotask(() => callback(undefined));
}

function kindName(data: unknown): string {
  if (data === null) return "Null";
  if (typeof data === "object") return (data as object).constructor?.name ?? "Object";
  return typeof data;
}

export class App implements AppConnectApi, AppScanApi {
  /** The only application-to-host client of printer links. */
  readonly hostApi: PrinterHostApi;
  /** The waiters for printer replies, oldest first. */
  readonly callbackQueue = new ReplyQueue();
  /** Whether the host writes to a Bluetooth low-energy link with response. */
  bleWriteRespond = false;
  /** The command set of the connected printer; nothing until it is known. */
  cmdSetType: CmdSetType | undefined;
  /** The number of the current link; raised by every connection, failure and disconnection. */
  connectGeneration = 0;

  /** The probe command sets; used only to build the recognition probes. */
  readonly probeSets = {
    tspl: new Tspl(),
    cpcl: new Cpcl(),
    esc: new Esc(),
    zpl: new Zpl(),
    r480: new ZvR480(),
  };

  readonly #messenger: BinaryMessenger;
  readonly #prefix: string;
  readonly #objectStore: ObjectStoreService;
  readonly #intl: () => AppLocalizations;
  readonly #print: (line: string) => void;
  readonly #log: Logger;
  readonly #ref: AppStateAccess;
  readonly #itemContext: ItemContext;
  readonly #downloads: AppOptions["downloads"];
  readonly #failureListeners = new Set<(failure: RecognitionFailure) => void>();
  /** Device-history writes in order, so two quick connections cannot both store a printer. */
  #historyWrites: Promise<void> = Promise.resolve();
  /** The generation whose R480 printer was last sent the four queries. */
  #r480QueriedGeneration: number | undefined;
  /** The printer whose link is up, from its `onConnected` until its link goes down. */
  #linkedId: string | undefined;
  /** The printer being linked, from its `onConnecting` until it connects or fails. */
  #pendingId: string | undefined;

  constructor(options: AppOptions) {
    this.#messenger = options.messenger;
    this.#prefix = options.prefix ?? HOST_CHANNEL_PREFIX;
    this.hostApi = new PrinterHostApi(this.#messenger, this.#prefix);
    this.#objectStore = options.objectStore;
    this.#intl = options.intl;
    this.#log = options.log ?? silentLogger;
    this.#print = this.#log.lines("debug");
    this.#ref = options.state;
    this.#itemContext = options.itemContext;
    this.#downloads = options.downloads;
  }

  /**
   * Access to the state containers. The service is made with them, so there is no moment in
   * which it exists without its state.
   */
  get ref(): AppStateAccess {
    return this.#ref;
  }

  /** Installs the handlers of the link and discovery events, with this service as receiver. */
  setConnectUp(): void {
    AppConnectApi.setup(this, this.#messenger, this.#prefix);
    AppScanApi.setup(this, this.#messenger, this.#prefix);
  }

  // ---- State queries ------------------------------------------------------------------------

  /** Connected and no printer fault reported. */
  get printerReady(): boolean {
    return isReadyState(this.ref.connState.state.state);
  }

  /** Connected, with or without a reported printer fault. */
  get printerConnected(): boolean {
    return isLinkedState(this.ref.connState.state.state);
  }

  /** The reported print resolution, or 203 dpi. */
  getDpi(): number {
    return this.ref.printerInfo.state.dpi ?? 203;
  }

  decodeDevice(type: string, device: string): Printer | undefined {
    return decodeDevice(type, device);
  }

  /** The items of a label document text; a text that is no label gives none. */
  decodeTemplate(text: string): BaseTemplateItem[] {
    return [...TemplateCanvasDocument.decode(text, this.#itemContext).items];
  }

  /**
   * Downloads a font from `url` through the shared HTTP client into the file `dir` + "/" + `id`,
   * reporting received x 100 / total, truncated. The id must be a whole number (or a plain file
   * name) and the bytes a font; the file is written only once complete. A failure is printed
   * and answered, never thrown.
   */
  downloadFile(
    url: string,
    dir: string,
    id: unknown,
    options: Omit<DownloadFileOptions, "print"> = {},
  ): Promise<DownloadFileResult> {
    const downloads = this.#downloads;
    if (!downloads) {
      const error = new AppError("no-downloads", "This printer-session service has no HTTP client");
      this.#print(`download failed: ${error.message}`);
      return Promise.resolve({ ok: false, error });
    }
    return downloadFile(downloads.http, downloads.fileStore, url, dir, id, {
      ...options,
      print: this.#print,
    });
  }

  // ---- Sending ------------------------------------------------------------------------------

  /**
   * Sends to the connected printer. A command buffer is always taken and cleared, also when
   * nothing is sent, so its bytes never go out later with another send. Completes with true when
   * the host took the bytes. A callback is called exactly once and never inside this call: with
   * the bytes of the reply, with nothing after the time-out, or with nothing straight after
   * this call when nothing was sent. `rule` tells, where the printer language allows, which
   * data is the reply and when it is whole.
   */
  async sendData(
    data: SendableData,
    callback?: ReplyCallback,
    timeout: number = DEFAULT_REPLY_TIMEOUT_MS,
    rule?: ReplyRule,
  ): Promise<boolean> {
    const bytes = this.takeBytes(data);
    const conn = this.ref.connState.state;
    if (bytes === undefined || !isReadyState(conn.state)) {
      answerLater(callback);
      return false;
    }
    return this.sendDataConnected(conn.printer?.id, bytes, callback, timeout, rule);
  }

  /** The transmit step, also used by recognition with the printer id it was given. */
  async sendDataConnected(
    id: string | undefined,
    data: SendableData,
    callback?: ReplyCallback,
    timeout: number = DEFAULT_REPLY_TIMEOUT_MS,
    rule?: ReplyRule,
  ): Promise<boolean> {
    const bytes = this.takeBytes(data);
    if (bytes === undefined || !id) {
      answerLater(callback);
      return false;
    }
    const printer = this.ref.connState.state.printer;
    const waiter = callback ? this.callbackQueue.enqueue(callback, rule) : undefined;
    if (waiter) {
      this.callbackQueue.guard(waiter, HOST_ACK_TIMEOUT_MS, (remaining) =>
        println(
          `hostApi.transmit not acknowledged in ${HOST_ACK_TIMEOUT_MS} ms, 回调函数队列剩余：${remaining}`,
        ),
      );
    }
    println(`sendData: ${debugBytes(bytes, (b) => HexUtils.bytes2HexStr(b))}`);
    println(`ASCI：${debugBytes(bytes, printableText)}`);
    const param = transmitParam(this.bleWriteRespond, printer?.portType ?? null);
    let sent: boolean;
    try {
      await this.hostApi.transmitWithParam(id, bytes, param);
      sent = true;
    } catch (error) {
      println(`hostApi.transmit error: ${String(error)}`);
      sent = false;
    }
    if (waiter) {
      // Bytes that never went out get no reply: the waiter leaves the queue at once, so it
      // cannot take another request's reply, and its caller still hears after the time-out.
      if (!sent) this.callbackQueue.withdraw(waiter);
      this.callbackQueue.arm(waiter, timeout, (remaining) =>
        println(`打印机应答超时(${timeout}) 回调函数队列剩余：${remaining}`),
      );
    }
    return sent;
  }

  /** The bytes of sendable data, taking and clearing a command buffer; undefined for others. */
  private takeBytes(data: unknown): Uint8Array | undefined {
    if (data instanceof BaseCmd) {
      const bytes = data.getCmdBytes();
      data.clearCmd();
      return bytes;
    }
    if (data instanceof Uint8Array) return data;
    if (Array.isArray(data) && data.every((value) => Number.isInteger(value))) {
      return Uint8Array.from(data as number[], (value) => value & 0xff);
    }
    if (typeof data === "string") return str2Bytes(data);
    println(
      `data type only BaseCmd|Uint8List|List<int>|String, current data type is ${kindName(data)}`,
    );
    return undefined;
  }

  // ---- Connection state ---------------------------------------------------------------------

  /** Writes a new connection state; a state below 0 also clears the printer information. */
  notifyConnState(
    printer: Printer | undefined,
    state: ConnStateNumber,
    runConnectedAction = true,
  ): void {
    const message = connStateMessage(state, this.#intl());
    if (state === ConnState.connected && runConnectedAction) this.afterConnectedAction();
    this.ref.connState.updateAll(printer, state, message);
    // A failed or ended link forgets the printer; a printer fault (a status reply) does not.
    if (state === ConnState.connectFailed || state === ConnState.disconnected) {
      this.ref.printerInfo.clean();
    }
  }

  /** After a connection without a recognised command set, tells the failure listeners. */
  afterConnectedAction(): void {
    if (this.cmdSetType !== undefined) return;
    const failure: RecognitionFailure = { printer: this.ref.connState.state.printer };
    for (const listener of [...this.#failureListeners]) {
      try {
        listener(failure);
      } catch (error) {
        this.#log.error("A recognition-failure listener failed:", error);
      }
    }
  }

  /**
   * Listens for connections whose command set was not recognised; the print-settings side
   * offers its page from here. Gives the function that stops listening.
   */
  addRecognitionFailureListener(listener: (failure: RecognitionFailure) => void): () => void {
    this.#failureListeners.add(listener);
    return () => this.#failureListeners.delete(listener);
  }

  // ---- Link events --------------------------------------------------------------------------

  onConnecting(type: string, device: string): void {
    const printer = this.decodeDevice(type, device);
    this.#pendingId = printer?.id || undefined;
    this.notifyConnState(printer, ConnState.connecting);
  }

  onConnectFail(type: string, device: string): void {
    if (this.staleLinkEvent("onConnectFail", type, device)) return;
    this.connectGeneration++;
    this.endWaiters();
    const printer = this.readLinkPrinter(type, device, ConnState.connectFailed);
    this.linkEnded(printer?.id);
    this.notifyConnState(printer, ConnState.connectFailed);
  }

  onDisconnect(type: string, device: string): void {
    if (this.staleLinkEvent("onDisconnect", type, device)) return;
    this.connectGeneration++;
    this.endWaiters();
    this.cmdSetType = undefined;
    const printer = this.readLinkPrinter(type, device, ConnState.disconnected);
    this.linkEnded(printer?.id);
    this.notifyConnState(printer, ConnState.disconnected);
  }

  /**
   * Whether a link event belongs to neither the linked printer nor the one being linked. When
   * the user switches printers, the old printer's disconnect can arrive after the new one has
   * connected; taken as it came, it would write "disconnected" over the new link and drop its
   * recognition. With no link known at all every event counts, as a host may link by itself.
   */
  private staleLinkEvent(operation: string, type: string, device: string): boolean {
    if (this.#linkedId === undefined && this.#pendingId === undefined) return false;
    let id: string | undefined;
    try {
      id = this.decodeDevice(type, device)?.id;
    } catch {
      return false; // read again by the event itself, which reports the unreadable device
    }
    if (!id || id === this.#linkedId || id === this.#pendingId) return false;
    println(`${operation} of ${id}, neither the linked nor the pending printer, ignored`);
    return true;
  }

  /** Every waiter of the old link hears nothing: what comes now is another link's data. */
  private endWaiters(): void {
    const ended = this.callbackQueue.clear();
    if (ended > 0) println(`link changed: ${ended} reply waiters answered with nothing`);
  }

  /** A link is up: connected, with or without a reported fault. */
  private get linkIsUp(): boolean {
    return this.#linkedId !== undefined && this.printerConnected;
  }

  private linkEnded(id: string | undefined): void {
    if (id === undefined || id === this.#linkedId) this.#linkedId = undefined;
    if (id === undefined || id === this.#pendingId) this.#pendingId = undefined;
  }

  /**
   * The printer of a link-down event. One whose device JSON cannot be read still ends the link:
   * the state is written with the printer it had, and the error goes back to the host.
   */
  private readLinkPrinter(
    type: string,
    device: string,
    state: ConnStateNumber,
  ): Printer | undefined {
    try {
      return this.decodeDevice(type, device);
    } catch (error) {
      this.notifyConnState(this.ref.connState.state.printer, state);
      throw error;
    }
  }

  onConnected(id: string, type: string, device: string): void {
    println(`onConnected,id:${id},type:${type},device:${device}`);
    let printer: Printer | undefined;
    let unreadable: unknown;
    try {
      printer = this.decodeDevice(type, device);
    } catch (error) {
      unreadable = error;
    }
    if (printer?.id && this.staleLinkEvent("onConnected", type, device)) return;
    if (!printer?.id) {
      if (this.linkIsUp) {
        // An unusable event must not drop the link that works (and a print on it): it is
        // ignored, and the host is asked to close the unusable link unless it is this one.
        println(`onConnected without a usable printer while ${this.#linkedId} is linked, ignored`);
        if (id && id !== this.#linkedId) {
          this.hostApi.disconnect(id).catch((error: unknown) => {
            println(`hostApi.disconnect(${id}) failed: ${String(error)}`);
          });
        }
        if (unreadable !== undefined) throw unreadable;
        return;
      }
      // A link to a printer that cannot be named is no usable link: written as failed.
      this.connectGeneration++;
      this.endWaiters();
      this.#pendingId = undefined;
      this.notifyConnState(undefined, ConnState.connectFailed);
      if (unreadable !== undefined) throw unreadable;
      return;
    }
    const generation = ++this.connectGeneration;
    this.endWaiters();
    // A new link is recognised anew: the set of the last printer, or one chosen in the print
    // settings before any link, need not be this printer's language.
    this.cmdSetType = undefined;
    if (this.#linkedId !== undefined && this.#linkedId !== printer.id) {
      // Another printer's link is still on record (its disconnect has not come, or will come
      // late and be ignored): what was learnt of that printer does not hold for this one.
      this.ref.printerInfo.clean();
    }
    this.#linkedId = printer.id;
    if (this.#pendingId === printer.id) this.#pendingId = undefined;
    this.notifyConnState(printer, ConnState.connected, false);
    const linked = printer;
    setTimeout(() => this.delayedStart(generation, linked), RECOGNITION_DELAY_MS);
    if (HISTORY_LINK_TYPES.has(type)) this.rememberDevice(id, device);
  }

  private delayedStart(generation: number, printer: Printer): void {
    if (this.connectGeneration !== generation) return;
    if (this.cmdSetType === undefined) {
      this.recognizeCmdSet((set) => this.recognitionResult(generation, printer, set), printer.id);
      return;
    }
    this.confirmConnected(printer);
    // An R480 printer that reported itself before recognition began is still asked its four
    // queries: without them its basic, work and user information would stay unknown.
    if (this.cmdSetType === CmdSetType.ZV_R480) this.queryR480(generation, printer.id);
  }

  private recognitionResult(
    generation: number,
    printer: Printer,
    set: CmdSetType | undefined,
  ): void {
    if (this.connectGeneration !== generation) {
      println(`App._recognize: result ${set} of an older link dropped`);
      return;
    }
    this.cmdSetType = set;
    this.confirmConnected(printer);
    if (set === CmdSetType.ZV_R480) this.queryR480(generation, printer.id);
  }

  /**
   * Writes "connected" again once the link's command set is settled, unless the printer has
   * reported a fault on this link meanwhile: that fault is its state until it reports otherwise.
   */
  private confirmConnected(printer: Printer): void {
    if (this.ref.connState.state.state === ConnState.fault) {
      this.afterConnectedAction();
      return;
    }
    this.notifyConnState(printer, ConnState.connected);
  }

  /** Basic, work, status and user queries, once per link, without reply callbacks. */
  private queryR480(generation: number, id: string): void {
    if (this.#r480QueriedGeneration === generation) return;
    this.#r480QueriedGeneration = generation;
    const r480 = this.probeSets.r480;
    for (const query of [
      r480.getBaseInfo(),
      r480.getWorkInfo(),
      r480.getStatusInfo(),
      r480.getUserInfo(),
    ]) {
      void this.sendDataConnected(id, query);
    }
  }

  // ---- Command-set recognition --------------------------------------------------------------

  /**
   * Sends the ESC, CPCL, TSPL, ZPL and R480 probes in turn, each waiting for its own plausible
   * answer, and reports the set of the first one answered, or nothing, once. On a Bluetooth
   * low-energy link without any answer it sends them once more with write-with-response. A
   * sequence stops (reporting nothing) as soon as another link event came in, so an old
   * sequence never sends to, or takes replies meant for, the next link.
   */
  recognizeCmdSet(callback: (set: CmdSetType | undefined) => void, id?: string): void {
    const generation = this.connectGeneration;
    const printerId = id ?? this.ref.connState.state.printer?.id;
    this.cmdSetType = undefined;
    let reported = false;
    const report = (set: CmdSetType | undefined) => {
      if (reported) return;
      reported = true;
      callback(set);
    };
    const current = () => this.connectGeneration === generation;
    buildProbes(this.probeSets).then(
      (probes) => {
        if (!current()) {
          report(undefined);
          return;
        }
        this.bleWriteRespond = false;
        this.runProbes(probes, printerId, current, report);
      },
      (error: unknown) => {
        println(`App._recognize: probes could not be built: ${String(error)}`);
        report(undefined);
      },
    );
  }

  private runProbes(
    probes: readonly Probe[],
    id: string | undefined,
    current: () => boolean,
    report: (set: CmdSetType | undefined) => void,
  ): void {
    let secondPass = false;
    const step = (index: number): void => {
      if (!current()) {
        report(undefined);
        return;
      }
      const ble = this.ref.connState.state.printer?.portType === PortType.ble;
      const probe = probes[index];
      if (probe) {
        println(
          `App._recognize: index: ${index}, send hex: ${HexUtils.bytes2HexStr(probe.bytes, " ")}`,
        );
        void this.sendDataConnected(
          id,
          probe.bytes,
          (data) => answered(index, ble, data),
          DEFAULT_REPLY_TIMEOUT_MS,
          { accepts: probe.plausible, complete: probe.complete },
        );
        return;
      }
      if (ble && !secondPass) {
        println(`App._recognize: index: ${index}, 未能识别到则会以 Respond的方式在执行一次`);
        secondPass = true;
        this.bleWriteRespond = true;
        step(0);
        return;
      }
      if (ble) println(`App._recognize: index: ${index}, 没查询到指令集`);
      report(undefined);
    };
    const answered = (index: number, ble: boolean, data: Uint8Array | undefined): void => {
      println(`App._recognize: sendData callback data: ${data}`);
      if (data === undefined) {
        step(index + 1);
        return;
      }
      const set = probes[index]!.cmdSet;
      if (ble && current()) this.bleWriteRespond = set !== CmdSetType.ZV_R480;
      report(set);
      println(`App._recognize: ${index}, Current CmdSet is ${set}`);
    };
    step(0);
  }

  // ---- Received data ------------------------------------------------------------------------

  /**
   * Answers the oldest waiter with the event's bytes, then reads each line of the data as an
   * R480 reply. Data that is not hexadecimal text of whole bytes answers the waiter with
   * nothing and is not read further. Every line is read, also after one that fails; the host
   * hears of a failure through its error reply.
   */
  onReceive(id: string, type: string, device: string, dataHexes: string): void {
    println(`onReceive,id:${id},type:${type},device:${device},dataHexes:${dataHexes}`);
    const bytes = readDataHexes(dataHexes);
    let callbackFailure: unknown;
    if (this.isLinkedPrinter(id)) {
      try {
        const outcome = this.callbackQueue.offer(bytes);
        if (outcome.kind === "late") println("a late reply to a request that timed out, dropped");
      } catch (error) {
        callbackFailure = error;
      }
    } else {
      println(`data from ${id}, which is not the linked printer, offered to no waiter`);
    }
    if (bytes === undefined) {
      throw new AppError("malformed-data", `Received data is not hexadecimal bytes: ${dataHexes}`);
    }
    const failures: string[] = [];
    for (const piece of splitLines(bytes)) {
      if (piece.length === 0) continue;
      try {
        this.handlePiece(id, piece);
      } catch (error) {
        failures.push(error instanceof Error ? error.message : String(error));
      }
    }
    if (callbackFailure !== undefined) throw callbackFailure;
    if (failures.length > 0) throw new AppError("bad-reply", failures.join("; "));
  }

  /** Whether data comes from the printer of the current link; only its data answers waiters. */
  private isLinkedPrinter(id: string): boolean {
    const linked = this.#linkedId ?? this.ref.connState.state.printer?.id;
    return linked !== undefined && id === linked;
  }

  /** Data of the linked printer while it is connected; anything else changes no state. */
  private fromConnectedPrinter(id: string): boolean {
    const conn = this.ref.connState.state;
    return isLinkedState(conn.state) && conn.printer?.id === id;
  }

  private handlePiece(id: string, piece: Uint8Array): void {
    const operator = new R480DataOperator(new ZvR480(), false);
    operator.decodeOriginBytes(piece);
    const { basicBean, workBean, workTypeBean, userBean } = operator;
    if (!basicBean && !workBean && !workTypeBean && !userBean) return;
    if (!this.fromConnectedPrinter(id)) {
      println(`R480 reply from ${id}, which is not the connected printer, ignored`);
      return;
    }
    this.cmdSetType = CmdSetType.ZV_R480;
    if (basicBean) this.onBasic(basicBean, piece);
    else if (workBean) this.onWork(workBean);
    else if (workTypeBean) this.onType(workTypeBean);
    else if (userBean) this.onUser(userBean);
  }

  /**
   * A basic reply. Only the fields the reply carried are taken: one cut short keeps what is
   * known of the rest, and one without a usable version keeps the version known before.
   */
  private onBasic(bean: BasicBean, piece: Uint8Array): void {
    const has = (i: number) => bean.present[i] === true;
    const fields = {
      manufacturer: has(0) ? bean.manufacturer : undefined,
      name: has(1) ? bean.name : undefined,
      dpi: has(2) ? bean.dpi : undefined,
      printWidth: has(3) ? bean.printWidth : undefined,
      mac: has(4) ? bean.mac : undefined,
    };
    const reported = has(5) ? bean.version : undefined;
    if (reported === undefined) {
      this.ref.printerInfo.updateBasic(fields);
      println("BasicBean without a version: the known version is kept");
      return;
    }
    println(`BasicBean version: '${reported}'`);
    const found = extractFullVersionFromRawData(piece, println);
    println(`Direct extraction result: '${found}'`);
    const version = found === undefined || reported.length >= found.length ? reported : found;
    println(
      `${version === reported ? "Using BasicBean version" : "Using direct extraction"}: '${version}'`,
    );
    const isLow = isLowVersion(version);
    if (isLow === undefined) {
      this.ref.printerInfo.updateBasic(fields);
      throw new AppError("bad-reply", `The R480 firmware version "${version}" has no major number`);
    }
    this.ref.printerInfo.updateBasic({ ...fields, version, isLow });
    println(`Firmware version: ${version}`);
  }

  /** A work reply; only the fields it carried are taken, and the message only with its state. */
  private onWork(bean: WorkBean): void {
    const { printerInfo, connState } = this.ref;
    const has = (i: number) => bean.present[i] === true;
    printerInfo.updateWork({
      resistance: has(0) ? bean.resistance : undefined,
      battery: has(1) ? bean.battery : undefined,
      batteryState: has(2) ? dec2Hex(bean.batteryState) : undefined,
    });
    if (!isReadyState(connState.state.state) || !has(2)) return;
    const intl = this.#intl();
    if (bean.batteryState === 0) {
      const low = (printerInfo.state.battery ?? 0) < 10;
      connState.updateMsg(tr(intl, low ? connectionTexts.lowPower : connectionTexts.connected));
    } else if (bean.batteryState === 1) {
      connState.updateMsg(tr(intl, connectionTexts.charging));
    }
  }

  private onType(bean: WorkTypeBean): void {
    const { printerInfo, connState } = this.ref;
    const status = dec2Hex(bean.printerState);
    printerInfo.updateState({ paperType: dec2Hex(bean.paperType), printerState: status });
    const intl = this.#intl();
    if (status === "00") {
      let message = tr(intl, connectionTexts.connected);
      const { batteryState, battery } = printerInfo.state;
      if (batteryState === "00" && (battery ?? 0) < 10)
        message = tr(intl, connectionTexts.lowPower);
      else if (batteryState === "01") message = tr(intl, connectionTexts.charging);
      connState.updateError(ConnState.connected, ErrState.none, message);
    } else if (
      bean.printerState >= ErrState.noPaper &&
      bean.printerState <= ErrState.consumableFault
    ) {
      connState.updateError(
        ConnState.fault,
        bean.printerState,
        faultMessage(bean.printerState, intl),
      );
    } else {
      connState.updateError(ConnState.fault, ErrState.none, "");
    }
  }

  /** A user reply; only the fields it carried are taken. */
  private onUser(bean: UserBean): void {
    const has = (i: number) => bean.present[i] === true;
    this.ref.printerInfo.updateUser({
      density: has(0) ? bean.density : undefined,
      gap: has(1) ? bean.gap : undefined,
      time: has(2) ? dec2Hex(bean.time) : undefined,
      soundOn: has(3) ? bean.soundOn : undefined,
      check: has(4) ? bean.check : undefined,
      isFast: has(5) ? bean.isFast : undefined,
    });
  }

  // ---- Discovery events ---------------------------------------------------------------------

  onPreScan(): void {
    this.#print("onPreScan:");
  }

  onScan(type: string, device: string): void {
    this.#print(`onScan:${type},${device}`);
    const printer = this.decodeDevice(type, device);
    if (printer) this.ref.deviceItems.addItem(printer);
  }

  onScanComplete(): void {
    this.#print("onScanComplete:");
  }

  onScanErr(code: number, msg: string): void {
    this.#print(`onScanErr:code,${code},msg,${msg}`);
  }

  // ---- Device history -----------------------------------------------------------------------

  /** Stores the printer of a link once, the first time it connects; failures touch no link. */
  private rememberDevice(id: string, device: string): void {
    const write = this.#historyWrites.then(async () => {
      const database = await this.#objectStore.database;
      if ((await database.deviceHistorys.deviceIdEqualTo(id).findAll()).length > 0) return;
      const row = new DeviceHistory();
      row.deviceId = id;
      row.deviceMsg = device;
      row.time = DateTime.now();
      const key = await this.saveDevice(row);
      this.#print(`deviceHistory ${key}`);
    });
    this.#historyWrites = write.catch((error: unknown) =>
      this.#log.warn(`deviceHistory not stored: ${String(error)}`),
    );
  }

  /** All device-history rows, newest first, after the history writes already under way. */
  async getDevices(): Promise<DeviceHistory[]> {
    await this.#historyWrites;
    const database = await this.#objectStore.database;
    return database.deviceHistorys.sortByTimeDesc().findAll();
  }

  /** The device-history rows of one device id. */
  async getDevice(deviceId: string): Promise<DeviceHistory[]> {
    await this.#historyWrites;
    const database = await this.#objectStore.database;
    return database.deviceHistorys.deviceIdEqualTo(deviceId).findAll();
  }

  saveDevice(row: DeviceHistory): Promise<number> {
    return this.#objectStore.save(row);
  }
}
