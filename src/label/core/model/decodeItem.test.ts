/*
 * Checks how label items are written as JSON text, read back and copied. The fixtures in
 * goldenItems are written and compared character by character with stored texts, and those stored
 * texts are then read and written again, so writer and reader are held to one form. The
 * readerCases table sends small hand-written objects through read and expects either a decoded
 * item or a LabelJsonError with a given code. The last group passes live items through
 * copyThroughJson and looks at what a copy keeps, recomputes or makes anew. Text items share one
 * measurer, which reaches the text reader through the context argument.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { BarcodeTextAlign, BarcodeType } from "../../../barcode/core/index";
import { FixedAdvanceTextMeasurer } from "../../testing/index";
import { DateTime } from "../DateTime";
import { parseJson, writeJson } from "../json/Json";
import { LabelJsonError, type LabelJsonErrorCode } from "../json/LabelJsonError";
import type { BaseTemplateItem } from "./BaseTemplateItem";
import { copyThroughJson, decodeItem } from "./decodeItem";
import { LineAxis, ShapeType, TextAlign, TextPos, WidgetType } from "./itemEnums";
import { Offset, OffsetSet } from "./Offset";
import { TemplateBarcode } from "./TemplateBarcode";
import { FormText, MergeCellBean, TemplateForm } from "./TemplateForm";
import { TemplateIcon } from "./TemplateIcon";
import { TemplateShape } from "./TemplateShape";
import { TemplateText } from "./TemplateText";
import { ViewKey } from "./ViewKey";

/** The text measurer this file's text items are made with. */
const measurer = new FixedAdvanceTextMeasurer();

/**
 * The path is resolved against this module, so the working directory does not matter. Trimming
 * drops a final line break in the stored file, which would otherwise fail the exact comparison
 * with toJsonText.
 */
const golden = (name: string) =>
  readFileSync(new URL(`../__golden__/${name}.json`, import.meta.url), "utf8").trim();

/** Reads an item from JSON text with the common required keys added unless given. */
function read(text: string): BaseTemplateItem {
  // A JSON object parses to a Map. Other values pass through unchanged, so decodeItem still gets
  // to refuse them.
  const json = parseJson(text);
  if (json instanceof Map) {
    // The test is has, not a null check: a case that writes "scale":null keeps its null, which the
    // reader counts as missing. Filling in nulls here would make the cases for a missing scale and
    // a missing selectIndex pass the reader without an error.
    if (!json.has("scale")) json.set("scale", 1.0);
    // JSON integers are held as bigint and reals as number, hence 0n here and 1.0 above.
    if (!json.has("selectIndex")) json.set("selectIndex", 0n);
  }
  // The measurer matters only when decodeItem picks the text reader; the other readers are not
  // given the context.
  return decodeItem(json, "", { measurer });
}

/**
 * Runs the action and hands back its LabelJsonError, so a test can look at both code and path.
 */
function errorOf(run: () => unknown): LabelJsonError {
  try {
    run();
  } catch (error) {
    // Other errors are thrown on, so a plain TypeError from a broken reader fails the test with
    // its own message instead of passing for a refusal.
    if (error instanceof LabelJsonError) return error;
    throw error;
  }
  // Reached only when run returns normally, which means that input expected to be refused was
  // accepted.
  throw new Error("expected a read error");
}

