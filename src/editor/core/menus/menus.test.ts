/*
 * Drives the item menus without a rendered page: a case builds real label items, puts them on a
 * test host, selects them and calls the menu methods a tap or drag would reach. The host stands in
 * for the surroundings, supplying the board, queued picks and font results, and collecting toasts
 * and sheets. Cases then read the item's fields and the undo count, since a change that is made
 * but not recorded, or recorded twice, would break undo for the user. Selection has to come before
 * the control runs, because the layout pad acts on the selected list and not on an item passed to
 * it.
 */
import { describe, expect, it } from "vitest";
import { BarcodeType } from "../../../barcode/core/index";
import {
  type BaseTemplateItem,
  LineAxis,
  Offset,
  ShapeType,
  TemplateBarcode,
  TemplateShape,
  TemplateText,
  TextPos,
} from "../../../label/core/index";
import {
  menusWith,
  select,
  testMeasurer,
  testMenuHost,
  undoCount,
} from "../../testing/testMenuHost";
import { captionOf } from "./codeMenus";
import { fontChoiceOf } from "./fontChoice";
import { type LayoutControl, runLayoutControl } from "./layoutPad";
import { shownValue, sliderView } from "./sliders";
import { textNumbers } from "./textMenu";

/**
 * The measurer comes before the spread, so a case could still replace it through its options.
 */
const text = (o: ConstructorParameters<typeof TemplateText>[0] = {}) =>
  new TemplateText({ measurer: testMeasurer, ...o });

/**
 * The board comes before the rest parameter, so cases that want the default 312 x 162 must pass
 * undefined first.
 */
function layout(board = { width: 312, height: 162 }, ...items: BaseTemplateItem[]) {
  const host = testMenuHost({ board });
  menusWith(host, ...items);
  select(host, ...items);
  const run = (control: LayoutControl) =>
    runLayoutControl(control, host.state, host.board(), (t) => host.toasts.push(t.en));
  return { host, run };
}

// Expected places follow from the 312 x 162 board and the 100 x 30 code: right is 312 - 100 = 212,
// centred across 156 - 50 = 106, bottom 162 - 30 = 132, centred down 81 - 15 = 66. The other
// coordinate keeps its starting 10 or 40.
describe("the layout pad", () => {
  it.each<[LayoutControl, [number, number]]>([
    ["alignRight", [212, 40]],
    ["centreAcross", [106, 40]],
    ["alignLeft", [0, 40]],
    ["alignBottom", [10, 132]],
    ["centreDown", [10, 66]],
    ["alignTop", [10, 0]],
  ])("puts a 100 x 30 code by %s, one undo step", (control, at) => {
    const code = new TemplateBarcode({ offset: new Offset(10, 40) });
    const { host, run } = layout(undefined, code);
    run(control);
    expect([code.offset.dx, code.offset.dy]).toEqual(at);
    expect(undoCount(host)).toBe(1);
    host.state.widgetsItemsProvider.undo();
    expect([code.offset.dx, code.offset.dy]).toEqual([10, 40]);
  });

  it("aligns every selected item, one record each, by the box it is drawn in when turned", () => {
    const upright = new TemplateBarcode({ offset: new Offset(5, 5) });
    const turned = new TemplateBarcode({ offset: new Offset(5, 5), angle: 1 });
    const { host, run } = layout(undefined, upright, turned);
    run("alignRight");
    // Angle 1 swaps the sides of the drawn box to 30 x 100, so the turned code lands at 312 - 30 =
    // 282 and, below, at 162 - 100 = 62.
    expect([upright.offset.dx, turned.offset.dx]).toEqual([212, 282]);
    run("alignBottom");
    expect([upright.offset.dy, turned.offset.dy]).toEqual([132, 62]);
    // Two controls times two items: the pad records per item, not per tap.
    expect(undoCount(host)).toBe(4);
  });

  // The bounds are strict on all four sides. From 210 the first right nudge gives 211, below 212;
  // the second would give 212, which is not below 212, so the code stays. From 1 a left nudge
  // would give 0, which is not above 0. Alignment can reach the edges, a nudge cannot.
  it("nudges right and down only within the board, and not onto the left or top edge", () => {
    const code = new TemplateBarcode({ offset: new Offset(210, 130) });
    const { host, run } = layout(undefined, code);
    run("right");
    run("right");
    run("down");
    run("down");
    expect([code.offset.dx, code.offset.dy]).toEqual([211, 131]);
    // Set directly, past the pad, so it adds no undo record; the count of 2 below belongs to the
    // first right and first down nudge.
    code.offset = new Offset(1, 1);
    run("left");
    run("up");
    expect([code.offset.dx, code.offset.dy]).toEqual([1, 1]);
    expect(undoCount(host)).toBe(2);
  });

  it.each<[string, () => BaseTemplateItem[], string]>([
    ["nothing selected", () => [], "please select"],
    [
      "a locked item among the selected",
      () => [new TemplateBarcode(), new TemplateBarcode({ isLocked: true })],
      "locked",
    ],
  ])("refuses with %s", (_, make, toast) => {
    const items = make();
    const { host, run } = layout(undefined, ...items);
    expect(run("alignRight")).toBe(false);
    expect(host.toasts).toEqual([toast]);
    // The unlocked item must stay at 0 as well: one locked item refuses the whole selection before
    // the loop starts.
    expect(items.map((i) => i.offset.dx)).toEqual(items.map(() => 0));
  });
});

