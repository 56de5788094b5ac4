// EAN-13 and its ISBN form: 95 modules, the first digit carried by the L/G parities of the next
// six, its printed digit in the left margin.

import type { BarcodeText } from "../BarcodeElement";
import { BarcodeException } from "../BarcodeException";
import { BarcodeTextAlign } from "../BarcodeType";
import { BarcodeEan, digitValue } from "./BarcodeEan";
import type { ModuleRuns } from "./ModuleRuns";

/** A local name for the alignments given to every digit (see Barcode1D). */
const Align = BarcodeTextAlign;

/** The L/G sequence of digits 2 to 7 for each first digit. */
// biome-ignore format: two rows of five
const FIRST_DIGIT_PARITIES = [
  "LLLLLL", "LLGLGG", "LLGGLG", "LLGGGL", "LGLLGG",
  "LGGLLG", "LGGGLL", "LGLGLG", "LGLGGL", "LGGLGL",
];

export class BarcodeEan13 extends BarcodeEan {
  override get name(): string {
    return "EAN 13";
  }

  protected override get fullLength(): number {
    return 13;
  }

  protected override encodeModules(data: string, out: ModuleRuns): void {
    const text = this.checkLength(data, 13);
    const first = digitValue(text[0]);
    if (first < 0) {
      throw new BarcodeException(
        `Unable to encode "${text[0]}" to ${this.name} Barcode`,
        "badCharacter",
      );
    }
    this.twoHalves(out, text, 1, FIRST_DIGIT_PARITIES[first]);
  }

  override marginLeft(showText: boolean, textHeight: number): number {
    return showText || this.drawTopText ? textHeight : 0;
  }

  protected override isGuard(index: number): boolean {
    return index <= 2 || (index >= 46 && index <= 48) || index >= 92;
  }

  override makeText(
    data: string,
    _width: number,
    height: number,
    textHeight: number,
    moduleWidth: number,
  ): BarcodeText[] {
    const text = this.checkLength(data, 13);
    const top = this.digitsTop(height, textHeight);
    const t = textHeight;
    const boxes = [this.digitBox(text[0], 0, t - moduleWidth, top, t, Align.right)];
    for (let k = 2; k <= 13; k++) {
      const left = t + (3 + 7 * (k - 2) + (k >= 8 ? 5 : 0)) * moduleWidth;
      boxes.push(this.digitBox(text[k - 1], left, 7 * moduleWidth, top, t, Align.center));
    }
    return boxes;
  }
}

/**
 * ISBN: an EAN-13 with the caption "ISBN 978-123456789-7" above the code when the text is shown.
 * With top text the caption and the digits both belong above the code, so they take two rows
 * there, the caption first.
 */
export class BarcodeIsbn extends BarcodeEan13 {
  override get name(): string {
    return "ISBN";
  }

  override marginTop(showText: boolean, textHeight: number, textPadding: number): number {
    if (this.drawTopText) return 2 * textHeight + textPadding;
    return showText ? textHeight + textPadding : 0;
  }

  protected override digitsTop(height: number, textHeight: number): number {
    return this.drawTopText ? textHeight : height - textHeight;
  }

  override makeText(
    data: string,
    width: number,
    height: number,
    textHeight: number,
    moduleWidth: number,
  ): BarcodeText[] {
    const boxes = super.makeText(data, width, height, textHeight, moduleWidth);
    const text = this.checkLength(data, 13);
    const caption = `ISBN ${text.slice(0, 3)}-${text.slice(3, 12)}-${text.slice(12)}`;
    boxes.push(this.digitBox(caption, 0, width, 0, textHeight, Align.center));
    return boxes;
  }
}
