// EAN-13 and its ISBN form: 95 modules, the first digit carried by the L/G parities of the next
// six, its printed digit in the left margin.

import type { BarcodeText } from "../BarcodeElement";
import { BarcodeException } from "../BarcodeException";
import { BarcodeTextAlign } from "../BarcodeType";
import { utf8Decode } from "../utf8";
import type { TopTextOptions } from "./Barcode1D";
import { BarcodeEan, digitValue, EAN_GUARD, type EanSet } from "./BarcodeEan";

/** The L/G sequence of digits 2 to 7 for each first digit. */
// biome-ignore format: two rows of five
const FIRST_DIGIT_PARITIES = [
  "LLLLLL", "LLGLGG", "LLGGLG", "LLGGGL", "LGLLGG",
  "LGGLLG", "LGGGLL", "LGLGLG", "LGLGGL", "LGGLGL",
];

export class BarcodeEan13 extends BarcodeEan {
  constructor(options: TopTextOptions = {}) {
    super(options);
  }

  override get name(): string {
    return "EAN 13";
  }

  override get minLength(): number {
    return 12;
  }

  override get maxLength(): number {
    return 13;
  }

  override convert(data: string): boolean[] {
    const text = this.checkLength(data, 13);
    const first = digitValue(text[0]);
    if (first < 0) {
      throw new BarcodeException(
        `Unable to encode "${text[0]}" to ${this.name} Barcode`,
        "badCharacter",
      );
    }
    const parities = FIRST_DIGIT_PARITIES[first];
    const modules: boolean[] = [];
    this.addPattern(modules, EAN_GUARD.normal);
    for (let i = 1; i <= 6; i++) this.addDigit(modules, text[i], parities[i - 1] as EanSet);
    this.addPattern(modules, EAN_GUARD.centre);
    for (let i = 7; i <= 12; i++) this.addDigit(modules, text[i], "R");
    this.addPattern(modules, EAN_GUARD.normal);
    return modules;
  }

  override marginLeft(showText: boolean, textHeight: number): number {
    return showText || this.drawTopText ? textHeight : 0;
  }

  override getHeight(
    index: number,
    _count: number,
    showText: boolean,
    height: number,
    textHeight: number,
    textPadding: number,
  ): number {
    const guard = index <= 2 || (index >= 46 && index <= 48) || index >= 92;
    return this.barHeight(guard, showText, height, textHeight, textPadding);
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
    const boxes = [this.digitBox(text[0], 0, t - moduleWidth, top, t, BarcodeTextAlign.right)];
    for (let k = 2; k <= 13; k++) {
      const left = t + (3 + 7 * (k - 2) + (k >= 8 ? 5 : 0)) * moduleWidth;
      boxes.push(
        this.digitBox(text[k - 1], left, 7 * moduleWidth, top, t, BarcodeTextAlign.center),
      );
    }
    return boxes;
  }

  override verifyBytes(data: Uint8Array): void {
    this.checkLength(utf8Decode(data, this.name), 13);
    super.verifyBytes(data);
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
    boxes.push(this.digitBox(caption, 0, width, 0, textHeight, BarcodeTextAlign.center));
    return boxes;
  }
}
