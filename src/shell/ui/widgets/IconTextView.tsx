import { LoadAssetImage } from "./LoadAssetImage";

const DISABLED_CAPTION: React.CSSProperties = { color: "rgba(129,129,165,0.5)", fontSize: 12 };

export interface IconTextViewProps {
  onTap?: () => void;
  text?: string;
  textStyle?: React.CSSProperties;
  disabledTextStyle?: React.CSSProperties;
  enabled?: boolean;
  /** Gap between icon and caption. */
  gap?: number;
  padding?: number | string;
  icon: string;
  disabledIcon?: string;
  iconWidth: number;
  iconHeight: number;
}

/** A tappable icon with an optional caption; a disabled one shows its faded form and ignores taps. */
export function IconTextView({
  onTap,
  text,
  textStyle = { color: "#8181A5", fontSize: 12 },
  disabledTextStyle = DISABLED_CAPTION,
  enabled = true,
  gap = 0,
  padding = 0,
  icon,
  disabledIcon,
  iconWidth,
  iconHeight,
}: IconTextViewProps): React.JSX.Element {
  return (
    <button
      type="button"
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) onTap?.();
      }}
      style={{
        padding,
        margin: 0,
        border: "none",
        background: "transparent",
        font: "inherit",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        cursor: enabled ? "pointer" : "default",
      }}
    >
      <LoadAssetImage
        image={enabled ? icon : (disabledIcon ?? icon)}
        width={iconWidth}
        height={iconHeight}
      />
      {text !== undefined && (
        <>
          <div style={{ height: gap }} />
          <span style={enabled ? textStyle : disabledTextStyle}>{text}</span>
        </>
      )}
    </button>
  );
}
