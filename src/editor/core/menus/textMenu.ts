// The text sub-menu of a text item: its style toggles, size and font, and its alignment and
// spacing. The text menu's three sliders share one snapshot slot.
import { type TemplateText, TextAlign } from "../../../label/core/index";
import { chooseFont } from "./fontChoice";
import type { MenuHost } from "./MenuHost";
import type { MenuRecorder, SliderSlot } from "./MenuRecorder";
import { decimalLabel, fixedLabel, type SliderSpec, steppedValue } from "./sliders";

export type TextToggle = "isBold" | "isItalic" | "isUnderline" | "isLineThrough" | "isWhiteBlack";

/** The five style toggles, in the row's order, with their pictures' stem. */
export const textToggles: readonly { readonly field: TextToggle; readonly picture: string }[] = [
  { field: "isBold", picture: "ic_bold" },
  { field: "isItalic", picture: "ic_italic" },
  { field: "isUnderline", picture: "ic_underline" },
  { field: "isLineThrough", picture: "ic_linethrough" },
  { field: "isWhiteBlack", picture: "ic_whiteblack" },
];

/** The three alignment buttons, in the row's order, with their pictures' stem. */
export const alignButtons: readonly { readonly align: TextAlign; readonly picture: string }[] = [
  { align: TextAlign.left, picture: "ic_align_left" },
  { align: TextAlign.center, picture: "ic_align_center" },
  { align: TextAlign.right, picture: "ic_align_right" },
];

/** The picture of a two-state button: its "_normal" form when on, "_disable" when off. */
export const pictureOf = (stem: string, on: boolean) => `${stem}${on ? "_normal" : "_disable"}`;

export type TextNumber = "textSize" | "letterSpacing" | "lineSpacing";

export interface NumberRow {
  readonly slider: SliderSpec;
  readonly label: (value: number) => string;
  /** What a plus or minus press of `delta` gives, or undefined when it does nothing. */
  readonly press: (value: number, delta: 1 | -1) => number | undefined;
}

/** The text menu's numbers: sliders, their labels and the buttons' bounds. */
export const textNumbers: Readonly<Record<TextNumber, NumberRow>> = {
  textSize: {
    slider: { min: 1, max: 100, divisions: 100 },
    label: (v) => fixedLabel(v),
    press: (v, d) => steppedValue(v, d, (r) => (d < 0 ? r > 0 : r < 100)),
  },
  letterSpacing: {
    slider: { min: 0, max: 30, divisions: 10 },
    label: (v) => fixedLabel(v),
    press: (v, d) => steppedValue(v, d, (r) => (d < 0 ? r >= 0 : r <= 30)),
  },
  lineSpacing: {
    slider: { min: 0, max: 10, divisions: 20 },
    label: decimalLabel,
    press: (v, d) => steppedValue(v, d, (r) => (d < 0 ? r >= 0 : r <= 10)),
  },
};

export class TextStyleMenu {
  /** The slot the text menu's sliders share. */
  readonly slot: SliderSlot;

  constructor(
    private readonly host: MenuHost,
    private readonly recorder: MenuRecorder,
  ) {
    this.slot = recorder.slot();
  }

  /** The strip's tab: text style or alignment, stored with the item. */
  setStyleIndex(item: TemplateText, index: number): void {
    this.recorder.change(item, (it) => {
      it.styleIndex = index;
    });
  }

  toggle(item: TemplateText, field: TextToggle): void {
    this.recorder.change(item, (it) => {
      it[field] = !it[field];
    });
  }

  /** Sets the alignment; a step also when it is set already. */
  setAlign(item: TemplateText, align: TextAlign): void {
    this.recorder.change(item, (it) => {
      it.textAlign = align;
    });
  }

  /** A plus or minus press; outside the row's bounds it changes and records nothing. */
  press(item: TemplateText, field: TextNumber, delta: 1 | -1): void {
    const next = textNumbers[field].press(item[field], delta);
    if (next === undefined) return;
    this.recorder.change(item, (it) => {
      it[field] = next;
    });
  }

  /** One value of a slider drag. */
  slide(item: TemplateText, field: TextNumber, value: number): void {
    this.slot.change(item, (it) => {
      it[field] = value;
    });
  }

  /** "Font select": the font picked, the system font for {}, no change for the back arrow. */
  async chooseFont(item: TemplateText): Promise<void> {
    await chooseFont(this.host, this.recorder, item, (it, choice) => {
      it.fontName = choice.fontName;
      it.fontFamily = choice.fontFamily;
    });
  }
}
