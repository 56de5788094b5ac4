// The messages the connection state carries, in both languages, picked when the state is
// written. The first message of a run is Chinese in every language.
import { type AppLocalizations, type TextPair, textPair, tr } from "../../../shell/core";

export const INITIAL_CONN_MESSAGE = "未连接";

export const connectionTexts = {
  connecting: textPair("连接中", "connecting"),
  connected: textPair("已连接", "connected"),
  connectFailed: textPair("未连接", "disconnected"),
  disconnected: textPair("已断开", "disconnected"),
  lowPower: textPair("电量过低请充电", "Power is too low please charge"),
  charging: textPair("充电", "charge"),
} as const;

/** The dialog offered after a connection whose command set was not recognised. */
export const recognizeFailTexts = {
  title: textPair("指令集识别失败", "CmdSet recognize fail"),
  message: textPair(
    "未能识别到打印机当前所使用指令集",
    "Unable to identify the instruction set currently used by the printer",
  ),
  cancel: textPair("取消", "cancel"),
  setUp: textPair("去设置", "To set up"),
} as const;

/** Fault texts by error state 1 to 5 (no paper, cover open, overheated, busy, consumable). */
export const faultTexts: Readonly<Record<number, TextPair>> = {
  1: textPair("打印机缺纸", "Printer lack of paper"),
  2: textPair("打印机开盖", "Printer open cover"),
  3: textPair("打印机过热", "Printer overheating"),
  4: textPair("打印繁忙", "print busy"),
  5: textPair("耗材异常", "Abnormal consumables"),
};

/** The message written with a state number: 0, 1 and -3 have their own, any other the -2 one. */
export function connStateMessage(state: number, intl: AppLocalizations): string {
  switch (state) {
    case 0:
      return tr(intl, connectionTexts.connecting);
    case 1:
      return tr(intl, connectionTexts.connected);
    case -3:
      return tr(intl, connectionTexts.disconnected);
    default:
      return tr(intl, connectionTexts.connectFailed);
  }
}

/** The message of a printer fault; error state 0 (a fault without a kind) has the empty text. */
export function faultMessage(errState: number, intl: AppLocalizations): string {
  const pair = faultTexts[errState];
  return pair ? tr(intl, pair) : "";
}
