// The price tag a matched product becomes: a 52 x 27 mm label with its background picture and
// three fitted texts, brand, origin and price. It is laid out on a canvas W pixels wide and
// W x 27 / 52 high, so one millimetre is W / 52 pixels either way.
import {
  type BaseTemplateItem,
  bundledFontFamilies,
  formatReal,
  Offset,
  TemplateIcon,
  TemplateText,
  TextAlign,
  type TextMeasurer,
  WidgetType,
} from "../../../label/core";
import { AdaptiveTextSizing } from "./AdaptiveTextSizing";

export const PRICE_TAG_WIDTH_MM = 52;
export const PRICE_TAG_HEIGHT_MM = 27;
/** The packaged background picture, "assets/images/smoke.png". */
export const PRICE_TAG_BACKGROUND = "smoke";

export class CigaretteProduct {
  constructor(
    readonly code: string,
    readonly brand: string,
    readonly origin: string,
    readonly price: string,
  ) {}
}

export class CigarettePriceTagDraft {
  readonly widthMm = PRICE_TAG_WIDTH_MM;
  readonly heightMm = PRICE_TAG_HEIGHT_MM;
  constructor(
    /** Canvas pixels. */
    readonly canvasWidth: number,
    readonly canvasHeight: number,
    /** Drawing order: the background first. */
    readonly items: BaseTemplateItem[],
  ) {}
}

/** One text of the tag: where its box stands and the sizes it may take, all in mm. */
interface TextRow {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly preferred: number;
  readonly largest: number;
  readonly smallest: number;
}

export const priceTagRows = {
  brand: { left: 18, top: 8, width: 30, preferred: 3.3, largest: 5.0, smallest: 2.4 },
  origin: { left: 7.8, top: 16.2, width: 9, preferred: 3.0, largest: 4.2, smallest: 2.2 },
  price: { left: 27.5, top: 15.4, width: 15, preferred: 3.8, largest: 5.2, smallest: 2.6 },
} as const satisfies Record<string, TextRow>;

export class CigarettePriceTagTemplate {
  constructor(
    /** The painter's text layout, so a fitted size is the size the text prints at. */
    private readonly measurer: TextMeasurer,
    private readonly print: (line: string) => void = () => {},
  ) {}

  /** The tag of `product` on a canvas `canvasWidth` pixels wide. Waits for nothing. */
  async createDraft(
    product: CigaretteProduct,
    canvasWidth: number,
  ): Promise<CigarettePriceTagDraft> {
    this.print(
      `[GoodsScan] create draft: product=${product.code}, boardWidth=${realText(canvasWidth)}`,
    );
    const w = canvasWidth;
    const h = (w * PRICE_TAG_HEIGHT_MM) / PRICE_TAG_WIDTH_MM;
    const across = (mm: number) => (w * mm) / PRICE_TAG_WIDTH_MM;
    const down = (mm: number) => (h * mm) / PRICE_TAG_HEIGHT_MM;
    const background = new TemplateIcon({
      type: WidgetType.image,
      content: PRICE_TAG_BACKGROUND,
      offset: new Offset(across(-0.5), down(0.5)),
      width: w,
      height: h,
      isRatio: false,
      isLocked: true,
      isBackground: true,
    });
    // Each text takes the bounds of its own row. Picking the row by comparing texts would give
    // an origin that happens to read like the brand the brand's bounds.
    const text = (content: string, row: TextRow) => {
      const preferred = across(row.preferred);
      const boxWidth = across(row.width);
      const provisional = this.textItem(content, boxWidth, preferred);
      const size = AdaptiveTextSizing.forTemplateText(
        provisional,
        boxWidth,
        preferred,
        across(row.largest),
        across(row.smallest),
        this.measurer,
      );
      const item = this.textItem(content, boxWidth, size);
      item.offset = new Offset(across(row.left), down(row.top));
      return item;
    };
    return new CigarettePriceTagDraft(w, h, [
      background,
      text(product.brand, priceTagRows.brand),
      text(product.origin, priceTagRows.origin),
      text(product.price, priceTagRows.price),
    ]);
  }

  private textItem(content: string, width: number, textSize: number): TemplateText {
    return new TemplateText({
      measurer: this.measurer,
      content,
      cacheContent: content,
      width,
      textSize,
      textAlign: TextAlign.center,
      letterSpacing: 0,
      lineSpacing: 1,
      fontFamily: bundledFontFamilies.medium,
      isBold: false,
      isLocked: false,
    });
  }
}

/** A width as the log writes reals: 360 as "360.0". */
function realText(value: number): string {
  return Number.isFinite(value) ? formatReal(value) : String(value);
}