// Fixtures that set every field away from its default, so the golden texts show each one.
const goldenItems: [string, () => BaseTemplateItem][] = [
  [
    "text",
    () =>
      new TemplateText({
        measurer,
        content: "Price\n¥12.50",
        cacheContent: "Price",
        angle: 1,
        offset: new Offset(10.5, 20),
        width: 120,
        dataIndex: 3,
        styleIndex: 2,
        isItalic: true,
        letterSpacing: 0.5,
        lineSpacing: 1.2,
        textSize: 16,
        textColor: 0xff336699,
        isUnderline: true,
        isBold: true,
        startText: "A001",
        prefixText: "No.",
        gap: 2,
        dateFormat: "yyyy-MM-dd",
        dateTime: DateTime.local(2024, 5, 1, 8, 30, 0, 0, 250),
        excelKey: "price",
        excelVal: "12.50",
        excelData: ["12.50", "8.00"],
        fontFamily: "NotoSansSCMedium",
        fontName: "Noto Sans SC Medium",
        textAlign: TextAlign.center,
        isTimeNow: true,
        isLocked: true,
      }),
  ],
  [
    "barcode",
    () =>
      new TemplateBarcode({
        barcodeType: BarcodeType.CodeEAN13,
        content: "690123456789",
        cacheContent: "690123456789",
        offset: new Offset(4, 60.25),
        width: 150,
        height: 50,
        textPos: TextPos.top,
        dataIndex: 1,
        suffixText: "-X",
        dateTime: DateTime.utc(2024, 5, 1, 0, 30),
        textSize: 10,
        textAlign: BarcodeTextAlign.left,
        isRatio: true,
        isSelected: true,
      }),
  ],
  [
    "shape",
    () =>
      new TemplateShape(ShapeType.rect, {
        offset: new Offset(1, 2),
        width: 90,
        height: 40,
        isFill: true,
        isDash: true,
        lineWidth: 3,
        color: 0xffff0000,
      }),
  ],
  [
    "line",
    () =>
      new TemplateShape(ShapeType.line, {
        lineAxis: LineAxis.vertical,
        width: 80,
        height: 120,
        lineWidth: 2,
      }),
  ],
  [
    "icon",
    () =>
      new TemplateIcon({
        content: "/backgrounds/background_1714552200000.png",
        type: WidgetType.image,
        width: 312,
        height: 162,
        isRatio: false,
        brightness: 10,
        contrast: -20,
        saturation: 30,
        isBackground: true,
      }),
  ],
  [
    "form",
    () => {
      // A Map keeps insertion order, here 2, 1, 3 for the row heights. Sorting these entries may
      // change the written text, so the fixture and its golden text have to be changed together.
      const form = new TemplateForm(
        [new FormText(1, 1, "Name"), new FormText(2, 1, "Tea", { isBold: true, textSize: 12 })],
        {
          rowCount: 3,
          colCount: 2,
          width: 200,
          height: 90,
          rowHeights: new Map([
            [2, 30],
            [1, 28],
            [3, 26],
          ]),
          columnWidths: new Map([
            [1, 97],
            [2, 97],
          ]),
          mergedCells: [new MergeCellBean(new Offset(1, 3), new Offset(2, 3))],
          selectedCells: new OffsetSet([new Offset(1, 2), new Offset(2, 2)]),
          styleIndex: 1,
        },
      );
      // Selecting a table that has cell texts also gives it a selText. The reader depends on that:
      // isSelected alone, without selText, reads back as false.
      form.isSelected = true;
      return form;
    },
  ],
];

// No fixture here sets a view key. A key is written as its hash code and read back as a new
// ViewKey, so a keyed item could not be relied on to give the same text twice.
describe("item JSON golden texts", () => {
  it.each(goldenItems)("%s is written exactly as the golden text", (name, make) => {
    // Compares text, not parsed values, so a changed key order or 80 in place of 80.0 fails too.
    expect(make().toJsonText()).toBe(golden(name));
  });

  it.each(goldenItems)("%s reads back to the same text", (name) => {
    // Starts from the stored text, not from the fixture, so an error made alike by writer and
    // reader cannot hide. It calls decodeItem directly, without the keys that read adds, so the
    // golden texts must hold scale and selectIndex themselves.
    const text = golden(name);
    const item = decodeItem(parseJson(text), "", { measurer });
    expect(item.toJsonText()).toBe(text);
  });
});

/**
 * The two forms share no key, which lets the runner tell them apart by the presence of "error".
 */
type Expectation = { error: LabelJsonErrorCode } | { check: (item: BaseTemplateItem) => void };

