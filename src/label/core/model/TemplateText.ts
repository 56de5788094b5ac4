// A text item: plain text, a serial number, a spreadsheet column or a date stamp (kinds text and
// excel). Its height is not stored but computed from the laid-out text.
import type { JsonObject, JsonValue } from "../json/Json";
import {
  type ItemContext,
  type TextMeasurer,
  TextMeasurerMissingError,
} from "../text/TextMeasurer";
import { type BaseItemOptions, type BaseTemplateItem, readBaseOptions } from "./BaseTemplateItem";
import {
  type DataFieldOptions,
  DataTemplateItem,
  dateJson,
  defaultItemContent,
  readDataFields,
} from "./dataFields";
import { TextAlign, textAlignByName, WidgetType } from "./itemEnums";
import { ColorJsonConverter, ItemJsonReader, jsonInt, jsonText, opaqueBlack } from "./itemJson";

/**
 * Every field is optional. The constructor fills in the defaults, except for `backgroundColor` and
 * `measurer`, which stay undefined when not given.
 */
export interface TemplateTextOptions extends BaseItemOptions, DataFieldOptions {
  isItalic?: boolean;
  letterSpacing?: number;
  lineSpacing?: number;
  textColor?: number;
  backgroundColor?: number;
  isUnderline?: boolean;
  isLineThrough?: boolean;
  isWhiteBlack?: boolean;
  isBold?: boolean;
  textAlign?: TextAlign;
  /** What the height is computed with; without one, reading the height fails. */
  measurer?: TextMeasurer;
}

/**
 * A new stored field has to be added in five places: the options, the constructor, `toJson`,
 * `fromJson` and `copyValueFrom`. One left out is lost on saving, reading or copying.
 */
export class TemplateText extends DataTemplateItem {
  isItalic: boolean;
  letterSpacing: number;
  lineSpacing: number;
  textColor: number;
  backgroundColor: number | undefined;
  isUnderline: boolean;
  isLineThrough: boolean;
  /** White text on a black box. */
  isWhiteBlack: boolean;
  isBold: boolean;
  textAlign: TextAlign | undefined;
  /** The app's text measurer; copies made through JSON keep it. */
  readonly measurer: TextMeasurer | undefined;

  constructor(o: TemplateTextOptions = {}) {
    // The same options go up twice, first as the base values and then as the data fields. The keys
    // after the spread win over it, so the kind is text whatever `o` holds.
    super(
      {
        ...o,
        cacheContent: o.cacheContent ?? defaultItemContent,
        content: o.content ?? defaultItemContent,
        width: o.width ?? 80,
        height: o.height ?? 30,
        type: WidgetType.text,
      },
      o,
    );
    // `fromJson` repeats these defaults for missing keys, so change both together.
    this.isItalic = o.isItalic ?? false;
    this.letterSpacing = o.letterSpacing ?? 1;
    this.lineSpacing = o.lineSpacing ?? 1;
    this.textColor = o.textColor ?? opaqueBlack;
    this.backgroundColor = o.backgroundColor;
    this.isUnderline = o.isUnderline ?? false;
    this.isLineThrough = o.isLineThrough ?? false;
    this.isWhiteBlack = o.isWhiteBlack ?? false;
    this.isBold = o.isBold ?? false;
    this.textAlign = o.textAlign ?? TextAlign.left;
    // Assigned only after the base constructors have run, so nothing in them may read `height`:
    // the getter would find no measurer and throw.
    this.measurer = o.measurer;
  }

  /**
   * The laid-out height of `content` at the item's width (less a 10-pixel margin when the item
   * is wider than that), plus a quarter of the font size for every line of the content.
   */
  override get height(): number {
    // A width of 80 lays out at 70 and a width of 11 at 1. A width of 10 stays 10, since
    // subtracting the margin would leave nothing to lay out in.
    const maxWidth = this.width - 10 > 0 ? this.width - 10 : this.width;
    if (!this.measurer) throw new TextMeasurerMissingError();
    const metrics = this.measurer.layoutParagraph(
      this.content,
      {
        fontSize: this.textSize,
        fontWeight: this.isBold ? 700 : 400,
        italic: this.isItalic,
        letterSpacing: this.letterSpacing,
        lineHeight: this.lineSpacing,
        underline: this.isUnderline,
        lineThrough: this.isLineThrough,
        fontFamily: this.fontFamily,
      },
      maxWidth,
      100,
    );
    // Counts only explicit line breaks, not lines made by wrapping; empty content counts as one.
    // Two lines at size 12 add 2 * 12 / 4 = 6 to the measured height.
    const parts = this.content.split("\n").length;
    return metrics.height + (parts * this.textSize) / 4;
  }
  /**
   * The stored value never comes back from the getter, which computes afresh on each read. The
   * setter must still exist, because assigning to a property that has only a getter throws in
   * strict mode.
   */
  override set height(value: number) {
    this.storedHeight = value;
  }

