/*
 * Checks the painter without real pixels: a test builds model items, paints them on a canvas that
 * records its operations, and compares the recorded styles, boxes, paths and texts with worked-out
 * numbers. The painting services, their fake platform and the log sink are rebuilt before each
 * test and shared through module variables. Painting draws just what is ready, so a test that
 * expects a table's text first runs `layoutLabelItems`, and one that expects a picture first
 * awaits `loadLabelResources`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BarcodeType } from "../../../barcode/core/index";
import { lookupAppLocalizations } from "../../../shell/core/index";
import { createTestLog, MemoryFileStore, type MemoryLogSink } from "../../../shell/testing";
import { fakePaintingPlatform } from "../../testing/fakePainting";
import { RecordingLabelCanvas } from "../../testing/RecordingLabelCanvas";
import { LineAxis, ShapeType, TextPos, WidgetType } from "../model/itemEnums";
import { Offset, OffsetSet } from "../model/Offset";
import { TemplateBarcode } from "../model/TemplateBarcode";
import { FormText, TemplateForm } from "../model/TemplateForm";
import { TemplateIcon } from "../model/TemplateIcon";
import { TemplateShape } from "../model/TemplateShape";
import { TemplateText } from "../model/TemplateText";
import {
  fontFamiliesOf,
  itemViewKind,
  layoutLabelItems,
  loadLabelResources,
  paintItem,
  paintLabel,
} from "./LabelPainter";
import { createPainting, type PaintingServices } from "./PaintServices";

let fake: ReturnType<typeof fakePaintingPlatform>;
let logged: MemoryLogSink;
let services: PaintingServices;
/** The language the painter's own texts are written in. */
let locale: string;
// Fresh services for each test keep registered font families, picture assets and log lines from
// leaking into the next one, where exact lists are compared.
beforeEach(() => {
  fake = fakePaintingPlatform();
  locale = "en";
  const testLog = createTestLog();
  logged = testLog.sink;
  services = createPainting(fake, {
    files: new MemoryFileStore(),
    // Reads `locale` when a text is asked for, not when the services are built, so a test can
    // still switch the language after this setup has run.
    intl: () => lookupAppLocalizations(locale),
    log: testLog.log,
  });
});

/**
 * Each call paints on a new canvas, so the operations of two paints of one item never mix. Without
 * `showSelection` the option stays undefined, which the painter takes as false.
 */
const paint = (item: Parameters<typeof paintItem>[1], showSelection?: boolean) => {
  const ctx = new RecordingLabelCanvas();
  paintItem(ctx, item, { showSelection, services });
  return ctx;
};

const box = (r: { x: number; y: number; width: number; height: number }) => [
  r.x,
  r.y,
  r.width,
  r.height,
];

describe("choosing the view", () => {
  // `excel` has no case of its own in the view rule and falls to the default, text; `image` shares
  // the icon view and `line` the shape view.
  it.each([
    [WidgetType.text, "text"],
    [WidgetType.excel, "text"],
    [WidgetType.barcode, "barcode"],
    [WidgetType.qrcode, "qrcode"],
    [WidgetType.icon, "icon"],
    [WidgetType.image, "icon"],
    [WidgetType.shape, "shape"],
    [WidgetType.line, "shape"],
    [WidgetType.form, "form"],
  ])("%s is drawn by the %s view", (type, kind) => {
    expect(itemViewKind(type)).toBe(kind);
  });
});