describe("sliders and buttons", () => {
  it("steps a text-size drag as one undo step, publishing every value", () => {
    const item = text({ textSize: 12 });
    const host = testMenuHost();
    const menus = menusWith(host, item);
    select(host, item);
    let published = 0;
    // Subscribed after the selection, so publications caused by selecting are not counted.
    host.state.widgetsItemsProvider.subscribe(() => published++);
    menus.text.slot.start(item);
    for (const v of [12.88, 13.87, 11.89]) menus.text.slide(item, "textSize", v);
    menus.text.slot.end(item);
    // Three values slid through, yet one record, which must hold the 12 from before the drag and
    // not an intermediate value such as 13.87.
    expect([item.textSize, undoCount(host), published]).toEqual([11.89, 1, 4]);
    host.state.widgetsItemsProvider.undo();
    expect(item.textSize).toBe(12);
  });

  it("records a keyboard change that came without a pointer down", () => {
    const item = new TemplateShape(ShapeType.rect);
    const host = testMenuHost();
    const menus = menusWith(host, item);
    select(host, item);
    // No start call precedes this, so the slot itself has to keep the old width of 2 before 7 is
    // written; otherwise the undo below would have nothing to return to.
    menus.shape.slideLineWidth(item, 7);
    menus.shape.slot.end(item);
    host.state.widgetsItemsProvider.undo();
    expect([item.lineWidth, undoCount(host)]).toEqual([2, 0]);
  });

  // The two drags overlap on purpose. Each menu has its own slot, so starting the line's drag must
  // not displace the shape's snapshot; both widths have to come back to 2.
  it("keeps the shape and line menus' drags apart", () => {
    const shape = new TemplateShape(ShapeType.rect);
    const line = new TemplateShape(ShapeType.line);
    const host = testMenuHost();
    const menus = menusWith(host, shape, line);
    select(host, shape, line);
    menus.shape.slot.start(shape);
    menus.line.slot.start(line);
    menus.shape.slideLineWidth(shape, 5);
    menus.line.slideLineWidth(line, 9);
    menus.shape.slot.end(shape);
    menus.line.slot.end(line);
    expect(undoCount(host)).toBe(2);
    host.state.widgetsItemsProvider.undo();
    host.state.widgetsItemsProvider.undo();
    expect([shape.lineWidth, line.lineWidth]).toEqual([2, 2]);
  });

  // Start, slide and end all run on the locked item, but the user should see one toast, not one
  // per call.
  it("refuses a drag of a locked item once, changing nothing", () => {
    const item = new TemplateBarcode({ isLocked: true, textSize: 25 });
    const host = testMenuHost();
    const menus = menusWith(host, item);
    select(host, item);
    menus.code.slot.start(item);
    menus.code.slideTextSize(item, 40);
    menus.code.slot.end(item);
    expect([item.textSize, undoCount(host), host.toasts]).toEqual([25, 0, ["locked"]]);
  });

  // A minus from 1 would give 0 and is refused, while 1.99 may go to 0.99, below the slider's
  // minimum of 1.
  it.each<[string, number, 1 | -1, number]>([
    ["plus stops at 99", 99, 1, 99],
    ["plus from 98", 98, 1, 99],
    ["minus down to 1", 2, -1, 1],
    ["minus stops above 0", 1, -1, 1],
    ["minus from 1.99", 1.99, -1, 0.99],
  ])("presses the text size: %s", (_, from, delta, to) => {
    const item = text({ textSize: from });
    const host = testMenuHost();
    const menus = menusWith(host, item);
    select(host, item);
    menus.text.press(item, "textSize", delta);
    expect(item.textSize).toBeCloseTo(to, 10);
    // A refused press leaves no record, so undo never has an empty step from it.
    expect(undoCount(host)).toBe(from === to ? 0 : 1);
  });

  // The text size runs from 1 to 100 in 100 divisions, so a step is 99 / 100 = 0.99, and a stored
  // 0.99 is shown as 1. A division count of 0 means a continuous slider, hence the null step.
  it("shows a size below the slider's minimum at the minimum, stepping by (max - min) / divisions", () => {
    const spec = textNumbers.textSize.slider;
    expect(sliderView(0.99, spec)).toMatchObject({ value: 1, step: 0.99, divisions: 100 });
    expect(textNumbers.textSize.label(shownValue(11.89, spec))).toBe("12");
    expect(textNumbers.lineSpacing.label(2)).toBe("2.0");
    expect(sliderView(3, { min: 0, max: 20, divisions: 0 }).step).toBeNull();
  });

  // The thickness bound is tested on the value before the press: 1.5 is above 1, so minus is
  // accepted and gives 0.5, although the slider starts at 1.
  it.each<[string, number, 1 | -1, number]>([
    ["plus at 20", 20, 1, 20],
    ["plus at 19", 19, 1, 20],
    ["minus at 1", 1, -1, 1],
    ["minus at 1.5", 1.5, -1, 0.5],
  ])("presses the line thickness: %s", (_, from, delta, to) => {
    const item = new TemplateShape(ShapeType.line, { lineWidth: from });
    const host = testMenuHost();
    const menus = menusWith(host, item);
    select(host, item);
    menus.line.pressLineWidth(item, delta);
    expect(item.lineWidth).toBe(to);
  });
});