/**
 * These four helpers only cast and check nothing at run time. A case in which the kind itself
 * matters has to test it with instanceof or the type field.
 */
const text = (o: BaseTemplateItem) => o as TemplateText;
const code = (o: BaseTemplateItem) => o as TemplateBarcode;
const shape = (o: BaseTemplateItem) => o as TemplateShape;
const form = (o: BaseTemplateItem) => o as TemplateForm;

/**
 * Each row is a title, the JSON text and the outcome. Missing, unknown and numeric types all fall
 * to the default branch of decodeItem, so the text reader refuses them with an argument error, not
 * a type error. For the negative colour, -16777216 kept to 32 bits is 4294967296 - 16777216 =
 * 4278190080, which is 0xFF000000. Of the oversized numbers, the 400-digit angle is a valid bigint
 * but becomes Infinity as a double, which numberOf refuses.
 */
const readerCases: [string, string, Expectation][] = [
  // Kinds and the "type" key.
  [
    "a bare text takes every default",
    '{"type":"text"}',
    {
      check: (o) => {
        const t = text(o);
        expect(t).toBeInstanceOf(TemplateText);
        expect([t.content, t.cacheContent, t.startText, t.gap]).toEqual([
          "12345678",
          "12345678",
          "00000",
          1,
        ]);
        expect([t.width, t.textSize, t.letterSpacing, t.lineSpacing]).toEqual([80, 12, 1, 1]);
        // With no key in the JSON, backgroundColor stays undefined, while textColor falls back to
        // opaque black.
        expect([t.textAlign, t.textColor, t.backgroundColor]).toEqual([
          TextAlign.left,
          0xff000000,
          undefined,
        ]);
        // A missing key gives no ViewKey at all; a fresh one is made only when the JSON holds a
        // number. The offset is compared by its fields, not by identity.
        expect([t.offset, t.angle, t.key, t.isSelected, t.isLocked]).toEqual([
          Offset.zero,
          0,
          undefined,
          false,
          false,
        ]);
        // Optional fields have no default and stay undefined, so an item can tell a value that was
        // not given from one that was given empty.
        expect([t.dateTime, t.dateFormat, t.excelData, t.fontFamily]).toEqual([
          undefined,
          undefined,
          undefined,
          undefined,
        ]);
      },
    },
  ],
  [
    "an empty content stays empty",
    '{"type":"text","content":""}',
    { check: (o) => expect(o.content).toBe("") },
  ],
  [
    "null counts as missing",
    '{"type":"text","content":null,"gap":null}',
    { check: (o) => expect([o.content, text(o).gap]).toEqual(["12345678", 1]) },
  ],
  [
    "excel is a text item",
    '{"type":"excel"}',
    { check: (o) => expect([o instanceof TemplateText, o.type]).toEqual([true, WidgetType.excel]) },
  ],
  ["an unknown type", '{"type":"background"}', { error: "argument-error" }],
  ["a missing type", "{}", { error: "argument-error" }],
  ["a numeric type", '{"type":5}', { error: "argument-error" }],
  ["a missing scale", '{"type":"text","scale":null}', { error: "type-error" }],
  ["a missing selectIndex", '{"type":"text","selectIndex":null}', { error: "type-error" }],
  [
    "a real scale and selectIndex",
    '{"type":"text","scale":1,"selectIndex":3.7}',
    { check: (o) => expect([o.scale, o.selectIndex]).toEqual([1, 3]) },
  ],
  // Integers accept reals, truncated toward zero.
  ["angle 2.9", '{"type":"text","angle":2.9}', { check: (o) => expect(o.angle).toBe(2) }],
  ["angle -2.9", '{"type":"text","angle":-2.9}', { check: (o) => expect(o.angle).toBe(-2) }],
  ["angle as a text", '{"type":"text","angle":"1"}', { error: "type-error" }],
  // Offsets: reals, and integers too (an integer offset is the same place).
  [
    "a real offset",
    '{"type":"text","offset":{"dx":10.0,"dy":20.0}}',
    { check: (o) => expect(o.offset).toEqual(new Offset(10, 20)) },
  ],
  [
    "an integer offset",
    '{"type":"text","offset":{"dx":10,"dy":20}}',
    { check: (o) => expect(o.offset).toEqual(new Offset(10, 20)) },
  ],
  ["an offset without dy", '{"type":"text","offset":{"dx":1.5}}', { error: "type-error" }],
  ["an offset as a text", '{"type":"text","offset":"10,20"}', { error: "type-error" }],
  // Colours: any number, kept to 32 bits.
  [
    "a real textColor",
    '{"type":"text","textColor":4278190080.0}',
    { check: (o) => expect(text(o).textColor).toBe(0xff000000) },
  ],
  [
    "a real backgroundColor",
    '{"type":"text","backgroundColor":4278190080.0}',
    { check: (o) => expect(text(o).backgroundColor).toBe(0xff000000) },
  ],
  [
    "a negative colour",
    '{"type":"text","backgroundColor":-16777216}',
    { check: (o) => expect(text(o).backgroundColor).toBe(0xff000000) },
  ],
  ["a colour name", '{"type":"barcode","color":"red"}', { error: "type-error" }],
  // The view key: a number gives a fresh key, null none.
  [
    "an integer key",
    '{"type":"text","key":12345}',
    { check: (o) => expect(o.key).toBeInstanceOf(ViewKey) },
  ],
  [
    "a real key",
    '{"type":"text","key":12345.0}',
    { check: (o) => expect(o.key).toBeInstanceOf(ViewKey) },
  ],
  ["a null key", '{"type":"text","key":null}', { check: (o) => expect(o.key).toBeUndefined() }],
  ["a text key", '{"type":"text","key":"k1"}', { error: "type-error" }],
  // Other value forms.
  ["a boolean as a number", '{"type":"text","isBold":1}', { error: "type-error" }],
  ["a content number", '{"type":"text","content":12}', { error: "type-error" }],
  ["a date that is no date", '{"type":"text","dateTime":"yesterday"}', { error: "format-error" }],
  ["a date as a number", '{"type":"text","dateTime":1714552200000}', { error: "type-error" }],
  [
    "a UTC date with microseconds",
    '{"type":"barcode","dateTime":"2024-05-01T08:30:00.000250Z"}',
    {
      // The fraction .000250 is 0 milliseconds and 250 microseconds, so a date kept only to the
      // millisecond would come back without it. The closing Z shows that the value is still UTC
      // and was not turned into local time.
      check: (o) => expect(code(o).dateTime?.toIso8601String()).toBe("2024-05-01T08:30:00.000250Z"),
    },
  ],
  ["excelData with a number", '{"type":"text","excelData":["a",1]}', { error: "type-error" }],
  ["excelData not a list", '{"type":"text","excelData":"a,b"}', { error: "type-error" }],
  [
    "textAlign justify",
    '{"type":"text","textAlign":"justify"}',
    { check: (o) => expect(text(o).textAlign).toBe(TextAlign.justify) },
  ],
  ["textAlign middle", '{"type":"text","textAlign":"middle"}', { error: "argument-error" }],
  // Code items.
  [
    "a bare code item",
    '{"type":"barcode"}',
    {
      check: (o) => {
        const c = code(o);
        // The alignment comes from BarcodeTextAlign, the barcode module's own enumeration, and not
        // from the TextAlign that text items use.
        expect([c.barcodeType, c.textPos, c.textAlign, c.color]).toEqual([
          BarcodeType.Code128,
          TextPos.bottom,
          BarcodeTextAlign.center,
          0xff000000,
        ]);
        // A bare code item does not keep its ratio, unlike a bare picture, whose isRatio is true.
        expect([c.width, c.height, c.content, c.isRatio]).toEqual([100, 30, "12345678", false]);
      },
    },
  ],
  [
    "a stored kind beats the symbology's",
    '{"type":"barcode","barcodeType":"QrCode"}',
    {
      // Both "barcode" and "qrcode" lead to TemplateBarcode. The item's type follows the stored
      // "type" even when the symbology is QrCode, so the two can disagree and neither is
      // corrected.
      check: (o) =>
        expect([o instanceof TemplateBarcode, o.type]).toEqual([true, WidgetType.barcode]),
    },
  ],
  [
    "an unknown symbology",
    '{"type":"qrcode","barcodeType":"Maxicode"}',
    { error: "argument-error" },
  ],
  ["an unknown textPos", '{"type":"barcode","textPos":"left"}', { error: "argument-error" }],
  // Shapes.
  [
    "a shape without shapeType",
    '{"type":"shape","content":"","cacheContent":""}',
    {
      // The missing shapeType becomes line, but the item's type stays shape as stored: the default
      // for one does not change the other.
      check: (o) =>
        expect([shape(o).shapeType, o.type, o.width]).toEqual([
          ShapeType.line,
          WidgetType.shape,
          80,
        ]),
    },
  ],
  ["a shape without content", '{"type":"line","cacheContent":""}', { error: "type-error" }],
  ["a shape without cacheContent", '{"type":"shape","content":""}', { error: "type-error" }],
  // Pictures.
  [
    "a bare picture",
    '{"type":"image","cacheContent":""}',
    {
      check: (o) => {
        const icon = o as TemplateIcon;
        // A picture may leave out its content but not its cacheContent, which is why the JSON
        // above gives the latter and the next case fails without it.
        expect([icon.type, icon.content, icon.isRatio, icon.width, icon.height]).toEqual([
          WidgetType.image,
          "",
          true,
          100,
          100,
        ]);
      },
    },
  ],
  ["a picture without cacheContent", '{"type":"icon"}', { error: "type-error" }],
  [
    "a real brightness",
    '{"type":"icon","cacheContent":"","brightness":-12.8}',
    { check: (o) => expect((o as TemplateIcon).brightness).toBe(-12) },
  ],
  // Tables.
  [
    "a bare table",
    '{"type":"form","content":"","cacheContent":"","formText":[]}',
    {
      check: (o) => {
        const t = form(o);
        // Row and column counts have defaults, whereas content, cacheContent and formText must be
        // present, as the cases below show.
        expect([t.rowCount, t.colCount, t.lineWidth, t.width, t.height]).toEqual([
          2, 2, 2, 100, 100,
        ]);
        // The default of two rows does not create any row heights: the map holds only sizes that
        // the JSON gave.
        expect([t.rowHeights.size, t.mergedCells.length, t.selectedCells.size]).toEqual([0, 0, 0]);
        expect(t.isSelected).toBe(false);
      },
    },
  ],
  [
    "a table without formText",
    '{"type":"form","content":"","cacheContent":""}',
    { error: "type-error" },
  ],
  [
    "a table without content",
    '{"type":"form","cacheContent":"","formText":[]}',
    { error: "type-error" },
  ],
  [
    "a row key that is a word",
    '{"type":"form","content":"","cacheContent":"","formText":[],"rowHeights":{"one":20.0}}',
    { error: "format-error" },
  ],
  [
    "an integer row size",
    '{"type":"form","content":"","cacheContent":"","formText":[],"rowHeights":{"2":20,"1":30.5}}',
    {
      // Spreading the Map into an array makes the order count, which comparing two Maps would not.
      // Row 2 stays ahead of row 1 as written, the key texts become numbers, and the integer 20 is
      // accepted as a real size.
      check: (o) =>
        expect([...form(o).rowHeights]).toEqual([
          [2, 20],
          [1, 30.5],
        ]),
    },
  ],
  [
    "a row size as a text",
    '{"type":"form","content":"","cacheContent":"","formText":[],"columnWidths":{"1":"20"}}',
    { error: "type-error" },
  ],
  [
    "isSelected without selText",
    '{"type":"form","content":"","cacheContent":"","formText":[],"isSelected":true,"selText":null}',
    { check: (o) => expect(o.isSelected).toBe(false) },
  ],
  [
    "selText without isSelected",
    '{"type":"form","content":"","cacheContent":"","formText":[],"selText":{"row":2,"col":1}}',
    { check: (o) => expect([o.isSelected, form(o).selText?.row]).toEqual([true, 2]) },
  ],
  [
    "the same cell selected twice",
    '{"type":"form","content":"","cacheContent":"","formText":[],"selectedCells":[{"dx":1.0,"dy":2.0},{"dx":1,"dy":2},{"dx":2.0,"dy":2.0}]}',
    {
      // The first two entries, 1.0 with 2.0 and 1 with 2, both decode to Offset(1, 2). OffsetSet
      // matches by value, so three entries leave two cells; a plain Set would compare the objects
      // by identity and keep all three.
      check: (o) =>
        expect(form(o).selectedCells.toArray()).toEqual([new Offset(1, 2), new Offset(2, 2)]),
    },
  ],
  [
    "a merged block without its end",
    '{"type":"form","content":"","cacheContent":"","formText":[],"mergedCells":[{"stPoint":{"dx":1.0,"dy":1.0}}]}',
    { error: "type-error" },
  ],
  [
    "a cell text without its row",
    '{"type":"form","content":"","cacheContent":"","formText":[{"col":1,"text":"a"}]}',
    { error: "type-error" },
  ],
  [
    "a cell text's defaults",
    '{"type":"form","content":"","cacheContent":"","formText":[{"row":1.9,"col":2,"textColor":4278190080.0}]}',
    {
      check: (o) => {
        const cell = form(o).formText[0];
        // Row 1.9 is truncated to 1. The real 4278190080.0 becomes 0xFF000000, which has to equal
        // the default colour of FormText, because the expected cell names no colour.
        expect(cell).toEqual(new FormText(1, 2, ""));
      },
    },
  ],
  // Numbers a double cannot hold would read as Infinity, and the item could never be written
  // again; table keys past 2^53 would be written back as another number.
  ["a width of 1e400", '{"type":"text","width":1e400}', { error: "format-error" }],
  [
    "an angle of 400 digits",
    `{"type":"text","angle":${"9".repeat(400)}}`,
    { error: "format-error" },
  ],
  ["a colour of 1e400", '{"type":"barcode","color":1e400}', { error: "format-error" }],
  [
    "an offset of -1e999",
    '{"type":"text","offset":{"dx":-1e999,"dy":0.0}}',
    { error: "format-error" },
  ],
  [
    "a row key past the safe integers",
    '{"type":"form","content":"","cacheContent":"","formText":[],"rowHeights":{"9007199254740993":20.0}}',
    { error: "format-error" },
  ],
  [
    "a column width of 1e400",
    '{"type":"form","content":"","cacheContent":"","formText":[],"columnWidths":{"1":1e400}}',
    { error: "format-error" },
  ],
  [
    "a cell text size of -1e400",
    '{"type":"form","content":"","cacheContent":"","formText":[{"row":1,"col":1,"textSize":-1e400}]}',
    { error: "format-error" },
  ],
];

