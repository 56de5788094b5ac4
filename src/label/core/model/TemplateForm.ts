// A table item (kind form): a grid of `rowCount` x `colCount` cells with optional sizes per row
// and column, merged blocks, cell texts and the editor's cell selection. Cells are offsets whose
// dx is the column and dy the row, both counted from 1. A table counts as selected exactly while
// it has a cell being edited (`selText`).
import { formatReal, type JsonObject, type JsonValue } from "../json/Json";
import { LabelJsonError } from "../json/LabelJsonError";
import { type BaseItemOptions, BaseTemplateItem, readBaseOptions } from "./BaseTemplateItem";
import { printTextAlign, TextAlign, textAlignByName, WidgetType } from "./itemEnums";
import {
  ColorJsonConverter,
  ItemJsonReader,
  jsonInt,
  jsonText,
  numberOf,
  OffsetJsonConverter,
  opaqueBlack,
} from "./itemJson";
import { type Offset, OffsetSet } from "./Offset";

const real = (value: number) => formatReal(value);
const colourText = (value: number) => `Color(0x${(value >>> 0).toString(16).padStart(8, "0")})`;
const textOrNull = (value: string | undefined) => value ?? "null";

export interface FormTextOptions {
  isItalic?: boolean;
  textSize?: number;
  textColor?: number;
  isUnderline?: boolean;
  isLineThrough?: boolean;
  isBold?: boolean;
  fontFamily?: string;
  fontName?: string;
  textAlign?: TextAlign;
  textSpacing?: number;
  rowSpacing?: number;
}

/** The text of one table cell. */
export class FormText {
  isItalic: boolean;
  textSize: number;
  textColor: number;
  isUnderline: boolean;
  isLineThrough: boolean;
  isBold: boolean;
  fontFamily: string | undefined;
  fontName: string | undefined;
  textAlign: TextAlign;
  /** Letter spacing in canvas pixels. */
  textSpacing: number;
  /** Line height as a multiple of the font size. */
  rowSpacing: number;

  constructor(
    public row: number,
    public col: number,
    public text: string,
    o: FormTextOptions = {},
  ) {
    this.isItalic = o.isItalic ?? false;
    this.textSize = o.textSize ?? 14;
    this.textColor = o.textColor ?? opaqueBlack;
    this.isUnderline = o.isUnderline ?? false;
    this.isLineThrough = o.isLineThrough ?? false;
    this.isBold = o.isBold ?? false;
    this.fontFamily = o.fontFamily;
    this.fontName = o.fontName;
    this.textAlign = o.textAlign ?? TextAlign.left;
    this.textSpacing = o.textSpacing ?? 0;
    this.rowSpacing = o.rowSpacing ?? 1;
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["row", jsonInt(this.row)],
      ["col", jsonInt(this.col)],
      ["isItalic", this.isItalic],
      ["textSize", this.textSize],
      ["textColor", ColorJsonConverter.toJson(this.textColor)],
      ["isUnderline", this.isUnderline],
      ["isLineThrough", this.isLineThrough],
      ["isBold", this.isBold],
      ["text", this.text],
      ["fontFamily", jsonText(this.fontFamily)],
      ["fontName", jsonText(this.fontName)],
      ["textAlign", this.textAlign],
      ["textSpacing", this.textSpacing],
      ["rowSpacing", this.rowSpacing],
    ]);
  }

  static fromJson(json: JsonValue, path = ""): FormText {
    const f = ItemJsonReader.of(json, path);
    return new FormText(f.int("row"), f.int("col"), f.text("text", ""), {
      isItalic: f.bool("isItalic", false),
      textSize: f.real("textSize", 14),
      textColor: f.colour("textColor", opaqueBlack),
      isUnderline: f.bool("isUnderline", false),
      isLineThrough: f.bool("isLineThrough", false),
      isBold: f.bool("isBold", false),
      fontFamily: f.optText("fontFamily"),
      fontName: f.optText("fontName"),
      textAlign: f.member("textAlign", textAlignByName, TextAlign.left),
      textSpacing: f.real("textSpacing", 0),
      rowSpacing: f.real("rowSpacing", 1),
    });
  }

  toString(): string {
    return (
      `FormText{row: ${this.row}, col: ${this.col}, isItalic: ${this.isItalic}, ` +
      `textSize: ${real(this.textSize)}, textColor: ${colourText(this.textColor)}, ` +
      `isUnderline: ${this.isUnderline}, isLineThrough: ${this.isLineThrough}, ` +
      `isBold: ${this.isBold}, text: ${this.text}, fontFamily: ${textOrNull(this.fontFamily)}, ` +
      `fontName: ${textOrNull(this.fontName)}, textAlign: ${printTextAlign(this.textAlign)}, ` +
      `textSpacing: ${real(this.textSpacing)}, rowSpacing: ${real(this.rowSpacing)}}`
    );
  }
}

