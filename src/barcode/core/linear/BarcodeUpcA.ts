// UPC-A: 95 modules, six digits in L and six in R; the first and the last printed digit stand in
// the side margins.
import type { BarcodeText } from "../BarcodeElement";
import { BarcodeTextAlign } from "../BarcodeType";
import { BarcodeUpc } from "./BarcodeEan";
import type { ModuleRuns } from "./ModuleRuns";

/** A local name for the alignments given to every digit (see Barcode1D). */
const Align = BarcodeTextAlign;

export class BarcodeUpcA extends BarcodeUpc {
  override get name(): string {
    return "UPC A";
  }

  protected override get fullLength(): number {
    return 12;
  }

  protected override encodeModules(data: string, out: ModuleRuns): void {
    const text = this.checkLength(data, 12);
    this.twoHalves(out, text, 0, "LLLLLL");
  }

  /** The guards, and the first and last digits, which reach down like guards. */
  protected override isGuard(index: number, count: number): boolean {
    return index + count < 11 || (index >= 46 && index <= 48) || index >= 85;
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
    const boxes = [this.digitBox(text[0], 0, t - m, top, t, Align.right)];
    for (let k = 2; k <= 11; k++) {
      const left = t + (10 + 7 * (k - 2) + (k >= 7 ? 5 : 0)) * m;
      boxes.push(this.digitBox(text[k - 1], left, 7 * m, top, t, Align.center));
    }
    boxes.push(this.digitBox(text[11], width - t + m, t - m, top, t, Align.left));
    return boxes;
  }
}
