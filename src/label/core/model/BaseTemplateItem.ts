// What every item on the label canvas shares. Items are mutable objects: the item list of the
// open label owns them and changes them in place, and history records point at the same objects.
// Positions and sizes are canvas pixels (reals) from the canvas's top-left corner; `angle` counts
// quarter turns clockwise, 0 to 3.
import type { JsonObject, JsonValue } from "../json/Json";
import { writeJson } from "../json/Json";
import { WidgetType } from "./itemEnums";
import {
  GlobalKeyJsonConverter,
  type ItemJsonReader,
  jsonInt,
  OffsetJsonConverter,
} from "./itemJson";
import { Offset } from "./Offset";
import type { ViewKey } from "./ViewKey";

/** The base values every kind's constructor takes. */
export interface BaseItemOptions {
  key?: ViewKey;
  offset?: Offset;
  width?: number;
  height?: number;
  angle?: number;
  isSelected?: boolean;
  isLocked?: boolean;
}

/** What a kind's constructor hands to the base. */
export interface BaseItemInit extends BaseItemOptions {
  cacheContent: string;
  content: string;
  width: number;
  height: number;
  type: WidgetType;
}

export abstract class BaseTemplateItem {
  /** Identifies the item's view; never carried across JSON. */
  key: ViewKey | undefined;
  /** The user's own text, kept while another data source fills `content`. */
  cacheContent: string;
  /** What the item shows: a text, a code's data or a picture reference. */
  content: string;
  angle: number;
  /** Always 1 for items this system makes; stored and required in JSON. */
  scale = 1;
  /** Top-left corner on the canvas. */
  offset: Offset;
  protected storedWidth: number;
  protected storedHeight: number;
  protected storedIsSelected: boolean;
  type: WidgetType;
  /** Locked items are skipped by moves, rotation and content updates. */
  isLocked: boolean;
  /** The order in which the item was selected; 0 when it is not selected. */
  selectIndex = 0;

  /**
   * Reads an item of any kind from its JSON object. Installed by the module that knows every
   * kind (decodeItem.ts), which the label core's index loads.
   */
  static decodeItem: (json: JsonValue, path?: string) => BaseTemplateItem = () => {
    throw new Error("Item readers are not loaded: import the label core through its index");
  };

  protected constructor(init: BaseItemInit) {
    this.key = init.key;
    this.cacheContent = init.cacheContent;
    this.content = init.content;
    this.angle = init.angle ?? 0;
    this.offset = init.offset ?? Offset.zero;
    this.storedWidth = init.width;
    this.storedHeight = init.height;
    // Stored directly, not through the setter: a table's selection lives elsewhere.
    this.storedIsSelected = init.isSelected ?? false;
    this.type = init.type;
    this.isLocked = init.isLocked ?? false;
  }

  get width(): number {
    return this.storedWidth;
  }
  set width(value: number) {
    this.storedWidth = value;
  }

  get height(): number {
    return this.storedHeight;
  }
  set height(value: number) {
    this.storedHeight = value;
  }

  get isSelected(): boolean {
    return this.storedIsSelected;
  }
  set isSelected(value: boolean) {
    this.storedIsSelected = value;
  }

  /** The kind's JSON object, every key present, in the kind's fixed order. */
  abstract toJson(): JsonObject;

  /** The JSON object as compact text. */
  toJsonText(): string {
    return writeJson(this.toJson());
  }

  /**
   * Copies the source's values into this item; the item keeps its own view key. Sizes come
   * through the source's getters, so a text's computed height and a line's extent become plain
   * stored values. Kinds add their own fields, sharing the source's lists and nested objects:
   * callers pass a snapshot that nothing else holds.
   */
  copyValueFrom(source: BaseTemplateItem): void {
    this.type = source.type;
    this.content = source.content;
    this.height = source.height;
    this.width = source.width;
    this.offset = source.offset;
    this.angle = source.angle;
    this.cacheContent = source.cacheContent;
    this.isLocked = source.isLocked;
    this.isSelected = source.isSelected;
    this.scale = source.scale;
    this.selectIndex = source.selectIndex;
  }

  /** "key", "cacheContent", "content", "angle", "scale", "offset": the head of every kind. */
  protected jsonHead(): [string, JsonValue][] {
    return [
      ["key", GlobalKeyJsonConverter.toJson(this.key)],
      ["cacheContent", this.cacheContent],
      ["content", this.content],
      ["angle", jsonInt(this.angle)],
      ["scale", this.scale],
      ["offset", OffsetJsonConverter.toJson(this.offset)],
    ];
  }

  /** The three required keys every reader sets after construction. */
  protected readTail(fields: ItemJsonReader, options: { type: boolean }): void {
    this.scale = fields.real("scale");
    if (options.type) this.type = fields.member("type", WidgetType.byName);
    this.selectIndex = fields.int("selectIndex");
  }
}

/** The base values as a reader gives them: defaults for missing keys, a fresh key for a number. */
export function readBaseOptions(
  f: ItemJsonReader,
  defaultWidth: number,
  defaultHeight: number,
): BaseItemOptions {
  return {
    key: f.viewKey("key"),
    offset: f.offset("offset", Offset.zero),
    width: f.real("width", defaultWidth),
    height: f.real("height", defaultHeight),
    angle: f.int("angle", 0),
    isSelected: f.bool("isSelected", false),
    isLocked: f.bool("isLocked", false),
  };
}
