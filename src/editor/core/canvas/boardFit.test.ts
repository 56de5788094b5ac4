/*
 * Exercises the fit that carries a label laid out on one board over to the board of the current
 * screen. Items go into a real editor state, the fit runs on its list, and the same item objects
 * are then read back, since they are changed in place. Most cases use a 360-wide screen, where
 * sizes grow by one common factor; the others cover a screen that needs no change and the board
 * arithmetic alone.
 */
import { describe, expect, it } from "vitest";
import { BarcodeType } from "../../../barcode/core/index";
import {
  FormText,
  LineAxis,
  MergeCellBean,
  Offset,
  ShapeType,
  TemplateBarcode,
  TemplateForm,
  TemplateIcon,
  TemplateShape,
  TemplateText,
  WidgetType,
} from "../../../label/core/index";
import { FixedAdvanceTextMeasurer } from "../../../label/testing/index";
import { LabelEditorState } from "../state/LabelEditorState";
import { fitItemsToScreen, fittedBoard } from "./boardFit";

/** The text measurer this file's text items are made with. */
const measurer = new FixedAdvanceTextMeasurer();

const priceTag = { widthMm: 52, heightMm: 27 };
/**
 * Six pixels per millimetre both ways: 52 × 6 = 312 and 27 × 6 = 162. The stored board thus has
 * the tag's own aspect, which makes the horizontal and vertical factors equal.
 */
const storedBoard = { width: 312, height: 162 };
/**
 * The fitted width is 360 − 40 = 320, so the factor is about 1.0256; the height gives the same,
 * 166.1538 / 162. The mean of the two is therefore k as well, and one number serves widths,
 * heights and text sizes.
 */
const k = 320 / 312;

function editorWith(
  ...items: (TemplateShape | TemplateText | TemplateIcon | TemplateForm | TemplateBarcode)[]
) {
  const state = new LabelEditorState(undefined, { measurer });
  state.widgetsItemsProvider.addAll(items);
  return state;
}

