/*
 * Checks the price tag from a single fitted size up to a stored draft. The first suites use
 * measures whose width is characters times size, so each expected size can be worked out by hand.
 * The tag suite builds whole drafts on a canvas 360 pixels wide and compares boxes and text sizes
 * converted from millimetres, once with the painter's layout as the measurer. The last suite gives
 * the draft factory a font loader and a clock of its own, to pin down the order of loading and
 * measuring and the draft ids.
 */
import { describe, expect, it } from "vitest";
import {
  type ParagraphStyle,
  TemplateCanvasDocument,
  TemplateIcon,
  TemplateText,
  TextAlign,
  WidgetType,
} from "../../../label/core";
import { nodePaintingPlatform } from "../../../label/platform/nodePainting";
import {
  createTestPainting,
  FixedAdvanceTextMeasurer,
  MemoryFontRegistry,
} from "../../../label/testing";
import { DefaultProductDraftFactory } from "../draft/DefaultProductDraftFactory";
import { Goods } from "../goods/Goods";
import { AdaptiveTextSizing, type TextWidthMeasure } from "./AdaptiveTextSizing";
import { CigarettePriceTagTemplate, CigaretteProduct } from "./CigarettePriceTagTemplate";

/** Width = characters x size: a text of n characters fits a box A at sizes up to A / n. */
const byLength: TextWidthMeasure = (text, size) => text.length * size;

describe("AdaptiveTextSizing.calculate", () => {
  // Ten letters in a width of 300 fit up to size 30. The bisection returns its lower end, which
  // was measured to fit, so the result may fall just short of 30 but not exceed it; 32 halvings of
  // the range 24 to 50 leave about 6e-9. In the NaN row the preferred 10 becomes the lower bound,
  // and "x" fits at the other one, 20.
  it.each([
    ["a size between the bounds", "ABCDEFGHIJ", 300, 33, 50, 24, [30 - 1e-6, 30]],
    ["the largest when it fits there", "45", 103.85, 26.3, 36, 18, [36, 36]],
    ["the preferred size, clamped, for an empty text", "", 100, 60, 50, 24, [50, 50]],
    ["the preferred size for a box of width 0", "x", 0, 30, 50, 24, [30, 30]],
    ["the preferred size for a bound that is not a number", "x", 100, 10, Number.NaN, 20, [20, 20]],
    ["the smallest when not even that fits", "ABCDEFGHIJ", 100, 30, 50, 24, [24, 24]],
    ["the bounds in either order", "ABCDEFGHIJ", 300, 33, 24, 50, [30 - 1e-6, 30]],
    [
      "the smaller bound for a preferred size that is not finite",
      "",
      100,
      Infinity,
      50,
      24,
      [24, 24],
    ],
  ])("gives %s", (_name, text, available, preferred, b1, b2, [low, high]) => {
    const size = AdaptiveTextSizing.calculate(byLength, text, available, preferred, b1, b2);
    expect(size).toBeGreaterThanOrEqual(low!);
    expect(size).toBeLessThanOrEqual(high!);
  });

  it("falls back to the preferred size when measuring fails, and measures at most 34 times", () => {
    const failing: TextWidthMeasure = () => {
      throw new Error("no font");
    };
    expect(AdaptiveTextSizing.calculate(failing, "45", 100, 30, 50, 24)).toBe(30);
    let layouts = 0;
    const counting: TextWidthMeasure = (text, size) => {
      layouts++;
      return byLength(text, size);
    };
    AdaptiveTextSizing.calculate(counting, "ABCDEFGHIJ", 300, 33, 50, 24);
    // One measurement at each bound, then one for each of the 32 halvings. Each is a text layout
    // in real use, so this is the cost of fitting one text.
    expect(layouts).toBe(34);
  });
});

describe("AdaptiveTextSizing.forTemplateText", () => {
  it("measures one unwrapped line in the item's style and keeps 4 % room", () => {
    const measurer = new FixedAdvanceTextMeasurer(1);
    const item = new TemplateText({
      measurer,
      content: "ABCDE",
      isBold: true,
      isItalic: true,
      letterSpacing: 0,
      lineSpacing: 1.5,
      fontFamily: "NotoSansSCMedium",
    });
    const size = AdaptiveTextSizing.forTemplateText(item, 100, 15, 40, 10, measurer);
    // Five letters in a width of 100 fit up to size 20, inside the bounds 10 and 40. The preferred
    // 15 plays no part once measuring works, and the room taken off leaves 19.2.
    expect(size).toBeCloseTo(20 * 0.96, 6);
    const styles = new Set(measurer.calls.map((c) => c.style));
    const style = [...styles][0] as ParagraphStyle;
    expect(style).toMatchObject({
      fontWeight: 700,
      italic: true,
      lineHeight: 1.5,
      fontFamily: "NotoSansSCMedium",
    });
    // With a finite width the text could wrap, and the width of a wrapped line does not tell
    // whether the whole text fits the box.
    expect(measurer.calls.every((c) => c.maxWidth === Infinity && c.maxLines === 1)).toBe(true);
  });
});

