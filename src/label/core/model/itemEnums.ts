// The enumerations that items store. JSON holds each value by its member name; the text form for
// diagnostics is the enumeration's name, a point and the member name ("WidgetType.text").
import { type AppLocalizations, tr } from "../../../shell/core/index";
import { unknownWidgetTypeLabel, widgetTypeLabels } from "../labelTexts";

/** The kind of an item. `id` is the member's position. */
export class WidgetType {
  static readonly text = new WidgetType("text", 0, "文本", "ic_text");
  static readonly barcode = new WidgetType("barcode", 1, "一维码", "ic_barcode");
  static readonly qrcode = new WidgetType("qrcode", 2, "二维码", "ic_qrcode");
  static readonly shape = new WidgetType("shape", 3, "形状", "ic_shape");
  static readonly icon = new WidgetType("icon", 4, "图标", "ic_icons");
  static readonly line = new WidgetType("line", 5, "线条", "ic_lines");
  static readonly form = new WidgetType("form", 6, "表格", "ic_form");
  static readonly excel = new WidgetType("excel", 7, "Excel", "ic_excel");
  /** Photos and the background picture. Its caption says picture, its label background. */
  static readonly image = new WidgetType("image", 8, "图片", "ic_background");

  static readonly values: readonly WidgetType[] = [
    WidgetType.text,
    WidgetType.barcode,
    WidgetType.qrcode,
    WidgetType.shape,
    WidgetType.icon,
    WidgetType.line,
    WidgetType.form,
    WidgetType.excel,
    WidgetType.image,
  ];

  private constructor(
    readonly name: string,
    readonly id: number,
    /** The Chinese caption. */
    readonly caption: string,
    /** The editor's picture of this kind, an asset name. */
    readonly iconName: string,
  ) {}

  static byName(name: string): WidgetType | undefined {
    return WidgetType.values.find((t) => t.name === name);
  }

  /** The kind's name in the language of `intl`, looked up by `id`. */
  label(intl: AppLocalizations): string {
    return WidgetType.labelOf(this.id, intl);
  }

  /** The name of the kind with this id in the language of `intl`; "LABEL" for an unknown id. */
  static labelOf(id: number, intl: AppLocalizations): string {
    const pair = widgetTypeLabels[id];
    return pair ? tr(intl, pair) : unknownWidgetTypeLabel;
  }

  toString(): string {
    return `WidgetType.${this.name}`;
  }
}

export class ShapeType {
  static readonly circle = new ShapeType("circle", 0, "圆形");
  static readonly rect = new ShapeType("rect", 1, "矩形");
  static readonly oval = new ShapeType("oval", 2, "椭圆形");
  static readonly line = new ShapeType("line", 3, "线条");

  static readonly values: readonly ShapeType[] = [
    ShapeType.circle,
    ShapeType.rect,
    ShapeType.oval,
    ShapeType.line,
  ];

  private constructor(
    readonly name: string,
    readonly id: number,
    readonly caption: string,
  ) {}

  static byName(name: string): ShapeType | undefined {
    return ShapeType.values.find((t) => t.name === name);
  }

  toString(): string {
    return `ShapeType.${this.name}`;
  }
}

/** Where a linear code's human-readable text goes. */
export enum TextPos {
  bottom = "bottom",
  top = "top",
  none = "none",
}

/** What a history record did. */
export enum ActionType {
  add = "add",
  delete = "delete",
  update = "update",
}

/** Horizontal alignment of a text item or a table cell. */
export enum TextAlign {
  left = "left",
  right = "right",
  center = "center",
  justify = "justify",
  start = "start",
  end = "end",
}

/** The direction of a line item. */
export enum LineAxis {
  horizontal = "horizontal",
  vertical = "vertical",
}

/** The member of a string enumeration whose name is `name`, or undefined. */
export function memberByName<T extends string>(
  members: Record<string, T>,
): (name: string) => T | undefined {
  const values = Object.values(members);
  return (name) => values.find((v) => v === name);
}

export const textPosByName = memberByName(TextPos);
export const actionTypeByName = memberByName(ActionType);
export const textAlignByName = memberByName(TextAlign);
export const lineAxisByName = memberByName(LineAxis);

/** "TextPos.none", "ActionType.update", "TextAlign.left", "LineAxis.vertical". */
export const printTextPos = (v: TextPos) => `TextPos.${v}`;
export const printActionType = (v: ActionType) => `ActionType.${v}`;
export const printTextAlign = (v: TextAlign) => `TextAlign.${v}`;
export const printLineAxis = (v: LineAxis) => `LineAxis.${v}`;
