// What the print settings page does, without a screen. The printer-kept values (density, speed,
// paper type, gap, and the R480's gap offset) and the print offsets live in the printer
// information, so a change there applies at once for every reader, confirmed or not; the page's
// own values (resolution, tear type, columns, column spacing) live here until the confirm
// stores them in the printer's `SettingParam` row. Dithering is the run-wide switch.
//
// The confirm sends the printer-kept values as one batch, and only when the printer took it
// writes the row: one row per printer id, replaced whole, its creation time kept.
import { type CmdSetType, ZvR480 } from "../../../commandSets/core/index";
import { type App, DevInfo, type PrinterInfoBean } from "../../../connection/core/index";
import { DateTime, type ObjectStoreService, SettingParam } from "../../../label/core/index";
import { type TextPair, ValueHolder } from "../../../shell/core/index";
import { rangeText, SETTING_SEND_FAILED } from "../printingTexts";
import {
  COLUMN_LIMIT,
  COLUMN_SPACING_LIMIT,
  densityLimit,
  GAP_OFFSET_LIMIT,
  gapLimit,
  inLimit,
  type Limit,
  OFFSET_LIMIT,
  paperTypeCode,
  paperTypeNumber,
  parseWholeNumber,
  SETTING_DEFAULTS,
  speedLimit,
} from "./printSettingValues";
import { type SettingRow, settingRows } from "./settingRows";
import { settingsBatch } from "./settingsBatch";

/** The part of the printer-session service the settings use; `cmdSetType` is written too. */
export type SettingSession = Pick<App, "sendData" | "ref" | "printerReady" | "cmdSetType">;

export interface PrintSettingOptions {
  readonly session: SettingSession;
  readonly objectStore: () => ObjectStoreService;
  /** Shows a toast: a text pair, or a text that exists in one language only. */
  readonly notify: (text: TextPair | string) => void;
  readonly now?: () => DateTime;
  readonly print?: (line: string) => void;
}

export interface PrintSettingState {
  readonly dpi: number;
  readonly tearType: number;
  readonly multiColPrint: number;
  readonly colSpacing: number;
  /** The first card's rows; empty until the initial load has finished. */
  readonly rows: readonly SettingRow[];
}

/** The rows with a minus, a value and a plus. */
export type NumberRowKind =
  | DevInfo.density
  | DevInfo.speed
  | DevInfo.gap
  | DevInfo.gapOffset
  | DevInfo.horOffset
  | DevInfo.verOffset;

export const numberRowKinds: ReadonlySet<DevInfo> = new Set([
  DevInfo.density,
  DevInfo.speed,
  DevInfo.gap,
  DevInfo.gapOffset,
  DevInfo.horOffset,
  DevInfo.verOffset,
]);

export class PrintSettingController {
  readonly store: ValueHolder<PrintSettingState>;
  private readonly session: SettingSession;
  private readonly now: () => DateTime;
  private readonly print: (line: string) => void;
  /** The R480 frames of the gap offset, sent at once. */
  private readonly r480 = new ZvR480();
  /** Raised by each initial load: a slower earlier load must not overwrite a later one. */
  #loads = 0;
  #confirming = false;

  constructor(private readonly options: PrintSettingOptions) {
    this.session = options.session;
    this.now = options.now ?? (() => DateTime.now());
    this.print = options.print ?? (() => {});
    this.store = new ValueHolder<PrintSettingState>({ ...SETTING_DEFAULTS, rows: [] });
  }

  get state(): PrintSettingState {
    return this.store.state;
  }

  get info(): PrinterInfoBean {
    return this.session.ref.printerInfo.state;
  }

  get cmdSet(): CmdSetType | undefined {
    return this.session.cmdSetType;
  }

  private get printerId(): string {
    return this.session.ref.connState.state.printer?.id ?? "";
  }

  private set(changes: Partial<PrintSettingState>): void {
    this.store.set({ ...this.store.state, ...changes });
  }

  // ---- Initial values ------------------------------------------------------------------------