describe("text view", () => {
  it("draws white on a black box whatever the item's own colours say", () => {
    // The red text and green background are there to be ignored: neither colour may turn up in the
    // recorded styles.
    const item = new TemplateText({
      measurer: services.layout,
      content: "ab",
      width: 80,
      isWhiteBlack: true,
      textColor: 0xffff0000,
      backgroundColor: 0xff00ff00,
    });
    const ctx = paint(item);
    const [board] = ctx.of("fillRect");
    expect(board.style).toBe("#000000");
    expect(box(board)).toEqual([0, 0, 80, item.height]);
    expect(ctx.of("text")[0]).toMatchObject({ text: "ab", style: "#ffffff" });
  });

  it("draws black text on no box otherwise, wrapped at the box's width", () => {
    // Drawing wraps at the full width of 30, whereas the item's height comes from a layout 10
    // narrower. The red `textColor` must again give way to black.
    const item = new TemplateText({
      measurer: services.layout,
      content: "aaaa bbbb",
      width: 30,
      textSize: 10,
      letterSpacing: 0,
      textColor: 0xffff0000,
    });
    const ctx = paint(item);
    expect(ctx.of("fillRect")).toEqual([]);
    expect(ctx.of("text").map((t) => [t.text, t.style])).toEqual([
      ["aaaa", "#000000"],
      ["bbbb", "#000000"],
    ]);
  });

  it("uses the layout for the item's computed height: laid out 10 narrower, plus a quarter size a line", () => {
    const item = new TemplateText({
      measurer: services.layout,
      content: "ab\ncd",
      width: 80,
      textSize: 12,
      letterSpacing: 0,
    });
    // Two lines of 12 make 24, and a quarter of 12 is 3 for each line, so 30 in all.
    expect(item.height).toBe(2 * 12 + 6);
  });
});

describe("code views", () => {
  // The hint is wrapped to the box's width less its padding and recorded line by line, so the
  // pieces are joined before comparing.
  const errorText = (ctx: RecordingLabelCanvas) =>
    ctx
      .of("text")
      .map((t) => t.text)
      .join(" ");

  it("shows a red box with the symbology's hint for content the encoder refuses", () => {
    const item = new TemplateBarcode({
      barcodeType: BarcodeType.CodeEAN13,
      content: "12345",
      width: 100,
      height: 40,
    });
    const ctx = paint(item);
    // The error box is a rounded path that is filled, so it is recorded as `fill` and not as
    // `fillRect`.
    const [red] = ctx.of("fill");
    expect(red.style).toBe("#ff5252");
    expect(errorText(ctx)).toBe("Input 12 digits");
    expect(ctx.of("text").every((t) => t.style === "#ffffff")).toBe(true);
    // A refused content does not make painting throw; the encoder's exception ends as a single
    // debug line.
    expect(logged.lines("debug")).toEqual([
      expect.stringMatching(/^barcode error = BarcodeException: /),
    ]);
  });

  it.each([
    ["UPC-E without 7 digits", BarcodeType.CodeUPCE, "12", "en", "Input 7 digits"],
    [
      "Code 39 with small letters",
      BarcodeType.Code39,
      "abc",
      "en",
      "Input “0-9”, “A-Z”, “-”, “.”, “$”, “/”, “+”, “%”, “ ”",
    ],
    [
      "a two-dimensional code, in Chinese",
      BarcodeType.QrCode,
      "9".repeat(8000),
      "zh",
      "不支持的内容",
    ],
  ])("shows the hint for %s", (_name, barcodeType, content, language, hint) => {
    // Must be set before painting, because the hint is looked up while the error box is drawn.
    locale = language;
    const ctx = paint(new TemplateBarcode({ barcodeType, content, width: 400, height: 40 }));
    // Spaces are dropped on both sides: joining wrapped lines puts a space at each break, even
    // inside Chinese text that has none there.
    expect(errorText(ctx).replace(/ /g, "")).toBe(hint.replace(/ /g, ""));
  });

  it.each([
    [TextPos.bottom, ["12345678"], "below"],
    [TextPos.top, ["12345678"], "above"],
    [TextPos.none, [], "nowhere"],
  ])("puts the text of a code with textPos %s %s the bars", (textPos, texts, where) => {
    // Top and bottom text take different ways through the painter: top is an option of the encoder
    // (`drawTopText`), bottom one of the drawing call (`showText`). With `none` both are off.
    const ctx = paint(
      new TemplateBarcode({ content: "12345678", textPos, width: 200, height: 60 }),
    );
    expect(ctx.of("text").map((t) => t.text)).toEqual(texts);
    const bars = ctx.of("fillRect");
    const top = Math.min(...bars.map((b) => b.y));
    const bottom = Math.max(...bars.map((b) => b.y + b.height));
    // Undefined for `none`; the checks on `where` below keep it from being read in that case.
    const [text] = ctx.of("text");
    if (where === "below") expect(text.y).toBeGreaterThan(bottom);
    if (where === "above") expect(text.y).toBeLessThanOrEqual(top);
    expect(bars.every((b) => b.style === "#000000")).toBe(true);
  });
});

