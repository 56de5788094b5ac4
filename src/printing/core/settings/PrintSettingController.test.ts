/*
 * Drives the print settings controller without a screen, against a fake printer session, an
 * in-memory database, a list of toasts and a clock the tests move by hand. Values go in through
 * the row, chip and dialog methods, and the tests then look at where each one lands: the shared
 * printer information, the page's own state, the bytes sent or the stored row. The last group
 * covers the confirm, where sending comes first and storing follows only if the printer took the
 * batch. Each test starts with a new session, database and controller.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CmdSetType } from "../../../commandSets/core";
import { DevInfo } from "../../../connection/core";
import { DateTime, SettingParam } from "../../../label/core";
import { type MemoryObjectDatabase, memoryObjectStore } from "../../../label/testing";
import { AppLocalizationsZh, type TextPair, tr } from "../../../shell/core";
import { FakePrinterSession } from "../../testing";
import { SETTING_SEND_FAILED } from "../printingTexts";
import { PrintSettingController } from "./PrintSettingController";
import { settingRows } from "./settingRows";

const zh = new AppLocalizationsZh();
const PRINTER = "DC:0D:30:00:00:01";

let session: FakePrinterSession;
let database: MemoryObjectDatabase;
let toasts: string[];
let clock: number;
let controller: PrintSettingController;

/**
 * Each controller gets its own empty store, and its database is kept so that tests can add rows
 * and read them back directly.
 */
function makeController() {
  const store = memoryObjectStore();
  database = store.database;
  return new PrintSettingController({
    session,
    objectStore: () => store.service,
    // Text pairs are turned into Chinese here, which is why the expected toasts are Chinese
    // strings.
    notify: (text: TextPair | string) =>
      toasts.push(typeof text === "string" ? text : tr(zh, text)),
    // The clock is read at each call, so moving it between two confirms gives them different
    // times.
    now: () => DateTime.fromMillisecondsSinceEpoch(clock),
    print: () => {},
  });
}

beforeEach(() => {
  // The session has to exist before the controller, which takes hold of it when it is made. TSPL
  // is the command set of every test that does not pick another, so the ranges in the toasts are
  // mostly TSPL's.
  session = new FakePrinterSession(CmdSetType.TSPL).connect(PRINTER, "Pelora TSPL-58");
  toasts = [];
  clock = 1_700_000_000_000;
  controller = makeController();
});

const info = () => session.ref.printerInfo.state;
const storedRows = () => database.rows("SettingParam");

/**
 * Puts a row straight into the database, past the controller, as if an earlier visit had stored
 * it.
 */
async function store(fields: ConstructorParameters<typeof SettingParam>[0]) {
  await database.put(new SettingParam(fields));
}

describe("the initial load", () => {
  it("leaves the printer information alone and shows the start values when nothing is stored", async () => {
    session.ref.printerInfo.update({ density: 9, paperType: "01" });
    await controller.initDataView();
    // Without a stored row the printer information is not written at all: its dpi stays undefined
    // although the page shows its start value of 200.
    expect(info()).toMatchObject({ density: 9, paperType: "01", dpi: undefined });
    expect(controller.state).toMatchObject({
      dpi: 200,
      tearType: 0,
      multiColPrint: 1,
      colSpacing: 0,
    });
    expect(controller.state.rows.map((r) => r.kind)).toEqual(
      settingRows(CmdSetType.TSPL, "01").map((r) => r.kind),
    );
  });

  it("puts the printer's stored row into the printer information and the page", async () => {
    session.ref.printerInfo.update({ speed: 5 });
    // The row of another printer goes in first, with a dpi of its own. If the lookup ignored the
    // printer id, 300 would show up below instead of 200.
    await store({ printerId: "other", dpi: 300 });
    await store({
      printerId: PRINTER,
      printDensity: 6,
      paperType: 2,
      gap: 4,
      tearType: 3,
      multiColPrint: 2,
    });
    await controller.initDataView();
    // A stored row without dpi puts 200 into both; an absent speed keeps the printer's own.
    expect(info()).toMatchObject({ density: 6, dpi: 200, gap: 4, paperType: "02", speed: 5 });
    expect(controller.state).toMatchObject({
      dpi: 200,
      tearType: 3,
      multiColPrint: 2,
      colSpacing: 0,
    });
  });

  it("looks for the row of the empty printer id when no printer is set", async () => {
    // With no printer the controller looks under the empty id, so a row stored that way is still
    // found.
    session.ref.connState.updateAll(undefined, -1, "未连接");
    await store({ printerId: "", dpi: 300 });
    await controller.initDataView();
    expect(controller.state.dpi).toBe(300);
  });
});

