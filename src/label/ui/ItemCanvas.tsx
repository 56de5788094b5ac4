// A canvas of a fixed size in logical pixels, painted by the label painter at the screen's
// pixel ratio on every render: the item views re-render whenever the item list is published or
// their clock ticks, and read the item afresh each time (they never memoise on the item).
import { useLayoutEffect, useRef } from "react";
import type { LabelCanvas } from "../core/index";

export interface ItemCanvasProps {
  readonly width: number;
  readonly height: number;
  readonly paint: (ctx: LabelCanvas) => void;
  readonly testId?: string;
  /** What the canvas shows, for assistive technology and tests. */
  readonly label?: string;
}

export function ItemCanvas({
  width,
  height,
  paint,
  testId,
  label,
}: ItemCanvasProps): React.JSX.Element {
  const ref = useRef<HTMLCanvasElement>(null);
  const w = Math.max(0, width);
  const h = Math.max(0, height);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.max(1, Math.ceil(w * ratio));
    canvas.height = Math.max(1, Math.ceil(h * ratio));
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paint(ctx as unknown as LabelCanvas);
  });
  return (
    <canvas
      ref={ref}
      data-testid={testId}
      aria-label={label}
      style={{ display: "block", width: w, height: h }}
    />
  );
}
