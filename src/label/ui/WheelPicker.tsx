// A wheel of choices: a column that scrolls with snapping (CSS scroll snap), the middle row being
// the choice. Scrolling settles on a row and picks it; a tap on a row and the arrow keys pick too.
import { useEffect, useRef } from "react";

export interface WheelPickerProps {
  readonly items: readonly string[];
  readonly index: number;
  readonly onChange: (index: number) => void;
  /** Names the wheel for assistive technology and tests ("year", "hour" ...). */
  readonly label: string;
  readonly height?: number;
  readonly itemHeight?: number;
}

const SETTLE_MS = 120;

export function WheelPicker({
  items,
  index,
  onChange,
  label,
  height = 200,
  itemHeight = 40,
}: WheelPickerProps): React.JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const selected = Math.min(Math.max(0, index), items.length - 1);

  // Shows the chosen row in the middle whenever the choice changes from outside the scroll.
  useEffect(() => {
    const wheel = ref.current;
    if (!wheel) return;
    const target = selected * itemHeight;
    if (Math.abs(wheel.scrollTop - target) >= itemHeight / 2) wheel.scrollTop = target;
  }, [selected, itemHeight]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const pick = (i: number) => {
    const next = Math.min(Math.max(0, i), items.length - 1);
    if (next !== selected) onChange(next);
  };

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const wheel = ref.current;
      if (wheel) pick(Math.round(wheel.scrollTop / itemHeight));
    }, SETTLE_MS);
  };

  const pad = (height - itemHeight) / 2;
  return (
    <div
      ref={ref}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onScroll={onScroll}
      onKeyDown={(e) => {
        if (e.key === "ArrowDown") pick(selected + 1);
        else if (e.key === "ArrowUp") pick(selected - 1);
        else return;
        e.preventDefault();
      }}
      style={{
        flex: 1,
        height,
        overflowY: "auto",
        scrollSnapType: "y mandatory",
        scrollbarWidth: "none",
        outline: "none",
        maskImage: "linear-gradient(transparent, black 30%, black 70%, transparent)",
      }}
    >
      <div style={{ height: pad }} />
      {items.map((text, i) => (
        <div
          key={text}
          role="option"
          aria-selected={i === selected}
          tabIndex={-1}
          onClick={() => pick(i)}
          onKeyDown={(e) => {
            if (e.key === "Enter" || e.key === " ") pick(i);
          }}
          style={{
            height: itemHeight,
            lineHeight: `${itemHeight}px`,
            textAlign: "center",
            scrollSnapAlign: "center",
            fontSize: 18,
            color: i === selected ? "#333333" : "#999999",
            fontWeight: i === selected ? 600 : 400,
          }}
        >
          {text}
        </div>
      ))}
      <div style={{ height: pad }} />
    </div>
  );
}
