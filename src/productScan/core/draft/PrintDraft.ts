// A price tag ready for the editor: whose label it is, the whole-label document, and its size.
import type { GoodsSnapshot } from "../goods/GoodsSnapshot";

export class PrintDraft {
  constructor(
    /** "draft-" and the creation time in microseconds; absent for drafts rebuilt without one. */
    readonly draftId: string | undefined,
    readonly goods: GoodsSnapshot,
    /** The whole-label document text. */
    readonly contentJson: string,
    readonly widthMm: number,
    readonly heightMm: number,
  ) {}
}
