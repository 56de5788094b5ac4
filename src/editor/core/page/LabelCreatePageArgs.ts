// What the editor is opened with, and how a print draft becomes that. The editor knows a draft
// only by the shape below: the product-scan flavour's `PrintDraft` fits it, and the editor never
// reaches up to that subsystem for it.
import {
  type BaseTemplateItem,
  type ItemContext,
  TemplateCanvasDocument,
  ViewKey,
} from "../../../label/core/index";
import { editorTexts } from "../editorTexts";

/** The identity of the goods a draft was made for. */
export interface EditorGoodsSnapshot {
  readonly code: string;
  readonly brand?: string;
}

/** A label ready for the editor. */
export interface EditorDraft {
  /** Absent for drafts rebuilt from a history record that had none. */
  readonly draftId?: string;
  readonly goods: EditorGoodsSnapshot;
  /** The whole-label document text. */
  readonly contentJson: string;
  /** The label's size in whole millimetres. */
  readonly widthMm: number;
  readonly heightMm: number;
}

/** What the editor carries through to printing. */
export class LabelEditContext {
  constructor(
    readonly draftId: string,
    /** The goods code. */
    readonly barcode: string,
    /** The goods brand. */
    readonly productName: string,
  ) {}
}

/** The fields of the editor page, in drawing order for the items. */
export interface LabelCreatePageArgs {
  readonly widthMm: number;
  readonly heightMm: number;
  /** The canvas size, in canvas pixels, on which the items were laid out. */
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  readonly name: string;
  readonly items: readonly BaseTemplateItem[];
  readonly editContext: LabelEditContext;
}

/** The board width a document without one was laid out on. */
export const DEFAULT_CANVAS_WIDTH = 312;

const usable = (n: number | undefined): n is number =>
  typeof n === "number" && Number.isFinite(n) && n > 0;

/** Height over width of the label in mm; a square when the draft's sizes are unusable. */
function aspectOf(widthMm: number, heightMm: number): number {
  return usable(widthMm) && usable(heightMm) ? heightMm / widthMm : 1;
}

/**
 * The editor's fields for a draft; it shows and stores nothing. The canvas size is the
 * document's own, else 312 wide and as high as the label's aspect makes it. A stored size of
 * 0, below 0 or not finite counts as none: scaling items from such a board would give them
 * offsets that are not numbers.
 */
export function labelCreatePageArgs(draft: EditorDraft, context: ItemContext): LabelCreatePageArgs {
  const document = TemplateCanvasDocument.decode(draft.contentJson, context);
  const canvasWidth = usable(document.canvasWidth) ? document.canvasWidth : DEFAULT_CANVAS_WIDTH;
  const canvasHeight = usable(document.canvasHeight)
    ? document.canvasHeight
    : canvasWidth * aspectOf(draft.widthMm, draft.heightMm);
  const brand = draft.goods.brand ?? "";
  const items = [...document.items];
  // A document carries no view keys that mean anything here; each item needs one to be found
  // again by its frame, its menus and the history.
  for (const item of items) item.key ??= new ViewKey();
  return {
    widthMm: draft.widthMm,
    heightMm: draft.heightMm,
    canvasWidth,
    canvasHeight,
    name: `${brand}${editorTexts.labelNameSuffix}`,
    items,
    editContext: new LabelEditContext(draft.draftId ?? "", draft.goods.code, brand),
  };
}
