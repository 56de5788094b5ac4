/*
 * Checks the clock that writes the current time into a label item once a second. Fake timers stand
 * in for both the system time and the interval, so advancing them moves the two together and the
 * expected texts are exact. Each test applies a clock to an item, advances time and reads the item
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "../DateTime";
import { TemplateBarcode } from "../model/TemplateBarcode";
import { TemplateText } from "../model/TemplateText";
import { ItemClock } from "./ItemClock";

describe("item clock", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Date counts months from 0, so 4 is May, matching the 5 given to DateTime.local below.
    vi.setSystemTime(new Date(2024, 4, 1, 8, 30, 0));
  });
  // Without this the frozen time would carry over into later tests.
  afterEach(() => vi.useRealTimers());

  const clockedText = () =>
    new TemplateText({
      content: "old",
      isTimeNow: true,
      dateTime: DateTime.local(2020, 1, 1),
      dateFormat: "HH:mm:ss",
    });

  it("writes the current time into the item a second after the first build, and every second", () => {
    const item = clockedText();
    const builds = vi.fn();
    const clock = new ItemClock(builds);
    clock.apply(item);
    vi.advanceTimersByTime(999);
    expect(item.content).toBe("old");
    vi.advanceTimersByTime(1);
    expect(item.content).toBe("08:30:01");
    expect(item.dateTime?.equals(DateTime.local(2024, 5, 1, 8, 30, 1))).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(item.content).toBe("08:30:03");
    // One tick in the first second and two in the next two; applying the clock does not itself
    // call back.
    expect(builds).toHaveBeenCalledTimes(3);
  });

  it("formats with the default pattern when the item has none", () => {
    const item = new TemplateBarcode({ isTimeNow: true, dateTime: DateTime.local(2020, 1, 1) });
    new ItemClock(() => {}).apply(item);
    vi.advanceTimersByTime(1000);
    expect(item.content).toBe("2024-05-01 08:30:01");
  });

  it("keeps a running timer over rebuilds", () => {
    const item = clockedText();
    const clock = new ItemClock(() => {});
    clock.apply(item);
    vi.advanceTimersByTime(600);
    // This second apply comes 600 ms in. A restarted timer would first fire at 1600 ms, and the
    // item would still read "old" at 1000.
    clock.apply(item);
    vi.advanceTimersByTime(400);
    expect(item.content).toBe("08:30:01");
  });

  it("never starts without a date or with the option off", () => {
    // The first item has the option without a date, the second a date without the option; both are
    // needed to start.
    for (const item of [
      new TemplateText({ isTimeNow: true }),
      new TemplateText({ dateTime: DateTime.now() }),
    ]) {
      const clock = new ItemClock(() => {});
      clock.apply(item);
      expect(clock.running).toBe(false);
    }
  });

  it("stops at the next build once the option is off, and the last time stays", () => {
    const item = clockedText();
    const clock = new ItemClock(() => {});
    clock.apply(item);
    vi.advanceTimersByTime(1000);
    item.stopTimeNow();
    // The clock notices the cleared option on this apply, which ends the timer and leaves the
    // content untouched.
    clock.apply(item);
    vi.advanceTimersByTime(5000);
    expect(clock.running).toBe(false);
    expect(item.content).toBe("08:30:01");
  });

  it("does nothing on a tick after the date was cleared", () => {
    const item = clockedText();
    const onTick = vi.fn();
    new ItemClock(onTick).apply(item);
    // No apply follows, so the tick itself has to notice the missing date, and it must then skip
    // the callback too.
    item.dateTime = undefined;
    vi.advanceTimersByTime(3000);
    expect(item.content).toBe("old");
    expect(onTick).not.toHaveBeenCalled();
  });
});
