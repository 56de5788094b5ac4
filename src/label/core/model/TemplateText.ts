// A text item: plain text, a serial number, a spreadsheet column or a date stamp (kinds text and
// excel). Its height is not stored but computed from the laid-out text.
import { LocaleUtils } from "../../../shell/core/index";
import type { DateTime } from "../DateTime";
import type { JsonObject, JsonValue } from "../json/Json";
import { getTextMeasurer } from "../text/TextMeasurer";
import { type BaseItemOptions, BaseTemplateItem, readBaseOptions } from "./BaseTemplateItem";
import { TextAlign, textAlignByName, WidgetType } from "./itemEnums";
import { ColorJsonConverter, ItemJsonReader, jsonInt, jsonText, opaqueBlack } from "./itemJson";

/** The data fields that text and code items share, with the same names and defaults. */
export interface DataFieldOptions {
  /** 0 own text, 1 serial number, 2 spreadsheet column, 3 date and time. */
  dataIndex?: number;
  /** The tab of the item's menu last shown. */
  styleIndex?: number;
  startText?: string;
  prefixText?: string;
  suffixText?: string;
  /** The serial number's step from one label to the next. */
  gap?: number;
  dateFormat?: string;
  dateTime?: DateTime;
  excelPrefix?: string;
  excelSuffix?: string;
  /** The header of the chosen spreadsheet column. */
  excelKey?: string;
  /** The spreadsheet value in use. */
  excelVal?: string;
  /** The column's values. */
  excelData?: string[];
  fontFamily?: string;
  fontName?: string;
  /** Font size in canvas pixels. */
  textSize?: number;
  isTimeNow?: boolean;
  cacheContent?: string;
  content?: string;
}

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
}

export const defaultItemContent = "12345678";
export const defaultStartText = "00000";

/** The shared data fields as a reader gives them, for either kind's constructor. */
export function readDataFields(f: ItemJsonReader): DataFieldOptions {
  return {
    dataIndex: f.int("dataIndex", 0),
    styleIndex: f.int("styleIndex", 0),
    startText: f.text("startText", defaultStartText),
    prefixText: f.text("prefixText", ""),
    suffixText: f.text("suffixText", ""),
    gap: f.int("gap", 1),
    dateFormat: f.optText("dateFormat"),
    dateTime: f.optDate("dateTime"),
    excelPrefix: f.text("excelPrefix", ""),
    excelSuffix: f.text("excelSuffix", ""),
    excelKey: f.text("excelKey", ""),
    excelVal: f.text("excelVal", ""),
    excelData: f.optTextList("excelData"),
    fontFamily: f.optText("fontFamily"),
    fontName: f.optText("fontName"),
    textSize: f.real("textSize", 12),
    isTimeNow: f.bool("isTimeNow", false),
    cacheContent: f.text("cacheContent", defaultItemContent),
    content: f.text("content", defaultItemContent),
  };
}

export const dateJson = (date: DateTime | undefined): JsonValue => date?.toIso8601String() ?? null;

export class TemplateText extends BaseTemplateItem {
  dataIndex: number;
  styleIndex: number;
  isItalic: boolean;
  letterSpacing: number;
  lineSpacing: number;
  textSize: number;
  textColor: number;
  backgroundColor: number | undefined;
  isUnderline: boolean;
  isLineThrough: boolean;
  /** White text on a black box. */
  isWhiteBlack: boolean;
  isBold: boolean;
  startText: string;
  prefixText: string;
  suffixText: string;
  dateFormat: string | undefined;
  dateTime: DateTime | undefined;
  gap: number;
  excelPrefix: string;
  excelSuffix: string;
  excelKey: string;
  excelVal: string;
  excelData: string[] | undefined;
  fontFamily: string | undefined;
  fontName: string | undefined;
  textAlign: TextAlign | undefined;
  isTimeNow: boolean;

