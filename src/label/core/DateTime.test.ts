/*
 * Exercises DateTime through its text form, its parser and its value methods. Round trips build a
 * value from fields, write it, parse the text and compare moment, zone flag and microseconds,
 * since losing any one of them would change a stored date. Parser cases without a zone are
 * compared as local text, so their expected results do not depend on the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { DateTime, DateTimeFormatError } from "./DateTime";

describe("DateTime text form", () => {
  it.each([
    ["a local time", DateTime.local(2024, 5, 1, 8, 30), "2024-05-01T08:30:00.000"],
    ["milliseconds", DateTime.local(2024, 5, 1, 8, 30, 5, 7), "2024-05-01T08:30:05.007"],
    ["microseconds", DateTime.local(2024, 5, 1, 8, 30, 5, 7, 250), "2024-05-01T08:30:05.007250"],
    ["a UTC time", DateTime.utc(2024, 12, 31, 23, 59, 59, 999), "2024-12-31T23:59:59.999Z"],
    ["UTC microseconds", DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 1), "2024-01-01T00:00:00.000001Z"],
    ["year 0", DateTime.utc(0, 1, 1), "0000-01-01T00:00:00.000Z"],
    ["a negative year", DateTime.utc(-44, 3, 15), "-0044-03-15T00:00:00.000Z"],
    ["an expanded year", DateTime.utc(12024, 1, 1), "+012024-01-01T00:00:00.000Z"],
    ["a year below 100", DateTime.utc(99, 1, 1), "0099-01-01T00:00:00.000Z"],
  ])("writes %s and reads it back unchanged", (_, date, text) => {
    expect(date.toIso8601String()).toBe(text);
    const back = DateTime.parse(text);
    expect(back.equals(date)).toBe(true);
    expect(back.isUtc).toBe(date.isUtc);
    expect(back.microsecond).toBe(date.microsecond);
  });

  it("carries fields out of range over, as the calendar does", () => {
    expect(DateTime.utc(2024, 13, 1).toIso8601String()).toBe("2025-01-01T00:00:00.000Z");
    // 1500 microseconds carry 1 ms and leave 500; 999 + 1 ms then carries into the next second.
    expect(DateTime.utc(2024, 1, 1, 0, 0, 0, 999, 1500).toIso8601String()).toBe(
      "2024-01-01T00:00:01.000500Z",
    );
  });
});

describe("DateTime.parse", () => {
  // An offset is subtracted to reach UTC, so 08:30 at +08:00 becomes 00:30Z. A fraction belongs to
  // the last unit given: 08.5 is half of an hour, hence 08:30.
  it.each([
    ["2024-05-01", "2024-05-01T00:00:00.000"],
    ["2024-05-01T08:30", "2024-05-01T08:30:00.000"],
    ["2024-05-01 08:30:15", "2024-05-01T08:30:15.000"],
    ["20240501T083015", "2024-05-01T08:30:15.000"],
    ["2024-05-01T08:30:15,5", "2024-05-01T08:30:15.500"],
    // Digits below the microsecond are cut, not rounded.
    ["2024-05-01T08:30:15.1234569", "2024-05-01T08:30:15.123456"],
    ["2024-05-01T08:30:00.000250", "2024-05-01T08:30:00.000250"],
    ["2024-05-01T08:30Z", "2024-05-01T08:30:00.000Z"],
    ["2024-05-01T08:30:00+08:00", "2024-05-01T00:30:00.000Z"],
    ["2024-05-01T08:30:00+0800", "2024-05-01T00:30:00.000Z"],
    ["2024-05-01T00:30:00-05", "2024-05-01T05:30:00.000Z"],
    ["2024-05-01T08.5Z", "2024-05-01T08:30:00.000Z"],
    ["2024-02-29T00:00:00Z", "2024-02-29T00:00:00.000Z"],
    ["+002024-05-01T00:00:00Z", "2024-05-01T00:00:00.000Z"],
  ])("reads %s", (text, iso) => {
    expect(DateTime.parse(text).toIso8601String()).toBe(iso);
  });

  // Some texts fail the pattern, such as unpadded fields or surrounding spaces. Others match it
  // and fail a later check: 2023-02-29 exceeds the month's 28 days, and +25:00 exceeds the 23-hour
  // offset limit.
  it.each([
    "yesterday",
    "",
    "2024-5-1",
    "2024-05",
    "2024/05/01",
    "2024-13-01",
    "2023-02-29",
    "2024-04-31",
    "2024-05-01T25:00",
    "2024-05-01T08:60",
    "2024-05-01T08:30:61",
    "2024-05-01T08:30:00+25:00",
    "2024-05-01T",
    "2024-05-0108:30",
    "-0000-01-01",
    " 2024-05-01",
    "2024-05-01T08:30:00.000 ",
  ])("refuses %j", (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
    expect(DateTime.tryParse(text)).toBeUndefined();
  });
});

describe("DateTime values", () => {
  it("tells moments and zones apart", () => {
    const utc = DateTime.utc(2024, 5, 1, 8);
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    // Converting keeps the moment and changes only the flag, which equals also compares.
    expect(local.equals(utc)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
  });

  it("gives local fields of a local time and UTC fields of a UTC time", () => {
    const local = DateTime.local(2024, 5, 1, 8, 30, 15, 250, 125);
    expect([local.year, local.month, local.day, local.hour, local.minute, local.second]).toEqual([
      2024, 5, 1, 8, 30, 15,
    ]);
    expect([local.millisecond, local.microsecond]).toEqual([250, 125]);
    expect(local.toDate().getHours()).toBe(8);
    const utc = DateTime.utc(2024, 5, 1, 8);
    expect(utc.hour).toBe(8);
    expect(utc.toDate().getUTCHours()).toBe(8);
  });

  it("counts microseconds since the epoch", () => {
    // Dividing by 1000 and flooring gives 1714552200000 ms with 250 microseconds left over. The
    // count is below 2^53, so the sum read back is exact.
    const date = DateTime.fromMicrosecondsSinceEpoch(1_714_552_200_000_250, { isUtc: true });
    expect(date.toIso8601String()).toBe("2024-05-01T08:30:00.000250Z");
    expect(date.microsecondsSinceEpoch).toBe(1_714_552_200_000_250);
    // Rounding goes down, not toward zero: -1 becomes millisecond -1 plus 999 microseconds, which
    // keeps the microsecond part within 0 to 999 before the epoch.
    const before = DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true });
    expect(before.toIso8601String()).toBe("1969-12-31T23:59:59.999999Z");
  });
});
