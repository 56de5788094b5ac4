// The small pieces the print preview and the print settings are drawn with: cards, rows,
// dividers, the minus-value-plus controls and the choice chips.
import { LoadAssetImage } from "../../shell/ui";

export const BLUE = "#3491FA";
export const GREEN = "#00B42A";
export const RED = "#F53F3F";
export const CAPTION = "#333333";
export const MUTED = "#8181A5";
export const PAGE_GREY = "#F5F6FA";

export function Divider(): React.JSX.Element {
  return <div style={{ height: 0.5, background: "#E5E6EB", flex: "none" }} />;
}

export function Card({
  children,
  testId,
}: {
  children: React.ReactNode;
  testId?: string;
}): React.JSX.Element {
  return (
    <section
      data-testid={testId}
      style={{ background: "#ffffff", borderRadius: 8, padding: "0 15px", margin: "10px 15px 0" }}
    >
      {children}
    </section>
  );
}

/** A row: the caption at the left, the controls at the right. */
export function Row({
  caption,
  children,
  testId,
}: {
  caption: React.ReactNode;
  children?: React.ReactNode;
  testId?: string;
}): React.JSX.Element {
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", alignItems: "center", minHeight: 50, gap: 8, fontSize: 14 }}
    >
      <span style={{ color: CAPTION, flex: "none" }}>{caption}</span>
      <div
        style={{ marginLeft: "auto", display: "flex", alignItems: "center", gap: 8, minWidth: 0 }}
      >
        {children}
      </div>
    </div>
  );
}

/** A tappable asset picture; the picture alone tells whether it looks disabled. */
export function ImageButton({
  image,
  width,
  height,
  onTap,
  label,
  disabled,
  testId,
}: {
  image: string;
  width: number;
  height: number;
  onTap: () => void;
  label: string;
  disabled?: boolean;
  testId?: string;
}): React.JSX.Element {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{
        display: "flex",
        padding: 4,
        margin: -4,
        border: "none",
        background: "transparent",
        cursor: disabled ? "default" : "pointer",
      }}
    >
      <LoadAssetImage image={image} width={width} height={height} />
    </button>
  );
}

/**
 * Minus, the value in a tappable box, plus. The pictures follow the two `…LooksEnabled` flags;
 * taps reach the handlers whatever the look, unless the row is `disabled`.
 */
export function NumberControls({
  value,
  minusLooksEnabled,
  plusLooksEnabled,
  onMinus,
  onPlus,
  onValue,
  disabled,
  testId,
  iconSize = 20,
}: {
  value: number;
  minusLooksEnabled: boolean;
  plusLooksEnabled: boolean;
  onMinus: () => void;
  onPlus: () => void;
  onValue: () => void;
  disabled?: boolean;
  testId?: string;
  iconSize?: number;
}): React.JSX.Element {
  return (
    <div data-testid={testId} style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <ImageButton
        image={minusLooksEnabled ? "ic_reduce_enable" : "ic_reduce_disable"}
        width={iconSize}
        height={iconSize}
        label="minus"
        testId={testId && `${testId}-minus`}
        disabled={disabled}
        onTap={onMinus}
      />
      <button
        type="button"
        data-testid={testId && `${testId}-value`}
        disabled={disabled}
        onClick={onValue}
        style={{
          minWidth: 44,
          height: 28,
          padding: "0 8px",
          border: "1px solid #E5E6EB",
          borderRadius: 4,
          background: "#ffffff",
          color: CAPTION,
          fontSize: 14,
          fontFamily: "inherit",
          cursor: disabled ? "default" : "pointer",
        }}
      >
        {value}
      </button>
      <ImageButton
        image={plusLooksEnabled ? "ic_plus_enable" : "ic_plus_disable"}
        width={iconSize}
        height={iconSize}
        label="plus"
        testId={testId && `${testId}-plus`}
        disabled={disabled}
        onTap={onPlus}
      />
    </div>
  );
}

/** A choice chip: blue when chosen, grey otherwise. */
export function Chip({
  text,
  chosen,
  onTap,
  testId,
}: {
  text: string;
  chosen: boolean;
  onTap: () => void;
  testId?: string;
}): React.JSX.Element {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        height: 28,
        padding: "0 10px",
        border: "none",
        borderRadius: 14,
        background: chosen ? BLUE : "#F2F3F5",
        color: chosen ? "#ffffff" : MUTED,
        fontSize: 13,
        fontFamily: "inherit",
        cursor: "pointer",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </button>
  );
}

export function Dot({ color }: { color: string }): React.JSX.Element {
  return (
    <span
      data-testid="status-dot"
      data-color={color}
      style={{ width: 8, height: 8, borderRadius: 4, background: color, flex: "none" }}
    />
  );
}

/** The wide button at the foot of a page. */
export function WideButton({
  text,
  onTap,
  disabled,
  testId,
}: {
  text: string;
  onTap: () => void;
  disabled?: boolean;
  testId?: string;
}): React.JSX.Element {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{
        width: "100%",
        height: 44,
        border: "none",
        borderRadius: 22,
        background: disabled ? "#A9CDFD" : BLUE,
        color: "#ffffff",
        fontSize: 16,
        fontFamily: "inherit",
        cursor: disabled ? "default" : "pointer",
      }}
    >
      {text}
    </button>
  );
}
