// What the R480 device page does, apart from how it looks: it shows what the printer reported
// (the printer information the session decodes from its replies), sets density, paper type,
// auto power-off, cover check, fast print and the prompt sound with the R480 setting frames
// (1F 05 op value), and leaves when the printer disconnects.
//
// A setting is shown as set only once the session took its frame: a frame that never left (no
// link, a printer fault) leaves the shown value as it was and says so. Settings run one after
// another, each from the value the one before it left, so two quick taps make two steps.
import { CmdSetType, ZvR480 } from "../../../commandSets/core";
import { type AppLocalizations, type TextPair, tr } from "../../../shell/core";
import type { App } from "../app/App";
import type { PrinterStateNotifier } from "../state/DevConnState";
import { DevInfo } from "../state/DevInfo";
import type { PrinterInfoBean, PrinterInfoNotifier } from "../state/PrinterInfoBean";
import { CompressSwitch } from "./CompressSwitch";
import type { DeviceRow } from "./DeviceDetailCmdState";
import { COMPRESS_MODE_CAPTION, connectTexts, deviceTexts, feedTexts } from "./deviceTexts";
import { r480Texts } from "./r480Texts";
import type { TsplCompressModeService } from "./TsplCompressModeService";

/** From the disconnect toast to leaving the page, in ms. */
export const LEAVE_AFTER_DISCONNECT_MS = 1500;

export const DENSITY_MIN = 1;
export const DENSITY_MAX = 5;

/** The auto power-off codes; the index is also the value of the power-off frame. */
export const AUTO_OFF_CODES = ["00", "01", "02", "03", "04", "05", "06", "07"] as const;

/** Paper chips left to right, with the printer information's two-digit paper type. */
export const PAPER_CHIPS: readonly { readonly code: string; readonly caption: TextPair }[] = [
  { code: "00", caption: r480Texts.continuous },
  { code: "02", caption: r480Texts.black },
  { code: "01", caption: r480Texts.gap },
];

/** The eight power-off captions in the page's language: "不关机", "5分钟", … / "5 minutes", … */
export function powerOffCaptions(intl: AppLocalizations): string[] {
  const zh = intl.localeName === "zh";
  const unit = (n: number, one: TextPair, many: TextPair) =>
    zh ? `${n}${tr(intl, one)}` : `${n} ${tr(intl, n === 1 ? one : many)}`;
  return [
    tr(intl, r480Texts.neverShutdown),
    ...[5, 10, 15, 30].map((n) => unit(n, r480Texts.minutes, r480Texts.minutes)),
    ...[1, 2, 4].map((n) => unit(n, r480Texts.hour, r480Texts.hours)),
  ];
}

/**
 * The print head's temperature from its thermistor's resistance R (an NTC of B = 3950 K and
 * 30 at 25 °C): 3950 / (ln(R / 30) + 3950 / 298.15) − 273.15, to one decimal, with "℃". A
 * resistance that was not reported, or that no thermistor has (zero or below), shows "--".
 */
export function headTemperatureText(resistance: number | undefined): string {
  if (resistance === undefined || !Number.isFinite(resistance) || resistance <= 0) return "--";
  const celsius = 3950 / (Math.log(resistance / 30) + 13.248364916988095) - 273.15;
  if (!Number.isFinite(celsius)) return "--";
  return `${celsius.toFixed(1)}℃`;
}

/** A typed density: a whole decimal number; anything else counts as 0. */
export function parseTypedDensity(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d{1,9}$/.test(trimmed) ? Number(trimmed) : 0;
}

/** What the R480 page reaches of the printer session and the state holders. */
export interface R480DeviceServices {
  readonly session: Pick<App, "sendData" | "cmdSetType">;
  readonly connState: Pick<PrinterStateNotifier, "state" | "subscribe">;
  readonly printerInfo: Pick<PrinterInfoNotifier, "state" | "updateUser" | "updateState">;
  readonly compressMode: Pick<
    TsplCompressModeService,
    "isEnabledForPrinter" | "setEnabledForPrinter"
  >;
  readonly log: (line: string) => void;
}

/** What the page state asks of its page frame. */
export interface R480PagePort {
  readonly intl: AppLocalizations;
  readonly mounted: boolean;
  toast(text: string): void;
  rebuild(): void;
  /** The input dialog with `text`: the confirmed text, or undefined when it was dismissed. */
  askInput(text: string): Promise<string | undefined>;
  /** The bottom list: the chosen row's index, or undefined when it was closed without one. */
  chooseFrom(title: string, items: readonly string[]): Promise<number | undefined>;
  /** Back to the navigator's first route. */
  popToFirst(): void;
}