describe("fitting a stored label to the screen", () => {
  it("scales a rectangle from a 312 board to a 360-wide screen, recording nothing", () => {
    const rect = new TemplateShape(ShapeType.rect, {
      offset: new Offset(20, 20),
      width: 80,
      height: 80,
      lineWidth: 2,
    });
    const state = editorWith(rect);
    const board = fitItemsToScreen(state.widgetsItemsProvider, storedBoard, 360, priceTag);
    expect(board?.width).toBe(320);
    expect(board?.height).toBeCloseTo(166.1538, 4);
    expect(rect.offset.dx).toBeCloseTo(20.5128, 4);
    expect(rect.offset.dy).toBeCloseTo(20.5128, 4);
    expect(rect.width).toBeCloseTo(82.0513, 4);
    expect(rect.height).toBeCloseTo(82.0513, 4);
    // A stroke width has no direction and takes the mean factor: 2 × 1.02564 = 2.0513.
    expect(rect.lineWidth).toBeCloseTo(2.0513, 4);
    // This holds only if neither filling the list nor the fit was recorded; a recorded fit would
    // give undo a step the user never made.
    expect(state.undoRedoDataNotifier.canUndo).toBe(false);
  });

  it("leaves the items alone on a screen whose board is the stored one", () => {
    const rect = new TemplateShape(ShapeType.rect, { offset: new Offset(20, 20) });
    const state = editorWith(rect);
    const published: unknown[] = [];
    state.widgetsItemsProvider.store.subscribe((s) => published.push(s));
    // 352 − 40 = 312 and 312 × 27 / 52 = 162, exactly the stored board. Both factors are 1, so the
    // call returns undefined before it touches an item or publishes the list.
    expect(
      fitItemsToScreen(state.widgetsItemsProvider, storedBoard, 352, priceTag),
    ).toBeUndefined();
    expect([rect.offset.dx, rect.width]).toEqual([20, 80]);
    expect(published).toEqual([]);
  });

  it("keeps the items' order and identity, shapes and lines included", () => {
    const a = new TemplateShape(ShapeType.rect);
    const b = new TemplateShape(ShapeType.line);
    const text = new TemplateText({ measurer, content: "x" });
    const state = editorWith(a, b, text);
    fitItemsToScreen(state.widgetsItemsProvider, storedBoard, 360, priceTag);
    expect(state.widgetsItemsProvider.state).toEqual([a, b, text]);
  });

  it("scales each kind's own sizes, a text's from the height its layout gave", () => {
    const text = new TemplateText({
      measurer,
      content: "ab",
      width: 100,
      textSize: 20,
      letterSpacing: 2,
    });
    // Given another type first, so that the reset to plain text during scaling shows.
    text.type = WidgetType.excel;
    const laidOut = text.height;
    const line = new TemplateShape(ShapeType.line, {
      width: 60,
      lineWidth: 4,
      lineAxis: LineAxis.vertical,
    });
    const code = new TemplateBarcode({
      barcodeType: BarcodeType.Code128,
      width: 180,
      height: 90,
      textSize: 25,
    });
    const picture = new TemplateIcon({ width: 50, height: 40, content: "ic_x" });
    // A filled cache, to show that scaling an icon empties it.
    picture.cacheContent = "kept?";
    const state = editorWith(text, line, code, picture);
    fitItemsToScreen(state.widgetsItemsProvider, storedBoard, 360, priceTag);
    expect(text.width).toBeCloseTo(100 * k, 9);
    expect(text.textSize).toBeCloseTo(20 * k, 9);
    expect(text.letterSpacing).toBeCloseTo(2 * k, 9);
    expect(text.type).toBe(WidgetType.text);
    expect(laidOut).toBeGreaterThan(0);
    // A vertical line's stored width becomes its reported extent, scaled.
    expect(line.lineWidth).toBeCloseTo(4 * k, 9);
    // No height was given, so 80 is the shape's default. Only the width of a vertical line is
    // replaced, by (4 + 10) × k, worked out before the stroke itself is scaled.
    expect(line.height).toBeCloseTo(80 * k, 9);
    expect([code.width, code.height, code.textSize].map((v) => v / k)).toEqual([
      expect.closeTo(180, 9),
      expect.closeTo(90, 9),
      expect.closeTo(25, 9),
    ]);
    expect(picture.width).toBeCloseTo(50 * k, 9);
    expect(picture.cacheContent).toBe("");
  });

  it("keeps a table's merged block and its cells' styles while their text sizes scale", () => {
    const cell = new FormText(1, 1, "a", { textSize: 14, isUnderline: true, textSpacing: 3 });
    const table = new TemplateForm([cell], {
      columnWidths: new Map([
        [1, 30],
        [2, 40],
      ]),
      rowHeights: new Map([[1, 20]]),
      mergedCells: [new MergeCellBean(new Offset(1, 1), new Offset(2, 1))],
    });
    const state = editorWith(table);
    fitItemsToScreen(state.widgetsItemsProvider, storedBoard, 360, priceTag);
    // The merged block is held as cell numbers, not pixels, so it must stay 1 to 2 while the
    // widths of those columns grow.
    expect(table.mergedCells.map((m) => [m.stPoint.dx, m.enPoint.dx])).toEqual([[1, 2]]);
    expect(table.columnWidths.get(2)).toBeCloseTo(40 * k, 9);
    expect(table.formText[0]).toMatchObject({ isUnderline: true, textSpacing: 3 });
    expect(table.formText[0]?.textSize).toBeCloseTo(14 * k, 9);
  });

  it("keeps a locked picture locked, and a background's lock and adjustments", () => {
    const picture = new TemplateIcon({ isLocked: true });
    const background = new TemplateIcon({
      isBackground: true,
      type: WidgetType.image,
      isLocked: true,
      brightness: 30,
      contrast: -20,
      saturation: 10,
      angle: 1,
      offset: new Offset(4, 4),
    });
    const state = editorWith(background, picture);
    const board = fitItemsToScreen(state.widgetsItemsProvider, storedBoard, 360, priceTag);
    expect(picture.isLocked).toBe(true);
    // The background is set to the board rather than scaled: its offset of 4 becomes 0, not
    // 4.1026, and its turn goes back to 0.
    expect(background).toMatchObject({
      isLocked: true,
      brightness: 30,
      contrast: -20,
      saturation: 10,
      angle: 0,
      isRatio: false,
      offset: Offset.zero,
      width: board?.width,
      height: board?.height,
    });
  });

  it("sizes the board from the screen and the label's aspect", () => {
    expect(fittedBoard(360, 52, 27).width).toBe(320);
    // (360 − 40) × 27 / 60 = 144.
    expect(fittedBoard(360, 60, 27).height).toBeCloseTo(144, 9);
  });
});
