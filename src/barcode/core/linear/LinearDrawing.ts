// A linear symbol laid out in its box as flat runs: the run widths in modules (a stretch of a
// buffer that the runs of other symbols share), the colour of the first run, and where the bars
// stand (top, left margin, module width). Bars and text boxes are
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

export class LinearDrawing implements BarcodeDrawing {
  constructor(
    private readonly barcode: Barcode1D,
    /** The text as the symbology encoded it, for its text boxes. */
    readonly text: string,
    /** Run widths in modules in `runs[firstRun .. firstRun + runCount)`. */
    readonly runs: Uint16Array,
    readonly firstRun: number,
    readonly runCount: number,
    /** The colour of the first run; colours alternate. */
    readonly firstDark: boolean,
    /** The number of modules of all runs. */
    readonly modules: number,
    /** W × H, the box. */
    readonly width: number,
    readonly height: number,
    readonly showText: boolean,
    /** T: the font height kept for the text, 0 when absent. */
    readonly textHeight: number,
    /** P: the padding between bars and text. */
    readonly textPadding: number,
    /** The top of the bars: the top margin. */
    readonly top: number,
    /** The left of the first bar: the left margin. */
    readonly left: number,
    /** M: (W − left − right margin) / modules. */
    readonly moduleWidth: number,
  ) {}

  /**
   * The height of every bar when the symbology keeps the default, all bars alike; else
   * undefined, and each run asks the symbology's `getHeight`.
   */
  private commonHeight(): number | undefined {
    const { barcode, showText, textHeight, textPadding } = this;
    if (!barcode.uniformBars) return undefined;
    return barcode.getHeight(0, 0, showText, this.height - this.top, textHeight, textPadding);
  }

  forEachDarkBar(visit: DarkBarVisitor): void {
    const { barcode, runs, left, top, moduleWidth, showText, textHeight, textPadding } = this;
    const below = this.height - this.top;
    const common = this.commonHeight();
    // Looked up once rather than for every run: this loop serves every symbology, so the
    // lookup would not stay cheap.
    const getHeight = barcode.getHeight;
    const end = this.firstRun + this.runCount;
    let dark = this.firstDark;
    let start = 0;
    for (let r = this.firstRun; r < end; r++) {
      const n = runs[r];
      if (dark) {
        const height =
          common ?? getHeight.call(barcode, start, n, showText, below, textHeight, textPadding);
        visit(left + start * moduleWidth, top, n * moduleWidth, height);
      }
      start += n;
      dark = !dark;
    }
  }

  texts(): BarcodeText[] {
    if (!this.showText && !this.barcode.drawTopText) return [];
    const { width, height, textHeight } = this;
    return this.barcode.makeText(this.text, width, height, textHeight, this.moduleWidth);
  }

  elements(): BarcodeElement[] {
    const texts = this.texts();
    const { barcode, runs, firstRun, left, top, moduleWidth, showText, textHeight, textPadding } =
      this;
    const below = this.height - this.top;
    const common = this.commonHeight();
    const getHeight = barcode.getHeight;
    const size = this.runCount;
    const elements: BarcodeElement[] = new Array(size + texts.length);
    let dark = this.firstDark;
    let start = 0;
    for (let r = 0; r < size; r++) {
      const n = runs[firstRun + r];
      const height =
        common ?? getHeight.call(barcode, start, n, showText, below, textHeight, textPadding);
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