describe("the rows of each command set", () => {
  // The paper type decides whether a row for the gap or black mark stands between paper type and
  // offsets, and what it is called. TSPL has none for "00", a label gap for "01" and a mark height
  // for "02", while ZPL has one for "02" but not for "01". CPCL and ESC show no paper type row
  // even with "02". No command set gives the same rows as ZV_LK07.
  it.each<[CmdSetType | undefined, string | undefined, string[]]>([
    [
      CmdSetType.ZV_R480,
      "00",
      ["打印指令", "打印浓度", "纸张类型", "间隔长度", "间隔偏移", "水平偏移", "垂直偏移"],
    ],
    [
      CmdSetType.TSPL,
      "00",
      ["打印指令", "打印浓度", "打印速度", "纸张类型", "水平偏移", "垂直偏移"],
    ],
    [
      CmdSetType.TSPL,
      "01",
      ["打印指令", "打印浓度", "打印速度", "纸张类型", "标签间隔", "水平偏移", "垂直偏移"],
    ],
    [
      CmdSetType.TSPL,
      "02",
      ["打印指令", "打印浓度", "打印速度", "纸张类型", "黑标高度", "水平偏移", "垂直偏移"],
    ],
    [CmdSetType.CPCL, "02", ["打印指令", "打印速度", "水平偏移", "垂直偏移"]],
    [
      CmdSetType.ZPL,
      "01",
      ["打印指令", "打印浓度", "打印速度", "纸张类型", "水平偏移", "垂直偏移"],
    ],
    [
      CmdSetType.ZPL,
      "02",
      ["打印指令", "打印浓度", "打印速度", "纸张类型", "黑标起始偏移", "水平偏移", "垂直偏移"],
    ],
    [CmdSetType.ESC, "02", ["打印指令", "水平偏移", "垂直偏移"]],
    [CmdSetType.ZV_LK07, undefined, ["打印指令", "打印浓度", "水平偏移", "垂直偏移"]],
    [undefined, undefined, ["打印指令", "打印浓度", "水平偏移", "垂直偏移"]],
  ])("%s with paper %s", (cmdSet, paper, captions) => {
    expect(settingRows(cmdSet, paper).map((r) => r.caption.zh)).toEqual(captions);
  });

  it("rebuilds them for a picked paper type and a picked command set", async () => {
    session.ref.printerInfo.update({ paperType: "00" });
    await controller.initDataView();
    expect(controller.state.rows.some((r) => r.kind === DevInfo.gap)).toBe(false);
    controller.pressSetPaperType("02");
    expect(info().paperType).toBe("02");
    expect(controller.state.rows.find((r) => r.kind === DevInfo.gap)?.caption.zh).toBe("黑标高度");
    // The pick is written into the session itself, not just the page, and the rows follow it: CPCL
    // drops density, paper type and gap.
    controller.selectCmdSet(CmdSetType.CPCL);
    expect(session.cmdSetType).toBe(CmdSetType.CPCL);
    expect(controller.state.rows.map((r) => r.kind)).toEqual([
      DevInfo.cmdSet,
      DevInfo.speed,
      DevInfo.horOffset,
      DevInfo.verOffset,
    ]);
  });
});

