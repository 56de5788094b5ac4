// Labels for painting tests, the browser comparison and the benchmark: one label that holds
// every item kind and the looks that matter (text styles and alignments, white on black, linear
// codes with text below and above, a refused code, pictures with adjustments, every shape with
// and without dashes and fill, a table with sizes, a merged block, a selection and cell texts,
// turned items); a 52 x 27 mm price tag; and a 100 x 150 mm label of 40 items.
import { BarcodeTextAlign, BarcodeType } from "../../barcode/core/index";
import {
  type BaseTemplateItem,
  FormText,
  type ItemContext,
  LineAxis,
  MergeCellBean,
  Offset,
  OffsetSet,
  ShapeType,
  TemplateBarcode,
  TemplateForm,
  TemplateIcon,
  TemplateShape,
  TemplateText,
  TextAlign,
  TextPos,
  WidgetType,
} from "../core/index";

/**
 * Builds sample labels as plain lists of items placed by hand in canvas pixels. Each builder makes
 * its items afresh on every call and passes the measurer of its `context` to the texts, so a
 * caller may change one label without touching another. The label with every kind takes its table
 * from a helper, and the serial tag is the price tag with one more text pushed onto its list.
 * Width and height are written out beside the coordinates, not computed from them, so moving or
 * adding an item means checking by hand that it still fits.
 */
export interface FixtureLabel {
  readonly width: number;
  readonly height: number;
  readonly items: BaseTemplateItem[];
}

/**
 * Mostly a position in canvas pixels, but `makeTable` also uses it for cell addresses, where the
 * two numbers count rows and columns from 1.
 */
const at = (dx: number, dy: number) => new Offset(dx, dy);

/** The label of every item kind, 360 x 300 canvas pixels. */
/** `context`: what the items are made with (their texts' measurer). */
export function everyKindLabel(context: ItemContext): FixtureLabel {
  // The dashed frame covers 4 to 356 across and 4 to 296 down, which leaves 4 pixels free on each
  // side of the 360 x 300 label; the other items are placed inside it. The EAN-13 with "12345" is
  // the refused code: the symbology needs 12 digits and a check digit, so lengthening that content
  // would lose the error case.
  const items: BaseTemplateItem[] = [
    new TemplateShape(ShapeType.rect, { offset: at(4, 4), width: 352, height: 292, isDash: true }),
    new TemplateText({
      measurer: context.measurer,
      offset: at(12, 10),
      width: 200,
      content: "价格标签 Price tag",
      textSize: 16,
      isBold: true,
      letterSpacing: 0,
    }),
    new TemplateText({
      measurer: context.measurer,
      offset: at(220, 10),
      width: 128,
      content: "特价 ¥12.50",
      textSize: 14,
      isWhiteBlack: true,
      textAlign: TextAlign.center,
    }),
    new TemplateText({
      measurer: context.measurer,
      offset: at(12, 40),
      width: 150,
      content: "Line one\n第二行的文字很长，需要换行",
      textSize: 12,
      letterSpacing: 1,
      lineSpacing: 1.3,
      isUnderline: true,
      isItalic: true,
      textAlign: TextAlign.right,
    }),
    new TemplateText({
      measurer: context.measurer,
      offset: at(12, 100),
      width: 150,
      content: "Struck through, justified text across two lines",
      textSize: 11,
      isLineThrough: true,
      textAlign: TextAlign.justify,
    }),
    new TemplateBarcode({
      offset: at(176, 40),
      width: 176,
      height: 60,
      barcodeType: BarcodeType.CodeEAN13,
      content: "690123456789",
      textSize: 12,
    }),
    new TemplateBarcode({
      offset: at(176, 108),
      width: 110,
      height: 44,
      barcodeType: BarcodeType.Code128,
      content: "TAB-2024",
      textPos: TextPos.top,
      textAlign: BarcodeTextAlign.left,
      textSize: 10,
    }),
    new TemplateBarcode({
      offset: at(292, 108),
      width: 60,
      height: 44,
      barcodeType: BarcodeType.CodeEAN13,
      content: "12345",
    }),
    new TemplateBarcode({
      offset: at(12, 140),
      width: 70,
      height: 70,
      barcodeType: BarcodeType.QrCode,
      content: "https://tabrio.example/p/4006381333931",
    }),
    new TemplateIcon({
      offset: at(90, 140),
      width: 60,
      height: 70,
      content: "ic_image_default",
      saturation: -100,
      brightness: 20,
    }),
    new TemplateIcon({
      offset: at(156, 160),
      width: 40,
      height: 40,
      content: "ic_left_arrow",
      isRatio: false,
      contrast: 60,
    }),
    new TemplateShape(ShapeType.circle, {
      offset: at(204, 160),
      width: 50,
      height: 40,
      lineWidth: 3,
    }),
    new TemplateShape(ShapeType.oval, {
      offset: at(258, 160),
      width: 50,
      height: 40,
      isDash: true,
    }),
    new TemplateShape(ShapeType.rect, {
      offset: at(312, 160),
      width: 40,
      height: 40,
      isFill: true,
      isDash: true,
    }),
    new TemplateShape(ShapeType.line, {
      offset: at(12, 216),
      width: 140,
      lineWidth: 2,
      isDash: true,
    }),
    new TemplateShape(ShapeType.line, {
      offset: at(12, 232),
      width: 140,
      lineWidth: 3,
      isFill: true,
    }),
    new TemplateShape(ShapeType.line, {
      offset: at(158, 214),
      height: 76,
      lineAxis: LineAxis.vertical,
      lineWidth: 2,
    }),
    makeTable(),
    new TemplateText({
      measurer: context.measurer,
      offset: at(12, 250),
      width: 100,
      content: "转 90°",
      textSize: 12,
      angle: 1,
    }),
    new TemplateBarcode({
      offset: at(40, 250),
      width: 110,
      height: 40,
      barcodeType: BarcodeType.Code39,
      content: "TURN",
      textSize: 10,
      angle: 2,
    }),
  ];
  // Kept in a variable because its kind is changed before it joins the list. Its top at 272 leaves
  // 4 pixels under the table, which ends at 206 + 62 = 268.
  const excel = new TemplateText({
    measurer: context.measurer,
    offset: at(176, 272),
    width: 120,
    content: "Excel 列",
    textSize: 12,
  });
  // No other item on this label is given this kind, so without the assignment the label would no
  // longer hold every kind.
  excel.type = WidgetType.excel;
  items.push(excel);
  return { width: 360, height: 300, items };
}

