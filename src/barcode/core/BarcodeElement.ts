// What an encoder hands to a painter: dark and light bars and boxes of human-readable text, in the
// units of the box given to `make` (logical pixels in the view), from its top-left corner. The
// numbers are never rounded to whole pixels: the painter decides how edges meet the pixel grid.
import { type BarcodeTextAlign, printBarcodeTextAlign } from "./BarcodeType";

/** A real number as the stored element listings write it: whole numbers keep a ".0". */
export function formatReal(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

// The fields are declared and assigned rather than defined as class fields: a symbol has dozens
// of elements, and plain assignment keeps their construction cheap.
export abstract class BarcodeElement {
  declare readonly left: number;
  declare readonly top: number;
  declare readonly width: number;
  declare readonly height: number;

  constructor(left: number, top: number, width: number, height: number) {
    this.left = left;
    this.top = top;
    this.width = width;
    this.height = height;
  }
}

/** A bar; light runs are bars too (`black` false) so that a listing shows the whole symbol. */
export class BarcodeBar extends BarcodeElement {
  declare readonly black: boolean;

  constructor(left: number, top: number, width: number, height: number, black: boolean) {
    super(left, top, width, height);
    this.black = black;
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
  declare readonly text: string;
  declare readonly align: BarcodeTextAlign;

  constructor(
    left: number,
    top: number,
    width: number,
    height: number,
    text: string,
    align: BarcodeTextAlign,
  ) {
    super(left, top, width, height);
    this.text = text;
    this.align = align;
  }

  /** "BarcodeText "text" left top width height BarcodeTextAlign.x". */
  override toString(): string {
    const { left, top, width, height } = this;
    const box = [left, top, width, height].map(formatReal).join(" ");
    return `BarcodeText "${this.text}" ${box} ${printBarcodeTextAlign(this.align)}`;
  }
}
