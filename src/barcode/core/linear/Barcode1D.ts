// The base of every linear symbology. A symbology supplies its modules (dark and light modules
// from left to right, quiet zones excluded), appended as runs of one colour; this base gives each
// run its place and height in the box as one bar, and adds the human-readable text. Symbologies
// change the geometry only through the margin, height and text hooks.
//
// Letters used in the comments of the linear symbologies: W × H is the box, T the font height kept
// for the text (0 when absent), P the text padding (5 on every path of the system), M the module
// width.
import { Barcode } from "../Barcode";
import type { BarcodeDrawing } from "../BarcodeDrawing";
import { type BarcodeElement, BarcodeText } from "../BarcodeElement";
import { BarcodeTextAlign } from "../BarcodeType";
import { utf8Decode, utf8Encode } from "../utf8";
import { EMPTY_DRAWING, LinearDrawing } from "./LinearDrawing";
import { ModuleRuns } from "./ModuleRuns";

// Local names for the imported classes made once per element or per symbol. Under a module
// runner that reads imported bindings through accessors (Vitest's, for one) a name looked up for
// each of thousands of symbols costs more than a symbol's runs; a local constant costs nothing.
const TextElement = BarcodeText;
const Runs = ModuleRuns;
const Drawing = LinearDrawing;

const LONE_SURROGATE = /\p{Surrogate}/u;

export interface Barcode1DOptions {
  readonly align?: BarcodeTextAlign;
}

export interface TopTextOptions extends Barcode1DOptions {
  readonly drawTopText?: boolean;
}

export abstract class Barcode1D extends Barcode {
  readonly align: BarcodeTextAlign;
  /**
   * Whether the text goes above the code. Only the classes with the top-text option pass it on;
   * for the others it stays false.
   */
  readonly drawTopText: boolean;

  constructor(options: TopTextOptions = {}) {
    super();
    this.align = options.align ?? BarcodeTextAlign.center;
    this.drawTopText = options.drawTopText ?? false;
  }

  /** Appends the symbol's modules to `out`; refuses text it cannot encode. */
  protected abstract encodeModules(text: string, out: ModuleRuns): void;

  /** The symbol's modules, true for dark; refuses text it cannot encode. */
  convert(text: string): boolean[] {
    const runs = new ModuleRuns();
    this.encodeModules(text, runs);
    return runs.toModules();
  }

  /** `count` modules from the bits of `value`, least significant bit first, a set bit dark. */
  add(value: number, count: number): boolean[] {
    const runs = new ModuleRuns();
    runs.bits(value, count);
    return runs.toModules();
  }

  /** The elements of `data`: its drawing's elements. */
  override make(
    data: string,
    width: number,
    height: number,
    showText = false,
    textHeight?: number,
  ): BarcodeElement[] {
    return this.drawing(data, width, height, showText, textHeight).elements();
  }

  /**
   * The symbol as flat runs in the box. A linear symbol is laid out from the text itself, so a
   * well-formed text skips the round trip through its UTF-8 bytes; a text with a lone surrogate
   * takes it, as its bytes carry U+FFFD in that place.
   */
  override drawing(
    data: string,
    width: number,
    height: number,
    showText = false,
    textHeight?: number,
  ): BarcodeDrawing {
    const text = LONE_SURROGATE.test(data) ? utf8Decode(utf8Encode(data), this.name) : data;
    return this.layout(text, width, height, showText, textHeight ?? 0, 5);
  }

  override makeBytes(
    data: Uint8Array,
    width: number,
    height: number,
    showText: boolean,
    textHeight: number | undefined,
    textPadding: number,
  ): BarcodeElement[] {
    const text = utf8Decode(data, this.name);
    return this.layout(text, width, height, showText, textHeight ?? 0, textPadding).elements();
  }

  /** The runs of the text's modules and where the bars stand in the box. */
  protected layout(
    text: string,
    width: number,
    height: number,
    showText: boolean,
    textHeight: number,
    textPadding: number,
  ): BarcodeDrawing {
    const runs = Runs.borrow();
    let drawing = EMPTY_DRAWING;
    try {
      this.encodeModules(text, runs);
      const count = runs.count;
      if (count > 0) {
        const top = this.marginTop(showText, textHeight, textPadding);
        const left = this.marginLeft(showText, textHeight);
        const right = this.marginRight(showText, textHeight);
        drawing = new Drawing(
          this,
          text,
          runs.lengths,
          runs.start,
          runs.size,
          runs.firstDark,
          count,
          width,
          height,
          showText,
          textHeight,
          textPadding,
          top,
          left,
          (width - left - right) / count,
        );
      }
    } finally {
      Runs.release(runs, drawing !== EMPTY_DRAWING);
    }
    return drawing;
  }

  /** One text over the whole width, in the top band or the bottom one. */
  makeText(
    text: string,
    width: number,
    height: number,
    textHeight: number,
    _moduleWidth: number,
  ): BarcodeText[] {
    return [this.textBox(text, 0, width, height, textHeight, this.align)];
  }

  /** A text box of height T in the band the top-text option chooses. */
  protected textBox(
    text: string,
    left: number,
    width: number,
    height: number,
    textHeight: number,
    align: BarcodeTextAlign,
  ): BarcodeText {
    const top = this.drawTopText ? 0 : height - textHeight;
    return new TextElement(left, top, width, textHeight, text, align);
  }

  /**
   * Whether every bar is as tall as every other, as with the default `getHeight`: a drawing then
   * asks for the height once instead of once a run.
   */
  get uniformBars(): boolean {
    return this.getHeight === Barcode1D.prototype.getHeight;
  }

  /** The height of the run of `count` modules starting at `index`; all bars alike by default. */
  getHeight(
    _index: number,
    _count: number,
    showText: boolean,
    height: number,
    textHeight: number,
    textPadding: number,
  ): number {
    return showText ? height - (textHeight + textPadding) : height;
  }

  /** Space above the bars: the top text band and its padding when the text goes on top. */
  marginTop(_showText: boolean, textHeight: number, textPadding: number): number {
    return this.drawTopText ? textHeight + textPadding : 0;
  }

  marginLeft(_showText: boolean, _textHeight: number): number {
    return 0;
  }

  marginRight(_showText: boolean, _textHeight: number): number {
    return 0;
  }
}