const row = (kind: DevInfo, caption: TextPair | string): DeviceRow => ({ kind, caption });

const connected = (state: number) => state === 1 || state === -4;

export class DeviceDetailR480State {
  /** The power-off captions, rebuilt on the first build and on every change of language. */
  times: readonly string[] = [];

  private readonly r480 = new ZvR480();
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly unsubscribes: (() => void)[] = [];
  private settings: Promise<void> = Promise.resolve();
  /** The TSPL compression switch; only used while the command set is TSPL. */
  private readonly compressSwitch: CompressSwitch;

  constructor(
    private readonly services: R480DeviceServices,
    private readonly page: R480PagePort,
  ) {
    this.compressSwitch = new CompressSwitch(
      services,
      () => this.closed,
      () => page.rebuild(),
    );
  }

  /** When the page is made: the compression switch of a TSPL printer, the disconnect listener. */
  start(): void {
    if (this.services.session.cmdSetType === CmdSetType.TSPL) this.compressSwitch.read();
    this.unsubscribes.push(
      this.services.connState.subscribe((next, previous) => {
        if (this.closed || !connected(previous.state) || connected(next.state)) return;
        this.page.toast(tr(this.page.intl, connectTexts.connectBreak));
        this.later(LEAVE_AFTER_DISCONNECT_MS, () => {
          if (this.page.mounted) this.page.popToFirst();
        });
      }),
    );
  }

  buildFirstOrLocaleChange(): void {
    this.times = powerOffCaptions(this.page.intl);
  }

  destroy(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }

  // ---- What the rows show ---------------------------------------------------------------------

  /**
   * The rows in their three cards: name to width, density to tips, manufacturer to battery.
   * Fast print only when the printer reported it, compression only while the set is TSPL.
   */
  cards(info: PrinterInfoBean): DeviceRow[][] {
    const settings = [
      row(DevInfo.density, r480Texts.printDensity),
      row(DevInfo.type, r480Texts.paperType),
      row(DevInfo.gap, r480Texts.gapLength),
      row(DevInfo.time, r480Texts.autoShutdown),
      row(DevInfo.feed, feedTexts.feedRow),
      row(DevInfo.check, r480Texts.coverCheck),
    ];
    if (info.isFast !== undefined) settings.push(row(DevInfo.isFast, r480Texts.quickPrinting));
    if (this.services.session.cmdSetType === CmdSetType.TSPL) {
      settings.push(row(DevInfo.compressMode, COMPRESS_MODE_CAPTION));
    }
    settings.push(row(DevInfo.tips, r480Texts.sound));
    return [
      [
        row(DevInfo.name, deviceTexts.deviceName),
        row(DevInfo.dpi, r480Texts.printAccuracy),
        row(DevInfo.width, r480Texts.printWidth),
      ],
      settings,
      [
        row(DevInfo.manufacturer, r480Texts.manufacturer),
        row(DevInfo.mac, r480Texts.mac),
        row(DevInfo.version, r480Texts.version),
        row(DevInfo.temperature, r480Texts.headTemperature),
        row(DevInfo.battery, deviceTexts.battery),
      ],
    ];
  }

  /** The text of a read-only row; absent texts show "--", absent numbers 0. */
  getText(kind: DevInfo, info: PrinterInfoBean): string {
    const text = (value: string | undefined) => (value ? value : "--");
    switch (kind) {
      case DevInfo.name:
        return text(info.name);
      case DevInfo.manufacturer:
        return text(info.manufacturer);
      case DevInfo.mac:
        return text(info.mac);
      case DevInfo.version:
        return text(info.version);
      case DevInfo.dpi:
        return `${info.dpi ?? 0} DPI`;
      case DevInfo.width:
        return `${info.printWidth ?? 0} mm`;
      case DevInfo.gap:
        return `${info.gap ?? 0} mm`;
      case DevInfo.temperature:
        return headTemperatureText(info.resistance);
      case DevInfo.battery:
        return info.batteryState === "01"
          ? tr(this.page.intl, connectTexts.charging)
          : `${info.battery ?? 0} %`;
      case DevInfo.time:
        return this.getTimeText(info.time);
      default:
        return "";
    }
  }

  /** The caption of an auto power-off code; "--" for none and for any other text. */
  getTimeText(code: string | undefined): string {
    const index = AUTO_OFF_CODES.indexOf(code as (typeof AUTO_OFF_CODES)[number]);
    return index < 0 ? "--" : (this.times[index] ?? "--");
  }

