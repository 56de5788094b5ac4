// What the date and time sheet holds while it is open: the date being picked (which starts at
// the current local date and time) and the time of day being picked, as seconds since midnight
// (which starts at the current hour, minute and second). Nothing is stored: confirming hands the
// result to the caller.

import { DateUtil } from "../../shell/core/index";
import { DateTime } from "../core/index";

export interface DateTimePick {
  /** The date at the picked time of day, in the sheet's pattern. */
  readonly text: string;
  /** The date as the date wheel left it, without the picked time of day. */
  readonly dateTime: DateTime;
  /** The picked time of day, in seconds. */
  readonly duration: number;
}

const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();

/** A date-time with some of its fields replaced; milli- and microseconds are kept. */
function withFields(
  d: DateTime,
  f: {
    year?: number;
    month?: number;
    day?: number;
    hour?: number;
    minute?: number;
    second?: number;
  },
): DateTime {
  const make = d.isUtc ? DateTime.utc : DateTime.local;
  return make(
    f.year ?? d.year,
    f.month ?? d.month,
    f.day ?? d.day,
    f.hour ?? d.hour,
    f.minute ?? d.minute,
    f.second ?? d.second,
    d.millisecond,
    d.microsecond,
  );
}

export class DateTimeDialogState {
  dateTime: DateTime;
  duration: number;

  constructor(now: DateTime = DateTime.now()) {
    this.dateTime = now;
    this.duration = now.hour * 3600 + now.minute * 60 + now.second;
  }

  /** The date wheel moved: the day is kept within the month, the time of day stays. */
  setDate(year: number, month: number, day: number): void {
    this.dateTime = withFields(this.dateTime, {
      year,
      month,
      day: Math.min(day, daysInMonth(year, month)),
    });
  }

  /** The time wheel moved. */
  setTime(hours: number, minutes: number, seconds: number): void {
    this.duration = hours * 3600 + minutes * 60 + seconds;
  }

  get hours(): number {
    return Math.floor(this.duration / 3600);
  }
  get minutes(): number {
    return Math.floor(this.duration / 60) % 60;
  }
  get seconds(): number {
    return this.duration % 60;
  }

  /** The date at the picked time of day (whole hours, minutes and seconds, each modulo 60). */
  confirm(dateFormat: string): DateTimePick {
    const combined = withFields(this.dateTime, {
      hour: this.hours % 60,
      minute: this.minutes,
      second: this.seconds,
    });
    return {
      text: DateUtil.formatDate(combined.toDate(), { format: dateFormat }),
      dateTime: this.dateTime,
      duration: this.duration,
    };
  }
}
