/*
 * Pins the connection state, the messages shown for it and the member list of DevInfo. The
 * notifier tests replace one DevConnState by the next and compare the whole value, so a field that
 * should have stayed is checked along with the changed ones. The tables then fix the numbers of
 * the link states and their texts in both languages.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn, AppLocalizationsZh } from "../../../shell/core";
import { BluetoothPrinter } from "../printer/Printer";
import { connStateMessage, faultMessage } from "./connectionTexts";
import { ConnState, isLinkedState, isReadyState } from "./connStates";
import { DevConnState, PrinterStateNotifier } from "./DevConnState";
import { DevInfo, devInfoLabel, devInfos, printDevInfo } from "./DevInfo";

const printer = new BluetoothPrinter("AA", "P1", "AA", -40);

describe("DevConnState and PrinterStateNotifier", () => {
  it("starts not connected, in Chinese whatever the language, without a printer", () => {
    expect(new PrinterStateNotifier().state).toEqual(new DevConnState(-1, 0, "未连接", undefined));
  });

  it("updateError keeps the printer; updateAll always sets the error state to 0", () => {
    const notifier = new PrinterStateNotifier();
    notifier.updateAll(printer, 1, "已连接");
    notifier.updateError(-4, 1, "打印机缺纸");
    // updateError goes through copyWith, which takes the printer from the old state; that is why
    // P1 is still here without being passed again.
    expect(notifier.state).toEqual(new DevConnState(-4, 1, "打印机缺纸", printer));
    notifier.updateMsg("充电");
    expect(notifier.state).toEqual(new DevConnState(-4, 1, "充电", printer));
    // updateAll builds a fresh state instead of copying, so an undefined printer really clears P1
    // and error state 1 drops to 0. copyWith has no argument for the printer and could not do
    // this.
    notifier.updateAll(undefined, -3, "已断开");
    expect(notifier.state).toEqual(new DevConnState(-3, 0, "已断开", undefined));
  });

  it("tells listeners also when the same state is written again", () => {
    const notifier = new PrinterStateNotifier();
    const seen: number[] = [];
    notifier.subscribe((next, previous) => seen.push(previous.state, next.state));
    notifier.updateAll(printer, 1, "connected");
    notifier.updateAll(printer, 1, "connected");
    // Each update adds the previous and the next number: -1, 1 for the first and 1, 1 for the
    // second. Dropping equal states would leave only the first pair.
    expect(seen).toEqual([-1, 1, 1, 1]);
  });

  // Only 0, 1 and -3 have a Chinese text of their own; -2, the unknown 7 and the fault state -4
  // share the "not connected" one. English does not tell -2 from -3.
  it.each([
    [0, "连接中", "connecting"],
    [1, "已连接", "connected"],
    [-2, "未连接", "disconnected"],
    [-3, "已断开", "disconnected"],
    [7, "未连接", "disconnected"],
    [-4, "未连接", "disconnected"],
  ])("writes state %i with the message %s / %s", (state, zh, en) => {
    expect(connStateMessage(state, new AppLocalizationsZh())).toBe(zh);
    expect(connStateMessage(state, new AppLocalizationsEn())).toBe(en);
  });

  it.each([
    [1, "打印机缺纸", "Printer lack of paper"],
    [2, "打印机开盖", "Printer open cover"],
    [3, "打印机过热", "Printer overheating"],
    [4, "打印繁忙", "print busy"],
    [5, "耗材异常", "Abnormal consumables"],
    [0, "", ""],
  ])("names the fault of error state %i", (errState, zh, en) => {
    expect(faultMessage(errState, new AppLocalizationsZh())).toBe(zh);
    expect(faultMessage(errState, new AppLocalizationsEn())).toBe(en);
  });
});

describe("the link states", () => {
  // The numbers are pinned because callers, such as the tests above, also pass them bare. Fault is
  // the one state that is linked but not ready: the printer is still connected, yet reports a
  // problem.
  it.each([
    [ConnState.initial, -1, false, false],
    [ConnState.connecting, 0, false, false],
    [ConnState.connected, 1, true, true],
    [ConnState.connectFailed, -2, false, false],
    [ConnState.disconnected, -3, false, false],
    [ConnState.fault, -4, false, true],
  ])("state %i keeps its number %i, ready %s, linked %s", (state, number, ready, linked) => {
    expect(state).toBe(number);
    expect([isReadyState(state), isLinkedState(state)]).toEqual([ready, linked]);
  });
});

describe("DevInfo", () => {
  it("keeps its members in order, each with its Chinese label and text form", () => {
    // devInfos comes from Object.values, which follows the declared order, so moving the first or
    // last member of the enum changes these two results.
    expect(devInfos[0]).toBe(DevInfo.name);
    expect(devInfos.at(-1)).toBe(DevInfo.gapOffset);
    expect(devInfoLabel(DevInfo.compressMode)).toBe("压缩模式");
    expect(devInfoLabel(DevInfo.battery)).toBe("电池电压");
    expect(printDevInfo(DevInfo.name)).toBe("DevInfo.name");
  });
});
