// The common ground of the EAN/UPC family (ISO/IEC 15420) and of ITF: the digit character set,
// the modulo-10 check digit, the length check that appends or verifies it, and the standard digit
// patterns of the sets L (odd parity), G (even parity) and R.

import { codesOf } from "../Barcode";
import { BarcodeText } from "../BarcodeElement";
import { BarcodeException } from "../BarcodeException";
import type { BarcodeTextAlign } from "../BarcodeType";
import { utf8Decode } from "../utf8";
import { Barcode1D } from "./Barcode1D";
import { type ModuleRuns, PatternTable, patternOf, type WidthPattern } from "./ModuleRuns";

// biome-ignore format: two rows of five
const L_PATTERNS = [
  "0001101", "0011001", "0010011", "0111101", "0100011",
  "0110001", "0101111", "0111011", "0110111", "0001011",
];

// biome-ignore format: two rows of five
const G_PATTERNS = [
  "0100111", "0110011", "0011011", "0100001", "0011101",
  "0111001", "0000101", "0010001", "0001001", "0010111",
];

// biome-ignore format: two rows of five
const R_PATTERNS = [
  "1110010", "1100110", "1101100", "1000010", "1011100",
  "1001110", "1010000", "1000100", "1001000", "1110100",
];

/** The digit sets; a digit's pattern is `eanPatterns[set][digit]`, 7 modules. */
export type EanSet = "L" | "G" | "R";

export const eanPatterns: Readonly<Record<EanSet, readonly WidthPattern[]>> = {
  L: L_PATTERNS.map(patternOf),
  G: G_PATTERNS.map(patternOf),
  R: R_PATTERNS.map(patternOf),
};

/** Normal guard 101, centre guard 01010, UPC-E end guard 010101, add-on start and separator. */
export const EAN_GUARD = {
  normal: patternOf("101"),
  centre: patternOf("01010"),
  upcEEnd: patternOf("010101"),
  addOnStart: patternOf("01011"),
  addOnSeparator: patternOf("01"),
} as const;

/** The keys of the digit sets in `TABLE` (a digit's key is its set's plus the digit) and guards. */
const L_KEYS = 0;
const G_KEYS = 10;
const R_KEYS = 20;
const NORMAL_GUARD = 30;
const CENTRE_GUARD = 31;

/** The digit patterns and the guards of the two-halves symbols in one flat table. */
const TABLE = new PatternTable(32, [
  ...eanPatterns.L.map((p, digit) => [L_KEYS + digit, p] as const),
  ...eanPatterns.G.map((p, digit) => [G_KEYS + digit, p] as const),
  ...eanPatterns.R.map((p, digit) => [R_KEYS + digit, p] as const),
  [NORMAL_GUARD, EAN_GUARD.normal],
  [CENTRE_GUARD, EAN_GUARD.centre],
]);
const G_CODE = "G".charCodeAt(0);

const DIGITS = codesOf("0123456789");

/** A local name for the class made for every digit (see Barcode1D). */
const TextElement = BarcodeText;

/** The value of a digit character, or -1. */
export function digitValue(char: string): number {
  const code = char.charCodeAt(0) - 48;
  return char.length === 1 && code >= 0 && code <= 9 ? code : -1;
}

export abstract class BarcodeEan extends Barcode1D {
  override get charSet(): ReadonlySet<number> {
    return DIGITS;
  }

  /**
   * The number of digits with the check digit, for the symbologies that take that many or one
   * less (the check digit then appended); absent for the others.
   */
  protected get fullLength(): number | undefined {
    return undefined;
  }

  override get minLength(): number {
    return this.fullLength === undefined ? super.minLength : this.fullLength - 1;
  }

  override get maxLength(): number {
    return this.fullLength === undefined ? super.maxLength : this.fullLength;
  }

  /** The check digit first (so a wrong one is the fault named), then the default checks. */
  override verifyBytes(data: Uint8Array): void {
    if (this.fullLength !== undefined)
      this.checkLength(utf8Decode(data, this.name), this.fullLength);
    super.verifyBytes(data);
  }

