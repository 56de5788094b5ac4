/*
 * Checks date formatting, version comparison and the red terminal wrapping, mostly through tables
 * of input and expected text. Dates are built from local fields and formatted from local fields,
 * so the expected texts don't depend on the machine's time zone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateUtil } from "./DateUtil";
import { LogUtils, StringUtils } from "./StringUtils";

describe("DateUtil.formatDate", () => {
  // Months count from 0, so 2 is March. The single-digit fields show whether a token pads: "M"
  // gives 3 and "MM" gives 03.
  const march = new Date(2024, 2, 5, 9, 7, 3, 45);
  it.each([
    [march, undefined, "2024-03-05 09:07:03"],
    [march, "yy/M/d H:m:s.SSS", "24/3/5 9:7:3.045"],
    [march, "S", "45"],
    [new Date(2024, 11, 25), "MM月dd日", "12月25日"],
    [
      new Date(2024, 11, 25, 23, 59, 59, 999),
      "yyyy年MM月dd日 HH:mm:ss.SSS",
      "2024年12月25日 23:59:59.999",
    ],
    [new Date(2007, 0, 1), "yy", "07"],
    [new Date(2007, 0, 1, 0, 0, 0, 5), "SSS", "005"],
  ])("formats %s with %s", (date, format, expected) => {
    expect(DateUtil.formatDate(date, { format })).toBe(expected);
  });

  it("gives an empty text without a date or with an invalid one", () => {
    expect(DateUtil.formatDate(undefined)).toBe("");
    expect(DateUtil.formatDate(null)).toBe("");
    expect(DateUtil.formatDate(new Date(Number.NaN))).toBe("");
  });
});

describe("StringUtils.versionNew", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["1.0.9", "1.0.10", true],
    ["1.0.10", "1.0.9", false],
    ["1.2", "1.2", false],
    ["1.2.1", "1.2", false],
    ["V1.2", "1.2.0", false],
    ["1.2", "1.2.0.1", true],
    ["v2.0", "V2.1", true],
    ["1.9", "2", true],
  ])("%s against %s is %s", (current, candidate, expected) => {
    expect(StringUtils.versionNew(current, candidate)).toBe(expected);
  });

  // "1.2." splits into "1", "2" and an empty piece, which fails the digits-only test just as "x"
  // does.
  it.each([
    ["1.2.", "1.3"],
    ["1.2", "1.x"],
    ["", "1.0"],
  ])("an unreadable version (%s, %s) means no update, said once", (current, candidate) => {
    const warn = vi.fn();
    expect(StringUtils.versionNew(current, candidate, warn)).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe("LogUtils.getLogColorStr", () => {
  it("wraps the text in the terminal's red", () => {
    expect(LogUtils.getLogColorStr(42)).toBe("\u001b[31m42\u001b[0m");
  });
});