describe("picture view", () => {
  it("draws the loaded picture fitted into its box", async () => {
    fake.pictures.assets.set("assets/images/ic_tall.png", new Uint8Array([50]));
    const item = new TemplateIcon({ content: "ic_tall", width: 40, height: 20 });
    // Nothing is loaded yet, so the painter finds no picture and leaves the box empty instead of
    // waiting or failing.
    expect(paint(item).of("image")).toEqual([]);
    await loadLabelResources([item], services);
    const [image] = paint(item).of("image");
    // The 1 x 1 picture keeps its proportions in a wide box: it takes the box's height.
    expect(box(image)).toEqual([10, 0, 20, 20]);
  });
});

describe("shape view", () => {
  it("draws a vertical line in a box of the line width plus 10 across", () => {
    const item = new TemplateShape(ShapeType.line, {
      width: 80,
      height: 50,
      lineWidth: 2,
      lineAxis: LineAxis.vertical,
    });
    const ctx = paint(item);
    // The clip shows the box the item reports: 2 + 10 = 12 across and 50 high. The given width of
    // 80 plays no part.
    expect(ctx.of("clip")[0].paths[0].slice(0, 3)).toEqual([
      { x: 0, y: 0 },
      { x: 12, y: 0 },
      { x: 12, y: 50 },
    ]);
    // The line runs along the middle of that box, at 12 / 2 = 6, from the bottom edge to the top.
    expect(ctx.of("stroke")[0].paths).toEqual([
      [
        { x: 6, y: 50 },
        { x: 6, y: 0 },
      ],
    ]);
  });
});

describe("table view", () => {
  // Builds a new table on each call, since `layoutLabelItems` writes sizes into the table it is
  // given. Rows and columns count from 1.
  const selectedTable = () =>
    new TemplateForm([new FormText(1, 1, "x")], {
      selectedCells: new OffsetSet([new Offset(1, 1)]),
    });

  it("normalises the sizes only as an explicit step, then paints with them", () => {
    const table = selectedTable();
    // Painting does not normalise the sizes itself, so before the layout step the cell's text is
    // not drawn.
    expect(paint(table).of("text")).toEqual([]);
    layoutLabelItems([table]);
    expect(Object.fromEntries(table.rowHeights)).toEqual({ 1: 47, 2: 47 });
    expect(
      paint(table)
        .of("text")
        .map((t) => t.text),
    ).toEqual(["x"]);
  });

  it("highlights selected cells only when asked, never by default", () => {
    const table = selectedTable();
    layoutLabelItems([table]);
    // Matches the start of the colour alone, which leaves its blue and alpha parts free to change
    // without breaking the test.
    const amber = (ctx: RecordingLabelCanvas) =>
      ctx.of("fillRect").filter((r) => String(r.style).startsWith("rgba(255, 193"));
    expect(amber(paint(table))).toEqual([]);
    expect(amber(paint(table, true))).toHaveLength(1);
    const page = new RecordingLabelCanvas();
    // The whole-label path is checked too, as it hands its own options on to `paintItem`; a
    // selection must not reach a page by that way.
    paintLabel(page, [table], { services, width: 100, height: 100 });
    expect(amber(page)).toEqual([]);
  });
});

