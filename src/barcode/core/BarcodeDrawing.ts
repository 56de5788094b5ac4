// A symbol laid out in its box, as the painter takes it: the dark bars one by one and the text
// boxes. A linear symbol keeps its bars as flat runs and makes element objects only when they
// are asked for; `elements` gives the same list, in the same order, as the encoder's `make`.
import { BarcodeBar, type BarcodeElement, BarcodeText } from "./BarcodeElement";

/** Receives one dark bar: its box in the units of the symbol's box. */
export type DarkBarVisitor = (left: number, top: number, width: number, height: number) => void;

export interface BarcodeDrawing {
  /** Calls `visit` for every dark bar, left to right; light runs are not visited. */
  forEachDarkBar(visit: DarkBarVisitor): void;
  /** The boxes of human-readable text, in the order `make` lists them. */
  texts(): BarcodeText[];
  /** Every element as `make` gives it: bars, light ones included, then texts. */
  elements(): BarcodeElement[];
}

/** A drawing over an element list made at once, for symbologies without flat runs. */
export class ElementsDrawing implements BarcodeDrawing {
  constructor(private readonly list: BarcodeElement[]) {}

  forEachDarkBar(visit: DarkBarVisitor): void {
    for (const e of this.list) {
      if (e instanceof BarcodeBar && e.black) visit(e.left, e.top, e.width, e.height);
    }
  }

  texts(): BarcodeText[] {
    return this.list.filter((e): e is BarcodeText => e instanceof BarcodeText);
  }

  elements(): BarcodeElement[] {
    return this.list.slice();
  }
}
