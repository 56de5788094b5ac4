// A shape (circle, rectangle, oval; kind shape) or a straight line (kind line). A line's extent
// across its axis is not stored: it is the stroke plus 10 pixels, so the line stays easy to grab.
import type { JsonObject, JsonValue } from "../json/Json";
import { type BaseItemOptions, BaseTemplateItem, readBaseOptions } from "./BaseTemplateItem";
import { LineAxis, lineAxisByName, ShapeType, WidgetType } from "./itemEnums";
import { ColorJsonConverter, ItemJsonReader, jsonInt, opaqueBlack } from "./itemJson";

export interface TemplateShapeOptions extends BaseItemOptions {
  isFill?: boolean;
  isDash?: boolean;
  lineWidth?: number;
  step?: number;
  span?: number;
  lineAxis?: LineAxis;
  color?: number;
  radius?: number;
}

export class TemplateShape extends BaseTemplateItem {
  isFill: boolean;
  isDash: boolean;
  shapeType: ShapeType;
  /** Stroke width in canvas pixels. */
  lineWidth: number;
  /** The dash pattern's lengths: drawn, then left out. */
  step: number;
  span: number;
  lineAxis: LineAxis;
  color: number | undefined;
  /** Stored, written and read; nothing sets or draws it. */
  radius: number;

  constructor(shapeType: ShapeType, o: TemplateShapeOptions = {}) {
    super({
      ...o,
      cacheContent: "",
      content: "",
      width: o.width ?? 80,
      height: o.height ?? 80,
      type: shapeType === ShapeType.line ? WidgetType.line : WidgetType.shape,
    });
    this.isFill = o.isFill ?? false;
    this.isDash = o.isDash ?? false;
    this.shapeType = shapeType;
    this.lineWidth = o.lineWidth ?? 2;
    this.step = o.step ?? 5;
    this.span = o.span ?? 3;
    this.lineAxis = o.lineAxis ?? LineAxis.horizontal;
    this.color = o.color ?? opaqueBlack;
    this.radius = o.radius ?? 0;
  }

  private get isLine(): boolean {
    return this.shapeType === ShapeType.line;
  }

  override get width(): number {
    return this.isLine && this.lineAxis === LineAxis.vertical
      ? this.lineWidth + 10
      : this.storedWidth;
  }
  override set width(value: number) {
    this.storedWidth = value;
  }

  override get height(): number {
    return this.isLine && this.lineAxis === LineAxis.horizontal
      ? this.lineWidth + 10
      : this.storedHeight;
  }
  override set height(value: number) {
    this.storedHeight = value;
  }

  /** "height" and "width" come last and hold the reported extents. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ...this.jsonHead(),
      ["isSelected", this.isSelected],
      ["type", this.type.name],
      ["isLocked", this.isLocked],
      ["selectIndex", jsonInt(this.selectIndex)],
      ["isFill", this.isFill],
      ["isDash", this.isDash],
      ["shapeType", this.shapeType.name],
      ["lineWidth", this.lineWidth],
      ["step", this.step],
      ["span", this.span],
      ["lineAxis", this.lineAxis],
      ["color", ColorJsonConverter.toJson(this.color)],
      ["radius", this.radius],
      ["height", this.height],
      ["width", this.width],
    ]);
  }

  /** A missing "shapeType" reads as a line; "cacheContent" and "content" are required. */
  static fromJson(json: JsonValue, path = ""): TemplateShape {
    const f = ItemJsonReader.of(json, path);
    const item = new TemplateShape(f.member("shapeType", ShapeType.byName, ShapeType.line), {
      ...readBaseOptions(f, 80, 80),
      isFill: f.bool("isFill", false),
      isDash: f.bool("isDash", false),
      lineWidth: f.real("lineWidth", 2),
      step: f.real("step", 5),
      span: f.real("span", 3),
      lineAxis: f.member("lineAxis", lineAxisByName, LineAxis.horizontal),
      color: f.colour("color", opaqueBlack),
      radius: f.real("radius", 0),
    });
    item.cacheContent = f.text("cacheContent");
    item.content = f.text("content");
    item.readTail(f, { type: true });
    return item;
  }

  override copyValueFrom(source: BaseTemplateItem): void {
    super.copyValueFrom(source);
    if (!(source instanceof TemplateShape)) return;
    this.isFill = source.isFill;
    this.isDash = source.isDash;
    this.shapeType = source.shapeType;
    this.lineWidth = source.lineWidth;
    this.step = source.step;
    this.span = source.span;
    this.lineAxis = source.lineAxis;
    this.color = source.color;
    this.radius = source.radius;
  }
}