describe("item readers", () => {
  it.each(readerCases)("%s", (_, json, expected) => {
    // Parsing and decoding both run inside the closure, so an error from either step is caught.
    // Only the code is compared, which leaves the message wording free to change.
    if ("error" in expected) expect(errorOf(() => read(json)).code).toBe(expected.error);
    else expected.check(read(json));
  });

  it("names where a read failed", () => {
    const error = errorOf(() =>
      read(
        '{"type":"form","content":"","cacheContent":"","formText":[{"row":1,"col":1},{"row":"2","col":1}]}',
      ),
    );
    // The path is built on the way down: mapList adds the zero-based index, giving formText[1] for
    // the second cell, and the cell's own reader adds .row. The outermost path is empty, so no
    // point comes first.
    expect(error.path).toBe("formText[1].row");
  });

  it("refuses a value that is not an object", () => {
    // The call bypasses read and gives no context. ItemJsonReader.of refuses the list before a
    // kind is chosen, so a measurer is never needed.
    expect(errorOf(() => decodeItem(parseJson("[1,2]"))).code).toBe("type-error");
  });
});

describe("copies through JSON", () => {
  it("give a fresh key only to an item that had one", () => {
    const keyed = new TemplateText({ measurer, key: new ViewKey() });
    const copy = copyThroughJson(keyed);
    expect(copy.key).toBeInstanceOf(ViewKey);
    // Identity is what counts here. The JSON carries only a number, from which the original key
    // cannot be found again, so source and copy never share one.
    expect(copy.key).not.toBe(keyed.key);
    // Confirms that the text parses to a Map, which the cast in the next statement takes for
    // granted.
    expect(parseJson(keyed.toJsonText())).toEqual(expect.any(Map));
    // JSON integers parse to bigint, so the hash code must be converted before comparing; the
    // plain number would never match.
    expect((parseJson(keyed.toJsonText()) as Map<string, unknown>).get("key")).toBe(
      BigInt(keyed.key?.hashCode ?? 0),
    );
    const keyless = new TemplateText({ measurer });
    // A missing key is still written, as null and in first place. The reader treats null as
    // missing, which is how the copy ends up without a key.
    expect(keyless.toJsonText()).toMatch(/^\{"key":null,/);
    expect(copyThroughJson(keyless).key).toBeUndefined();
  });

  it("keep the date's microseconds and zone, and store a line's computed extent", () => {
    // The last two arguments are 1 millisecond and 2 microseconds, so both parts of the fraction
    // have to survive the trip through text.
    const item = new TemplateText({ measurer, dateTime: DateTime.utc(2024, 5, 1, 8, 30, 0, 1, 2) });
    const copy = copyThroughJson(item) as TemplateText;
    expect(copy.dateTime?.equals(item.dateTime as DateTime)).toBe(true);
    // The zone is checked separately, since the same instant can also be held as local time.
    expect(copy.dateTime?.isUtc).toBe(true);

    // The horizontal line's stored height (99) is replaced by its extent, 4 + 10, which shows
    // once the copy is turned vertical and reports its stored height again.
    const line = new TemplateShape(ShapeType.line, { height: 99, lineWidth: 4 });
    const lineCopy = copyThroughJson(line) as TemplateShape;
    lineCopy.lineAxis = LineAxis.vertical;
    expect(lineCopy.height).toBe(14);
  });

  it("make a selected table whose edited cell is equal but not the same", () => {
    const table = new TemplateForm([new FormText(1, 1, "a")]);
    // Selecting comes first because it supplies the selText that the next statement edits.
    table.isSelected = true;
    (table.selText as FormText).text = "editing";
    const copy = copyThroughJson(table) as TemplateForm;
    expect(copy.isSelected).toBe(true);
    // Equal by value, so the text "editing" has travelled through the JSON along with the
    // selection.
    expect(copy.selText).toEqual(table.selText);
    // If the copy shared this object or its cells with the source, typing in one table would
    // change the other.
    expect(copy.selText).not.toBe(table.selText);
    expect(copy.formText[0]).not.toBe(table.formText[0]);
  });

  it("write integers as integers and reals as reals", () => {
    // The writer tells the two number forms apart by JavaScript type: jsonInt turns integer fields
    // into bigint, while real fields stay number and get a fraction even when whole, so 80 is
    // written as 80.0.
    const json = writeJson(new TemplateShape(ShapeType.rect, { width: 80 }).toJson());
    // The comma belongs to the check: without it, "angle":0.0 would match as well.
    expect(json).toContain('"angle":0,');
    expect(json).toContain('"selectIndex":0,');
    expect(json).toContain('"scale":1.0,');
    // The brace proves that the number ends there and that width is the last key written for this
    // shape.
    expect(json).toContain('"width":80.0}');
    // 4278190080 is 0xFF000000. The colour is made unsigned before it is written, so opaque black
    // never appears as a negative number.
    expect(json).toContain('"color":4278190080,');
  });
});
