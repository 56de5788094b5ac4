// The shape and line menus: a shape's outline (rectangle, circle, oval) and fill, a line's
// direction, and the stroke style and thickness of both. One implementation serves both menus;
// each keeps its own snapshot slot for its thickness slider. A shape never becomes a line here,
// nor a line a shape.
import { LineAxis, ShapeType, type TemplateShape } from "../../../label/core/index";
import type { MenuRecorder, SliderSlot } from "./MenuRecorder";
import { fixedLabel, type SliderSpec, steppedValue } from "./sliders";

export const shapeButtons: readonly { readonly shapeType: ShapeType; readonly picture: string }[] =
  [
    { shapeType: ShapeType.rect, picture: "ic_rect" },
    { shapeType: ShapeType.circle, picture: "ic_circle" },
    { shapeType: ShapeType.oval, picture: "ic_oval" },
  ];

export const lineAxisButtons: readonly { readonly axis: LineAxis; readonly picture: string }[] = [
  { axis: LineAxis.horizontal, picture: "ic_line_hor" },
  { axis: LineAxis.vertical, picture: "ic_line_ver" },
];

export const dashButtons: readonly { readonly isDash: boolean; readonly picture: string }[] = [
  { isDash: false, picture: "ic_solid_line" },
  { isDash: true, picture: "ic_dashed_line" },
];

export const lineWidthSlider: SliderSpec = { min: 1, max: 20, divisions: 19 };
export const lineWidthLabel = (value: number) => fixedLabel(value);

/** A thickness press: minus unless at 1 or less, plus unless at 20 or more. */
export const pressedLineWidth = (value: number, delta: 1 | -1) =>
  steppedValue(value, delta, (_, v) => (delta < 0 ? v > 1 : v < 20));

export class ShapeMenu {
  readonly slot: SliderSlot;

  constructor(private readonly recorder: MenuRecorder) {
    this.slot = recorder.slot();
  }

  /** A shape's outline; lines are not offered one. */
  setShapeType(item: TemplateShape, shapeType: ShapeType): void {
    if (shapeType === ShapeType.line || item.shapeType === ShapeType.line) return;
    this.recorder.change(item, (it) => {
      it.shapeType = shapeType;
    });
  }

  /**
   * A line's direction. The extent along the new axis is the stored one (a line's extent across
   * its axis is not stored), so a new 80 x 80 line turned vertical is 80 long.
   */
  setLineAxis(item: TemplateShape, axis: LineAxis): void {
    if (item.shapeType !== ShapeType.line) return;
    this.recorder.change(item, (it) => {
      it.lineAxis = axis;
    });
  }

  setDash(item: TemplateShape, isDash: boolean): void {
    this.recorder.change(item, (it) => {
      it.isDash = isDash;
    });
  }

  pressLineWidth(item: TemplateShape, delta: 1 | -1): void {
    const next = pressedLineWidth(item.lineWidth, delta);
    if (next === undefined) return;
    this.recorder.change(item, (it) => {
      it.lineWidth = next;
    });
  }

  slideLineWidth(item: TemplateShape, value: number): void {
    this.slot.change(item, (it) => {
      it.lineWidth = value;
    });
  }

  toggleFill(item: TemplateShape): void {
    this.recorder.change(item, (it) => {
      it.isFill = !it.isFill;
    });
  }
}