describe("the price tag", () => {
  const W = 360;
  // Millimetres to canvas pixels, across or down: 5.2 mm is 36 pixels at this width.
  const mm = (value: number) => (W * value) / 52;
  const measurer = new FixedAdvanceTextMeasurer(1);
  const template = new CigarettePriceTagTemplate(measurer);

  it("lays the background and the three texts out on a board of 360 x 186.92 pixels", async () => {
    const lines: string[] = [];
    const tag = await new CigarettePriceTagTemplate(measurer, (l) => lines.push(l)).createDraft(
      new CigaretteProduct("6901028075022", "中华", "", "45"),
      W,
    );
    expect(lines).toEqual(["[GoodsScan] create draft: product=6901028075022, boardWidth=360.0"]);
    expect([tag.widthMm, tag.heightMm, tag.canvasWidth]).toEqual([52, 27, 360]);
    expect(tag.canvasHeight).toBeCloseTo(186.92307692307693, 9);
    const [background, brand, origin, price] = tag.items;
    expect(background).toBeInstanceOf(TemplateIcon);
    expect(background).toMatchObject({
      type: WidgetType.image,
      content: "smoke",
      isRatio: false,
      isLocked: true,
      isBackground: true,
    });
    // Across: 360 / 52 pixels a millimetre; down: 186.923 / 27, the same.
    const expectBox = (item: typeof background, [x, y, width]: number[]) => {
      expect(Math.abs(item!.offset.dx - x!)).toBeLessThan(1e-6);
      expect(Math.abs(item!.offset.dy - y!)).toBeLessThan(1e-6);
      expect(Math.abs(item!.width - width!)).toBeLessThan(1e-6);
    };
    // The picture keeps the full canvas size though it starts 0.5 mm left of the edge and 0.5 mm
    // below the top, so it runs past the bottom by that much.
    expectBox(background, [mm(-0.5), mm(0.5), 360]);
    expect(Math.abs(background!.height - 186.92307692307693)).toBeLessThan(1e-6);
    expectBox(brand, [mm(18), mm(8), mm(30)]);
    expectBox(origin, [54, mm(16.2), mm(9)]);
    expectBox(price, [mm(27.5), mm(15.4), mm(15)]);
    expect(mm(18)).toBeCloseTo(124.6154, 4);
    expect(mm(16.2)).toBeCloseTo(112.1538, 4);
    for (const [item, content] of [
      [brand, "中华"],
      [origin, ""],
      [price, "45"],
    ] as const) {
      expect(item).toBeInstanceOf(TemplateText);
      expect(item).toMatchObject({
        content,
        cacheContent: content,
        textAlign: TextAlign.center,
        letterSpacing: 0,
        lineSpacing: 1,
        fontFamily: "NotoSansSCMedium",
        isBold: false,
        isLocked: false,
      });
    }
    // The empty origin keeps its preferred 3.0 mm, less the 4 % room.
    expect(Math.abs((origin as TemplateText).textSize - 19.938461538461)).toBeLessThan(1e-6);
  });

  // Each character is as wide as the size. Forty at 2.4 mm need 96 mm in a 30 mm box, so the lower
  // bound comes back although it does not fit. "45" at 5.2 mm needs 10.4 of 15 mm. Ten letters in
  // 30 mm give 3.0 mm, between 2.4 and 5.0.
  it.each([
    ["an over-long brand stays at its smallest size and overflows", "brand", "X".repeat(40), 2.4],
    ["a short price that fits at its largest size gets it", "price", "45", 5.2],
    [
      "a brand that fits between the bounds gets the largest size that fits",
      "brand",
      "ABCDEFGHIJ",
      30 / 10,
    ],
  ] as const)("%s", async (_name, field, text, sizeMm) => {
    const product = {
      code: "1",
      brand: field === "brand" ? text : "B",
      origin: "",
      price: field === "price" ? text : "1",
    };
    const tag = await template.createDraft(
      new CigaretteProduct(product.code, product.brand, product.origin, product.price),
      W,
    );
    // Items stand in drawing order: background 0, brand 1, origin 2, price 3.
    const item = tag.items[field === "brand" ? 1 : 3] as TemplateText;
    expect(item.textSize).toBeCloseTo(mm(sizeMm) * 0.96, 5);
  });

  it("sizes each text by its own row, also when the origin reads like the brand", async () => {
    const tag = await template.createDraft(new CigaretteProduct("1", "中", "中", "中"), W);
    const [, brand, origin, price] = tag.items as TemplateText[];
    // "中" fits every box at its row's largest size: 5.0, 4.2 and 5.2 mm. At the brand's 5.0 mm
    // it would not fit the origin's 9 mm box, so the brand's bounds would give a size between.
    expect(brand!.textSize).toBeCloseTo(mm(5.0) * 0.96, 5);
    // The same text gets 4.2 mm here and 5.0 mm as the brand, so the bounds come from the row and
    // not from the text.
    expect(origin!.textSize).toBeCloseTo(mm(4.2) * 0.96, 5);
    expect(price!.textSize).toBeCloseTo(mm(5.2) * 0.96, 5);
  });

  it("fits with the painter's own layout, so the fitted brand fills its box as printed", async () => {
    const painting = createTestPainting(nodePaintingPlatform());
    const layout = painting.layout;
    const tag = await new CigarettePriceTagTemplate(layout).createDraft(
      new CigaretteProduct("1", "云南红塔山（硬经典）100", "云南", "10"),
      W,
    );
    const brand = tag.items[1] as TemplateText;
    // Dividing by 0.96 undoes the room and gives back the size the bisection ended at, the one
    // that was held against the box width.
    const width = layout.layoutParagraph(
      brand.content,
      { ...styleOf(brand), fontSize: brand.textSize / 0.96 },
      Infinity,
      1,
    ).width;
    // A size strictly between the bounds shows that the bisection chose it; at a bound the text
    // could be far narrower or wider than its box.
    expect(brand.textSize).toBeGreaterThan(mm(2.4) * 0.96);
    expect(brand.textSize).toBeLessThan(mm(5.0) * 0.96);
    expect(width).toBeLessThanOrEqual(brand.width);
    expect(width).toBeGreaterThan(brand.width * 0.999);
  });
});