  /**
   * The modulo-10 check digit: weights 3 and 1 alternate from the last digit (weight 3) towards
   * the first. A character that is not a digit counts with its code less that of "0", so the
   * result is always a digit and the character check names the real fault afterwards.
   */
  checkSumModulo10(digits: string): string {
    let sum = 0;
    let weight = 3;
    for (let i = digits.length - 1; i >= 0; i--) {
      sum += weight * (digits.charCodeAt(i) - 48);
      weight = 4 - weight;
    }
    const s = ((sum % 10) + 10) % 10;
    return String(s === 0 ? 0 : 10 - s);
  }

  /**
   * `text` completed to `length` characters with its check digit: one short gets it appended,
   * a full one has its last character verified.
   */
  checkLength(text: string, length: number): string {
    if (text.length === length - 1) return text + this.checkSumModulo10(text);
    if (text.length === length) {
      const given = text.slice(-1);
      const computed = this.checkSumModulo10(text.slice(0, -1));
      if (given !== computed) {
        throw new BarcodeException(
          `Unable to encode "${text}" to ${this.name} Barcode, checksum "${given}" should be "${computed}"`,
          "badChecksum",
        );
      }
      return text;
    }
    throw new BarcodeException(
      `Unable to encode "${text}" to ${this.name} Barcode, it is not ${length} digits`,
      "badLength",
    );
  }

  /**
   * Appends a symbol of two halves: normal guard, the left digits in their sets, centre guard,
   * the right digits in R, normal guard.
   */
  protected twoHalves(out: ModuleRuns, text: string, from: number, leftSets: string): void {
    const table = TABLE;
    const half = leftSets.length;
    table.append(out, NORMAL_GUARD);
    for (let i = 0; i < half; i++) {
      const keys = leftSets.charCodeAt(i) === G_CODE ? G_KEYS : L_KEYS;
      table.append(out, keys + this.digitAt(text, from + i));
    }
    table.append(out, CENTRE_GUARD);
    for (let i = half; i < 2 * half; i++) table.append(out, R_KEYS + this.digitAt(text, from + i));
    table.append(out, NORMAL_GUARD);
  }

  /** The digit at `index` of `text`; a non-digit is refused. */
  private digitAt(text: string, index: number): number {
    const digit = text.charCodeAt(index) - 48;
    if (digit < 0 || digit > 9) {
      throw new BarcodeException(
        `Unable to encode "${text[index]}" to ${this.name} Barcode`,
        "badCharacter",
      );
    }
    return digit;
  }

  /** Appends the 7 modules of the digit `char` in `set`; a non-digit is refused. */
  protected addDigit(out: ModuleRuns, char: string, set: EanSet): void {
    const digit = digitValue(char);
    if (digit < 0) {
      throw new BarcodeException(
        `Unable to encode "${char}" to ${this.name} Barcode`,
        "badCharacter",
      );
    }
    out.pattern(eanPatterns[set][digit]);
  }

  /** Whether the run of `count` modules from `index` belongs to a guard (long bars). */
  protected isGuard(_index: number, _count: number): boolean {
    return false;
  }

  /**
   * With the text shown, guard bars reach down to half the text band and the others stop the
   * padding above it.
   */
  override getHeight(
    index: number,
    count: number,
    showText: boolean,
    height: number,
    textHeight: number,
    textPadding: number,
  ): number {
    if (!showText) return height;
    return this.isGuard(index, count) ? height - textHeight / 2 : height - textHeight - textPadding;
  }

  /** The top of the digit boxes: the top band with top text, else the bottom band. */
  protected digitsTop(height: number, textHeight: number): number {
    return this.drawTopText ? 0 : height - textHeight;
  }

  /** A box of height T for digits. */
  protected digitBox(
    text: string,
    left: number,
    width: number,
    top: number,
    textHeight: number,
    align: BarcodeTextAlign,
  ): BarcodeText {
    return new TextElement(left, top, width, textHeight, text, align);
  }
}

/** UPC-A and UPC-E: the first and last printed digits stand in side margins of width T. */
export abstract class BarcodeUpc extends BarcodeEan {
  override marginLeft(showText: boolean, textHeight: number): number {
    return showText || this.drawTopText ? textHeight : 0;
  }

  override marginRight(showText: boolean, textHeight: number): number {
    return showText || this.drawTopText ? textHeight : 0;
  }
}
