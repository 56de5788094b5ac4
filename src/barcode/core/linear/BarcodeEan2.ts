// The EAN/UPC add-ons: EAN-2 (21 modules) and EAN-5 (48 modules), each opening with the add-on
// guard and separating its digits with 01. Their digits are always printed centred above them.
import type { BarcodeText } from "../BarcodeElement";
import { BarcodeTextAlign } from "../BarcodeType";
import type { Barcode1DOptions } from "./Barcode1D";
import { BarcodeEan, EAN_GUARD, type EanSet } from "./BarcodeEan";
import type { ModuleRuns } from "./ModuleRuns";

/** A local name for the alignments given to every digit (see Barcode1D). */
const Align = BarcodeTextAlign;

/** EAN-5 parities by the add-on check value. */
// biome-ignore format: two rows of five
const EAN5_PARITIES = [
  "GGLLL", "GLGLL", "GLLGL", "GLLLG", "LGGLL",
  "LLGGL", "LLLGG", "LGLGL", "LGLLG", "LLGLG",
];

export class BarcodeEan2 extends BarcodeEan {
  constructor(options: Barcode1DOptions = {}) {
    super({ align: options.align });
  }

  override get name(): string {
    return "EAN 2";
  }

  override get minLength(): number {
    return 2;
  }

  override get maxLength(): number {
    return 2;
  }

  protected override encodeModules(data: string, out: ModuleRuns): void {
    this.verify(data);
    const value = Number(data);
    out.pattern(EAN_GUARD.addOnStart);
    this.addDigit(out, data[0], value % 4 >= 2 ? "G" : "L");
    out.pattern(EAN_GUARD.addOnSeparator);
    this.addDigit(out, data[1], value % 2 === 1 ? "G" : "L");
  }

  /** The add-on's digits sit above it whenever the text is shown. */
  override marginTop(showText: boolean, textHeight: number, textPadding: number): number {
    return showText ? textHeight + textPadding : 0;
  }

  /** Every bar is as tall as the area below the top margin. */
  override getHeight(_index: number, _count: number, _showText: boolean, height: number): number {
    return height;
  }

  override makeText(
    data: string,
    width: number,
    _height: number,
    textHeight: number,
  ): BarcodeText[] {
    return [this.digitBox(data, 0, width, 0, textHeight, Align.center)];
  }
}

export class BarcodeEan5 extends BarcodeEan2 {
  override get name(): string {
    return "EAN 5";
  }

  override get minLength(): number {
    return 5;
  }

  override get maxLength(): number {
    return 5;
  }

  protected override encodeModules(data: string, out: ModuleRuns): void {
    this.verify(data);
    const d = Array.from(data, (c) => c.charCodeAt(0) - 48);
    const check = (3 * (d[0] + d[2] + d[4]) + 9 * (d[1] + d[3])) % 10;
    const parities = EAN5_PARITIES[check];
    out.pattern(EAN_GUARD.addOnStart);
    for (let i = 0; i < 5; i++) {
      if (i > 0) out.pattern(EAN_GUARD.addOnSeparator);
      this.addDigit(out, data[i], parities[i] as EanSet);
    }
  }
}