/**
 * A `FormText` names its row first and its column second, both from 1: (1, 3) holds "C1" and (2,
 * 1) holds "A2". The text in row 4 lies past `rowCount` 3 on purpose, to have a cell text that
 * belongs to no row. The selection includes (2, 1), which is also the second corner of the merged
 * block, so merging and selecting meet in one cell.
 */
function makeTable(): TemplateForm {
  return new TemplateForm(
    [
      new FormText(1, 1, "合并单元格", { textAlign: TextAlign.center, isBold: true, textSize: 12 }),
      new FormText(1, 3, "C1", { textSize: 12, textAlign: TextAlign.right }),
      new FormText(2, 1, "A2", { textSize: 11, isUnderline: true }),
      new FormText(3, 2, "太长的文字被裁掉在格子的下边", { textSize: 12 }),
      new FormText(3, 3, "3", { textSize: 14, textColor: 0xff333333 }),
      new FormText(4, 1, "outside the rows", {}),
    ],
    {
      offset: at(176, 206),
      width: 176,
      height: 62,
      rowCount: 3,
      colCount: 3,
      lineWidth: 2,
      mergedCells: [new MergeCellBean(at(1, 1), at(2, 1))],
      selectedCells: new OffsetSet([at(2, 1), at(3, 3)]),
    },
  );
}

/** A 52 x 27 mm price tag at 6 canvas pixels a millimetre: four texts and one EAN-13. */
export function priceTagLabel(context: ItemContext): FixtureLabel {
  // The items keep a margin of 8 pixels: the name ends at 8 + 296 = 304 and the price at 170 + 134
  // = 304 of 312, and the code ends at 92 + 62 = 154 of 162. The code stops at 208 across, which
  // leaves the lower right corner free for the serial number of `serialPriceTagLabel`.
  const items: BaseTemplateItem[] = [
    new TemplateText({
      measurer: context.measurer,
      offset: at(8, 6),
      width: 296,
      content: "有机纯牛奶 250ml",
      textSize: 22,
      isBold: true,
    }),
    new TemplateText({
      measurer: context.measurer,
      offset: at(8, 40),
      width: 150,
      content: "产地：内蒙古",
      textSize: 14,
    }),
    new TemplateText({
      measurer: context.measurer,
      offset: at(8, 62),
      width: 150,
      content: "规格：盒",
      textSize: 14,
    }),
    new TemplateText({
      measurer: context.measurer,
      offset: at(170, 40),
      width: 134,
      content: "¥12.80",
      textSize: 32,
      isBold: true,
      textAlign: TextAlign.right,
    }),
    new TemplateBarcode({
      offset: at(8, 92),
      width: 200,
      height: 62,
      barcodeType: BarcodeType.CodeEAN13,
      content: "690123456789",
      textSize: 12,
    }),
  ];
  // 52 x 6 = 312 and 27 x 6 = 162.
  return { width: 312, height: 162, items };
}

