// What an encoder hands to a painter: dark and light bars and boxes of human-readable text, in the
// units of the box given to `make` (logical pixels in the view), from its top-left corner. The
// numbers are never rounded to whole pixels: the painter decides how edges meet the pixel grid.
import { type BarcodeTextAlign, printBarcodeTextAlign } from "./BarcodeType";

/** A real number as the stored element listings write it: whole numbers keep a ".0". */
export function formatReal(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

export abstract class BarcodeElement {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
  ) {}
}

/** A bar; light runs are bars too (`black` false) so that a listing shows the whole symbol. */
export class BarcodeBar extends BarcodeElement {
  constructor(
    left: number,
    top: number,
    width: number,
    height: number,
    readonly black: boolean,
  ) {
    super(left, top, width, height);
  }

  /** "BarcodeBar [X] left top width height", a blank in the brackets for a light bar. */
  override toString(): string {
    const { left, top, width, height } = this;
    return `BarcodeBar [${this.black ? "X" : " "}] ${[left, top, width, height].map(formatReal).join(" ")}`;
  }
}

/**
 * One line of human-readable text, to be laid out inside the box as `align` says; `height` is the
 * font height the text was planned for.
 */
export class BarcodeText extends BarcodeElement {
  constructor(
    left: number,
    top: number,
    width: number,
    height: number,
    readonly text: string,
    readonly align: BarcodeTextAlign,
  ) {
    super(left, top, width, height);
  }

  /** "BarcodeText "text" left top width height BarcodeTextAlign.x". */
  override toString(): string {
    const { left, top, width, height } = this;
    const box = [left, top, width, height].map(formatReal).join(" ");
    return `BarcodeText "${this.text}" ${box} ${printBarcodeTextAlign(this.align)}`;
  }
}
