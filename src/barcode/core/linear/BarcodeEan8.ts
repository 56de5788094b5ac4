// EAN-8: 67 modules, four digits in L on the left, four in R on the right.
import type { BarcodeText } from "../BarcodeElement";
import { BarcodeTextAlign } from "../BarcodeType";
import { utf8Decode } from "../utf8";
import type { TopTextOptions } from "./Barcode1D";
import { BarcodeEan, EAN_GUARD } from "./BarcodeEan";

export class BarcodeEan8 extends BarcodeEan {
  constructor(options: TopTextOptions = {}) {
    super(options);
  }

  override get name(): string {
    return "EAN 8";
  }

  override get minLength(): number {
    return 7;
  }

  override get maxLength(): number {
    return 8;
  }

  override convert(data: string): boolean[] {
    const text = this.checkLength(data, 8);
    const modules: boolean[] = [];
    this.addPattern(modules, EAN_GUARD.normal);
    for (let i = 0; i < 4; i++) this.addDigit(modules, text[i], "L");
    this.addPattern(modules, EAN_GUARD.centre);
    for (let i = 4; i < 8; i++) this.addDigit(modules, text[i], "R");
    this.addPattern(modules, EAN_GUARD.normal);
    return modules;
  }

  override getHeight(
    index: number,
    count: number,
    showText: boolean,
    height: number,
    textHeight: number,
    textPadding: number,
  ): number {
    const end = index + count;
    const guard = end < 4 || (index > 31 && end < 36) || index > 63;
    return this.barHeight(guard, showText, height, textHeight, textPadding);
  }

  override makeText(
    data: string,
    _width: number,
    height: number,
    textHeight: number,
    moduleWidth: number,
  ): BarcodeText[] {
    const text = this.checkLength(data, 8);
    const top = this.digitsTop(height, textHeight);
    return Array.from(text, (digit, i) => {
      const left = (3 + 7 * i + (i >= 4 ? 5 : 0)) * moduleWidth;
      return this.digitBox(digit, left, 7 * moduleWidth, top, textHeight, BarcodeTextAlign.center);
    });
  }

  override verifyBytes(data: Uint8Array): void {
    this.checkLength(utf8Decode(data, this.name), 8);
    super.verifyBytes(data);
  }
}
