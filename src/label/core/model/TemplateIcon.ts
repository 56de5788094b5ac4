// A picture item: a catalogue icon (kind icon), a photo or the label's background picture (kind
// image). `content` names the picture: an asset name, an http(s) address or an absolute path.
import type { JsonObject, JsonValue } from "../json/Json";
import { type BaseItemOptions, BaseTemplateItem, readBaseOptions } from "./BaseTemplateItem";
import { WidgetType } from "./itemEnums";
import { ItemJsonReader, jsonInt } from "./itemJson";

export interface TemplateIconOptions extends BaseItemOptions {
  content?: string;
  type?: WidgetType;
  isRatio?: boolean;
  brightness?: number;
  contrast?: number;
  saturation?: number;
  isBackground?: boolean;
}

export class TemplateIcon extends BaseTemplateItem {
  /** Keep the picture's aspect ratio instead of stretching it to the box. */
  isRatio: boolean;
  /** Picture adjustments, -100 to 100; 0 leaves the picture as it is. */
  brightness: number;
  contrast: number;
  saturation: number;
  /** The picture is the label's background. */
  isBackground: boolean;

  constructor(o: TemplateIconOptions = {}) {
    super({
      ...o,
      cacheContent: "",
      content: o.content ?? "",
      width: o.width ?? 100,
      height: o.height ?? 100,
      type: o.type ?? WidgetType.icon,
    });
    this.isRatio = o.isRatio ?? true;
    this.brightness = o.brightness ?? 0;
    this.contrast = o.contrast ?? 0;
    this.saturation = o.saturation ?? 0;
    this.isBackground = o.isBackground ?? false;
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ...this.jsonHead(),
      ["width", this.width],
      ["height", this.height],
      ["isSelected", this.isSelected],
      ["type", this.type.name],
      ["isLocked", this.isLocked],
      ["selectIndex", jsonInt(this.selectIndex)],
      ["isRatio", this.isRatio],
      ["brightness", jsonInt(this.brightness)],
      ["contrast", jsonInt(this.contrast)],
      ["saturation", jsonInt(this.saturation)],
      ["isBackground", this.isBackground],
    ]);
  }

  /** "type" goes to the constructor; "cacheContent" is required. */
  static fromJson(json: JsonValue, path = ""): TemplateIcon {
    const f = ItemJsonReader.of(json, path);
    const item = new TemplateIcon({
      ...readBaseOptions(f, 100, 100),
      content: f.text("content", ""),
      type: f.member("type", WidgetType.byName),
      isRatio: f.bool("isRatio", true),
      brightness: f.int("brightness", 0),
      contrast: f.int("contrast", 0),
      saturation: f.int("saturation", 0),
      isBackground: f.bool("isBackground", false),
    });
    item.cacheContent = f.text("cacheContent");
    item.readTail(f, { type: false });
    return item;
  }

  override copyValueFrom(source: BaseTemplateItem): void {
    super.copyValueFrom(source);
    if (!(source instanceof TemplateIcon)) return;
    this.isRatio = source.isRatio;
    this.brightness = source.brightness;
    this.contrast = source.contrast;
    this.saturation = source.saturation;
    this.isBackground = source.isBackground;
  }
}
