// Toast settings provided by the toast host to everything below it.
import { createContext } from "react";

export type Alignment =
  | "topLeft"
  | "topCenter"
  | "topRight"
  | "centerLeft"
  | "center"
  | "centerRight"
  | "bottomLeft"
  | "bottomCenter"
  | "bottomRight";

/** A place on the screen: an alignment and a vertical offset. */
export class ToastPosition {
  /**
   * A positive offset pushes the toast down from the top, while a negative one pushes it up from
   * the bottom by its absolute value.
   */
  constructor(
    readonly align: Alignment = "center",
    readonly offset: number = 0,
  ) {}

  static readonly center = new ToastPosition("center", 0);
  static readonly top = new ToastPosition("topCenter", 75);

  toString(): string {
    // Whole numbers get one decimal, so 75 prints as "75.0", while 7.25 prints unchanged.
    const offset = Number.isInteger(this.offset) ? this.offset.toFixed(1) : String(this.offset);
    return `ToastPosition(align: Alignment.${this.align}, offset: ${offset})`;
  }
}

/**
 * Fields left out fall back to the defaults in showToast: { fontSize: 20 } keeps white text at
 * weight 400.
 */
export interface TextStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * insets(8, 4) gives 8 on the left and right and 4 at the top and bottom, the same padding as in
 * the default theme.
 */
export const insets = (horizontal: number, vertical: number): EdgeInsets => ({
  left: horizontal,
  right: horizontal,
  top: vertical,
  bottom: vertical,
});

export interface ToastTheme {
  textStyle: TextStyle;
  textDirection: "ltr" | "rtl";
  handleTouch: boolean;
  radius: number;
  position: ToastPosition;
  backgroundColor: string;
  /**
   * When true, showToastWidget dismisses all live toasts before it adds the new one; when false,
   * toasts may overlap, with the newest on top.
   */
  dismissOtherOnShow: boolean;
  movingOnWindowChange: boolean;
  animationDuration: number;
  animationCurve: string;
  duration: number;
  textAlign: "center" | "left" | "right";
  textPadding: EdgeInsets;
}

export const defaultToastTheme: ToastTheme = {
  textStyle: { color: "#ffffff", fontSize: 15, fontWeight: 400 },
  textDirection: "ltr",
  handleTouch: false,
  radius: 10,
  position: ToastPosition.center,
  backgroundColor: "rgba(0,0,0,0.87)",
  dismissOtherOnShow: false,
  movingOnWindowChange: true,
  animationDuration: 250,
  animationCurve: "ease-in",
  duration: 2300,
  textAlign: "center",
  textPadding: { left: 8, right: 8, top: 4, bottom: 4 },
};

/**
 * A component rendered outside any provider reads defaultToastTheme instead of failing.
 */
export const ToastThemeContext = createContext<ToastTheme>(defaultToastTheme);