/**
 * Has to match the style built in `forTemplateText`, weights 700 and 400 included; with another
 * style the width measured in the test would not be the one that was fitted.
 */
function styleOf(item: TemplateText): ParagraphStyle {
  return {
    fontSize: item.textSize,
    fontWeight: item.isBold ? 700 : 400,
    italic: item.isItalic,
    letterSpacing: item.letterSpacing,
    lineHeight: item.lineSpacing,
    underline: false,
    lineThrough: false,
    fontFamily: item.fontFamily,
  };
}

describe("DefaultProductDraftFactory", () => {
  const goods = new Goods(3, "6901028075022", "中华", "上海", "45");

  it("makes a 52 x 27 mm draft of the tag's document once the tag's font has loaded", async () => {
    const measurer = new FixedAdvanceTextMeasurer(1);
    const fonts = new MemoryFontRegistry();
    const order: string[] = [];
    const watchedFonts = {
      load: async (families: Iterable<string>) => {
        order.push(`load ${[...families].join(",")}`);
        return fonts.load(families);
      },
    };
    const watchedMeasurer = {
      layoutParagraph: (...args: Parameters<FixedAdvanceTextMeasurer["layoutParagraph"]>) => {
        // Measurements in a row are logged once, so the log shows the order of the phases and not
        // how many layouts the fitting took.
        if (order.at(-1) !== "measure") order.push("measure");
        return measurer.layoutParagraph(...args);
      },
    };
    const factory = new DefaultProductDraftFactory(
      new CigarettePriceTagTemplate(watchedMeasurer),
      watchedFonts,
      () => 1_700_000_000_000_123,
    );
    const draft = await factory.createForCanvasWidth(goods, 360);
    // Text measured before its font has loaded could get another font's widths, and the fitted
    // size would then be wrong for the print.
    expect(order).toEqual(["load NotoSansSCMedium", "measure"]);
    expect(draft.draftId).toBe("draft-1700000000000123");
    expect([draft.widthMm, draft.heightMm]).toEqual([52, 27]);
    expect([draft.goods.code, draft.goods.brand]).toEqual(["6901028075022", "中华"]);
    expect(
      draft.contentJson.startsWith(
        '{"version":2,"canvasWidth":360.0,"canvasHeight":186.92307692307',
      ),
    ).toBe(true);
    // Decoding the stored text shows that the draft can be opened again without problems and with
    // its drawing order kept.
    const document = TemplateCanvasDocument.decode(draft.contentJson, { measurer });
    expect(document.problems).toEqual([]);
    expect(document.items.map((i) => i.content)).toEqual(["smoke", "中华", "上海", "45"]);
  });

  it("gives drafts made within one reading of the clock ids of their own", async () => {
    // The clock stands still at 5000, so each further id has to move one past the last: 5000,
    // 5001, 5002. The calls below are awaited one by one, which makes that order certain.
    const factory = new DefaultProductDraftFactory(
      new CigarettePriceTagTemplate(new FixedAdvanceTextMeasurer()),
      new MemoryFontRegistry(),
      () => 5_000,
    );
    const ids = [];
    for (let i = 0; i < 3; i++) ids.push((await factory.createForCanvasWidth(goods, 312)).draftId);
    expect(ids).toEqual(["draft-5000", "draft-5001", "draft-5002"]);
    for (const id of ids) expect(id).toMatch(/^draft-\d+$/);
  });
});
