// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "../core/index";
import { DateTimeDialogState } from "./DateTimeDialogState";
import { DateTimeDialogWidget } from "./DateTimeDialogWidget";

/**
 * Opens the real sheet in a simulated DOM, works it through clicks and keys, and checks what
 * reaches the two callbacks. The helpers find a wheel by its accessible name, and by default such
 * a lookup passes over hidden elements, so a wheel can be used only while its tab is showing. The
 * clock stands at a fixed moment because the sheet starts from the current time. One last test
 * drives the state class directly, without a view.
 */
const wheel = (label: string) => screen.getByRole("listbox", { name: label });
const choose = (label: string, text: string) =>
  fireEvent.click(within(wheel(label)).getByText(text));
/**
 * Gives undefined when no option is marked as selected, so a comparison with a text then fails.
 */
const chosen = (label: string) =>
  within(wheel(label))
    .getAllByRole("option")
    .find((o) => o.getAttribute("aria-selected") === "true")?.textContent;

function open(dateFormat = "yyyy-MM-dd HH:mm:ss") {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  const view = render(
    <DateTimeDialogWidget dateFormat={dateFormat} onConfirm={onConfirm} onCancel={onCancel} />,
  );
  return { onConfirm, onCancel, view };
}

describe("date and time sheet", () => {
  beforeEach(() => {
    // Only `Date` is replaced; timeouts and intervals stay real. Month 4 is May, and the 250
    // milliseconds are there to show later that the date keeps them while the text does not.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 4, 1, 8, 30, 15, 250));
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("confirmed at once, gives the current date and time to the second in the pattern", () => {
    const { onConfirm, onCancel } = open();
    fireEvent.click(screen.getByText("确定"));
    const [text, dateTime, duration] = onConfirm.mock.calls[0];
    expect(text).toBe("2024-05-01 08:30:15");
    expect(dateTime.equals(DateTime.local(2024, 5, 1, 8, 30, 15, 250))).toBe(true);
    expect(duration).toBe(8 * 3600 + 30 * 60 + 15);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it("joins the picked date and the picked time of day, and hands back the date as the wheel left it", () => {
    const { onConfirm } = open();
    choose("year", "2025");
    choose("month", "12");
    choose("day", "24");
    // The time wheels are in the page from the start but hidden, so the tab has to be opened
    // before `choose` can find them.
    fireEvent.click(screen.getByRole("tab", { name: "时间" }));
    choose("hour", "08");
    choose("minute", "05");
    choose("second", "09");
    fireEvent.click(screen.getByText("确定"));
    const [text, dateTime, duration] = onConfirm.mock.calls[0];
    expect(text).toBe("2025-12-24 08:05:09");
    // The date still carries the opening time 08:30:15.250: the picked time is joined only into
    // the text, and `duration` hands it over separately.
    expect(dateTime.toIso8601String()).toBe("2025-12-24T08:30:15.250");
    expect(duration).toBe(8 * 3600 + 5 * 60 + 9);
  });

  it("shows only the date with a date pattern, whatever time was picked", () => {
    const { onConfirm } = open("yyyy-MM-dd");
    fireEvent.click(screen.getByRole("tab", { name: "时间" }));
    choose("hour", "23");
    fireEvent.click(screen.getByText("确定"));
    expect(onConfirm.mock.calls[0][0]).toBe("2024-05-01");
  });

  it("keeps the date picked before when switching tabs back and forth", () => {
    open();
    choose("day", "17");
    fireEvent.click(screen.getByRole("tab", { name: "时间" }));
    expect(screen.getByTestId("date-wheel").style.display).toBe("none");
    // Back to the date tab first, since `chosen` cannot find the day wheel while it is hidden.
    fireEvent.click(screen.getByRole("tab", { name: "日期" }));
    expect(screen.getByTestId("date-wheel").style.display).toBe("flex");
    expect(chosen("day")).toBe("17");
  });

  it("runs only the cancel callback on cancel", () => {
    const { onConfirm, onCancel } = open();
    fireEvent.click(screen.getByText("取消"));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("opens every new sheet on the date tab", () => {
    const first = open();
    fireEvent.click(screen.getByRole("tab", { name: "时间" }));
    // Without this two sheets would be in the page, and the lookup of a single date tab would
    // fail.
    first.view.unmount();
    open();
    expect(screen.getByRole("tab", { name: "日期" }).getAttribute("aria-selected")).toBe("true");
  });

  it("steps a wheel with the arrow keys", () => {
    open();
    fireEvent.keyDown(wheel("month"), { key: "ArrowDown" });
    expect(chosen("month")).toBe("06");
  });
});

describe("date and time sheet state", () => {
  it("keeps the day within the month when the month changes", () => {
    const state = new DateTimeDialogState(DateTime.local(2024, 1, 31, 10, 0, 0));
    // February 2023 has 28 days, so 31 becomes min(31, 28) = 28; the hour stays at 10.
    state.setDate(2023, 2, 31);
    expect(state.dateTime.toIso8601String()).toBe("2023-02-28T10:00:00.000");
  });
});
