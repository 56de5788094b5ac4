// A linear symbol laid out in its box as flat runs: the run widths in modules, the colour of the
// first run, and where the bars stand (top, left margin, module width). Bars and text boxes are
// made from it when a painter or a listing asks, with the symbology's own height and text hooks,
// and come out exactly as the element list of `make`: run i starting at module m is the bar at
// left + m × M, n × M wide, as tall as the symbology's `getHeight` says.
import type { BarcodeDrawing, DarkBarVisitor } from "../BarcodeDrawing";
import { BarcodeBar, type BarcodeElement, type BarcodeText } from "../BarcodeElement";
import type { Barcode1D } from "./Barcode1D";

// A local name for the class made for every bar: under a module runner that reads imported
// bindings through accessors (Vitest's, for one), a name looked up for each of thousands of bars
// costs more than the bar itself.
const Bar = BarcodeBar;

/** The box a symbol is drawn into, and the text band asked for. */
export interface LinearBox {
  readonly width: number;
  readonly height: number;
  readonly showText: boolean;
  /** T: the font height kept for the text, 0 when absent. */
  readonly textHeight: number;
  /** P: the padding between bars and text. */
  readonly textPadding: number;
}

export class LinearDrawing implements BarcodeDrawing {
  constructor(
    private readonly barcode: Barcode1D,
    /** The text as the symbology encoded it, for its text boxes. */
    readonly text: string,
    /** Run widths in modules, colours alternating from `firstDark`. */
    readonly runs: Uint16Array,
    readonly firstDark: boolean,
    /** The number of modules of all runs. */
    readonly modules: number,
    private readonly box: LinearBox,
    /** The top of the bars: the top margin. */
    readonly top: number,
    /** The left of the first bar: the left margin. */
    readonly left: number,
    /** M: (W − left − right margin) / modules. */
    readonly moduleWidth: number,
  ) {}

  /** The height of the run of `count` modules from module `index`. */
  private barHeight(index: number, count: number): number {
    const { showText, height, textHeight, textPadding } = this.box;
    return this.barcode.getHeight(
      index,
      count,
      showText,
      height - this.top,
      textHeight,
      textPadding,
    );
  }

  forEachDarkBar(visit: DarkBarVisitor): void {
    const { runs, left, top, moduleWidth } = this;
    let dark = this.firstDark;
    let start = 0;
    for (let r = 0; r < runs.length; r++) {
      const n = runs[r];
      if (dark) visit(left + start * moduleWidth, top, n * moduleWidth, this.barHeight(start, n));
      start += n;
      dark = !dark;
    }
  }

  texts(): BarcodeText[] {
    const { showText, width, height, textHeight } = this.box;
    if (!showText && !this.barcode.drawTopText) return [];
    return this.barcode.makeText(this.text, width, height, textHeight, this.moduleWidth);
  }

  elements(): BarcodeElement[] {
    const texts = this.texts();
    const { runs, left, top, moduleWidth } = this;
    const size = runs.length;
    const elements: BarcodeElement[] = new Array(size + texts.length);
    let dark = this.firstDark;
    let start = 0;
    for (let r = 0; r < size; r++) {
      const n = runs[r];
      const height = this.barHeight(start, n);
      elements[r] = new Bar(left + start * moduleWidth, top, n * moduleWidth, height, dark);
      start += n;
      dark = !dark;
    }
    for (let i = 0; i < texts.length; i++) elements[size + i] = texts[i];
    return elements;
  }
}

/** The drawing of a symbol without modules (no symbology gives one for encodable data). */
export const EMPTY_DRAWING: BarcodeDrawing = {
  forEachDarkBar: () => {},
  texts: () => [],
  elements: () => [],
};