describe("number rows", () => {
  it("shows the limit's minimum for an unknown density and steps inside the range only", () => {
    // The 0 shown is the limit's minimum standing in for an unknown value. Minus would lead to -1
    // and is dropped, so the density stays unknown; plus counts from the shown 0 and stores 1.
    expect(controller.valueOf(DevInfo.density)).toBe(0);
    expect(controller.minusLooksDisabled(DevInfo.density)).toBe(true);
    controller.pressMinus(DevInfo.density);
    expect(info().density).toBeUndefined();
    controller.pressPlus(DevInfo.density);
    expect(info().density).toBe(1);
    // At the top of the range plus would give 16, which is dropped without a toast, unlike a typed
    // 16.
    session.ref.printerInfo.updateUser({ density: 15 });
    controller.pressPlus(DevInfo.density);
    expect(info().density).toBe(15);
    expect(toasts).toEqual([]);
  });

  // Text that is no whole number counts as -1 for density, speed and gap, which lies below all
  // three ranges and so brings the range toast. "12abc" is therefore refused, not read as 12.
  it.each<
    [string, DevInfo.density | DevInfo.speed | DevInfo.gap | DevInfo.horOffset, string, string]
  >([
    ["density with trailing letters", DevInfo.density, "12abc", "超出0-15的范围"],
    ["density above TSPL's range", DevInfo.density, "16", "超出0-15的范围"],
    ["speed as text", DevInfo.speed, "fast", "超出1-6的范围"],
    ["gap above TSPL's range", DevInfo.gap, "26", "超出0-25的范围"],
    ["gap as a decimal", DevInfo.gap, "2.5", "超出0-25的范围"],
    ["horizontal offset below -20", DevInfo.horOffset, "-21", "超出-20-20的范围"],
  ])("refuses a typed %s with the range toast", (_name, kind, text, toast) => {
    controller.typed(kind, text);
    expect(toasts).toEqual([toast]);
    expect(info()).toMatchObject({
      density: undefined,
      speed: undefined,
      gap: undefined,
      horOffset: 0,
    });
  });

  it("takes typed whole numbers, with blanks and a sign, and reads unreadable offsets as 0", () => {
    controller.typed(DevInfo.density, " 7 ");
    controller.typed(DevInfo.verOffset, "+3");
    controller.typed(DevInfo.horOffset, "-20");
    expect(info()).toMatchObject({ density: 7, verOffset: 3, horOffset: -20 });
    // Unreadable text counts as 0 for an offset. That is inside -20 to 20, so the stored 3 is
    // replaced by 0 without a toast.
    controller.typed(DevInfo.verOffset, "abc");
    expect(info().verOffset).toBe(0);
    expect(toasts).toEqual([]);
  });

  it("changes nothing when a row's dialog is dismissed", () => {
    session.cmdSetType = CmdSetType.ZV_R480;
    controller.typed(DevInfo.density, undefined);
    // A gap offset that is applied is sent at once, so the empty list of sends shows that a
    // dismissal is not taken as 0.
    controller.typed(DevInfo.gapOffset, undefined);
    expect(info().density).toBeUndefined();
    expect(session.sends).toEqual([]);
  });

  it("hands every gap step to the gap setter, which refuses what is out of range", () => {
    session.ref.printerInfo.updateUser({ gap: 25 });
    // From 25 the step to 26 reaches the gap setter, which answers with a toast where the other
    // rows stop silently.
    controller.pressPlus(DevInfo.gap);
    expect(toasts).toEqual(["超出0-25的范围"]);
    controller.pressMinus(DevInfo.gap);
    expect(info().gap).toBe(24);
  });

  it("sends the R480 gap offset as soon as it changes, and refuses one outside 0 to 16", () => {
    session.cmdSetType = CmdSetType.ZV_R480;
    expect(controller.valueOf(DevInfo.gapOffset)).toBe(0);
    // Of these five actions two are sent. Minus from 0 and plus from 16 leave the range and stop
    // silently, the typed 17 brings the one toast, and the steps to 1 and 16 go out with the value
    // as the last byte, 0x01 and 0x10.
    controller.pressMinus(DevInfo.gapOffset);
    controller.pressPlus(DevInfo.gapOffset);
    controller.typed(DevInfo.gapOffset, "17");
    controller.typed(DevInfo.gapOffset, "16");
    controller.pressPlus(DevInfo.gapOffset);
    expect(toasts).toEqual(["超出0-16的范围"]);
    expect(info().gapOffset).toBe(16);
    expect(session.sends.map((s) => [...s.bytes])).toEqual([
      [0x1f, 0x05, 0x3f, 0x01],
      [0x1f, 0x05, 0x3f, 0x10],
    ]);
  });
});

describe("the second card", () => {
  // A refused or ignored answer leaves the start values, one column and spacing 0. Unlike the
  // density row, text such as "3x" is ignored here without a toast.
  it.each<[string, "columns" | "spacing", string | number, string[], number]>([
    ["six columns", "columns", 6, ["超出1-5的范围"], 1],
    ["a typed column count", "columns", "3", [], 3],
    ["a column count that is no number", "columns", "3x", [], 1],
    ["spacing above 10", "spacing", "11", ["超出0-10的范围"], 0],
    ["spacing below 0", "spacing", -1, ["超出0-10的范围"], 0],
    ["spacing 10", "spacing", 10, [], 10],
  ])("%s", (_name, row, value, expectedToasts, expected) => {
    if (row === "columns") controller.pressSetPrintColumnNum(value);
    else controller.pressSetColumnSpacing(value);
    expect(toasts).toEqual(expectedToasts);
    const state = controller.state;
    expect(row === "columns" ? state.multiColPrint : state.colSpacing).toBe(expected);
  });
});

