// Makes the print draft of a matched product: its price tag as a whole-label document, with the
// goods it was made for and its size in mm.
import {
  bundledFontFamilies,
  type FontRegistry,
  TemplateCanvasDocument,
} from "../../../label/core";
import type { Goods } from "../goods/Goods";
import {
  type CigarettePriceTagTemplate,
  CigaretteProduct,
  PRICE_TAG_HEIGHT_MM,
  PRICE_TAG_WIDTH_MM,
} from "../template/CigarettePriceTagTemplate";
import { PrintDraft } from "./PrintDraft";

/** The current time in microseconds since the epoch. */
export type MicrosecondClock = () => number;

export const millisecondClock: MicrosecondClock = () => Date.now() * 1000;

export class DefaultProductDraftFactory {
  readonly widthMm = PRICE_TAG_WIDTH_MM;
  readonly heightMm = PRICE_TAG_HEIGHT_MM;
  private lastMicros = 0;

  constructor(
    private readonly template: CigarettePriceTagTemplate,
    /** The tag's texts are fitted in "NotoSansSCMedium": measured before it loads, they would
     *  be fitted to a fallback face and print at the wrong size. */
    private readonly fonts: Pick<FontRegistry, "load">,
    private readonly clock: MicrosecondClock = millisecondClock,
  ) {}

  async createForCanvasWidth(goods: Goods, canvasWidth: number): Promise<PrintDraft> {
    const draftId = `draft-${this.nextMicros()}`;
    await this.fonts.load([bundledFontFamilies.medium]);
    const tag = await this.template.createDraft(
      new CigaretteProduct(goods.code, goods.brand, goods.origin, goods.price),
      canvasWidth,
    );
    const content = TemplateCanvasDocument.encode(tag.items, {
      canvasWidth: tag.canvasWidth,
      canvasHeight: tag.canvasHeight,
    });
    return new PrintDraft(draftId, goods.toSnapshot(), content, this.widthMm, this.heightMm);
  }

  /**
   * The clock's microseconds, one past the last id's when the clock has not moved on since (a
   * clock of whole milliseconds gives a thousand equal readings): two drafts never share an id.
   */
  private nextMicros(): number {
    const now = Math.trunc(this.clock());
    this.lastMicros = now > this.lastMicros ? now : this.lastMicros + 1;
    return this.lastMicros;
  }
}