  /**
   * `_initDataView`: the stored row of the connected printer into the printer information and
   * the page; then the rows. Run on the first build and after every change of language.
   */
  async initDataView(): Promise<void> {
    const load = ++this.#loads;
    let stored: SettingParam | undefined;
    try {
      const database = await this.options.objectStore().database;
      stored = await database.settingParams.printerIdEqualTo(this.printerId).findFirst();
    } catch (error) {
      this.print(`print settings could not be read: ${String(error)}`);
    }
    if (load !== this.#loads) return;
    if (stored) {
      const dpi = stored.dpi ?? SETTING_DEFAULTS.dpi;
      this.session.ref.printerInfo.update({
        density: stored.printDensity,
        dpi,
        gap: stored.gap,
        paperType: paperTypeCode(stored.paperType),
        speed: stored.printSpeed,
      });
      this.set({
        dpi,
        tearType: stored.tearType ?? SETTING_DEFAULTS.tearType,
        multiColPrint: stored.multiColPrint ?? SETTING_DEFAULTS.multiColPrint,
        colSpacing: stored.colSpacing ?? SETTING_DEFAULTS.colSpacing,
      });
    }
    this.refreshView();
  }

  /** `_refreshView`: the rows for the command set and paper type of now. */
  refreshView(): void {
    this.set({ rows: settingRows(this.cmdSet, this.info.paperType) });
  }

  // ---- Number rows ---------------------------------------------------------------------------

  limitOf(kind: NumberRowKind): Limit {
    switch (kind) {
      case DevInfo.density:
        return densityLimit(this.cmdSet);
      case DevInfo.speed:
        return speedLimit(this.cmdSet) ?? { min: 0, max: 0 };
      case DevInfo.gap:
        return gapLimit(this.cmdSet);
      case DevInfo.gapOffset:
        return GAP_OFFSET_LIMIT;
      default:
        return OFFSET_LIMIT;
    }
  }

  /** The value a row shows: the printer information's, else the limit's minimum (0 for offsets). */
  valueOf(kind: NumberRowKind): number {
    const info = this.info;
    switch (kind) {
      case DevInfo.density:
        return info.density ?? this.limitOf(kind).min;
      case DevInfo.speed:
        return info.speed ?? this.limitOf(kind).min;
      case DevInfo.gap:
        return info.gap ?? this.limitOf(kind).min;
      case DevInfo.gapOffset:
        return info.gapOffset ?? 0;
      case DevInfo.horOffset:
        return info.horOffset;
      default:
        return info.verOffset;
    }
  }

  /** The minus picture is the disabled one at or below the minimum; taps still reach the row. */
  minusLooksDisabled(kind: NumberRowKind): boolean {
    return this.valueOf(kind) <= this.limitOf(kind).min;
  }

  plusLooksDisabled(kind: NumberRowKind): boolean {
    return this.valueOf(kind) >= this.limitOf(kind).max;
  }

  pressMinus(kind: NumberRowKind): void {
    this.step(kind, -1);
  }

  pressPlus(kind: NumberRowKind): void {
    this.step(kind, 1);
  }

  private step(kind: NumberRowKind, by: -1 | 1): void {
    const value = this.valueOf(kind);
    const next = value + by;
    if (kind === DevInfo.gap) {
      // The gap's buttons hand every step on; the setter refuses what is out of range.
      this.pressSetGap(next);
      return;
    }
    // The other rows stop at their ends without a word.
    if (!inLimit(next, this.limitOf(kind))) return;
    this.apply(kind, next);
  }

  /**
   * A value typed into a row's dialog; none when the dialog was dismissed, which changes
   * nothing (a dismissal must not send the gap offset again). Text that is no whole number
   * counts as -1 for density, speed and gap, and as 0 for the offsets.
   */
  typed(kind: NumberRowKind, text: string | undefined): void {
    if (text === undefined) return;
    const offsetRow =
      kind === DevInfo.gapOffset || kind === DevInfo.horOffset || kind === DevInfo.verOffset;
    const value = parseWholeNumber(text) ?? (offsetRow ? 0 : -1);
    if (kind === DevInfo.gap) {
      this.pressSetGap(value);
      return;
    }
    const limit = this.limitOf(kind);
    if (!inLimit(value, limit)) {
      this.options.notify(rangeText(limit.min, limit.max));
      return;
    }
    this.apply(kind, value);
  }

  private apply(kind: NumberRowKind, value: number): void {
    switch (kind) {
      case DevInfo.density:
        this.pressSetDensity(value);
        break;
      case DevInfo.speed:
        this.pressSetSpeed(value);
        break;
      case DevInfo.gap:
        this.pressSetGap(value);
        break;
      case DevInfo.gapOffset:
        this.setGapOffset(value);
        break;
      case DevInfo.horOffset:
        this.session.ref.printerInfo.updateOffset({ horOffset: value });
        break;
      default:
        this.session.ref.printerInfo.updateOffset({ verOffset: value });
    }
  }

  pressSetDensity(value: number): void {
    this.session.ref.printerInfo.updateUser({ density: value });
  }

  pressSetSpeed(value: number): void {
    this.session.ref.printerInfo.updateUser({ speed: value });
  }

  /** Sets the gap inside its range; outside it only the range toast. */
  pressSetGap(value: number): void {
    const limit = gapLimit(this.cmdSet);
    if (!inLimit(value, limit)) {
      this.options.notify(rangeText(limit.min, limit.max));
      return;
    }
    this.session.ref.printerInfo.updateUser({ gap: value });
  }

  /**
   * The R480 keeps its gap offset as soon as it is set: the offset goes into the printer
   * information and at once to the printer (1F 05 3F n), unconfirmed and unreported.
   */
  private setGapOffset(value: number): void {
    this.session.ref.printerInfo.updateOffset({ gapOffset: value });
    void this.session.sendData(this.r480.paperGapOffset(value)).catch((error: unknown) => {
      this.print(`gap offset not sent: ${String(error)}`);
    });
  }

  // ---- Chips, sheets and the second card -------------------------------------------------------

  /** A paper chip: its code into the printer information, and the gap row shown or hidden. */
  pressSetPaperType(code: string): void {
    this.session.ref.printerInfo.updateState({ paperType: code });
    this.refreshView();
  }

  /** A command set picked on the instruction sheet; it also governs later printing. */
  selectCmdSet(cmdSet: CmdSetType): void {
    this.session.cmdSetType = cmdSet;
    this.refreshView();
  }

  selectDpi(dpi: number): void {
    this.set({ dpi });
  }

  selectTearType(value: number): void {
    this.set({ tearType: value });
  }

  /** Minus, plus or a typed answer (none or no whole number: ignored) for the column count. */
  pressSetPrintColumnNum(value: number | string | undefined): void {
    const n = typeof value === "number" ? value : parseWholeNumber(value);
    if (n === undefined) return;
    if (!inLimit(n, COLUMN_LIMIT)) {
      this.options.notify(rangeText(COLUMN_LIMIT.min, COLUMN_LIMIT.max));
      return;
    }
    this.set({ multiColPrint: n });
  }

  pressSetColumnSpacing(value: number | string | undefined): void {
    const n = typeof value === "number" ? value : parseWholeNumber(value);
    if (n === undefined) return;
    if (!inLimit(n, COLUMN_SPACING_LIMIT)) {
      this.options.notify(rangeText(COLUMN_SPACING_LIMIT.min, COLUMN_SPACING_LIMIT.max));
      return;
    }
    this.set({ colSpacing: n });
  }

  // ---- Confirm -------------------------------------------------------------------------------

  /**
   * `_pressSureBtn`: sends the batch and, when the printer took it, stores the row. Answers
   * whether the page is to close. A second tap while the first is under way does nothing, so
   * two confirms cannot both find no row and store two.
   */
  async pressSure(): Promise<boolean> {
    if (this.#confirming) return false;
    this.#confirming = true;
    try {
      if (!(await this.sendSettingParam2Printer())) {
        this.options.notify(SETTING_SEND_FAILED);
        return false;
      }
      try {
        await this.saveSettingParam();
      } catch (error) {
        this.print(`print settings could not be stored: ${String(error)}`);
        return false;
      }
      return true;
    } finally {
      this.#confirming = false;
    }
  }

  /**
   * `_sendSettingParam2Printer`: true when the printer took the batch. An empty batch is not
   * sent and answers false. ESC, ZV_LK07 and an unknown command set have no settings commands:
   * their settings are the page's own and the offsets, which need no printer command, so the
   * answer is whether a printer is connected and ready to be given them.
   */
  async sendSettingParam2Printer(): Promise<boolean> {
    const info = this.info;
    let batch: Uint8Array | undefined;
    try {
      batch = await settingsBatch(this.cmdSet, {
        density: info.density,
        speed: info.speed,
        paperType: paperTypeNumber(info.paperType),
        gap: info.gap,
      });
    } catch (error) {
      this.print(`print settings batch not built: ${String(error)}`);
      return false;
    }
    if (batch === undefined) return this.session.printerReady && this.printerId !== "";
    if (batch.length === 0) return false;
    return this.session.sendData(batch);
  }

  /** The row this confirm stores, replacing the printer's stored one but for its `createAt`. */
  settingParamOf(stored: SettingParam | undefined): SettingParam {
    const conn = this.session.ref.connState.state;
    const info = this.info;
    const p = paperTypeNumber(info.paperType);
    const page = this.state;
    const row = new SettingParam({
      printerId: conn.printer?.id ?? "",
      printerName: conn.printer?.name ?? "",
      printDensity: info.density,
      printSpeed: info.speed,
      paperType: p,
      // A gap means nothing on continuous paper.
      gap: p === 0 ? 0 : info.gap,
      dpi: page.dpi,
      tearType: page.tearType,
      multiColPrint: page.multiColPrint,
      colSpacing: page.colSpacing,
      horOffset: info.horOffset,
      verOffset: info.verOffset,
    });
    const now = this.now();
    row.createAt = stored?.createAt ?? now;
    row.updateAt = now;
    if (stored) row.id = stored.id;
    return row;
  }

  /** `_saveSettingParam`: one row per printer id, written in one transaction. */
  async saveSettingParam(): Promise<void> {
    const service = this.options.objectStore();
    const database = await service.database;
    const stored = await database.settingParams.printerIdEqualTo(this.printerId).findFirst();
    await service.save(this.settingParamOf(stored));
  }
}
