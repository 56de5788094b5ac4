import { useLayoutEffect, useRef } from "react";
import { LoadAssetImage } from "./LoadAssetImage";

const DISABLED_CAPTION: React.CSSProperties = { color: "rgba(129,129,165,0.5)", fontSize: 12 };

/** The smallest a fitted caption shrinks to, in CSS pixels; below it the end is cut. */
const MIN_CAPTION_PX = 8;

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
  /**
   * The button fills the width of its cell, icon and caption centred in it, and the caption is
   * held to that width: a word wider than the cell (English words run longer than the Chinese
   * ones the cells were sized for) is set smaller rather than spilling onto its neighbours.
   */
  fit?: boolean;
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
  fit = false,
}: IconTextViewProps): React.JSX.Element {
  const captionStyle = enabled ? textStyle : disabledTextStyle;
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
        ...(fit ? { width: "100%", boxSizing: "border-box", minWidth: 0 } : {}),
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
          {fit ? (
            <FittedCaption text={text} style={captionStyle} />
          ) : (
            <span style={captionStyle}>{text}</span>
          )}
        </>
      )}
    </button>
  );
}

/**
 * One line of caption no wider than its box. The browser lays it out at its own size first; when
 * the line is wider than the box, the font is scaled by the ratio of the two (down to
 * `MIN_CAPTION_PX`, past which the end is cut with an ellipsis). Laid out again once web fonts
 * have loaded, as they change the line's width.
 */
function FittedCaption({
  text,
  style,
}: {
  text: string;
  style: React.CSSProperties;
}): React.JSX.Element {
  const ref = useRef<HTMLSpanElement>(null);
  const fontSize = style.fontSize;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is a new line to fit.
  useLayoutEffect(() => {
    const span = ref.current;
    if (!span) return;
    const ownSize = typeof fontSize === "number" ? `${fontSize}px` : (fontSize ?? "");
    const fitNow = () => {
      span.style.fontSize = ownSize;
      const natural = Number.parseFloat(getComputedStyle(span).fontSize);
      const [needed, room] = [span.scrollWidth, span.clientWidth];
      if (!(natural > 0) || room <= 0 || needed <= room) return;
      // Rounded down to a tenth, so the scaled line is never a hair too wide.
      const scaled = Math.floor(((natural * room) / needed) * 10) / 10;
      span.style.fontSize = `${Math.max(MIN_CAPTION_PX, scaled)}px`;
    };
    fitNow();
    let live = true;
    const fonts = document.fonts as FontFaceSet | undefined;
    const refit = () => {
      if (live) fitNow();
    };
    fonts?.ready.then(refit, () => {});
    fonts?.addEventListener?.("loadingdone", refit);
    return () => {
      live = false;
      fonts?.removeEventListener?.("loadingdone", refit);
    };
  }, [text, fontSize]);
  return (
    <span
      ref={ref}
      data-fitted-caption=""
      style={{
        ...style,
        display: "block",
        maxWidth: "100%",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        textAlign: "center",
      }}
    >
      {text}
    </span>
  );
}
