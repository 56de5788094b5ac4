// A code item: a linear code (kind barcode) or a QR, Data Matrix or PDF417 code (kind qrcode).
import {
  BarcodeTextAlign,
  BarcodeType,
  barcodeTextAlignByName,
  barcodeTypeByName,
} from "../../../barcode/core/index";
import type { DateTime } from "../DateTime";
import type { JsonObject, JsonValue } from "../json/Json";
import { type BaseItemOptions, BaseTemplateItem, readBaseOptions } from "./BaseTemplateItem";
import { TextPos, textPosByName, WidgetType } from "./itemEnums";
import { ColorJsonConverter, ItemJsonReader, jsonInt, jsonText, opaqueBlack } from "./itemJson";
import {
  type DataFieldOptions,
  dateJson,
  defaultItemContent,
  defaultStartText,
  readDataFields,
} from "./TemplateText";

export interface TemplateBarcodeOptions extends BaseItemOptions, DataFieldOptions {
  barcodeType?: BarcodeType;
  textPos?: TextPos;
  color?: number;
  textAlign?: BarcodeTextAlign;
  isRatio?: boolean;
}

const twoDimensional: readonly BarcodeType[] = [
  BarcodeType.QrCode,
  BarcodeType.DataMatrix,
  BarcodeType.PDF417,
];

/** The kind a new code item of this symbology gets. Aztec counts as a barcode. */
export function widgetTypeOfBarcode(type: BarcodeType): WidgetType {
  return twoDimensional.includes(type) ? WidgetType.qrcode : WidgetType.barcode;
}

export class TemplateBarcode extends BaseTemplateItem {
  dataIndex: number;
  styleIndex: number;
  barcodeType: BarcodeType;
  textPos: TextPos | undefined;
  color: number | undefined;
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
  /** Size of the human-readable text. */
  textSize: number;
  textAlign: BarcodeTextAlign;
  /** Stored and written; no view reads it. */
  isRatio: boolean;
  isTimeNow: boolean;

  constructor(o: TemplateBarcodeOptions = {}) {
    const barcodeType = o.barcodeType ?? BarcodeType.Code128;
    super({
      ...o,
      cacheContent: o.cacheContent ?? defaultItemContent,
      content: o.content ?? defaultItemContent,
      width: o.width ?? 100,
      height: o.height ?? 30,
      type: widgetTypeOfBarcode(barcodeType),
    });
    this.dataIndex = o.dataIndex ?? 0;
    this.styleIndex = o.styleIndex ?? 0;
    this.barcodeType = barcodeType;
    this.textPos = o.textPos ?? TextPos.bottom;
    this.color = o.color ?? opaqueBlack;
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
    this.textAlign = o.textAlign ?? BarcodeTextAlign.center;
    this.isRatio = o.isRatio ?? false;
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

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ...this.jsonHead(),
      ["width", this.width],
      ["height", this.height],
      ["isSelected", this.isSelected],
      ["type", this.type.name],
      ["isLocked", this.isLocked],
      ["selectIndex", jsonInt(this.selectIndex)],
      ["dataIndex", jsonInt(this.dataIndex)],
      ["styleIndex", jsonInt(this.styleIndex)],
      ["barcodeType", this.barcodeType],
      ["textPos", this.textPos ?? null],
      ["color", ColorJsonConverter.toJson(this.color)],
      ["startText", this.startText],
      ["prefixText", this.prefixText],
      ["suffixText", this.suffixText],
      ["gap", jsonInt(this.gap)],
      ["dateFormat", jsonText(this.dateFormat)],
      ["dateTime", dateJson(this.dateTime)],
      ["excelPrefix", this.excelPrefix],
      ["excelSuffix", this.excelSuffix],
      ["excelKey", this.excelKey],
      ["excelVal", this.excelVal],
      ["excelData", this.excelData ? [...this.excelData] : null],
      ["fontFamily", jsonText(this.fontFamily)],
      ["fontName", jsonText(this.fontName)],
      ["textSize", this.textSize],
      ["textAlign", this.textAlign],
      ["isRatio", this.isRatio],
      ["isTimeNow", this.isTimeNow],
    ]);
  }

  /** The stored "type" wins over the kind the symbology gives, so old items keep their kind. */
  static fromJson(json: JsonValue, path = ""): TemplateBarcode {
    const f = ItemJsonReader.of(json, path);
    const item = new TemplateBarcode({
      ...readBaseOptions(f, 100, 30),
      ...readDataFields(f),
      barcodeType: f.member("barcodeType", barcodeTypeByName, BarcodeType.Code128),
      textPos: f.member("textPos", textPosByName, TextPos.bottom),
      color: f.colour("color", opaqueBlack),
      textAlign: f.member("textAlign", barcodeTextAlignByName, BarcodeTextAlign.center),
      isRatio: f.bool("isRatio", false),
    });
    item.readTail(f, { type: true });
    return item;
  }

  override copyValueFrom(source: BaseTemplateItem): void {
    super.copyValueFrom(source);
    if (!(source instanceof TemplateBarcode)) return;
    this.dataIndex = source.dataIndex;
    this.styleIndex = source.styleIndex;
    this.barcodeType = source.barcodeType;
    this.textPos = source.textPos;
    this.color = source.color;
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
    this.textAlign = source.textAlign;
    this.isRatio = source.isRatio;
    this.isTimeNow = source.isTimeNow;
  }
}
