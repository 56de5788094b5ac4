// The small pieces the connection pages share: the white card, the status dot, the settings row
// and the first-frame hook.
import { useEffect } from "react";

export const RED = "#F53F3F";
export const BLUE = "#3491FA";

export function Card({
  children,
  testId,
}: {
  children: React.ReactNode;
  testId?: string;
}): React.JSX.Element {
  return (
    <div data-testid={testId} style={{ background: "#ffffff", borderRadius: 8, padding: 15 }}>
      {children}
    </div>
  );
}

export function Dot({ color, testId }: { color: string; testId?: string }): React.JSX.Element {
  return (
    <span
      data-testid={testId}
      data-color={color}
      style={{
        display: "inline-block",
        width: 8,
        height: 8,
        borderRadius: 4,
        background: color,
        flex: "none",
      }}
    />
  );
}

/** One row of a settings card: the caption on the left, the value or controls on the right. */
export function SettingRow({
  caption,
  children,
  divided,
  testId,
  onTap,
}: {
  caption: string;
  children?: React.ReactNode;
  divided?: boolean;
  testId?: string;
  onTap?: () => void;
}): React.JSX.Element {
  const body = (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        minHeight: 52,
        padding: "0 15px",
        gap: 10,
      }}
    >
      <span style={{ flex: 1, fontSize: 15, color: "#333333" }}>{caption}</span>
      {children}
    </div>
  );
  return (
    <div data-testid={testId}>
      {divided && <div style={{ height: 0.5, background: "#E5E6EB", margin: "0 15px" }} />}
      {onTap ? (
        <button
          type="button"
          onClick={onTap}
          style={{
            display: "block",
            width: "100%",
            border: "none",
            background: "transparent",
            padding: 0,
            textAlign: "left",
            cursor: "pointer",
            font: "inherit",
          }}
        >
          {body}
        </button>
      ) : (
        body
      )}
    </div>
  );
}

/** Runs `run` once, after the page's first frame has been drawn. */
export function AfterFirstFrame({ run }: { run: () => void }): null {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the first frame only
  useEffect(() => run(), []);
  return null;
}
