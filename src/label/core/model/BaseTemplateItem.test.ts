/*
 * Pins down the behaviour that label items share and the points where a kind departs from it:
 * computed text heights, line extents, default values, table selection, copying between items, and
 * printed names. Items are built directly through their constructors, and text items get a
 * measurer that records every layout request. The height tests first read an item's height, which
 * triggers the layout, and then inspect the last recorded call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BarcodeType } from "../../../barcode/core/index";
import { lookupAppLocalizations } from "../../../shell/core/index";
import { FixedAdvanceTextMeasurer } from "../../testing/index";
import { TextMeasurerMissingError } from "../text/TextMeasurer";
import {
  ActionType,
  LineAxis,
  printActionType,
  printTextPos,
  ShapeType,
  TextPos,
  WidgetType,
} from "./itemEnums";
import { Offset } from "./Offset";
import { TemplateBarcode } from "./TemplateBarcode";
import { FormText, MergeCellBean, TemplateForm } from "./TemplateForm";
import { TemplateIcon } from "./TemplateIcon";
import { TemplateShape } from "./TemplateShape";
import { TemplateText } from "./TemplateText";
import { ViewKey } from "./ViewKey";

let measurer: FixedAdvanceTextMeasurer;
// A new measurer for each test keeps the recorded calls of one test out of the next.
beforeEach(() => {
  measurer = new FixedAdvanceTextMeasurer();
});

describe("the computed text height", () => {
  it("lays the content out 10 pixels narrower than the item and adds a quarter size a line", () => {
    const item = new TemplateText({ measurer, width: 80, textSize: 12, content: "A\nB" });
    // Two 12-pixel lines, plus 2 x 12 / 4.
    expect(item.height).toBe(30);
    expect(measurer.calls.at(-1)?.maxWidth).toBe(70);
    expect(measurer.calls.at(-1)?.maxLines).toBe(100);
  });

  // The 10-pixel inset applies only above a width of 10. An item exactly 10 wide keeps all 10
  // pixels instead of dropping to 0, while 10.5 leaves 0.5.
  it.each([
    [8, 8],
    [10, 10],
    [10.5, 0.5],
  ])("an item %s wide lays out in %s pixels", (width, maxWidth) => {
    // The value is thrown away; reading the getter is what makes the item call the measurer.
    void new TemplateText({ measurer, width }).height;
    expect(measurer.calls.at(-1)?.maxWidth).toBe(maxWidth);
  });

  it("counts an empty content as one line", () => {
    expect(new TemplateText({ measurer, content: "", textSize: 12 }).height).toBe(12 + 3);
  });

  // The quarter-size extra counts lines of content, not wrapped lines. These eight characters wrap
  // into two lines but hold no line break, so 10 / 4 is added once: 2 x 15 + 2.5 = 32.5.
  it("wraps at the layout width and hands the item's style over", () => {
    const item = new TemplateText({
      measurer,
      width: 40,
      textSize: 10,
      letterSpacing: 0,
      lineSpacing: 1.5,
      isBold: true,
      isItalic: true,
      isUnderline: true,
      fontFamily: "NotoSansSCMedium",
      content: "ABCDEFGH",
    });
    // Eight 5-pixel characters in 30 pixels: two lines of 15 pixels each, plus 10 / 4.
    expect(item.height).toBe(32.5);
    // A partial match: bold must arrive as weight 700, and the strike-through that was not asked
    // for as false.
    expect(measurer.calls.at(-1)?.style).toMatchObject({
      fontSize: 10,
      fontWeight: 700,
      italic: true,
      underline: true,
      lineThrough: false,
      lineHeight: 1.5,
      fontFamily: "NotoSansSCMedium",
    });
  });

  it("is never the stored value, and fails clearly without a measurer", () => {
    const item = new TemplateText({ measurer, height: 500, content: "A" });
    // The setter accepts the value, yet the getter still computes 12 + 12 / 4 = 15 from the single
    // line.
    item.height = 400;
    expect(item.height).toBe(15);
    // Construction succeeds without a measurer; only reading the height throws.
    const unmeasured = new TemplateText({ measurer: undefined, height: 500, content: "A" });
    expect(() => unmeasured.height).toThrow(TextMeasurerMissingError);
  });
});

describe("kinds and extents", () => {
  it.each([
    [BarcodeType.QrCode, WidgetType.qrcode],
    [BarcodeType.DataMatrix, WidgetType.qrcode],
    [BarcodeType.PDF417, WidgetType.qrcode],
    [BarcodeType.Aztec, WidgetType.barcode],
    [BarcodeType.CodeEAN13, WidgetType.barcode],
  ])("a code item of %s has kind %s", (barcodeType, type) => {
    expect(new TemplateBarcode({ barcodeType }).type).toBe(type);
  });

  // Across its axis a line reports its line width plus 10, here 2 + 10 = 12, and along its axis
  // the stored size. A rectangle ignores the axis and reports both stored sizes.
  it.each([
    ["a vertical line", ShapeType.line, LineAxis.vertical, [12, 50]],
    ["a horizontal line", ShapeType.line, LineAxis.horizontal, [80, 12]],
    ["a rectangle", ShapeType.rect, LineAxis.vertical, [80, 50]],
  ])("%s reports width and height %j", (_, shapeType, lineAxis, extent) => {
    const item = new TemplateShape(shapeType, { lineAxis, width: 80, height: 50, lineWidth: 2 });
    expect([item.width, item.height]).toEqual(extent);
  });

  // The shape type decides the kind: a line gets a kind of its own, while a circle is a plain
  // shape.
  it("gives each kind its defaults", () => {
    expect(new TemplateShape(ShapeType.circle).type).toBe(WidgetType.shape);
    expect(new TemplateShape(ShapeType.line).type).toBe(WidgetType.line);
    const icon = new TemplateIcon();
    expect([icon.type, icon.width, icon.height, icon.isRatio, icon.content]).toEqual([
      WidgetType.icon,
      100,
      100,
      true,
      "",
    ]);
    const text = new TemplateText({ measurer });
    expect([text.content, text.cacheContent, text.width, text.key]).toEqual([
      "12345678",
      "12345678",
      80,
      undefined,
    ]);
    expect([text.scale, text.selectIndex, text.isSelected, text.isLocked]).toEqual([
      1,
      0,
      false,
      false,
    ]);
  });

  it.each([TemplateText, TemplateBarcode])("%o turns the clock over", (Kind) => {
    const item = new Kind();
    // The return value is the new state, so a caller need not read isTimeNow afterwards.
    expect(item.changeTimeNow()).toBe(true);
    expect(item.isTimeNow).toBe(true);
    expect(item.changeTimeNow()).toBe(false);
    item.isTimeNow = true;
    item.stopTimeNow();
    expect(item.isTimeNow).toBe(false);
  });
});

describe("table selection", () => {
  it("is having a cell being edited", () => {
    // The constructor option has no effect on a table, because its selection is derived from
    // selText and the base constructor stores the flag without calling the setter.
    const table = new TemplateForm([], { isSelected: true });
    expect(table.isSelected).toBe(false);
    table.isSelected = true;
    expect(table.selText).toEqual(new FormText(1, 1, ""));
    const editing = table.selText as FormText;
    // Selecting a table that is already selected starts over with a new cell object, so a
    // reference kept from before no longer points at the edited cell.
    table.isSelected = true;
    expect(table.selText).not.toBe(editing);
    table.isSelected = false;
    expect(table.selText).toBeUndefined();
  });

  // The entry (1, 3) comes first to catch a lookup that mixes up its two arguments. With two
  // entries at (3, 1), the earlier one wins.
  it("finds the first text of a cell", () => {
    const first = new FormText(3, 1, "first");
    const table = new TemplateForm([
      new FormText(1, 3, "swapped"),
      first,
      new FormText(3, 1, "second"),
    ]);
    expect(table.getFormText(3, 1)).toBe(first);
    expect(table.getFormText(2, 2)).toBeUndefined();
  });

  // Guards against default collections shared between instances, where a row height set in one
  // table would show up in another.
  it("makes new maps and lists for each table", () => {
    const a = new TemplateForm([]);
    const b = new TemplateForm([]);
    a.rowHeights.set(1, 20);
    a.selectedCells.add(new Offset(1, 1));
    expect([b.rowHeights.size, b.selectedCells.size]).toEqual([0, 0]);
  });
});

describe("copyValueFrom", () => {
  it("copies values through the source's getters and keeps the item's own key", () => {
    const key = new ViewKey();
    const target = new TemplateText({ measurer, key, content: "old" });
    const source = new TemplateText({
      measurer,
      key: new ViewKey(),
      content: "A\nB",
      offset: new Offset(3, 4),
      angle: 2,
      isBold: true,
      excelData: ["x"],
      isSelected: true,
      isLocked: true,
    });
    // The constructor takes no selectIndex, so it is assigned afterwards.
    source.selectIndex = 7;
    target.copyValueFrom(source);
    expect(target.key).toBe(key);
    expect([target.content, target.offset, target.angle, target.isBold]).toEqual([
      "A\nB",
      new Offset(3, 4),
      2,
      true,
    ]);
    expect([target.isSelected, target.isLocked, target.selectIndex]).toEqual([true, true, 7]);
    // The list is shared, not cloned: changing it in place through one item would show in the
    // other.
    expect(target.excelData).toBe(source.excelData);
  });

  it("turns a line's extent into its stored size", () => {
    const target = new TemplateShape(ShapeType.rect);
    // The source lies horizontally by default, so its height getter gives 6 + 10 = 16. That is
    // what gets copied, and the stored 99 is lost.
    target.copyValueFrom(new TemplateShape(ShapeType.line, { lineWidth: 6, height: 99 }));
    target.lineAxis = LineAxis.vertical; // a vertical line reports its stored height
    expect(target.height).toBe(16);
    expect(target.shapeType).toBe(ShapeType.line);
  });

  // The base copy assigns isSelected, and a table's setter then opens an empty cell at (1, 1). The
  // identity check proves that the source's own cell, moved to row 2, is the one left in place at
  // the end.
  it("brings a table's edited cell back as it was in the source", () => {
    const source = new TemplateForm([new FormText(1, 1, "a")], { rowCount: 4 });
    source.isSelected = true;
    (source.selText as FormText).row = 2;
    const target = new TemplateForm([]);
    target.copyValueFrom(source);
    expect(target.selText).toBe(source.selText);
    expect([target.isSelected, target.rowCount, target.formText]).toEqual([
      true,
      4,
      source.formText,
    ]);
  });

  it("copies only the base values from another kind", () => {
    const target = new TemplateBarcode({ barcodeType: BarcodeType.Code39 });
    // The text needs its measurer even here, since the base copy reads source.height, which is
    // computed. The target ends up with kind text but keeps its own symbology.
    target.copyValueFrom(new TemplateText({ measurer, content: "abc" }));
    expect([target.content, target.type, target.barcodeType]).toEqual([
      "abc",
      WidgetType.text,
      BarcodeType.Code39,
    ]);
  });
});

describe("names and labels", () => {
  it.each([
    ["en", WidgetType.image, "background"],
    ["zh", WidgetType.image, "背景"],
    ["en", WidgetType.excel, "Excel"],
    ["zh", WidgetType.excel, "Excel"],
    ["en", WidgetType.text, "text"],
    ["zh", WidgetType.barcode, "一维码"],
  ])("in %s the label of %s is %s", (locale, type, label) => {
    expect(type.label(lookupAppLocalizations(locale))).toBe(label);
  });

  // The ids must run from 0 without gaps, because the label list is ordered by id. Caption and
  // label are separate texts: the image kind has the caption 图片 but the label 背景. An id past the
  // end, such as 9, gives the same fallback in either language.
  it("gives every kind its id, caption and picture", () => {
    expect(WidgetType.values.map((t) => t.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(WidgetType.image.caption).toBe("图片");
    expect(WidgetType.line.iconName).toBe("ic_lines");
    expect(WidgetType.labelOf(9, lookupAppLocalizations("zh"))).toBe("LABEL");
  });

  // Real numbers print with at least one decimal, so a row height of 20 shows as 20.0, while
  // counts and map keys stay whole. An absent selText prints as null.
  it.each([
    [String(WidgetType.text), "WidgetType.text"],
    [String(ShapeType.line), "ShapeType.line"],
    [printTextPos(TextPos.none), "TextPos.none"],
    [printActionType(ActionType.update), "ActionType.update"],
    [
      String(new MergeCellBean(new Offset(1, 2), new Offset(3, 2))),
      "MergeCellBean{stPoint: Offset(1.0, 2.0), enPoint: Offset(3.0, 2.0)}",
    ],
    [
      String(new TemplateForm([], { rowHeights: new Map([[1, 20]]) })),
      "TemplateForm{styleIndex: 0, rowCount: 2, colCount: 2, lineWidth: 2.0, rowHeights: {1: 20.0}, columnWidths: {}, selText: null, formText: []}",
    ],
  ])("prints %s", (printed, expected) => {
    expect(printed).toBe(expected);
  });
});
