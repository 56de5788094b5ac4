// The base of every linear symbology. A symbology supplies its modules (`convert`: dark and light
// modules from left to right, quiet zones excluded); this base cuts them into runs of one colour,
// gives each run its place and height in the box, and adds the human-readable text. Symbologies
// change the geometry only through the margin, height and text hooks.
//
// Letters used in the comments of the linear symbologies: W × H is the box, T the font height kept
// for the text (0 when absent), P the text padding (5 on every path of the system), M the module
// width.
import { Barcode } from "../Barcode";
import { BarcodeBar, type BarcodeElement, BarcodeText } from "../BarcodeElement";
import { BarcodeTextAlign } from "../BarcodeType";
import { utf8Decode } from "../utf8";

export interface Barcode1DOptions {
  readonly align?: BarcodeTextAlign;
}

export interface TopTextOptions extends Barcode1DOptions {
  readonly drawTopText?: boolean;
}

/**
 * Appends `count` modules read from the bits of `value`, least significant bit first, a set bit
 * dark: the form in which the symbologies keep their pattern tables.
 */
export function addModules(out: boolean[], value: number, count: number): void {
  for (let bit = 0; bit < count; bit++) out.push(((value >>> bit) & 1) === 1);
}

/** A pattern written as 1 (dark) and 0 (light) in drawing order, as a table number. */
export function modulesValue(pattern: string): number {
  let value = 0;
  for (let i = pattern.length - 1; i >= 0; i--) value = value * 2 + (pattern[i] === "1" ? 1 : 0);
  return value;
}

/**
 * A pattern written as element widths in drawing order, dark first ("212222" is 11 modules), as
 * a table number; returns the value and the number of modules.
 */
export function widthsValue(widths: string): { value: number; count: number } {
  let pattern = "";
  for (let i = 0; i < widths.length; i++) pattern += (i % 2 === 0 ? "1" : "0").repeat(+widths[i]);
  return { value: modulesValue(pattern), count: pattern.length };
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

  /** The symbol's modules, true for dark; refuses text it cannot encode. */
  abstract convert(text: string): boolean[];

  /** `count` modules from the bits of `value`, least significant bit first. */
  add(value: number, count: number): boolean[] {
    const out: boolean[] = [];
    addModules(out, value, count);
    return out;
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
    const modules = this.convert(text);
    if (modules.length === 0) return [];
    const t = textHeight ?? 0;
    const top = this.marginTop(showText, t, textPadding);
    const left = this.marginLeft(showText, t);
    const right = this.marginRight(showText, t);
    const moduleWidth = (width - left - right) / modules.length;
    const below = height - top;
    const elements: BarcodeElement[] = [];
    let start = 0;
    while (start < modules.length) {
      const black = modules[start];
      let end = start + 1;
      while (end < modules.length && modules[end] === black) end++;
      const n = end - start;
      elements.push(
        new BarcodeBar(
          left + start * moduleWidth,
          top,
          n * moduleWidth,
          this.getHeight(start, n, showText, below, t, textPadding),
          black,
        ),
      );
      start = end;
    }
    if (showText || this.drawTopText) {
      for (const element of this.makeText(text, width, height, t, moduleWidth)) {
        elements.push(element);
      }
    }
    return elements;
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
    return new BarcodeText(left, top, width, textHeight, text, align);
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
