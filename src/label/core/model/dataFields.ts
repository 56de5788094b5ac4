// The data fields that text and code items share, with the same names, types and defaults. They
// say where an item's `content` comes from (`dataIndex`): the user's own text, a serial number,
// a spreadsheet column or a date. The item only stores them; the editor and the print run fill
// `content` from them.
import type { DateTime } from "../DateTime";
import type { JsonValue } from "../json/Json";
import { type BaseItemInit, BaseTemplateItem } from "./BaseTemplateItem";
import { type ItemJsonReader, jsonText } from "./itemJson";

export interface DataFieldOptions {
  /** 0 own text, 1 serial number, 2 spreadsheet column, 3 date and time. */
  dataIndex?: number;
  /** The tab of the item's menu last shown. */
  styleIndex?: number;
  /** The serial number's first value, digits as typed. */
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
  /** The family the font is registered under for drawing. */
  fontFamily?: string;
  /** The font's name as the user sees it. */
  fontName?: string;
  /** Font size in canvas pixels (of a code's human-readable text). */
  textSize?: number;
  /** Show the current time, refreshed while the item is on screen. */
  isTimeNow?: boolean;
  cacheContent?: string;
  content?: string;
}

export const defaultItemContent = "12345678";
export const defaultStartText = "00000";

/** What text and code items have in common beyond the base: the data fields and the clock. */
export abstract class DataTemplateItem extends BaseTemplateItem {
  dataIndex: number;
  styleIndex: number;
  startText: string;
  prefixText: string;
  suffixText: string;
  gap: number;
  dateFormat: string | undefined;
  dateTime: DateTime | undefined;
  excelPrefix: string;
  excelSuffix: string;
  excelKey: string;
  excelVal: string;
  excelData: string[] | undefined;
  fontFamily: string | undefined;
  fontName: string | undefined;
  textSize: number;
  isTimeNow: boolean;

  protected constructor(init: BaseItemInit, o: DataFieldOptions) {
    super(init);
    this.dataIndex = o.dataIndex ?? 0;
    this.styleIndex = o.styleIndex ?? 0;
    this.startText = o.startText ?? defaultStartText;
    this.prefixText = o.prefixText ?? "";
    this.suffixText = o.suffixText ?? "";
    this.gap = o.gap ?? 1;
    this.dateFormat = o.dateFormat;
    this.dateTime = o.dateTime;
    this.excelPrefix = o.excelPrefix ?? "";
    this.excelSuffix = o.excelSuffix ?? "";
    this.excelKey = o.excelKey ?? "";
    this.excelVal = o.excelVal ?? "";
    this.excelData = o.excelData;
    this.fontFamily = o.fontFamily;
    this.fontName = o.fontName;
    this.textSize = o.textSize ?? 12;
    this.isTimeNow = o.isTimeNow ?? false;
  }

  /** Turns `isTimeNow` over and returns its new value. */
  changeTimeNow(): boolean {
    this.isTimeNow = !this.isTimeNow;
    return this.isTimeNow;
  }

  stopTimeNow(): void {
    this.isTimeNow = false;
  }

  /** Copies the data fields, sharing the source's column list. */
  protected copyDataFields(source: DataTemplateItem): void {
    this.dataIndex = source.dataIndex;
    this.styleIndex = source.styleIndex;
    this.startText = source.startText;
    this.prefixText = source.prefixText;
    this.suffixText = source.suffixText;
    this.gap = source.gap;
    this.dateFormat = source.dateFormat;
    this.dateTime = source.dateTime;
    this.excelPrefix = source.excelPrefix;
    this.excelSuffix = source.excelSuffix;
    this.excelKey = source.excelKey;
    this.excelVal = source.excelVal;
    this.excelData = source.excelData;
    this.fontFamily = source.fontFamily;
    this.fontName = source.fontName;
    this.textSize = source.textSize;
    this.isTimeNow = source.isTimeNow;
  }

  /** "excelPrefix" to "fontName": the run of keys both kinds write in the same order. */
  protected spreadsheetAndFontJson(): [string, JsonValue][] {
    return [
      ["excelPrefix", this.excelPrefix],
      ["excelSuffix", this.excelSuffix],
      ["excelKey", this.excelKey],
      ["excelVal", this.excelVal],
      ["excelData", this.excelData ? [...this.excelData] : null],
      ["fontFamily", jsonText(this.fontFamily)],
      ["fontName", jsonText(this.fontName)],
    ];
  }
}

/** The fields as a reader gives them, missing keys at the constructor's defaults. */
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
