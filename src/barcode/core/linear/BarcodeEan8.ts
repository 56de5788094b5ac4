// EAN-8: 67 modules, four digits in L on the left, four in R on the right.
import type { BarcodeText } from "../BarcodeElement";
import { BarcodeTextAlign } from "../BarcodeType";
import { BarcodeEan } from "./BarcodeEan";
import type { ModuleRuns } from "./ModuleRuns";

/** A local name for the alignments given to every digit (see Barcode1D). */
const Align = BarcodeTextAlign;

export class BarcodeEan8 extends BarcodeEan {
  override get name(): string {
    return "EAN 8";
  }

  protected override get fullLength(): number {
    return 8;
  }

  protected override encodeModules(data: string, out: ModuleRuns): void {
    const text = this.checkLength(data, 8);
    this.twoHalves(out, text, 0, "LLLL");
  }

  protected override isGuard(index: number, count: number): boolean {
    const end = index + count;
    return end < 4 || (index > 31 && end < 36) || index > 63;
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
      return this.digitBox(digit, left, 7 * moduleWidth, top, textHeight, Align.center);
    });
  }
}
