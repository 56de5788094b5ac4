// The numbers of the menus' sliders and plus and minus buttons. A slider runs from `min` to
// `max` in `divisions` equal steps, so a step is (max - min) / divisions and need not be a whole
// number (the text size steps by 0.99); without divisions it is continuous. The buttons step by
// their own amount, and only while the result stays within the bound the control names, so a
// button may stop short of the slider's end (text size 99 by button, 100 by slider) or reach
// below the slider's minimum (0.99 after a minus from 1.99), which the slider then shows at its
// minimum.

export interface SliderSpec {
  readonly min: number;
  readonly max: number;
  /** Equal steps between min and max; none (or below 1) for a continuous slider. */
  readonly divisions?: number;
}

/** What a slider shows and steps by. */
export interface SliderView {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** The distance between two stops; null for a continuous slider. */
  readonly step: number | null;
  readonly divisions: number | undefined;
}

export function sliderView(value: number, spec: SliderSpec): SliderView {
  const { min, max } = spec;
  const divisions =
    spec.divisions !== undefined && spec.divisions >= 1 ? spec.divisions : undefined;
  return {
    value: shownValue(value, spec),
    min,
    max,
    step: divisions === undefined ? null : (max - min) / divisions,
    divisions,
  };
}

/** The value where the thumb stands: kept within the slider, a missing or odd value at min. */
export function shownValue(value: number, spec: SliderSpec): number {
  if (!Number.isFinite(value)) return spec.min;
  return Math.min(spec.max, Math.max(spec.min, value));
}

/** The table menu's slider: without a division count, one division per whole unit below max. */
export function mySliderSpec(min: number, max: number, divisions?: number): SliderSpec {
  return { min, max, divisions: divisions ?? Math.trunc(max) - 1 };
}

/** A value label with `decimals` decimals (a whole number by default). */
export function fixedLabel(value: number, decimals = 0): string {
  return value.toFixed(decimals);
}

/** A real written as plain decimal text, a whole value with ".0" (1.5, 2.0). */
export function decimalLabel(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * A plus or minus press: the value `delta` away when `accept` takes the result, else none (the
 * press then changes and records nothing).
 */
export function steppedValue(
  value: number,
  delta: number,
  accept: (result: number, value: number) => boolean,
): number | undefined {
  const result = value + delta;
  return accept(result, value) ? result : undefined;
}

/** One decimal, as the row spacing's 0.2 steps keep it (1.2, not 1.2000000000000002). */
export const roundTenth = (value: number) => Math.round(value * 10) / 10;