/** The price tag with a serial number in its corner ("No.0001", step 1), so its pages differ. */
export function serialPriceTagLabel(context: ItemContext): FixtureLabel {
  // A new tag with its own list, so the push below does not reach labels handed out by earlier
  // calls.
  const tag = priceTagLabel(context);
  // The text spans 220 to 304, between the end of the code at 208 and the right margin. `content`
  // is `prefixText` followed by `startText`, so the three have to be changed together.
  tag.items.push(
    new TemplateText({
      measurer: context.measurer,
      offset: at(220, 124),
      width: 84,
      content: "No.0001",
      dataIndex: 1,
      prefixText: "No.",
      startText: "0001",
      textSize: 14,
    }),
  );
  return tag;
}

/** A 100 x 150 mm label at 6 canvas pixels a millimetre with 40 items of every kind. */
export function largeLabel(context: ItemContext): FixtureLabel {
  const items: BaseTemplateItem[] = [];
  // Forty items fill 4 columns and 10 rows, and the kinds repeat every 8 items. Five rounds give
  // 15 texts and 5 each of EAN-13 codes, codes of the default type, dashed rectangles, tables and
  // pictures.
  for (let i = 0; i < 40; i++) {
    const col = i % 4;
    const row = Math.floor(i / 4);
    // A cell is 146 x 88 and an item at most 140 x 70, so neighbours never touch. Item 13 falls in
    // column 1, row 3 and starts at (156, 274); the last cell starts at (448, 802), and an item
    // there ends by (588, 872), inside 600 x 900.
    const offset = at(10 + col * 146, 10 + row * 88);
    switch (i % 8) {
      case 0:
      case 1:
      case 2:
        // Three texts in a row have consecutive `i`, so exactly one of them is bold: 0 in the
        // first round, 9 in the second, 18 in the third.
        items.push(
          new TemplateText({
            measurer: context.measurer,
            offset,
            width: 140,
            content: `第 ${i + 1} 行商品名称 Item ${i + 1} with a longer name`,
            textSize: 14,
            isBold: i % 3 === 0,
          }),
        );
        break;
      case 3:
        // Eight fixed digits and four counted ones make the 12 digits an EAN-13 needs before its
        // check digit, different for each code: 690123456792 for `i` = 3, 690123456824 for `i` =
        // 35.
        items.push(
          new TemplateBarcode({
            offset,
            width: 140,
            height: 70,
            barcodeType: BarcodeType.CodeEAN13,
            content: `69012345${String(6789 + i).padStart(4, "0")}`,
          }),
        );
        break;
      case 4:
        // Without a `barcodeType` the item keeps its own default, and the contents run from
        // "TABRIO-4" to "TABRIO-36".
        items.push(new TemplateBarcode({ offset, width: 140, height: 70, content: `TABRIO-${i}` }));
        break;
      case 5:
        items.push(
          new TemplateShape(ShapeType.rect, { offset, width: 140, height: 70, isDash: true }),
        );
        break;
      case 6:
        // No row or column count is given, so the text at (2, 2) relies on the default table
        // having at least two of each.
        items.push(
          new TemplateForm([new FormText(1, 1, `表格 ${i}`), new FormText(2, 2, "cell")], {
            offset,
            width: 140,
            height: 70,
          }),
        );
        break;
      // Only the remainder 7 gets here, as 0 to 6 have their own cases.
      default:
        items.push(
          new TemplateIcon({ offset, width: 70, height: 70, content: "ic_image_default" }),
        );
    }
  }
  return { width: 600, height: 900, items };
}