  /**
   * Writes the computed height, so this throws `TextMeasurerMissingError` when the item has no
   * measurer.
   */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ...this.jsonHead(),
      ["width", this.width],
      ["isSelected", this.isSelected],
      ["type", this.type.name],
      ["isLocked", this.isLocked],
      ["selectIndex", jsonInt(this.selectIndex)],
      ["dataIndex", jsonInt(this.dataIndex)],
      ["styleIndex", jsonInt(this.styleIndex)],
      ["isItalic", this.isItalic],
      ["letterSpacing", this.letterSpacing],
      ["lineSpacing", this.lineSpacing],
      ["height", this.height],
      ["textSize", this.textSize],
      ["textColor", ColorJsonConverter.toJson(this.textColor)],
      ["backgroundColor", ColorJsonConverter.toJson(this.backgroundColor)],
      ["isUnderline", this.isUnderline],
      ["isLineThrough", this.isLineThrough],
      ["isWhiteBlack", this.isWhiteBlack],
      ["isBold", this.isBold],
      ["startText", this.startText],
      ["prefixText", this.prefixText],
      ["suffixText", this.suffixText],
      ["dateFormat", jsonText(this.dateFormat)],
      ["dateTime", dateJson(this.dateTime)],
      ["gap", jsonInt(this.gap)],
      ...this.spreadsheetAndFontJson(),
      ["textAlign", this.textAlign ?? null],
      ["isTimeNow", this.isTimeNow],
    ]);
  }

  /**
   * The measurer comes from `context`, not from the JSON. Missing "content" and "cacheContent"
   * keys are no error here, unlike in a table or shape: `readDataFields` gives them the default
   * content.
   */
  static fromJson(json: JsonValue, path = "", context: ItemContext = {}): TemplateText {
    const f = ItemJsonReader.of(json, path);
    const item = new TemplateText({
      measurer: context.measurer,
      ...readBaseOptions(f, 80, 30),
      ...readDataFields(f),
      isItalic: f.bool("isItalic", false),
      letterSpacing: f.real("letterSpacing", 1),
      lineSpacing: f.real("lineSpacing", 1),
      textColor: f.colour("textColor", opaqueBlack),
      backgroundColor: f.optColour("backgroundColor"),
      isUnderline: f.bool("isUnderline", false),
      isLineThrough: f.bool("isLineThrough", false),
      isWhiteBlack: f.bool("isWhiteBlack", false),
      isBold: f.bool("isBold", false),
      textAlign: f.member("textAlign", textAlignByName, TextAlign.left),
    });
    // The constructor takes no kind from its options, so "type" is left to this call;
    // `TemplateIcon` passes false because its constructor takes the type.
    item.readTail(f, { type: true });
    return item;
  }

  /**
   * A source of another kind gives only its base values. The measurer is not copied, so afterwards
   * the height is still computed with this item's own one.
   */
  override copyValueFrom(source: BaseTemplateItem): void {
    super.copyValueFrom(source);
    if (!(source instanceof TemplateText)) return;
    this.copyDataFields(source);
    this.isItalic = source.isItalic;
    this.letterSpacing = source.letterSpacing;
    this.lineSpacing = source.lineSpacing;
    this.textColor = source.textColor;
    this.backgroundColor = source.backgroundColor;
    this.isUnderline = source.isUnderline;
    this.isLineThrough = source.isLineThrough;
    this.isWhiteBlack = source.isWhiteBlack;
    this.isBold = source.isBold;
    this.textAlign = source.textAlign;
  }
}