describe("confirm", () => {
  it("sends the TSPL batch, then stores one row of the printer with its offsets", async () => {
    await controller.initDataView();
    controller.pressSetPaperType("01");
    controller.typed(DevInfo.gap, "3");
    controller.typed(DevInfo.horOffset, "2");
    controller.selectDpi(300);
    controller.selectTearType(2);
    expect(await controller.pressSure()).toBe(true);
    // Both GAP lines arrive as a single batch. Density and speed are unknown and add nothing to
    // it, and the offset, dpi and tear type appear only in the stored row.
    expect(session.taken().map((b) => new TextDecoder().decode(b))).toEqual([
      "GAP 2 mm,0 mm\r\nGAP 3 mm,0 mm\r\n",
    ]);
    expect(storedRows()).toEqual([
      expect.objectContaining({
        printerId: PRINTER,
        printerName: "Pelora TSPL-58",
        paperType: 1,
        gap: 3,
        dpi: 300,
        tearType: 2,
        multiColPrint: 1,
        colSpacing: 0,
        horOffset: 2,
        verOffset: 0,
      }),
    ]);
    // An unknown density is left out of the stored row altogether, so a later load does not find a
    // made-up value.
    expect(storedRows()[0]).not.toHaveProperty("printDensity");
  });

  it("keeps one row per printer, with its first creation time and the last update", async () => {
    await controller.pressSure();
    const first = storedRows()[0]!;
    // The clock counts milliseconds and the stored times microseconds, so these 60,000 come back
    // as 60,000,000 in the row.
    clock += 60_000;
    await controller.pressSure();
    expect(storedRows()).toHaveLength(1);
    expect(storedRows()[0]!.createAt).toBe(first.createAt);
    expect(storedRows()[0]!.updateAt).toBe((first.updateAt as number) + 60_000_000);
  });

  it("stores one row when confirm is tapped again while the first is under way", async () => {
    // The first call raises its flag before it waits for anything, so the second, started in the
    // same turn, already sees it and answers false.
    const both = await Promise.all([controller.pressSure(), controller.pressSure()]);
    expect(both).toEqual([true, false]);
    expect(storedRows()).toHaveLength(1);
  });

  it("writes gap 0 for continuous paper, and an unknown gap of gap paper as absent", () => {
    // The gap of 6 stays in the printer information; only the row being built turns it into 0 for
    // paper "00".
    session.ref.printerInfo.updateUser({ gap: 6 });
    controller.pressSetPaperType("00");
    expect(controller.settingParamOf(undefined).gap).toBe(0);
    session.ref.printerInfo.clean();
    controller.pressSetPaperType("01");
    expect(controller.settingParamOf(undefined).gap).toBeUndefined();
  });

  // A row is stored only after a successful send, so each of these leaves the database empty. An
  // empty batch, as CPCL gives here with nothing set, counts as a failed send even though the
  // printer is connected.
  it.each<[string, () => void]>([
    ["the printer is not connected", () => session.ref.connState.updateAll(undefined, -3, "")],
    ["the printer reports a fault", () => session.setState(-4, 1)],
    ["the CPCL batch is empty", () => (session.cmdSetType = CmdSetType.CPCL)],
    ["the host refuses the bytes", () => (session.accept = () => false)],
  ])("shows the send failure and stores nothing when %s", async (_name, arrange) => {
    arrange();
    expect(await controller.pressSure()).toBe(false);
    expect(toasts).toEqual([SETTING_SEND_FAILED]);
    expect(storedRows()).toEqual([]);
  });

  // These have no settings commands, which the batch builder reports as undefined rather than as
  // an empty batch. The confirm then depends on a ready printer with an id, which the setup
  // provides, and goes on to store the row.
  it.each([CmdSetType.ESC, CmdSetType.ZV_LK07, undefined])(
    "stores the page's values of a connected %s printer without sending anything",
    async (cmdSet) => {
      session.cmdSetType = cmdSet;
      controller.selectDpi(300);
      expect(await controller.pressSure()).toBe(true);
      expect(session.sends).toEqual([]);
      expect(storedRows()).toEqual([expect.objectContaining({ printerId: PRINTER, dpi: 300 })]);
    },
  );
});
