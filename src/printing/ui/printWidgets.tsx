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

export interface PlainButtonProps {
  onTap: () => void;
  disabled?: boolean;
  testId?: string;
  /** The name assistive technology reads, where the content is a picture. */
  label?: string;
  /** For a choice: whether it is the chosen one. */
  pressed?: boolean;
  style?: React.CSSProperties;
  children?: React.ReactNode;
}

/** A button with no look of its own but the page's font: every tappable thing of the pages. */
export function PlainButton({
  onTap,
  disabled,
  testId,
  label,
  pressed,
  style,
  children,
}: PlainButtonProps): React.JSX.Element {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{
        margin: 0,
        padding: 0,
        border: "none",
        background: "transparent",
        color: CAPTION,
        fontSize: 14,
        fontFamily: "inherit",
        cursor: disabled ? "default" : "pointer",
        ...style,
      }}
    >
      {children}
    </button>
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
    <PlainButton
      label={label}
      testId={testId}
      disabled={disabled}
      onTap={onTap}
      style={{ display: "flex", padding: 4, margin: -4 }}
    >
      <LoadAssetImage image={image} width={width} height={height} />
    </PlainButton>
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
      <PlainButton
        testId={testId && `${testId}-value`}
        disabled={disabled}
        onTap={onValue}
        style={{
          minWidth: 44,
          height: 28,
          padding: "0 8px",
          border: "1px solid #E5E6EB",
          borderRadius: 4,
          background: "#ffffff",
        }}
      >
        {value}
      </PlainButton>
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
    <PlainButton
      testId={testId}
      pressed={chosen}
      onTap={onTap}
      style={{
        height: 28,
        padding: "0 10px",
        borderRadius: 14,
        background: chosen ? BLUE : "#F2F3F5",
        color: chosen ? "#ffffff" : MUTED,
        fontSize: 13,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </PlainButton>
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
    <PlainButton
      testId={testId}
      disabled={disabled}
      onTap={onTap}
      style={{
        width: "100%",
        height: 44,
        borderRadius: 22,
        background: disabled ? "#A9CDFD" : BLUE,
        color: "#ffffff",
        fontSize: 16,
      }}
    >
      {text}
    </PlainButton>
  );
}
