// What the device pages of TSPL, ESC/POS, CPCL and ZPL printers do, apart from how they look.
// Each asks the printer what it can when the page opens (the TSPL name query "~!T", the ESC/POS
// model query GS I C, the maker's inner battery query), shows the answers, and sets the print
// speed with its language's command: TSPL and CPCL "SPEED s", ZPL ^PR s. The TSPL page also
// holds the per-printer switch of compressed pages.
//
// A setting is shown as applied only once the printer session took its bytes; answers and
// timers that come after the page has closed change nothing.
import {
  bytes2Str,
  CmdSetType,
  Cpcl,
  cpclSpeedLevels,
  Esc,
  parseDecimal,
  str2Bytes,
  Tspl,
  Zpl,
  ZvInner,
} from "../../../commandSets/core";
import { type AppLocalizations, type TextPair, tr } from "../../../shell/core";
import type { App } from "../app/App";
import { isReadyState } from "../state/connStates";
import type { PrinterStateNotifier } from "../state/DevConnState";
import { DevInfo } from "../state/DevInfo";
import type { PrinterInfoNotifier } from "../state/PrinterInfoBean";
import { CompressSwitch } from "./CompressSwitch";
import { COMPRESS_MODE_CAPTION, deviceTexts } from "./deviceTexts";
import type { TsplCompressModeService } from "./TsplCompressModeService";

/** How long the TSPL name query waits for its answer, in ms. */
export const NAME_QUERY_TIMEOUT_MS = 2000;

/** What the printer's inner battery answer means, by its first byte. */
export type BatteryLevel = "low" | "medium" | "high" | "charging";

const BATTERY_BY_FIRST_BYTE: Readonly<Record<number, BatteryLevel>> = {
  49: "low",
  50: "medium",
  51: "high",
  53: "charging",
};

const BATTERY_TEXTS: Readonly<Record<BatteryLevel, TextPair>> = {
  low: deviceTexts.lowPower,
  medium: deviceTexts.mediumPower,
  high: deviceTexts.highPower,
  charging: deviceTexts.charging,
};

/** What the page states reach of the printer session and the state holders. */
export interface DeviceDetailServices {
  readonly session: Pick<App, "sendData">;
  readonly connState: Pick<PrinterStateNotifier, "state">;
  readonly printerInfo: Pick<PrinterInfoNotifier, "state" | "updateUser">;
  readonly compressMode: Pick<
    TsplCompressModeService,
    "isEnabledForPrinter" | "setEnabledForPrinter"
  >;
  readonly log: (line: string) => void;
}

/** What a page state asks of its page frame. */
export interface DeviceDetailPagePort {
  readonly intl: AppLocalizations;
  toast(text: string): void;
  rebuild(): void;
  /** The input dialog with `text`: the confirmed text, or undefined when it was dismissed. */
  askInput(text: string): Promise<string | undefined>;
}

export interface DeviceRow {
  readonly kind: DevInfo;
  /** A text in both languages, or one text for both. */
  readonly caption: TextPair | string;
}

export interface SpeedRange {
  readonly min: number;
  readonly max: number;
  readonly beyond: TextPair;
}

const row = (kind: DevInfo, caption: TextPair | string): DeviceRow => ({ kind, caption });
const NAME_ROW = row(DevInfo.name, deviceTexts.deviceName);
const SPEED_ROW = row(DevInfo.speed, deviceTexts.printSpeed);
const COMPRESS_ROW = row(DevInfo.compressMode, COMPRESS_MODE_CAPTION);
const BATTERY_ROW = row(DevInfo.battery, deviceTexts.battery);

/** A typed speed: a whole decimal number, else -1 (which no range holds). */
export function parseTypedSpeed(text: string): number {
  const value = parseDecimal(text.trim());
  return value === undefined || !Number.isSafeInteger(value) ? -1 : value;
}

/** The name in a name or model answer: after the first ":", else the whole text. */
export function nameOfAnswer(bytes: Uint8Array): string {
  const text = bytes2Str(bytes);
  const colon = text.indexOf(":");
  return colon < 0 ? text : text.slice(colon + 1);
}

export abstract class DeviceDetailCmdState {
  abstract readonly cmdSetType: CmdSetType;
  /** The rows in display order; empty until the page fills them. */
  rows: readonly DeviceRow[] = [];
  /** The speed as shown; absent until known or set on this page. */
  speedText: string | undefined;
  nameText: string | undefined;
  battery: BatteryLevel | undefined;
  /** The TSPL compression switch as shown. */
  get compress(): boolean {
    return false;
  }

  protected closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Speed actions one after another, each from the speed the one before it left. */
  private speedActions: Promise<void> = Promise.resolve();
  private readonly zvInner = new ZvInner();

