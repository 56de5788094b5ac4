// The one entry point that reads an item of any kind, and the one way items are copied: through
// their JSON text. There is no other clone operation, so a copy differs from its source only as
// the JSON form makes it: a fresh view key (none when the source had none), a text's height and a
// line's extent stored as computed, and new nested table objects.
import { type JsonValue, parseJson, writeJson } from "../json/Json";
import type { ItemContext } from "../text/TextMeasurer";
import { BaseTemplateItem } from "./BaseTemplateItem";
import { ItemJsonReader } from "./itemJson";
import { TemplateBarcode } from "./TemplateBarcode";
import { TemplateForm } from "./TemplateForm";
import { TemplateIcon } from "./TemplateIcon";
import { TemplateShape } from "./TemplateShape";
import { TemplateText } from "./TemplateText";

/**
 * Chooses the reader by "type": text, barcode and qrcode, shape and line, icon and image, form.
 * Anything else, a missing "type" included, goes to the text reader, which takes "excel" and
 * refuses every other value with an argument error.
 */
export function decodeItem(
  json: JsonValue,
  path = "",
  context: ItemContext = {},
): BaseTemplateItem {
  const type = ItemJsonReader.of(json, path).raw("type");
  switch (type) {
    case "text":
      return TemplateText.fromJson(json, path, context);
    case "barcode":
    case "qrcode":
      return TemplateBarcode.fromJson(json, path);
    case "shape":
    case "line":
      return TemplateShape.fromJson(json, path);
    case "icon":
    case "image":
      return TemplateIcon.fromJson(json, path);
    case "form":
      return TemplateForm.fromJson(json, path);
    default:
      return TemplateText.fromJson(json, path, context);
  }
}

BaseTemplateItem.decodeItem = decodeItem;

/** The context an item was made with, for its copies. */
export function contextOf(item: BaseTemplateItem): ItemContext {
  return item instanceof TemplateText ? { measurer: item.measurer } : {};
}

/** A new item read back from the item's JSON text, made with the item's own context. */
export function copyThroughJson(item: BaseTemplateItem): BaseTemplateItem {
  return decodeItem(parseJson(writeJson(item.toJson())), "", contextOf(item));
}
