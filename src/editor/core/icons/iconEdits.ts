// The icon and picture menu's edits of a picture item, each one undoable step: a new picture
// (a catalogue icon makes the item an icon, an own picture an image), and the three adjustments.
// A slider drag is one step from its start to its end; a press of minus or plus is a step of its
// own.
import type {
  BaseTemplateItem,
  TemplateIcon,
  TemplateItemsNotifier,
  UndoRedoDataNotifier,
  WidgetType,
} from "../../../label/core/index";

export interface IconEditDeps {
  readonly items: TemplateItemsNotifier;
  readonly history: Pick<UndoRedoDataNotifier, "deepCopy">;
}

export function updateTemplate(
  deps: IconEditDeps,
  item: TemplateIcon,
  reference: string,
  kind: WidgetType,
): void {
  const copy = deps.history.deepCopy(item);
  item.content = reference;
  item.type = kind;
  deps.items.update(copy, item);
}

export type Adjustment = "brightness" | "contrast" | "saturation";

export const ADJUSTMENT_MIN = -100;
export const ADJUSTMENT_MAX = 100;

const inRange = (value: number) => value >= ADJUSTMENT_MIN && value <= ADJUSTMENT_MAX;

/** One slider drag of an adjustment: `start`, any number of `change`s, `end`. */
export class AdjustmentDrag {
  #copy: BaseTemplateItem | undefined;

  constructor(
    private readonly deps: IconEditDeps,
    private readonly item: TemplateIcon,
    private readonly field: Adjustment,
  ) {}

  start(): void {
    this.#copy = this.deps.history.deepCopy(this.item);
  }

  change(value: number): void {
    const whole = Math.trunc(value);
    if (!inRange(whole)) return;
    this.#copy ??= this.deps.history.deepCopy(this.item);
    this.item[this.field] = whole;
    this.deps.items.update(this.#copy, this.item, { add2Undo: false });
  }

  end(): void {
    if (!this.#copy) return;
    this.deps.items.update(this.#copy, this.item);
    this.#copy = undefined;
  }
}

/** Minus or plus: the value moves by `step` when it stays in range, as one undo step. */
export function stepAdjustment(
  deps: IconEditDeps,
  item: TemplateIcon,
  field: Adjustment,
  step: 1 | -1,
): boolean {
  const next = item[field] + step;
  if (!inRange(next)) return false;
  const copy = deps.history.deepCopy(item);
  item[field] = next;
  deps.items.update(copy, item);
  return true;
}
