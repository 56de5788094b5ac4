// The code menus' own sub-menu: the symbology of a linear or two-dimensional code, and the size,
// font, alignment and place of a linear code's human-readable text. Each menu offers only kinds
// of its own item kind, so a linear code stays linear and a two-dimensional one stays so. The
// content is not checked against the kind: the code's view shows what cannot be encoded.
import { BarcodeTextAlign, BarcodeType } from "../../../barcode/core/index";
import { type TemplateBarcode, TextPos } from "../../../label/core/index";
import { chooseFont } from "./fontChoice";
import type { MenuHost } from "./MenuHost";
import type { MenuRecorder, SliderSlot } from "./MenuRecorder";
import { menuTexts } from "./menuTexts";
import { textNumbers } from "./textMenu";

/** What the kind box and the kind sheet show for each kind the menus offer. */
export const barcodeCaptions: Readonly<Partial<Record<BarcodeType, string>>> = {
  [BarcodeType.Code128]: "CODE128",
  [BarcodeType.Code39]: "CODE39",
  [BarcodeType.Code93]: "CODE93",
  [BarcodeType.CodeEAN13]: "EAN13",
  [BarcodeType.CodeEAN8]: "EAN8",
  [BarcodeType.CodeUPCA]: "UPC-A",
  [BarcodeType.CodeUPCE]: "UPC-E",
  [BarcodeType.CodeITF14]: "ITF14",
  [BarcodeType.QrCode]: "QRCODE",
  [BarcodeType.DataMatrix]: "DATAMATRIX",
  [BarcodeType.PDF417]: "PDF417",
};

/**
 * The caption of a kind; a kind outside the menus' lists (a stored document's GS1-128, say)
 * shows its own name, so the box never claims a kind the code does not have.
 */
export const captionOf = (type: BarcodeType) => barcodeCaptions[type] ?? type;

/** The linear code's alignment and position buttons, with their pictures' stem. */
export const barcodeAligns: readonly {
  readonly align: BarcodeTextAlign;
  readonly picture: string;
}[] = [
  { align: BarcodeTextAlign.left, picture: "ic_align_left" },
  { align: BarcodeTextAlign.center, picture: "ic_align_center" },
  { align: BarcodeTextAlign.right, picture: "ic_align_right" },
];

export const textPositions: readonly { readonly pos: TextPos; readonly picture: string }[] = [
  { pos: TextPos.bottom, picture: "ic_barcode_bottom" },
  { pos: TextPos.top, picture: "ic_barcode_top" },
  { pos: TextPos.none, picture: "ic_barcode" },
];

export class CodeMenu {
  /** The slot of the linear code's text-size slider. */
  readonly slot: SliderSlot;

  constructor(
    private readonly host: MenuHost,
    private readonly recorder: MenuRecorder,
  ) {
    this.slot = recorder.slot();
  }

  /** The kind sheet of a linear (`kinds` the page's linear list) or two-dimensional code. */
  pickKind(item: TemplateBarcode, kinds: readonly BarcodeType[]): void {
    if (!this.recorder.mayChange(item)) return;
    this.host.showListDialog(
      kinds.map(captionOf),
      (_, index) => {
        const kind = kinds[index];
        if (kind === undefined) return;
        this.recorder.change(item, (it) => {
          it.barcodeType = kind;
        });
      },
      this.host.text(menuTexts.selectCodeType),
    );
  }

  setStyleIndex(item: TemplateBarcode, index: number): void {
    this.recorder.change(item, (it) => {
      it.styleIndex = index;
    });
  }

  pressTextSize(item: TemplateBarcode, delta: 1 | -1): void {
    const next = textNumbers.textSize.press(item.textSize, delta);
    if (next === undefined) return;
    this.recorder.change(item, (it) => {
      it.textSize = next;
    });
  }

  slideTextSize(item: TemplateBarcode, value: number): void {
    this.slot.change(item, (it) => {
      it.textSize = value;
    });
  }

  setAlign(item: TemplateBarcode, align: BarcodeTextAlign): void {
    this.recorder.change(item, (it) => {
      it.textAlign = align;
    });
  }

  setTextPos(item: TemplateBarcode, pos: TextPos): void {
    this.recorder.change(item, (it) => {
      it.textPos = pos;
    });
  }

  async chooseFont(item: TemplateBarcode): Promise<void> {
    await chooseFont(this.host, this.recorder, item, (it, choice) => {
      it.fontName = choice.fontName;
      it.fontFamily = choice.fontFamily;
    });
  }
}