describe("the style menus", () => {
  it("keeps the font on the back arrow and gives the system font only for an empty map", async () => {
    const item = text({ fontName: "Song", fontFamily: "7" });
    const host = testMenuHost();
    const menus = menusWith(host, item);
    select(host, item);
    // Undefined means the picker was left without a choice, unlike the empty map further down,
    // which clears both font fields and is recorded.
    host.fontResult = undefined;
    await menus.text.chooseFont(item);
    expect([item.fontName, item.fontFamily, undoCount(host)]).toEqual(["Song", "7", 0]);
    host.fontResult = { name: "Hei", id: "9" };
    await menus.text.chooseFont(item);
    expect([item.fontName, item.fontFamily]).toEqual(["Hei", "9"]);
    host.fontResult = {};
    await menus.text.chooseFont(item);
    expect([item.fontName, item.fontFamily, undoCount(host)]).toEqual([undefined, undefined, 2]);
    expect(fontChoiceOf({ name: "Hei", id: 12 })).toEqual({ fontName: "Hei", fontFamily: "12" });
  });

  it("offers each code menu its own kinds by caption, and names a kind outside them", () => {
    const code = new TemplateBarcode();
    const host = testMenuHost();
    const menus = menusWith(host, code);
    select(host, code);
    // Picks count from zero, so 4 selects the fifth caption, EAN8. The pick is queued first
    // because the sheet takes its answer from the host.
    host.picks.push(4);
    menus.code.pickKind(code, host.barcodeTypes);
    expect(host.sheets.at(-1)).toEqual({
      title: "Please select the code type",
      texts: ["CODE128", "CODE39", "CODE93", "EAN13", "EAN8", "UPC-A", "UPC-E", "ITF14"],
    });
    expect([code.barcodeType, code.content]).toEqual([BarcodeType.CodeEAN8, "12345678"]);
    expect(host.qrcodeTypes.map(captionOf)).toEqual(["QRCODE", "DATAMATRIX", "PDF417"]);
    expect(captionOf(BarcodeType.GS128)).toBe("GS128");
  });

  it("changes a shape's outline and a line's direction, each undone in one step", () => {
    const rect = new TemplateShape(ShapeType.rect);
    const line = new TemplateShape(ShapeType.line);
    const host = testMenuHost();
    const menus = menusWith(host, rect, line);
    select(host, rect, line);
    menus.shape.setShapeType(rect, ShapeType.circle);
    menus.line.setLineAxis(line, LineAxis.vertical);
    // Turning the line swaps its reported extents: the length of 80 now runs down, and 12 is the
    // extent across.
    expect([line.width, line.height]).toEqual([12, 80]);
    // Refused without a record. Had it added one, the two undos below would not reach back to the
    // rectangle.
    menus.shape.setShapeType(rect, ShapeType.line);
    expect(rect.shapeType).toBe(ShapeType.circle);
    const list = host.state.widgetsItemsProvider;
    list.undo();
    list.undo();
    expect([rect.shapeType, line.lineAxis]).toEqual([ShapeType.rect, LineAxis.horizontal]);
  });

  // The code's text already stands at the bottom, yet the press is recorded, in contrast to the
  // layout pad, which skips an item whose offset would not change.
  it("records a button that sets what is already set", () => {
    const code = new TemplateBarcode();
    const host = testMenuHost();
    const menus = menusWith(host, code);
    select(host, code);
    menus.code.setTextPos(code, TextPos.bottom);
    expect(undoCount(host)).toBe(1);
  });
});
