// The base of the height-modulated codes: every bar has the same width and one of four shapes, and
// bars and gaps of one width alternate across the box. It replaces the module drawing of the
// linear base with its own.
import { type BarcodeDrawing, ElementsDrawing } from "../BarcodeDrawing";
import type { BarcodeElement } from "../BarcodeElement";
import { BarcodeBar } from "../BarcodeElement";
import { Barcode1D, type Barcode1DOptions } from "./Barcode1D";
import type { ModuleRuns } from "./ModuleRuns";

/** The four bar shapes of a four-state code. */
/** A local name for the class made for every bar (see Barcode1D). */
const Bar = BarcodeBar;

export enum BarcodeHMBar {
  tracker = "tracker",
  ascender = "ascender",
  descender = "descender",
  full = "full",
}

/** "BarcodeHMBar." followed by the member name. */
export function printBarcodeHMBar(bar: BarcodeHMBar): string {
  return `BarcodeHMBar.${bar}`;
}

/** Where each shape starts and how tall it is, as shares of the bar area's height. */
const SHAPES: Readonly<Record<BarcodeHMBar, { top: number; height: number }>> = {
  [BarcodeHMBar.tracker]: { top: 0.35, height: 0.3 },
  [BarcodeHMBar.ascender]: { top: 0, height: 0.65 },
  [BarcodeHMBar.descender]: { top: 0.35, height: 0.65 },
  [BarcodeHMBar.full]: { top: 0, height: 1 },
};

export abstract class BarcodeHM extends Barcode1D {
  protected constructor(options: Barcode1DOptions = {}) {
    super({ align: options.align });
  }

  /** The bars of the symbol from left to right; refuses text it cannot encode. */
  abstract convertHM(text: string): BarcodeHMBar[];

  /** The bars as modules: one dark module a bar, one light module between two bars. */
  protected override encodeModules(text: string, out: ModuleRuns): void {
    const bars = this.convertHM(text);
    for (let i = 0; i < bars.length; i++) {
      if (i > 0) out.put(false, 1);
      out.put(true, 1);
    }
  }

  /** Bars of one width and four shapes: a plain element list, not runs of modules. */
  protected override layout(
    text: string,
    width: number,
    height: number,
    showText: boolean,
    t: number,
    textPadding: number,
  ): BarcodeDrawing {
    const bars = this.convertHM(text);
    const area = showText ? height - (t + textPadding) : height;
    const barWidth = width / (2 * bars.length - 1);
    const elements: BarcodeElement[] = bars.map((bar, i) => {
      const shape = SHAPES[bar];
      return new Bar(2 * i * barWidth, shape.top * area, barWidth, shape.height * area, true);
    });
    if (showText) elements.push(...this.makeText(text, width, height, t, barWidth));
    return new ElementsDrawing(elements);
  }
}