  /** The density as shown and set from: 1 when the printer has not reported one. */
  density(info: PrinterInfoBean = this.services.printerInfo.state): number {
    return info.density ?? DENSITY_MIN;
  }

  canLower(info?: PrinterInfoBean): boolean {
    return this.density(info) > DENSITY_MIN;
  }

  canRaise(info?: PrinterInfoBean): boolean {
    return this.density(info) < DENSITY_MAX;
  }

  // ---- Settings -------------------------------------------------------------------------------

  minus(): Promise<void> {
    return this.setting(() => {
      const d = this.density();
      if (d > DENSITY_MIN) return this.setDensity(d - 1);
    });
  }

  plus(): Promise<void> {
    return this.setting(() => {
      const d = this.density();
      if (d < DENSITY_MAX) return this.setDensity(d + 1);
    });
  }

  /** A tap on the value: the typed density, 1 to 5; a dismissed dialog changes nothing. */
  async typeDensity(): Promise<void> {
    const text = await this.page.askInput(String(this.density()));
    if (text === undefined || this.closed) return;
    const n = parseTypedDensity(text);
    if (n < DENSITY_MIN || n > DENSITY_MAX) {
      this.toast(r480Texts.beyond1to5);
      return;
    }
    return this.setting(() => this.setDensity(n));
  }

  /** A paper chip, also the one already chosen: its code, read as a hexadecimal number. */
  choosePaper(code: string): Promise<void> {
    return this.setting(() =>
      this.apply(this.r480.changeMode(Number.parseInt(code, 16)), () =>
        this.services.printerInfo.updateState({ paperType: code }),
      ),
    );
  }

  /** The power-off row: the bottom list of the eight captions; a choice sets its code. */
  async choosePowerOff(): Promise<void> {
    const index = await this.page.chooseFrom(
      tr(this.page.intl, r480Texts.selectAction),
      this.times,
    );
    if (index === undefined || this.closed || AUTO_OFF_CODES[index] === undefined) return;
    return this.setting(() =>
      this.apply(this.r480.setPowerOff(index), () =>
        this.services.printerInfo.updateUser({ time: AUTO_OFF_CODES[index] }),
      ),
    );
  }

  toggleCheck(): Promise<void> {
    return this.setting(() => {
      const on = !(this.services.printerInfo.state.check ?? false);
      return this.apply(this.r480.setCloseCheck(on), () =>
        this.services.printerInfo.updateUser({ check: on }),
      );
    });
  }

  toggleFast(): Promise<void> {
    return this.setting(() => {
      const on = !(this.services.printerInfo.state.isFast ?? false);
      return this.apply(this.r480.useFastModePrint(on), () =>
        this.services.printerInfo.updateUser({ isFast: on }),
      );
    });
  }

  toggleSound(): Promise<void> {
    return this.setting(() => {
      const on = !(this.services.printerInfo.state.soundOn ?? false);
      return this.apply(this.r480.setSound(on), () =>
        this.services.printerInfo.updateUser({ soundOn: on }),
      );
    });
  }

  /** The compression switch as shown. */
  get compress(): boolean {
    return this.compressSwitch.on;
  }

  /** The compression switch: stored for the connected printer, nothing sent to it. */
  async toggleCompress(): Promise<void> {
    if (!(await this.compressSwitch.toggle())) this.toast(deviceTexts.saveFail);
  }

  private setDensity(n: number): Promise<void> {
    return this.apply(this.r480.setDensity(n), () =>
      this.services.printerInfo.updateUser({ density: n }),
    );
  }

  private setting(action: () => Promise<void> | undefined): Promise<void> {
    const next = this.settings
      .then(() => (this.closed ? undefined : action()))
      .catch((error: unknown) => {
        this.services.log(`[Debug] setting not sent: ${error}`);
        this.toast(deviceTexts.sendFail);
      });
    this.settings = next;
    return next;
  }

  /** Sends one frame; only a frame the session took changes what the page shows. */
  private async apply(frame: readonly number[], shown: () => void): Promise<void> {
    const sent = await this.services.session.sendData(Uint8Array.from(frame));
    if (sent) {
      // The printer has it now, so every page sees it, also when this one has closed.
      shown();
      return;
    }
    this.toast(
      this.services.connState.state.state === 1 ? deviceTexts.sendFail : deviceTexts.notReady,
    );
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) action();
    }, ms);
    this.timers.add(timer);
  }

  private toast(pair: TextPair): void {
    if (!this.closed) this.page.toast(tr(this.page.intl, pair));
  }
}