  constructor(
    protected readonly services: DeviceDetailServices,
    protected readonly page: DeviceDetailPagePort,
  ) {
    // A fresh page starts from the speed the printer is known to have, not from nothing.
    const known = services.printerInfo.state.speed;
    if (known !== undefined) this.speedText = String(known);
  }

  /** The lowest and highest speed offered; none on a page without a speed row. */
  get speedRange(): SpeedRange | undefined {
    return undefined;
  }

  /** Work when the page is made. */
  onCreate(): void {}
  /** Work after the page's first frame. */
  onFirstFrame(): void {}

  destroy(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  // ---- What the rows show ---------------------------------------------------------------------

  get nameDisplay(): string {
    return this.nameText ? this.nameText : "--";
  }

  batteryDisplay(intl: AppLocalizations): string {
    return this.battery ? tr(intl, BATTERY_TEXTS[this.battery]) : "--";
  }

  get speedDisplay(): string {
    return this.speedText ?? "-";
  }

  /** The current speed as a number: 0 when none is shown. */
  get currentSpeed(): number {
    return this.speedText === undefined ? 0 : Math.max(parseTypedSpeed(this.speedText), 0);
  }

  get canRaise(): boolean {
    const range = this.speedRange;
    return range !== undefined && this.currentSpeed < range.max;
  }

  get canLower(): boolean {
    const range = this.speedRange;
    return range !== undefined && this.currentSpeed > range.min;
  }

  // ---- Speed --------------------------------------------------------------------------------

  plus(): Promise<void> {
    return this.queueSpeed(async () => {
      const range = this.speedRange;
      const s = this.currentSpeed + 1;
      if (range && s <= range.max) await this.setSpeed(s);
    });
  }

  minus(): Promise<void> {
    return this.queueSpeed(async () => {
      const range = this.speedRange;
      const s = this.currentSpeed - 1;
      if (range && s >= range.min) await this.setSpeed(s);
    });
  }

  /** A tap on the value: the typed speed is set; a dismissed dialog changes nothing. */
  typeSpeed(): Promise<void> {
    const range = this.speedRange;
    if (!range) return Promise.resolve();
    return this.page.askInput(this.speedText ?? String(range.min)).then((text) => {
      if (text === undefined || this.closed) return;
      return this.queueSpeed(() => this.setSpeed(parseTypedSpeed(text)));
    });
  }

  private queueSpeed(action: () => Promise<void>): Promise<void> {
    const next = this.speedActions.then(action).catch((error: unknown) => {
      this.services.log(`[Debug] speed not set: ${error}`);
      this.toast(deviceTexts.sendFail);
    });
    this.speedActions = next;
    return next;
  }

  private async setSpeed(s: number): Promise<void> {
    const range = this.speedRange;
    if (!range || this.closed) return;
    if (s < range.min || s > range.max) {
      this.toast(range.beyond);
      return;
    }
    const sent = await this.sendSpeed(s);
    if (sent) {
      // What the printer now runs at; the print settings read it from here.
      this.services.printerInfo.updateUser({ speed: s });
    }
    if (this.closed) return;
    if (!sent) {
      this.toast(
        isReadyState(this.services.connState.state.state)
          ? deviceTexts.sendFail
          : deviceTexts.notReady,
      );
      return;
    }
    this.speedText = String(s);
    this.page.rebuild();
  }

  /** Sends the speed command of this page's language; true when the session took it. */
  protected sendSpeed(_s: number): Promise<boolean> {
    return Promise.resolve(false);
  }

  // ---- Queries ------------------------------------------------------------------------------

  /** The inner battery query; its answer's first byte says the level. */
  protected queryBattery(): void {
    this.zvInner.queryBattery();
    void this.services.session.sendData(this.zvInner, (data) => {
      if (this.closed || !data || data.length === 0) return;
      const level = BATTERY_BY_FIRST_BYTE[data[0]!];
      if (level === undefined && !this.unknownBatteryClears) return;
      this.battery = level;
      this.page.rebuild();
    });
  }

  /** Whether an answer of no known level shows "--" rather than leaving the text. */
  protected get unknownBatteryClears(): boolean {
    return false;
  }

  /** Shows the name in an answer; no answer leaves the row as it was. */
  protected showName(data: Uint8Array | undefined): void {
    if (this.closed || data === undefined) return;
    this.nameText = nameOfAnswer(data);
    this.page.rebuild();
  }

  protected fillRows(rows: readonly DeviceRow[]): void {
    this.rows = rows;
    if (!this.closed) this.page.rebuild();
  }

  protected later(ms: number, action: () => void): void {
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) action();
    }, ms);
    this.timers.add(timer);
  }

  protected toast(pair: TextPair): void {
    if (!this.closed) this.page.toast(tr(this.page.intl, pair));
  }
}

