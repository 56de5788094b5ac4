// A moment with microseconds and a local-or-UTC flag, as label items store dates. A JavaScript
// `Date` keeps neither: it counts whole milliseconds and has no notion of being "a UTC time", so
// an item's date would lose both on a JSON round trip.
//
// Text form (ISO 8601, extended format): "2024-05-01T08:30:00.000" for a local time, three more
// digits when the microseconds are not zero ("...00.000250"), and a final "Z" for a UTC time. A
// local time is written without an offset: it names a wall-clock time wherever it is read.

const MAX_MS = 8.64e15; // the range of ECMAScript time values: +-100 000 000 days from the epoch

export class DateTimeFormatError extends Error {
  override readonly name = "DateTimeFormatError";
  readonly code = "invalid-date" as const;
  constructor(readonly text: string) {
    super(`Not an ISO-8601 date: "${text}"`);
  }
}

export class DateTimeRangeError extends Error {
  override readonly name = "DateTimeRangeError";
  readonly code = "out-of-range" as const;
  constructor() {
    super("Date outside the range of +-100 000 000 days from 1970-01-01");
  }
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
}

/** Milliseconds since the epoch of broken-down fields; out-of-range fields carry over. */
function fieldsToMs(f: Fields, isUtc: boolean): number {
  // setFullYear, unlike the Date constructor, does not move years 0-99 into the 1900s.
  const date = new Date(0);
  const totalMs = f.millisecond + Math.floor(f.microsecond / 1000);
  if (isUtc) {
    date.setUTCFullYear(f.year, f.month - 1, f.day);
    date.setUTCHours(f.hour, f.minute, f.second, totalMs);
  } else {
    date.setFullYear(f.year, f.month - 1, f.day);
    date.setHours(f.hour, f.minute, f.second, totalMs);
  }
  return date.getTime();
}