describe("the whole label", () => {
  const rect = (offset: Offset, angle: number) =>
    new TemplateShape(ShapeType.rect, { offset, width: 30, height: 10, lineWidth: 2, angle });

  // The extent of the first stroked path as left, top, right, bottom. Rounding to thousandths
  // removes the floating-point remainder that a rotation by a multiple of pi / 2 leaves.
  const outline = (ctx: RecordingLabelCanvas) => {
    const points = ctx.of("stroke")[0].paths[0];
    const xs = points.map((p) => Math.round(p.x * 1000) / 1000);
    const ys = points.map((p) => Math.round(p.y * 1000) / 1000);
    return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  };

  // The outline lies half the line width, 1, inside the box. Unturned, 30 x 10 at (10, 20) gives
  // 11 to 39 across and 21 to 29 down; turned once it stands 10 x 30, giving 11 to 19 and 21 to
  // 49. Five turns equal one, as turns are taken modulo 4.
  it.each([
    [0, [11, 21, 39, 29]],
    [1, [11, 21, 19, 49]],
    [2, [11, 21, 39, 29]],
    [3, [11, 21, 19, 49]],
    [5, [11, 21, 19, 49]],
  ])("keeps an item turned %s quarter turns at its offset", (angle, expected) => {
    const ctx = new RecordingLabelCanvas();
    paintLabel(ctx, [rect(new Offset(10, 20), angle)], {
      services,
      width: 100,
      height: 100,
      background: null,
    });
    expect(outline(ctx)).toEqual(expected);
  });

  it("paints a white board of the size rounded up, at the pixel ratio", () => {
    const ctx = new RecordingLabelCanvas();
    paintLabel(ctx, [rect(new Offset(10, 20), 0)], {
      services,
      width: 50.2,
      height: 30,
      pixelRatio: 5,
    });
    const [board] = ctx.of("fillRect");
    expect(board.style).toBe("#ffffff");
    // The width is rounded up before scaling: 50.2 becomes 51, and 51 x 5 = 255. Scaling first
    // would give 251.
    expect(box(board)).toEqual([0, 0, 255, 150]);
    expect(ctx.of("stroke")[0].lineWidth).toBe(10);
  });

  it("paints only the items asked for, each tint under its own ink in its turned box", () => {
    const lower = rect(new Offset(10, 20), 1);
    const upper = rect(new Offset(50, 50), 0);
    const hidden = rect(new Offset(0, 0), 0);
    const ctx = new RecordingLabelCanvas();
    // The null background matters here: a board would be recorded as a `fillRect` as well and come
    // before the tint.
    paintLabel(ctx, [lower, hidden, upper], {
      services,
      width: 100,
      height: 100,
      background: null,
      include: (item) => item !== hidden,
      tintOf: (item) => (item === lower ? 0x33000000 : undefined),
    });
    const ops = ctx.ops.filter((o) => o.op === "fillRect" || o.op === "stroke");
    // The lower item's tint, its ink, then the upper item's ink; the hidden item leaves no
    // operation.
    expect(ops.map((o) => o.op)).toEqual(["fillRect", "stroke", "stroke"]);
    const [tint] = ctx.of("fillRect");
    // The alpha 0x33 is 51, and 51 / 255 = 0.2.
    expect(tint.style).toBe("rgba(0, 0, 0, 0.2)");
    // Turned once, the 30 x 10 box stands 10 wide and 30 high at the offset.
    expect(box(tint).map((v) => Math.round(v * 1000) / 1000)).toEqual([10, 20, 10, 30]);
  });

  it("loads the fonts the items use, the default one first", async () => {
    const items = [
      new TemplateText({ measurer: services.layout, fontFamily: "Brush" }),
      new TemplateBarcode({ fontFamily: "Mono" }),
      new TemplateForm([new FormText(1, 1, "x", { fontFamily: "Cell" })]),
    ];
    // The order is that of first use after the default family; a table contributes the families of
    // its cell texts.
    expect(fontFamiliesOf(items)).toEqual(["NotoSansSCRegular", "Brush", "Mono", "Cell"]);
    await loadLabelResources(items, services);
    // One inner list means the families were requested in a single call.
    expect(fake.fonts.loads).toEqual([["NotoSansSCRegular", "Brush", "Mono", "Cell"]]);
  });

  it("draws a text in the default family when its own was never registered", () => {
    const ctx = paint(
      new TemplateText({ measurer: services.layout, content: "a", fontFamily: "NotOnThisDevice" }),
    );
    expect(ctx.of("text")[0].font).toBe('400 12px "NotoSansSCRegular"');
    // Registering the family is enough for it to be drawn, so the same kind of item now keeps its
    // own font.
    fake.fonts.families.add("Brush");
    expect(
      paint(
        new TemplateText({
          measurer: services.layout,
          content: "a",
          fontFamily: "Brush",
          isBold: true,
          isItalic: true,
        }),
      ).of("text")[0].font,
    ).toBe('italic 700 12px "Brush"');
  });
});
