// UPC-A: 95 modules, six digits in L and six in R; the first and the last printed digit stand in
// the side margins.
import type { BarcodeText } from "../BarcodeElement";
import { BarcodeTextAlign } from "../BarcodeType";
import { utf8Decode } from "../utf8";
import type { TopTextOptions } from "./Barcode1D";
import { BarcodeEan, EAN_GUARD } from "./BarcodeEan";

export class BarcodeUpcA extends BarcodeEan {
  constructor(options: TopTextOptions = {}) {
    super(options);
  }

  override get name(): string {
    return "UPC A";
  }

  override get minLength(): number {
    return 11;
  }

  override get maxLength(): number {
    return 12;
  }

  override convert(data: string): boolean[] {
    const text = this.checkLength(data, 12);
    const modules: boolean[] = [];
    this.addPattern(modules, EAN_GUARD.normal);
    for (let i = 0; i < 6; i++) this.addDigit(modules, text[i], "L");
    this.addPattern(modules, EAN_GUARD.centre);
    for (let i = 6; i < 12; i++) this.addDigit(modules, text[i], "R");
    this.addPattern(modules, EAN_GUARD.normal);
    return modules;
  }

  override marginLeft(showText: boolean, textHeight: number): number {
    return showText || this.drawTopText ? textHeight : 0;
  }

  override marginRight(showText: boolean, textHeight: number): number {
    return showText || this.drawTopText ? textHeight : 0;
  }

  /** The guards, and the first and last digits, which reach down like guards. */
  override getHeight(
    index: number,
    count: number,
    showText: boolean,
    height: number,
    textHeight: number,
    textPadding: number,
  ): number {
    const guard = index + count < 11 || (index >= 46 && index <= 48) || index >= 85;
    return this.barHeight(guard, showText, height, textHeight, textPadding);
  }

  override makeText(
    data: string,
    width: number,
    height: number,
    textHeight: number,
    moduleWidth: number,
  ): BarcodeText[] {
    const text = this.checkLength(data, 12);
    const top = this.digitsTop(height, textHeight);
    const t = textHeight;
    const m = moduleWidth;
    const boxes = [this.digitBox(text[0], 0, t - m, top, t, BarcodeTextAlign.right)];
    for (let k = 2; k <= 11; k++) {
      const left = t + (10 + 7 * (k - 2) + (k >= 7 ? 5 : 0)) * m;
      boxes.push(this.digitBox(text[k - 1], left, 7 * m, top, t, BarcodeTextAlign.center));
    }
    boxes.push(this.digitBox(text[11], width - t + m, t - m, top, t, BarcodeTextAlign.left));
    return boxes;
  }

  override verifyBytes(data: Uint8Array): void {
    this.checkLength(utf8Decode(data, this.name), 12);
    super.verifyBytes(data);
  }
}