/** Month, day, hour, minute, second, millisecond and microsecond, each optional. */
type FieldTail = [
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

const pad = (value: number, width: number) => String(value).padStart(width, "0");

export class DateTime {
  private cachedDate: Date | undefined;

  private constructor(
    /** Whole milliseconds since 1970-01-01T00:00:00Z. */
    readonly millisecondsSinceEpoch: number,
    /** The microseconds past that millisecond, 0 to 999. */
    readonly microsecond: number,
    /** True for a UTC time, false for a local one. */
    readonly isUtc: boolean,
  ) {}

  private static make(ms: number, micro: number, isUtc: boolean): DateTime {
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) throw new DateTimeRangeError();
    return new DateTime(ms, micro, isUtc);
  }

  /** The current local time (to the millisecond). */
  static now(): DateTime {
    return DateTime.make(Date.now(), 0, false);
  }

  /** A local time from its fields (month and day from 1); fields out of range carry over. */
  static local(year: number, ...rest: FieldTail): DateTime {
    return DateTime.fromFields(false, year, ...rest);
  }

  /** A UTC time from its fields; fields out of range carry over. */
  static utc(year: number, ...rest: FieldTail): DateTime {
    return DateTime.fromFields(true, year, ...rest);
  }

  private static fromFields(
    isUtc: boolean,
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const f = { year, month, day, hour, minute, second, millisecond, microsecond };
    return DateTime.make(fieldsToMs(f, isUtc), ((microsecond % 1000) + 1000) % 1000, isUtc);
  }

  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.make(Math.floor(ms), 0, options.isUtc ?? false);
  }

  static fromMicrosecondsSinceEpoch(us: number, options: { isUtc?: boolean } = {}): DateTime {
    const ms = Math.floor(us / 1000);
    return DateTime.make(ms, Math.trunc(us - ms * 1000), options.isUtc ?? false);
  }

  /** The moment of a JavaScript date, as a local time. */
  static fromDate(date: Date): DateTime {
    return DateTime.make(date.getTime(), 0, false);
  }

  /**
   * Reads an ISO-8601 date: calendar dates in the extended (2024-05-01) or basic (20240501) form
   * with an optional signed expanded year (+012024), optionally followed by "T" (or a space) and a
   * time of hours, minutes and seconds in either form with a decimal fraction (after "." or ",")
   * on the last one given, and then optionally "Z" or an offset (+08, +08:00, +0800). Without a
   * zone the result is a local time, with one a UTC time. Digits below the microsecond are cut.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (!parsed) throw new DateTimeFormatError(text);
    return parsed;
  }

  static tryParse(text: string): DateTime | undefined {
    const m =
      /^([+-]\d{4,6}|\d{4})(-?)(\d\d)\2(\d\d)(?:[Tt ](\d\d)(?:(:?)(\d\d)(?:\6(\d\d))?)?(?:[.,](\d+))?([Zz]|[+-]\d\d(?::?\d\d)?)?)?$/.exec(
        text,
      );
    if (!m) return undefined;
    const [, yearText, , monthText, dayText, hourText, , minuteText, secondText, fraction, zone] =
      m;
    const year = Number(yearText);
    if (yearText === "-0000" || yearText === "-000000") return undefined; // ISO has no minus zero
    const month = Number(monthText);
    const day = Number(dayText);
    const hour = Number(hourText ?? 0);
    const minute = Number(minuteText ?? 0);
    const second = Number(secondText ?? 0);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    // The fraction belongs to the last unit given: hours, minutes or seconds.
    let fractionUs = 0;
    if (fraction !== undefined) {
      if (hourText === undefined) return undefined;
      const unitUs =
        secondText !== undefined
          ? 1_000_000n
          : minuteText !== undefined
            ? 60_000_000n
            : 3_600_000_000n;
      // Exact integer arithmetic: 0.000250 s must give 250 us, not 249.99...
      const digits = fraction.slice(0, 20); // further digits cannot reach a microsecond
      fractionUs = Number((BigInt(digits) * unitUs) / 10n ** BigInt(digits.length));
    }
    let offsetMinutes = 0;
    if (zone !== undefined && zone !== "Z" && zone !== "z") {
      const sign = zone[0] === "-" ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return undefined;
      offsetMinutes = sign * (oh * 60 + om);
    }
    const isUtc = zone !== undefined;
    const fields: Fields = {
      year,
      month,
      day,
      hour,
      minute: minute - (isUtc ? offsetMinutes : 0),
      second,
      millisecond: Math.floor(fractionUs / 1000),
      microsecond: fractionUs % 1000,
    };
    const ms = fieldsToMs(fields, isUtc);
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) return undefined;
    return new DateTime(ms, fractionUs % 1000, isUtc);
  }

  private get date(): Date {
    this.cachedDate ??= new Date(this.millisecondsSinceEpoch);
    return this.cachedDate;
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  /** Microseconds since the epoch; exact while that fits a double (until about the year 2255). */
  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  /** The same moment as a JavaScript date (microseconds dropped), for formatting. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** Same moment, whatever the zone flag. */
  isAtSameMomentAs(other: DateTime): boolean {
    return (
      this.millisecondsSinceEpoch === other.millisecondsSinceEpoch &&
      this.microsecond === other.microsecond
    );
  }

  /** Same moment and same zone flag. */
  equals(other: DateTime): boolean {
    return this.isAtSameMomentAs(other) && this.isUtc === other.isUtc;
  }

  toIso8601String(): string {
    const y = this.year;
    // ISO 8601 expanded years (beyond four digits) carry a sign, and negative years always do.
    const year =
      y >= 0 && y <= 9999
        ? pad(y, 4)
        : Math.abs(y) <= 9999
          ? `-${pad(-y, 4)}`
          : `${y < 0 ? "-" : "+"}${pad(Math.abs(y), 6)}`;
    const micro = this.microsecond === 0 ? "" : pad(this.microsecond, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micro}${this.isUtc ? "Z" : ""}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}
