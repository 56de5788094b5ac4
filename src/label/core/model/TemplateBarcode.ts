// A code item: a linear code (kind barcode) or a QR, Data Matrix or PDF417 code (kind qrcode).
import {
  BarcodeTextAlign,
  BarcodeType,
  barcodeTextAlignByName,
  barcodeTypeByName,
} from "../../../barcode/core/index";
import type { JsonObject, JsonValue } from "../json/Json";
import { type BaseItemOptions, type BaseTemplateItem, readBaseOptions } from "./BaseTemplateItem";
import {
  type DataFieldOptions,
  DataTemplateItem,
  dateJson,
  defaultItemContent,
  readDataFields,
} from "./dataFields";
import { TextPos, textPosByName, WidgetType } from "./itemEnums";
import { ColorJsonConverter, ItemJsonReader, jsonInt, jsonText, opaqueBlack } from "./itemJson";

/**
 * Every option may be left out; an explicit undefined counts as left out and takes the
 * constructor's default.
 */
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

/**
 * The kind is worked out from the symbology once, at construction. Assigning barcodeType later
 * leaves type as it was, so code that switches between linear and two-dimensional symbologies must
 * set both.
 */
export class TemplateBarcode extends DataTemplateItem {
  barcodeType: BarcodeType;
  /**
   * Undefined is written to JSON as null. The constructor turns undefined into bottom, so only a
   * later assignment or a copy can leave the field unset.
   */
  textPos: TextPos | undefined;
  color: number | undefined;
  textAlign: BarcodeTextAlign;
  /** Stored and written; no view reads it. */
  isRatio: boolean;

  constructor(o: TemplateBarcodeOptions = {}) {
    // Resolved before super() because the kind passed to the base depends on it.
    const barcodeType = o.barcodeType ?? BarcodeType.Code128;
    // The spread comes first so that the defaults below it win over options that are present but
    // undefined.
    super(
      {
        ...o,
        cacheContent: o.cacheContent ?? defaultItemContent,
        content: o.content ?? defaultItemContent,
        width: o.width ?? 100,
        height: o.height ?? 30,
        type: widgetTypeOfBarcode(barcodeType),
      },
      o,
    );
    this.barcodeType = barcodeType;
    this.textPos = o.textPos ?? TextPos.bottom;
    this.color = o.color ?? opaqueBlack;
    this.textAlign = o.textAlign ?? BarcodeTextAlign.center;
    this.isRatio = o.isRatio ?? false;
  }

  toJson(): JsonObject {
    // A Map keeps insertion order, so the order of these entries is the key order of the written
    // object.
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
      ...this.spreadsheetAndFontJson(),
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
    // Runs after construction because scale and selectIndex are not constructor options and the
    // stored type must replace the computed one. An item stored as barcode with symbology QrCode
    // is first built as qrcode, then set back to barcode here.
    item.readTail(f, { type: true });
    return item;
  }

  override copyValueFrom(source: BaseTemplateItem): void {
    // The base values, type included, are copied from any source; the fields below exist only on
    // another code item.
    super.copyValueFrom(source);
    if (!(source instanceof TemplateBarcode)) return;
    this.copyDataFields(source);
    // Plain assignments apply no defaults, so an undefined textPos or color carries over as it is.
    // The kind is not recomputed either: it already came from the source.
    this.barcodeType = source.barcodeType;
    this.textPos = source.textPos;
    this.color = source.color;
    this.textAlign = source.textAlign;
    this.isRatio = source.isRatio;
  }
}
