// What the label settings page does, apart from drawing it: the name (at most 15 characters),
// the width and height in whole mm with their limits (10 to 200), the plus and minus buttons,
// the throttled range notice (at most one per size in any 2 seconds) and the confirm.
//
// Sizes outside the limits are taken while typing (the field shows them in red); the done key,
// a tap beside the controls and the confirm bring them back to the nearest limit.
import { graphemes } from "../../../label/core/index";
import type { TextPair } from "../../../shell/core/index";
import { editorTexts } from "../editorTexts";

export const NAME_MAX_CHARACTERS = 15;
export const NOTICE_INTERVAL_MS = 2000;
/**
 * The longest number a size field holds. Longer digit runs cannot be a size at all; they are
 * refused with the range notice rather than read as a number that has lost its last digits.
 */
export const SIZE_MAX_DIGITS = 9;

export interface LabelSettingsResult {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/** The page's arguments: the label's current width, height and name. */
export interface LabelNamePageArgs {
  readonly width: number;
  readonly height: number;
  readonly name: string;
}

type Axis = "width" | "height";

interface AxisState {
  value: number;
  text: string;
  noticeHeld: boolean;
}

export class LabelNamePageState {
  readonly minWidth = 10;
  readonly maxWidth = 200;
  readonly minHeight = 10;
  readonly maxHeight = 200;
  private readonly axes: Record<Axis, AxisState>;
  private nameText: string;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    args: LabelNamePageArgs,
    /** Shows a toast in the page's language. */
    private readonly toast: (text: TextPair | string) => void,
  ) {
    this.axes = {
      width: { value: args.width, text: String(args.width), noticeHeld: false },
      height: { value: args.height, text: String(args.height), noticeHeld: false },
    };
    this.nameText = cutName(args.name);
  }

  get name(): string {
    return this.nameText;
  }
  get width(): number {
    return this.axes.width.value;
  }
  get height(): number {
    return this.axes.height.value;
  }
  /** What each size field shows. */
  get widthText(): string {
    return this.axes.width.text;
  }
  get heightText(): string {
    return this.axes.height.text;
  }

  private limits(axis: Axis): [number, number] {
    return axis === "width" ? [this.minWidth, this.maxWidth] : [this.minHeight, this.maxHeight];
  }

  /** A size outside its limits shows in red. */
  outOfRange(axis: Axis): boolean {
    const [min, max] = this.limits(axis);
    const v = this.axes[axis].value;
    return v < min || v > max;
  }

  /** The minus button's picture: enabled while the size is above its minimum. */
  canDecrease(axis: Axis): boolean {
    return this.axes[axis].value > this.limits(axis)[0];
  }
  canIncrease(axis: Axis): boolean {
    return this.axes[axis].value < this.limits(axis)[1];
  }

  /** The name field's text, cut to 15 characters (whole graphemes). */
  handleNameInput(text: string): string {
    this.nameText = cutName(text);
    return this.nameText;
  }

  /**
   * A change of a size field. Non-digits are dropped as they are typed; an empty field is 0
   * without a notice; a number too long to hold shows the notice and keeps the size.
   */
  handleInput(axis: Axis, typed: string): void {
    const a = this.axes[axis];
    const text = typed.replace(/[^0-9]/g, "");
    a.text = text;
    if (text === "") {
      a.value = 0;
      return;
    }
    if (text.replace(/^0+(?=.)/, "").length > SIZE_MAX_DIGITS) {
      this.rangeNotice(axis);
      return;
    }
    a.value = Number.parseInt(text, 10);
  }

  /** The done key: the size back within its limits, and the field follows. */
  checkInRange(axis: Axis): void {
    const a = this.axes[axis];
    const [min, max] = this.limits(axis);
    a.value = Math.min(max, Math.max(min, a.value));
    a.text = String(a.value);
  }

  increase(axis: Axis): void {
    const a = this.axes[axis];
    const [min, max] = this.limits(axis);
    if (a.value >= max) {
      this.rangeNotice(axis);
      return;
    }
    a.value = Math.max(a.value + 1, min);
    a.text = String(a.value);
  }

  decrease(axis: Axis): void {
    const a = this.axes[axis];
    const [min, max] = this.limits(axis);
    if (a.value <= min) {
      this.rangeNotice(axis);
      return;
    }
    a.value = Math.min(a.value - 1, max);
    a.text = String(a.value);
  }

  /** The range notice, at most once per size in any 2 seconds. */
  rangeNotice(axis: Axis): void {
    const a = this.axes[axis];
    if (a.noticeHeld) return;
    a.noticeHeld = true;
    const [min, max] = this.limits(axis);
    const caption = axis === "width" ? editorTexts.labelWidthRange : editorTexts.labelHeightRange;
    this.toast({ zh: `${caption.zh}${min}-${max}`, en: `${caption.en}${min}-${max}` });
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      a.noticeHeld = false;
    }, NOTICE_INTERVAL_MS);
    this.timers.add(timer);
  }

  /** A tap beside the controls: both sizes back within their limits. */
  tapOutside(): void {
    this.checkInRange("width");
    this.checkInRange("height");
  }

  /**
   * The confirm: both sizes within their limits, then the result. An empty name is refused
   * with a toast asking for one: a label needs a name the user gave it.
   */
  save(): LabelSettingsResult | undefined {
    this.tapOutside();
    if (this.nameText.trim() === "") {
      this.toast(editorTexts.enterName);
      return undefined;
    }
    return { name: this.nameText, width: this.width, height: this.height };
  }

  /** The page closed: pending notice resets only clear their flags, so they may as well go. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

function cutName(text: string): string {
  const parts = graphemes(text);
  return parts.length <= NAME_MAX_CHARACTERS ? text : parts.slice(0, NAME_MAX_CHARACTERS).join("");
}
