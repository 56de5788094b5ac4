// The system's dialog kit: a fluent builder that collects content, is shown once, and is later
// dismissed through its own handle. A dialog is a popup route on the app's navigator; without
// a (still mounted) context of its own it opens on the root navigator, above the current page.
import { CircularProgress } from "@mui/material";
import { useEffect, useLayoutEffect, useState } from "react";
import type { ViewContext, ViewNavigator, ViewRoute } from "../context/ViewContext";
import { shellOnScreen } from "../onScreen";
import { LoadAssetImage } from "../widgets/LoadAssetImage";

export enum Gravity {
  bottom = "bottom",
  center = "center",
  left = "left",
  leftBottom = "leftBottom",
  leftTop = "leftTop",
  right = "right",
  rightBottom = "rightBottom",
  rightTop = "rightTop",
  top = "top",
}

export function printGravity(gravity: Gravity): string {
  return `Gravity.${gravity}`;
}

type FontWeight = number | "normal" | "bold";

const BLUE = "#3491FA";
const DIVIDER_GREY = "rgba(158,158,158,0.8)";

/** Where the content column puts its box, and where a sliding dialog comes from. */
export function gravityLayout(gravity: Gravity): {
  vertical: "flex-start" | "center" | "flex-end";
  horizontal: "flex-start" | "center" | "flex-end";
  slideFrom: [number, number];
} {
  const vertical =
    gravity === Gravity.bottom || gravity === Gravity.leftBottom || gravity === Gravity.rightBottom
      ? "flex-end"
      : gravity === Gravity.top || gravity === Gravity.leftTop || gravity === Gravity.rightTop
        ? "flex-start"
        : "center";
  const horizontal =
    gravity === Gravity.left || gravity === Gravity.leftTop || gravity === Gravity.leftBottom
      ? "flex-start"
      : gravity === Gravity.right || gravity === Gravity.rightTop || gravity === Gravity.rightBottom
        ? "flex-end"
        : "center";
  let slideFrom: [number, number] = [0, 0];
  if (gravity === Gravity.top || gravity === Gravity.leftTop || gravity === Gravity.rightTop) {
    slideFrom = [0, -1];
  } else if (gravity === Gravity.left) {
    slideFrom = [-1, 0];
  } else if (gravity === Gravity.right) {
    slideFrom = [1, 0];
  } else if (
    gravity === Gravity.bottom ||
    gravity === Gravity.leftBottom ||
    gravity === Gravity.rightBottom
  ) {
    slideFrom = [0, 1];
  }
  return { vertical, horizontal, slideFrom };
}

/** The standard transition time of a dialog route, in ms. */
export const DIALOG_TRANSITION_MS = 200;

export class DialogBuilder {
  readonly content: React.ReactNode[] = [];
  context: ViewContext | undefined;
  private widthValue: number | "100%" | undefined;
  private gravityValue = Gravity.center;
  private animationValue = false;
  private barrierColorValue = "rgba(0,0,0,0.3)";
  private barrierDismissibleValue = true;
  private backgroundColorValue = "#ffffff";
  private radiusValue = 0;
  /** True while the dialog's content is built and not yet disposed. */
  showing = false;
  private route: ViewRoute | undefined;
  private navigatorUsed: ViewNavigator | undefined;

  /** Takes the given context; none means the app's root dialog host. */
  build(context?: ViewContext): this {
    this.context = context;
    return this;
  }

  title(text: string): this {
    this.content.push(
      <div
        key={this.content.length}
        style={{ padding: 8, color: "#000", fontSize: 17, fontWeight: "bold", textAlign: "center" }}
      >
        {text}
      </div>,
    );
    return this;
  }

  text(text?: string | null, options: { fontWeight?: FontWeight } = {}): this {
    this.content.push(
      <div
        key={this.content.length}
        style={{
          padding: 25,
          color: "#000",
          fontSize: 16,
          fontWeight: options.fontWeight ?? "normal",
          textAlign: "center",
          minHeight: "1.2em",
          whiteSpace: "pre-wrap",
        }}
      >
        {text ?? ""}
      </div>,
    );
    return this;
  }

  divider(): this {
    this.content.push(
      <div
        key={this.content.length}
        style={{ height: 0.5, width: "100%", background: DIVIDER_GREY }}
      />,
    );
    return this;
  }

  doubleButton(
    onLeft: () => void,
    onRight: () => void,
    leftText: string,
    rightText: string,
    options: { fontWeight1?: FontWeight; fontWeight2?: FontWeight } = {},
  ): this {
    const button = (
      label: string,
      color: string,
      weight: FontWeight | undefined,
      onPress: () => void,
    ) => (
      <button
        type="button"
        onClick={() => {
          onPress();
          this.dismiss();
        }}
        style={{
          flex: 1,
          height: "100%",
          border: "none",
          background: "transparent",
          color,
          fontSize: 16,
          fontWeight: weight ?? "normal",
          cursor: "pointer",
          fontFamily: "inherit",
        }}
      >
        {label}
      </button>
    );
    this.content.push(
      <div key={this.content.length} style={{ display: "flex", height: 45, alignItems: "stretch" }}>
        {button(leftText, "#333333", options.fontWeight1, onLeft)}
        <div style={{ width: 0.5, background: DIVIDER_GREY }} />
        {button(rightText, BLUE, options.fontWeight2, onRight)}
      </div>,
    );
    return this;
  }

  circularProgress(): this {
    this.content.push(
      <div
        key={this.content.length}
        style={{ padding: 20, display: "flex", justifyContent: "center" }}
      >
        <CircularProgress sx={{ color: BLUE }} />
      </div>,
    );
    return this;
  }

  /** Appends any view. */
  widget(view: React.ReactNode): this {
    this.content.push(<div key={this.content.length}>{view}</div>);
    return this;
  }

