// The one view that shows a barcode on a page: it checks the data with the encoder on every
// render and shows the caller's error view for data the encoder refuses; otherwise it paints the
// symbol on a canvas through the shared barcode painter, always in black.
//
// Its size comes from its constraints as a page gives them: the width of its container (or the
// `width` given), and the `height` given; an unbounded side follows the barcode box rule (200 ×
// 100 without any bound, half as high as wide, twice as wide as high).
import { createContext, useContext, useLayoutEffect, useRef, useState } from "react";
import { ShellContext } from "../../shell/ui";
import {
  type Barcode,
  type BarcodeCanvas,
  type BarcodeTextStyle,
  barcodeBoxSize,
  checkBarcodeData,
  paintBarcode,
} from "../core/index";

/** The surrounding text style that a barcode's own style is merged over. */
export const DefaultBarcodeTextStyle = createContext<BarcodeTextStyle>({ fontSize: 14 });

export interface BarcodeWidgetProps {
  readonly data: string;
  readonly barcode: Barcode;
  /** Kept for callers; bars and text are always black. */
  readonly color?: string;
  readonly width?: number;
  readonly height?: number;
  /** The human-readable text below the code (top text is the encoder's own option). */
  readonly showText?: boolean;
  readonly style?: BarcodeTextStyle;
  /** Kept for callers; the padding between bars and text is always 5. */
  readonly textPadding?: number;
  /** Shown instead of the code, given the printed form of the refusal. */
  readonly errorBuilder: (message: string) => React.ReactNode;
}

/** The style the painter gets: the surrounding style merged with `style` unless it opts out. */
export function effectiveBarcodeStyle(
  ambient: BarcodeTextStyle,
  style: BarcodeTextStyle | undefined,
): BarcodeTextStyle {
  if (style && style.inherit === false) return style;
  const merged: Record<string, unknown> = { ...ambient };
  for (const [key, value] of Object.entries(style ?? {})) {
    if (value !== undefined) merged[key] = value;
  }
  return merged as BarcodeTextStyle;
}

export function BarcodeWidget(props: BarcodeWidgetProps): React.JSX.Element {
  const ambient = useContext(DefaultBarcodeTextStyle);
  const style = effectiveBarcodeStyle(ambient, props.style);
  const check = checkBarcodeData(props.barcode, props.data);
  const content = check.ok ? (
    <BarcodePainter
      data={props.data}
      barcode={props.barcode}
      showText={props.showText ?? false}
      style={style}
      width={props.width}
      height={props.height}
    />
  ) : (
    props.errorBuilder(check.message)
  );
  if (props.width === undefined && props.height === undefined) return <>{content}</>;
  return (
    <div data-testid="barcode-box" style={{ width: props.width, height: props.height }}>
      {content}
    </div>
  );
}

interface BarcodePainterProps {
  readonly data: string;
  readonly barcode: Barcode;
  readonly showText: boolean;
  readonly style: BarcodeTextStyle;
  readonly width?: number;
  readonly height?: number;
}

/** The width the container allows, or Infinity while it gives none. */
function useContainerWidth(given: number | undefined) {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    const element = ref.current;
    if (given !== undefined || !element) return;
    const measure = () => setMeasured(element.clientWidth > 0 ? element.clientWidth : Infinity);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [given]);
  return { ref, maxWidth: given ?? measured };
}

function BarcodePainter(props: BarcodePainterProps): React.JSX.Element {
  const { data, barcode, showText, style } = props;
  const { ref, maxWidth } = useContainerWidth(props.width);
  const { width, height } = barcodeBoxSize(maxWidth, props.height ?? Number.POSITIVE_INFINITY);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const styleKey = JSON.stringify(style);
  // A view may stand outside an app (a test, a preview of its own): then refusals go unsaid.
  const log = useContext(ShellContext)?.log;

  // Repaints when what is drawn changes, never for colour or padding, which are not used.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the style is compared by value
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.max(1, Math.round(width * ratio));
    canvas.height = Math.max(1, Math.round(height * ratio));
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintBarcode(ctx as BarcodeCanvas, {
      data,
      barcode,
      showText,
      style,
      width,
      height,
      onError: (error) => log?.error(String(error)),
    });
  }, [data, barcode, showText, styleKey, width, height, log]);

  return (
    <div ref={ref} style={{ width: props.width ?? "100%" }}>
      <canvas
        ref={canvasRef}
        data-testid="barcode-canvas"
        style={{ display: "block", width, height }}
        aria-label={data}
      />
    </div>
  );
}