  constructor(o: TemplateTextOptions = {}) {
    super({
      ...o,
      cacheContent: o.cacheContent ?? defaultItemContent,
      content: o.content ?? defaultItemContent,
      width: o.width ?? 80,
      height: o.height ?? 30,
      type: WidgetType.text,
    });
    this.dataIndex = o.dataIndex ?? 0;
    this.styleIndex = o.styleIndex ?? 0;
    this.isItalic = o.isItalic ?? false;
    this.letterSpacing = o.letterSpacing ?? 1;
    this.lineSpacing = o.lineSpacing ?? 1;
    this.textSize = o.textSize ?? 12;
    this.textColor = o.textColor ?? opaqueBlack;
    this.backgroundColor = o.backgroundColor;
    this.isUnderline = o.isUnderline ?? false;
    this.isLineThrough = o.isLineThrough ?? false;
    this.isWhiteBlack = o.isWhiteBlack ?? false;
    this.isBold = o.isBold ?? false;
    this.startText = o.startText ?? defaultStartText;
    this.prefixText = o.prefixText ?? "";
    this.suffixText = o.suffixText ?? "";
    this.dateFormat = o.dateFormat;
    this.dateTime = o.dateTime;
    this.gap = o.gap ?? 1;
    this.excelPrefix = o.excelPrefix ?? "";
    this.excelSuffix = o.excelSuffix ?? "";
    this.excelKey = o.excelKey ?? "";
    this.excelVal = o.excelVal ?? "";
    this.excelData = o.excelData;
    this.fontFamily = o.fontFamily;
    this.fontName = o.fontName;
    this.textAlign = o.textAlign ?? TextAlign.left;
    this.isTimeNow = o.isTimeNow ?? false;
  }

  /**
   * The laid-out height of `content` at the item's width (less a 10-pixel margin when the item
   * is wider than that), plus a quarter of the font size for every line of the content.
   */
  override get height(): number {
    const maxWidth = this.width - 10 > 0 ? this.width - 10 : this.width;
    const metrics = getTextMeasurer().layoutParagraph(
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
        locale: LocaleUtils.getSystemLocale(),
      },
      maxWidth,
      100,
    );
    const parts = this.content.split("\n").length;
    return metrics.height + (parts * this.textSize) / 4;
  }
  override set height(value: number) {
    this.storedHeight = value;
  }

  /** Turns `isTimeNow` over and returns its new value. */
  changeTimeNow(): boolean {
    this.isTimeNow = !this.isTimeNow;
    return this.isTimeNow;
  }

  stopTimeNow(): void {
    this.isTimeNow = false;
  }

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
      ["excelPrefix", this.excelPrefix],
      ["excelSuffix", this.excelSuffix],
      ["excelKey", this.excelKey],
      ["excelVal", this.excelVal],
      ["excelData", this.excelData ? [...this.excelData] : null],
      ["fontFamily", jsonText(this.fontFamily)],
      ["fontName", jsonText(this.fontName)],
      ["textAlign", this.textAlign ?? null],
      ["isTimeNow", this.isTimeNow],
    ]);
  }

  static fromJson(json: JsonValue, path = ""): TemplateText {
    const f = ItemJsonReader.of(json, path);
    const item = new TemplateText({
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
    item.readTail(f, { type: true });
    return item;
  }

  override copyValueFrom(source: BaseTemplateItem): void {
    super.copyValueFrom(source);
    if (!(source instanceof TemplateText)) return;
    this.dataIndex = source.dataIndex;
    this.styleIndex = source.styleIndex;
    this.isItalic = source.isItalic;
    this.letterSpacing = source.letterSpacing;
    this.lineSpacing = source.lineSpacing;
    this.textSize = source.textSize;
    this.textColor = source.textColor;
    this.backgroundColor = source.backgroundColor;
    this.isUnderline = source.isUnderline;
    this.isLineThrough = source.isLineThrough;
    this.isWhiteBlack = source.isWhiteBlack;
    this.isBold = source.isBold;
    this.startText = source.startText;
    this.prefixText = source.prefixText;
    this.suffixText = source.suffixText;
    this.dateFormat = source.dateFormat;
    this.dateTime = source.dateTime;
    this.gap = source.gap;
    this.excelPrefix = source.excelPrefix;
    this.excelSuffix = source.excelSuffix;
    this.excelKey = source.excelKey;
    this.excelVal = source.excelVal;
    this.excelData = source.excelData;
    this.fontFamily = source.fontFamily;
    this.fontName = source.fontName;
    this.textAlign = source.textAlign;
    this.isTimeNow = source.isTimeNow;
  }
}