  /** In logical pixels; "100%" spans the screen (a sheet); none fits the content. */
  width(width: number | "100%" | undefined): this {
    this.widthValue = width;
    return this;
  }

  gravity(gravity: Gravity): this {
    this.gravityValue = gravity;
    return this;
  }

  gravityAnimationEnable(enabled: boolean): this {
    this.animationValue = enabled;
    return this;
  }

  barrierColor(color: string): this {
    this.barrierColorValue = color;
    return this;
  }

  barrierDismissible(dismissible: boolean): this {
    this.barrierDismissibleValue = dismissible;
    return this;
  }

  backgroundColor(color: string): this {
    this.backgroundColorValue = color;
    return this;
  }

  borderRadius(radius: number): this {
    this.radiusValue = radius;
    return this;
  }

  /** Opens the dialog; a builder is shown once, a second call while it is open does nothing. */
  show(): void {
    if (this.route?.active) return;
    const context = this.context?.mounted ? this.context : undefined;
    const navigator = context?.navigator ?? shellOnScreen().rootNavigator;
    this.navigatorUsed = navigator;
    this.route = navigator.pushRoute({
      kind: "popup",
      barrierColor: this.barrierColorValue,
      barrierDismissible: this.barrierDismissibleValue,
      presentation: { dialog: true },
      build: () => <DialogLayout builder={this} />,
    }).route;
  }

  /**
   * Closes exactly this dialog, whatever stands above it. Called before the dialog has been
   * drawn, it cancels the show; called after it closed, it does nothing.
   */
  dismiss(): void {
    if (this.route?.active) this.navigatorUsed?.removeRoute(this.route);
  }

  /** @internal layout data for the dialog view */
  layout() {
    return {
      width: this.widthValue,
      gravity: this.gravityValue,
      animation: this.animationValue,
      backgroundColor: this.backgroundColorValue,
      radius: this.radiusValue,
    };
  }
}

/** Follows the content's life: showing from its first build until it is disposed. */
function CustomDialogChildren({
  builder,
  children,
}: {
  builder: DialogBuilder;
  children: React.ReactNode;
}): React.JSX.Element {
  useLayoutEffect(() => {
    builder.showing = true;
    return () => {
      builder.showing = false;
    };
  }, [builder]);
  return <>{children}</>;
}

function DialogLayout({ builder }: { builder: DialogBuilder }): React.JSX.Element {
  const { width, gravity, animation, backgroundColor, radius } = builder.layout();
  const { vertical, horizontal, slideFrom } = gravityLayout(gravity);
  const moves = animation && (slideFrom[0] !== 0 || slideFrom[1] !== 0);
  const [arrived, setArrived] = useState(!moves);
  useEffect(() => {
    if (!moves) return;
    const frame = requestAnimationFrame(() => setArrived(true));
    return () => cancelAnimationFrame(frame);
  }, [moves]);
  const offset = arrived ? [0, 0] : slideFrom;
  return (
    <div
      data-testid="dialog"
      data-gravity={gravity}
      data-sliding={moves ? "true" : "false"}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: vertical,
        alignItems: horizontal,
        pointerEvents: "none",
        transform: `translate(${offset[0] * 100}%, ${offset[1] * 100}%)`,
        transition: moves ? `transform ${DIALOG_TRANSITION_MS}ms linear` : undefined,
      }}
    >
      <div
        style={{
          pointerEvents: "auto",
          width: width,
          maxWidth: "100%",
          background: backgroundColor,
          borderRadius: radius,
          overflow: "hidden",
        }}
      >
        <CustomDialogChildren builder={builder}>{builder.content}</CustomDialogChildren>
      </div>
    </div>
  );
}

/** The spinner dialog: rounded corners, a spinner, a dismissible barrier. */
export function progressDialogNoBody(): DialogBuilder {
  const builder = new DialogBuilder().build().borderRadius(8).circularProgress();
  builder.show();
  return builder;
}

/** The bottom list sheet; it stays open after a tap, callers dismiss it in their callback. */
export function bottomListDialog(
  items: readonly string[],
  onSelect: (text: string, index: number) => void,
  title: string,
): DialogBuilder {
  const builder = new DialogBuilder()
    .build()
    .gravity(Gravity.bottom)
    .gravityAnimationEnable(true)
    .backgroundColor("transparent")
    // A sheet spans the screen; fitted to its rows it would stand as a narrow column.
    .width("100%")
    .widget(
      <div
        style={{
          padding: 15,
          background: "#ffffff",
          borderTopLeftRadius: 8,
          borderTopRightRadius: 8,
          color: "#333333",
          fontSize: 16,
          fontWeight: "bold",
          textAlign: "left",
        }}
      >
        {title}
      </div>,
    )
    .widget(
      <div
        data-testid="bottom-list"
        style={{ height: 300, overflowY: "auto", background: "#ffffff", padding: "0 25px" }}
      >
        {items.map((text, index) => (
          // Rows are positional: the same text may stand twice, and the callback gets the index.
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are identified by position
          <div key={index}>
            {index > 0 && <div style={{ height: 0.5, background: "#E1E1E1" }} />}
            <button
              type="button"
              onClick={() => onSelect(text, index)}
              style={{
                display: "flex",
                width: "100%",
                alignItems: "center",
                justifyContent: "space-between",
                padding: "15px 0",
                border: "none",
                background: "transparent",
                color: "#8181A5",
                fontSize: 14,
                textAlign: "left",
                cursor: "pointer",
                fontFamily: "inherit",
              }}
            >
              <span>{text}</span>
              <LoadAssetImage image="ic_right_arrow" width={5} height={10} />
            </button>
          </div>
        ))}
      </div>,
    );
  builder.show();
  return builder;
}