/** One merged block: its top-left and bottom-right cells. */
export class MergeCellBean {
  constructor(
    public stPoint: Offset,
    public enPoint: Offset,
  ) {}

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["stPoint", OffsetJsonConverter.toJson(this.stPoint)],
      ["enPoint", OffsetJsonConverter.toJson(this.enPoint)],
    ]);
  }

  static fromJson(json: JsonValue, path = ""): MergeCellBean {
    const f = ItemJsonReader.of(json, path);
    return new MergeCellBean(f.offset("stPoint"), f.offset("enPoint"));
  }

  toString(): string {
    return `MergeCellBean{stPoint: ${this.stPoint}, enPoint: ${this.enPoint}}`;
  }
}

export interface TemplateFormOptions extends BaseItemOptions {
  styleIndex?: number;
  rowCount?: number;
  colCount?: number;
  lineWidth?: number;
  rowHeights?: Map<number, number>;
  columnWidths?: Map<number, number>;
  mergedCells?: MergeCellBean[];
  selectedCells?: OffsetSet;
  selText?: FormText;
}

/** A size map as JSON: keys are the row or column numbers in decimal, in the map's order. */
function sizesJson(sizes: Map<number, number>): JsonObject {
  return new Map<string, JsonValue>([...sizes].map(([n, size]) => [String(n), size]));
}

/**
 * A decimal integer key, with an optional sign; anything else is a format error, and so is a key
 * beyond the safe integer range, which would not be written back as it was read.
 */
function readSizes(f: ItemJsonReader, key: string): Map<number, number> | undefined {
  const entries = f.entries(key);
  if (!entries) return undefined;
  const sizes = new Map<number, number>();
  for (const [name, value] of entries) {
    const trimmed = name.trim();
    const n = Number.parseInt(trimmed, 10);
    if (!/^[+-]?[0-9]+$/.test(trimmed) || !Number.isSafeInteger(n)) {
      throw new LabelJsonError("format-error", `"${name}" is not a decimal integer`, f.at(key));
    }
    const size = numberOf(value, `${f.at(key)}.${name}`);
    if (size === undefined) {
      throw new LabelJsonError("type-error", "expected a number", `${f.at(key)}.${name}`);
    }
    sizes.set(n, size);
  }
  return sizes;
}

const sizesText = (sizes: Map<number, number>) =>
  `{${[...sizes].map(([n, size]) => `${n}: ${real(size)}`).join(", ")}}`;

export class TemplateForm extends BaseTemplateItem {
  /** The tab of the item's menu last shown for this table. */
  styleIndex: number;
  rowCount: number;
  colCount: number;
  /** Width of the grid lines. */
  lineWidth: number;
  /** Heights of the rows that have one, by row number from 1. */
  rowHeights: Map<number, number>;
  /** Widths of the columns that have one, by column number from 1. */
  columnWidths: Map<number, number>;
  mergedCells: MergeCellBean[];
  /** The cells selected in the editor, in the order they were selected. */
  selectedCells: OffsetSet;
  /** The cell text being edited; present exactly while the table is selected. */
  selText: FormText | undefined;
  /** The texts of the cells that have one. */
  formText: FormText[];

  constructor(formText: FormText[], o: TemplateFormOptions = {}) {
    super({
      ...o,
      cacheContent: "",
      content: "",
      width: o.width ?? 100,
      height: o.height ?? 100,
      type: WidgetType.form,
    });
    this.styleIndex = o.styleIndex ?? 0;
    this.rowCount = o.rowCount ?? 2;
    this.colCount = o.colCount ?? 2;
    this.lineWidth = o.lineWidth ?? 2;
    this.rowHeights = o.rowHeights ?? new Map();
    this.columnWidths = o.columnWidths ?? new Map();
    this.mergedCells = o.mergedCells ?? [];
    this.selectedCells = o.selectedCells ?? new OffsetSet();
    this.selText = o.selText;
    this.formText = formText;
  }