export class DeviceDetailTsplState extends DeviceDetailCmdState {
  readonly cmdSetType = CmdSetType.TSPL;
  private readonly tspl = new Tspl();
  private readonly compressSwitch = new CompressSwitch(
    this.services,
    () => this.closed,
    () => this.page.rebuild(),
  );

  override get compress(): boolean {
    return this.compressSwitch.on;
  }

  override get speedRange(): SpeedRange {
    return { min: 1, max: 6, beyond: deviceTexts.beyond1to6 };
  }

  override onCreate(): void {
    this.readCompress();
    this.queryName(() => {});
    this.later(1000, () => this.queryBattery());
  }

  override onFirstFrame(): void {
    this.fillRows([NAME_ROW, SPEED_ROW, COMPRESS_ROW, BATTERY_ROW]);
    this.readCompress();
    this.queryName(() => this.later(500, () => this.later(1000, () => this.queryBattery())));
  }

  protected override sendSpeed(s: number): Promise<boolean> {
    return this.services.session.sendData(this.tspl.setSpeed(s));
  }

  /** "~!T": the printer's name, waited for 2000 ms. */
  private queryName(then: () => void): void {
    this.tspl.addCmd(str2Bytes("~!T\r\n"));
    void this.services.session.sendData(
      this.tspl,
      (data) => {
        this.showName(data);
        then();
      },
      NAME_QUERY_TIMEOUT_MS,
    );
  }

  private readCompress(): void {
    this.compressSwitch.read();
  }

  /** Stores the opposite of the shown switch for the connected printer, then shows it. */
  async toggleCompress(): Promise<void> {
    if (!(await this.compressSwitch.toggle())) this.toast(deviceTexts.saveFail);
  }
}

export class DeviceDetailEscState extends DeviceDetailCmdState {
  readonly cmdSetType = CmdSetType.ESC;
  private readonly esc = new Esc();

  override onFirstFrame(): void {
    this.fillRows([NAME_ROW, BATTERY_ROW]);
    this.esc.addCmd(this.esc.getPrinterModel());
    void this.services.session.sendData(this.esc, (data) => {
      this.showName(data);
      this.later(500, () => this.queryBattery());
    });
  }

  protected override get unknownBatteryClears(): boolean {
    return true;
  }
}

export class DeviceDetailCpclState extends DeviceDetailCmdState {
  readonly cmdSetType = CmdSetType.CPCL;
  private readonly cpcl = new Cpcl();

  override get speedRange(): SpeedRange {
    return { min: 0, max: 5, beyond: deviceTexts.beyond0to5 };
  }

  override onCreate(): void {
    this.fillRows([SPEED_ROW, BATTERY_ROW]);
    this.queryBattery();
  }

  protected override sendSpeed(s: number): Promise<boolean> {
    return this.services.session.sendData(this.cpcl.setSpeed(cpclSpeedLevels[s]!));
  }
}

export class DeviceDetailZplState extends DeviceDetailCmdState {
  readonly cmdSetType = CmdSetType.ZPL;
  private readonly zpl = new Zpl();

  override get speedRange(): SpeedRange {
    return { min: 2, max: 5, beyond: deviceTexts.beyond2to5 };
  }

  override onCreate(): void {
    this.fillRows([SPEED_ROW, BATTERY_ROW]);
    this.queryBattery();
  }

  protected override async sendSpeed(s: number): Promise<boolean> {
    await this.zpl.setSpeed(s);
    return this.services.session.sendData(this.zpl);
  }
}

/** Whether a command set's printers get the settings list of this file as their device page. */
export function hasCmdSettingsPage(cmdSetType: CmdSetType | undefined): cmdSetType is CmdSetType {
  return (
    cmdSetType === CmdSetType.TSPL ||
    cmdSetType === CmdSetType.ESC ||
    cmdSetType === CmdSetType.CPCL ||
    cmdSetType === CmdSetType.ZPL
  );
}

/**
 * The page state of the device page for a command set, chosen once when the page is made; none
 * for R480 printers, other sets and none at all, which have a page of their own.
 */
export function deviceDetailStateFor(
  cmdSetType: CmdSetType | undefined,
  services: DeviceDetailServices,
  page: DeviceDetailPagePort,
): DeviceDetailCmdState | undefined {
  switch (cmdSetType) {
    case CmdSetType.TSPL:
      return new DeviceDetailTsplState(services, page);
    case CmdSetType.ESC:
      return new DeviceDetailEscState(services, page);
    case CmdSetType.CPCL:
      return new DeviceDetailCpclState(services, page);
    case CmdSetType.ZPL:
      return new DeviceDetailZplState(services, page);
    default:
      return undefined;
  }
}
