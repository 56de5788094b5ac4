// The label view of the print preview: one canvas the label painter draws the whole label on,
// with the printer's offsets and turned by the print direction, as the printed page will be. Its
// pixels are those of the printed page: it is painted at the capture's pixel ratio (or the
// screen's, when that is finer) and shown at the label's size. It waits for the label's fonts
// and pictures before its first paint, so the first picture shown is already the right one, and
// paints again at once whenever the items are rewritten.
import { useEffect, useLayoutEffect, useReducer, useRef } from "react";
import type { LabelCanvas, PaintingServices } from "../../label/core";
import {
  type BaseTemplateItem,
  fontFamiliesOf,
  loadLabelResources,
  PictureStore,
  TemplateIcon,
} from "../../label/core";
import {
  MIN_CAPTURE_PIXEL_RATIO,
  type PreviewRequest,
  paintPreviewLabel,
  previewSize,
} from "../core";

/** What must be loaded before the items paint as they should. */
function resourceKey(items: readonly BaseTemplateItem[]): string {
  const pictures = items
    .filter((i): i is TemplateIcon => i instanceof TemplateIcon)
    .map((i) => PictureStore.keyOf(i));
  return [...fontFamiliesOf(items), "\u0002", ...pictures].join("\u0001");
}

export function LabelPreview({
  request,
  painting,
  onPainted,
}: {
  request: PreviewRequest;
  painting: PaintingServices;
  /** Told after every paint of the loaded label. */
  onPainted?: () => void;
}): React.JSX.Element {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const loaded = useRef<string | undefined>(undefined);
  const key = resourceKey(request.items);
  const latest = useRef(request.items);
  latest.current = request.items;
  useEffect(() => {
    let live = true;
    void loadLabelResources(latest.current, painting).then(() => {
      if (!live) return;
      loaded.current = key;
      rebuild();
    });
    return () => {
      live = false;
    };
  }, [key, painting]);
  const size = previewSize(request);
  const ready = loaded.current !== undefined;
  // Odd directions of a board that is not wider than high scroll sideways, the rest up and down.
  const sideways = request.direction % 2 === 1 && request.canvasWidth <= request.canvasHeight;
  return (
    <div
      data-testid="label-preview"
      style={{
        flex: 1,
        minHeight: 0,
        overflowX: sideways ? "auto" : "hidden",
        overflowY: sideways ? "hidden" : "auto",
        display: "flex",
        padding: "15px 0 10px",
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          margin: "auto",
          flex: "none",
          boxShadow: "0 1px 6px rgba(0,0,0,0.12)",
          background: "#ffffff",
        }}
      >
        <PreviewCanvas
          width={size.width}
          height={size.height}
          label={ready ? "label" : "label loading"}
          paint={(ctx) => {
            if (!ready) return;
            paintPreviewLabel(ctx, request, painting);
            onPainted?.();
          }}
        />
      </div>
    </div>
  );
}

/** A canvas of the label's size in logical pixels, painted on every build at the print ratio. */
function PreviewCanvas({
  width,
  height,
  label,
  paint,
}: {
  width: number;
  height: number;
  label: string;
  paint: (ctx: LabelCanvas) => void;
}): React.JSX.Element {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ratio = Math.max(MIN_CAPTURE_PIXEL_RATIO, window.devicePixelRatio || 1);
    const w = Math.max(1, Math.ceil(width * ratio));
    const h = Math.max(1, Math.ceil(height * ratio));
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paint(ctx as unknown as LabelCanvas);
  });
  return (
    <canvas
      ref={ref}
      data-testid="preview-canvas"
      aria-label={label}
      style={{ display: "block", width, height }}
    />
  );
}
