// The sheet in which a date and a time of day are picked for a text or code item that shows a
// date: a header with "取消", the tabs "日期" and "时间" and "确定", over a date wheel (year,
// month, day) or a time wheel (hours, minutes, seconds). It opens on the current date and time,
// keeps what was picked on either tab while the other shows, and stores nothing: confirming and
// cancelling go to the caller's callbacks, and closing the sheet is the caller's business.
import { useRef, useState } from "react";
import { ValueHolder } from "../../shell/core";
import { useNotifier } from "../../shell/ui";
import type { DateTime } from "../core/index";
import { DateTimeDialogState } from "./DateTimeDialogState";
import { WheelPicker } from "./WheelPicker";

export interface DateTimeDialogWidgetProps {
  /** The formatted text, the picked date and the picked time of day in seconds. */
  readonly onConfirm: (text: string, dateTime: DateTime, duration: number) => void;
  readonly onCancel: () => void;
  /** The pattern of the formatted text ("yyyy-MM-dd HH:mm:ss" when the item has none). */
  readonly dateFormat: string;
}

const BLUE = "#3491FA";
const TEXT = "#333333";
const CANCEL = "#8181A5";

const plain: React.CSSProperties = {
  border: "none",
  background: "none",
  cursor: "pointer",
  font: "inherit",
};

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const two = (n: number) => String(n).padStart(2, "0");

export function DateTimeDialogWidget(props: DateTimeDialogWidgetProps): React.JSX.Element {
  // The selected tab, 0 date and 1 time: `dateTimeIndexProvider` lives with the sheet, so every
  // opening starts on the date tab.
  const [dateTimeIndexProvider] = useState(() => new ValueHolder(0));
  const tab = useNotifier(dateTimeIndexProvider);
  const state = useRef<DateTimeDialogState | undefined>(undefined);
  state.current ??= new DateTimeDialogState();
  const s = state.current;
  const [, setVersion] = useState(0);
  const changed = () => setVersion((v) => v + 1);

  const years = range(s.dateTime.year - 100, s.dateTime.year + 100);
  const days = range(1, new Date(s.dateTime.year, s.dateTime.month, 0).getDate());
  const setDate = (year: number, month: number, day: number) => {
    s.setDate(year, month, day);
    changed();
  };
  const setTime = (h: number, m: number, sec: number) => {
    s.setTime(h, m, sec);
    changed();
  };

  const button = (text: string, colour: string, onClick: () => void) => (
    <button
      type="button"
      onClick={onClick}
      style={{ ...plain, padding: 5, color: colour, fontSize: 16 }}
    >
      {text}
    </button>
  );
  const tabButton = (text: string, index: number) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === index}
      onClick={() => dateTimeIndexProvider.set(index)}
      style={{
        ...plain,
        padding: 5,
        color: TEXT,
        fontSize: 16,
        fontWeight: tab === index ? 700 : 400,
        backgroundImage: tab === index ? `linear-gradient(${BLUE}, ${BLUE})` : undefined,
        backgroundSize: "calc(100% - 20px) 2px",
        backgroundPosition: "center bottom",
        backgroundRepeat: "no-repeat",
      }}
    >
      {text}
    </button>
  );

  return (
    <div
      data-testid="date-time-sheet"
      style={{ background: "#ffffff", borderRadius: "8px 8px 0 0", padding: 15 }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        {button("取消", CANCEL, props.onCancel)}
        <div style={{ flex: 1 }} />
        <div role="tablist" style={{ display: "flex" }}>
          {tabButton("日期", 0)}
          {tabButton("时间", 1)}
        </div>
        <div style={{ flex: 1 }} />
        {button("确定", BLUE, () => {
          const pick = s.confirm(props.dateFormat);
          props.onConfirm(pick.text, pick.dateTime, pick.duration);
        })}
      </div>
      <div style={{ background: "#ffffff", height: 200 }}>
        {/* Both wheels stay mounted, so switching tabs keeps what was picked. */}
        <div data-testid="date-wheel" style={{ display: tab === 0 ? "flex" : "none" }}>
          <WheelPicker
            label="year"
            items={years.map(String)}
            index={years.indexOf(s.dateTime.year)}
            onChange={(i) => setDate(years[i], s.dateTime.month, s.dateTime.day)}
          />
          <WheelPicker
            label="month"
            items={range(1, 12).map(two)}
            index={s.dateTime.month - 1}
            onChange={(i) => setDate(s.dateTime.year, i + 1, s.dateTime.day)}
          />
          <WheelPicker
            label="day"
            items={days.map(two)}
            index={s.dateTime.day - 1}
            onChange={(i) => setDate(s.dateTime.year, s.dateTime.month, i + 1)}
          />
        </div>
        <div data-testid="time-wheel" style={{ display: tab === 1 ? "flex" : "none" }}>
          <WheelPicker
            label="hour"
            items={range(0, 23).map(two)}
            index={s.hours % 24}
            onChange={(i) => setTime(i, s.minutes, s.seconds)}
          />
          <WheelPicker
            label="minute"
            items={range(0, 59).map(two)}
            index={s.minutes}
            onChange={(i) => setTime(s.hours, i, s.seconds)}
          />
          <WheelPicker
            label="second"
            items={range(0, 59).map(two)}
            index={s.seconds}
            onChange={(i) => setTime(s.hours, s.minutes, i)}
          />
        </div>
      </div>
    </div>
  );
}
