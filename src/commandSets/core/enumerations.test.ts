/*
 * Fixes the printed names of enumeration members, the literal texts some members carry, and the
 * silence of the log functions.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BitmapDataFormat, printBitmapDataFormat } from "./BitmapDataFormat";
import { CharsetName, printCharsetName } from "./CharsetName";
import { CmdSetType, printCmdSetType } from "./CmdSetType";
import { CpclSpeedLevel, printCpclSpeedLevel } from "./CpclSpeedLevel";
import { printListInt, println } from "./logUtil";
import { PaperType, printPaperType } from "./PaperType";

// Puts the real console methods back even when an assertion failed, so a replaced method cannot
// reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("enumerations", () => {
  it.each([
    [printCmdSetType(CmdSetType.ZV_R480), "CmdSetType.ZV_R480"],
    [printCharsetName(CharsetName.GB2312), "CharsetName.GB2312"],
    [printCpclSpeedLevel(CpclSpeedLevel.SPEED3), "CpclSpeedLevel.SPEED3"],
    [printPaperType(PaperType.BLACKLINE), "PaperType.BLACKLINE"],
    [printBitmapDataFormat(BitmapDataFormat.BINARY), "BitmapDataFormat.BINARY"],
  ])("a member prints as %s", (printed, expected) => {
    expect(printed).toBe(expected);
  });

  // The values are compared as plain strings because they are the data itself: a renamed member
  // would be harmless here, a changed value would not.
  it("carry the texts the commands write", () => {
    expect([PaperType.CONTINUOUS, PaperType.GAP, PaperType.BLACKLINE]).toEqual(["N", "Y", "M"]);
    expect([CharsetName.GB18030, CharsetName.GB2312]).toEqual(["GB18030", "GB2312"]);
    expect(BitmapDataFormat.BINARY).toBe("B");
  });
});

describe("log functions", () => {
  it("write nothing", () => {
    // Each console method is replaced by an empty function, so an unexpected call is recorded
    // without cluttering the test output.
    const spies = (["log", "info", "warn", "error", "debug"] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    expect(println("sent 1B 40")).toBeUndefined();
    expect(printListInt([0x1b, 0x40])).toBeUndefined();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
