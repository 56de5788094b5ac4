// The messages the connection state carries, in both languages, picked when the state is
// written. The first message of a run is Chinese in every language.
import { type AppLocalizations, type TextPair, textPair, tr } from "../../../shell/core";
import { ConnState, type ConnStateNumber, ErrState } from "./connStates";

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

/** Fault texts by error state (no paper, cover open, overheated, busy, consumable). */
export const faultTexts: Readonly<Record<number, TextPair>> = {
  [ErrState.noPaper]: textPair("打印机缺纸", "Printer lack of paper"),
  [ErrState.coverOpen]: textPair("打印机开盖", "Printer open cover"),
  [ErrState.overheated]: textPair("打印机过热", "Printer overheating"),
  [ErrState.busy]: textPair("打印繁忙", "print busy"),
  [ErrState.consumableFault]: textPair("耗材异常", "Abnormal consumables"),
};

/** The message written with a state: connecting, connected and disconnected have their own, any
 * other the one of a failed connection. */
export function connStateMessage(state: ConnStateNumber, intl: AppLocalizations): string {
  switch (state) {
    case ConnState.connecting:
      return tr(intl, connectionTexts.connecting);
    case ConnState.connected:
      return tr(intl, connectionTexts.connected);
    case ConnState.disconnected:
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