  override get isSelected(): boolean {
    return this.selText !== undefined;
  }
  /** Selecting starts editing a new empty cell text at row 1, column 1; deselecting drops it. */
  override set isSelected(value: boolean) {
    this.selText = value ? new FormText(1, 1, "") : undefined;
  }

  /** The first cell text of that row and column, or undefined. */
  getFormText(row: number, col: number): FormText | undefined {
    return this.formText.find((t) => t.row === row && t.col === col);
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ...this.jsonHead(),
      ["width", this.width],
      ["height", this.height],
      ["type", this.type.name],
      ["isLocked", this.isLocked],
      ["selectIndex", jsonInt(this.selectIndex)],
      ["styleIndex", jsonInt(this.styleIndex)],
      ["rowCount", jsonInt(this.rowCount)],
      ["colCount", jsonInt(this.colCount)],
      ["lineWidth", this.lineWidth],
      ["rowHeights", sizesJson(this.rowHeights)],
      ["columnWidths", sizesJson(this.columnWidths)],
      ["mergedCells", this.mergedCells.map((m) => m.toJson())],
      ["selectedCells", this.selectedCells.toArray().map((c) => OffsetJsonConverter.toJson(c))],
      ["selText", this.selText?.toJson() ?? null],
      ["formText", this.formText.map((t) => t.toJson())],
      ["isSelected", this.isSelected],
    ]);
  }

  /**
   * "formText", "cacheContent" and "content" are required. "selText" decides the selection;
   * "isSelected" is read (it must be a boolean) but has no effect.
   */
  static fromJson(json: JsonValue, path = ""): TemplateForm {
    const f = ItemJsonReader.of(json, path);
    const formText = f.mapList("formText", FormText.fromJson);
    if (!formText)
      throw new LabelJsonError("type-error", "required key is missing", f.at("formText"));
    const selText = f.raw("selText");
    const item = new TemplateForm(formText, {
      ...readBaseOptions(f, 100, 100),
      styleIndex: f.int("styleIndex", 0),
      rowCount: f.int("rowCount", 2),
      colCount: f.int("colCount", 2),
      lineWidth: f.real("lineWidth", 2),
      rowHeights: readSizes(f, "rowHeights"),
      columnWidths: readSizes(f, "columnWidths"),
      mergedCells: f.mapList("mergedCells", MergeCellBean.fromJson),
      selectedCells: new OffsetSet(
        f.mapList("selectedCells", (v, p) => OffsetJsonConverter.fromJson(v, p) ?? nullCell(p)),
      ),
      selText: selText === undefined ? undefined : FormText.fromJson(selText, f.at("selText")),
    });
    item.cacheContent = f.text("cacheContent");
    item.content = f.text("content");
    item.readTail(f, { type: true });
    return item;
  }

  /**
   * The base part sets the selection through the setter (a fresh cell text when the source is
   * selected); the table part then puts back the source's own edited cell.
   */
  override copyValueFrom(source: BaseTemplateItem): void {
    super.copyValueFrom(source);
    if (!(source instanceof TemplateForm)) return;
    this.styleIndex = source.styleIndex;
    this.rowCount = source.rowCount;
    this.colCount = source.colCount;
    this.lineWidth = source.lineWidth;
    this.rowHeights = source.rowHeights;
    this.columnWidths = source.columnWidths;
    this.selText = source.selText;
    this.formText = source.formText;
    this.selectedCells = source.selectedCells;
    this.mergedCells = source.mergedCells;
  }

  override toString(): string {
    return (
      `TemplateForm{styleIndex: ${this.styleIndex}, rowCount: ${this.rowCount}, ` +
      `colCount: ${this.colCount}, lineWidth: ${real(this.lineWidth)}, ` +
      `rowHeights: ${sizesText(this.rowHeights)}, columnWidths: ${sizesText(this.columnWidths)}, ` +
      `selText: ${this.selText ?? "null"}, formText: [${this.formText.join(", ")}]}`
    );
  }
}

function nullCell(path: string): never {
  throw new LabelJsonError("type-error", "expected a cell object, found null", path);
}
