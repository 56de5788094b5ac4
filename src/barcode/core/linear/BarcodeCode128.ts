// Code 128 (ISO/IEC 15417) and, in GS1 mode, GS1-128. The code sets are chosen by scanning the data
// from its end towards its start and cutting it into segments by fixed rules: runs of four or more
// digits (two or more at the very start) go into set C, an odd run lending its last digit to the
// neighbouring segment, and a segment that fits both A and B is coded in A.
//
// Function characters travel as the reserved codes 250 to 253 (FNC1 to FNC4) in the code lists
// that `shortestCode` takes. A data text never produces them by itself: the letters ú, û, ü and ý
// (U+00FA to U+00FD) are ordinary letters outside the sets and are refused like any other; only
// the GS1 groups put FNC1 into the codes.

import { codeRange } from "../Barcode";
import { BarcodeException } from "../BarcodeException";
import { utf8Decode } from "../utf8";
import { Barcode1D, type TopTextOptions } from "./Barcode1D";
import { type ModuleRuns, PatternTable, type WidthPattern, widthsOf } from "./ModuleRuns";

/** The reserved codes of the function characters in a Code 128 code list. */
export const Code128Function = { FNC1: 250, FNC2: 251, FNC3: 252, FNC4: 253 } as const;

const { FNC1, FNC2, FNC3, FNC4 } = Code128Function;

/** The bar and space widths of the symbol values 0 to 106, as the standard lists them. */
// biome-ignore format: a table reads best in rows of ten
const WIDTHS = [
  "212222", "222122", "222221", "121223", "121322", "131222", "122213", "122312", "132212", "221213",
  "221312", "231212", "112232", "122132", "122231", "113222", "123122", "123221", "223211", "221132",
  "221231", "213212", "223112", "312131", "311222", "321122", "321221", "312212", "322112", "322211",
  "212123", "212321", "232121", "111323", "131123", "131321", "112313", "132113", "132311", "211313",
  "231113", "231311", "112133", "112331", "132131", "113123", "113321", "133121", "313121", "211331",
  "231131", "213113", "213311", "213131", "311123", "311321", "331121", "312113", "312311", "332111",
  "314111", "221411", "431111", "111224", "111422", "121124", "121421", "141122", "141221", "112214",
  "112412", "122114", "122411", "142112", "142211", "241211", "221114", "413111", "241112", "134111",
  "111242", "121142", "121241", "114212", "124112", "124211", "411212", "421112", "421211", "212141",
  "214121", "412121", "111143", "111341", "131141", "114113", "114311", "411113", "411311", "113141",
  "114131", "311141", "411131", "211412", "211214", "211232", "233111",
];

/** The 11-module pattern of each symbol value. */
export const code128Patterns: readonly WidthPattern[] = WIDTHS.map(widthsOf);

/** The same patterns by value in one flat table: each runs from a bar to a space. */
const TABLE = new PatternTable(
  code128Patterns.length,
  code128Patterns.map((p, value) => [value, p] as const),
);

export const CODE128_START_A = 103;
export const CODE128_START_B = 104;
export const CODE128_START_C = 105;
export const CODE128_STOP = 106;

const BEYOND_ASCII = /[\u0080-\u{10ffff}]/u;

const SET_A = 1;
const SET_B = 2;
const SET_C = 4;

const isDigit = (code: number) => code >= 48 && code <= 57;

/** The code sets that can code one character, as a mask. */
function setsOf(code: number): number {
  let sets = 0;
  const fnc = code >= FNC1 && code <= FNC4;
  if ((code >= 0 && code <= 95) || fnc) sets |= SET_A;
  if ((code >= 32 && code <= 127) || fnc) sets |= SET_B;
  if (isDigit(code) || code === FNC1) sets |= SET_C;
  return sets;
}

/** The value of a character in set A or B. */
function valueIn(set: number, code: number): number {
  switch (code) {
    case FNC1:
      return 102;
    case FNC2:
      return 97;
    case FNC3:
      return 96;
    case FNC4:
      return set === SET_A ? 101 : 100;
  }
  return code >= 32 ? code - 32 : code + 64;
}

/** The value that switches to set `to`: Code C, Code B and Code A have one value in each set. */
function switchValue(to: number): number {
  return to === SET_C ? 99 : to === SET_B ? 100 : 101;
}

export interface Code128Options extends TopTextOptions {
  /** GS1-128: "(ai)" groups open with FNC1. */
  readonly gs1Mode?: boolean;
}

export class BarcodeCode128 extends Barcode1D {
  readonly gs1Mode: boolean;

  constructor(options: Code128Options = {}) {
    super(options);
    this.gs1Mode = options.gs1Mode ?? false;
  }

  override get name(): string {
    return this.gs1Mode ? "GS1 128" : "CODE 128";
  }

  override get charSet(): ReadonlySet<number> {
    return CHARSET;
  }

  /**
   * The text to encode. In GS1 mode each "(", at least one character and the nearest following
   * ")" become FNC1 and the characters between (and a blank after them for the printed text).
   */
  adaptData(text: string, forText = false): string {
    if (!this.gs1Mode) return text;
    const fnc1 = String.fromCharCode(FNC1);
    return text.replace(/\((.+?)\)/gs, (_, inner: string) => fnc1 + inner + (forText ? " " : ""));
  }

  /**
   * The character codes to encode: those of the adapted text, with FNC1 where a GS1 group
   * opens. A character outside the sets is refused here with the character itself, searched from
   * the end as the code-set choice would; so U+00FA to U+00FD can never pass as functions.
   */
  adaptCodes(text: string): number[] {
    if (BEYOND_ASCII.test(text)) {
      const chars = Array.from(text);
      for (let i = chars.length - 1; i >= 0; i--) {
        if ((chars[i].codePointAt(0) ?? 0) > 127) {
          throw new BarcodeException(
            `Unable to encode "${chars[i]}" to ${this.name} Barcode`,
            "badCharacter",
          );
        }
      }
    }
    const adapted = this.adaptData(text);
    const codes: number[] = new Array(adapted.length);
    for (let i = 0; i < adapted.length; i++) codes[i] = adapted.charCodeAt(i);
    return codes;
  }

  /**
   * The symbol values of a code list (characters, and 250 to 253 for FNC1 to FNC4) in drawing
   * order, the start value first, check value and stop excluded.
   */
  shortestCode(codes: readonly number[]): number[] {
    // Values are collected from the end of the symbol towards its start, so this list is in
    // reverse drawing order until the very end.
    const out: number[] = [];
    let pending = 0;
    let sets = 0;
    let digits = 0;
    let current = 0;

    const failData = (): never => {
      throw new BarcodeException(
        `Unable to encode "${String.fromCharCode(...codes)}" to ${this.name} Barcode`,
      );
    };

    const code = (start: number, count: number) => {
      let choice: number;
      if (sets & SET_C && digits % 2 === 0) choice = SET_C;
      else if (sets & SET_A) choice = SET_A;
      else if (sets & SET_B) choice = SET_B;
      else return failData();
      if (current !== 0 && current !== choice) out.push(switchValue(current));
      current = choice;
      for (let p = start + count - 1; p >= start; p--) {
        const c = codes[p];
        if (choice !== SET_C) out.push(valueIn(choice, c));
        else if (c === FNC1) out.push(102);
        else {
          out.push((codes[p - 1] - 48) * 10 + (c - 48));
          p--;
        }
      }
    };

    for (let p = codes.length - 1; p >= 0; p--) {
      const c = codes[p];
      const own = setsOf(c);
      if (own === 0) {
        throw new BarcodeException(
          `Unable to encode "${String.fromCodePoint(c)}" to ${this.name} Barcode`,
          "badCharacter",
        );
      }
      const digit = isDigit(c);
      if (digit) digits++;
      if (c === FNC1) {
        pending++;
        code(p, pending);
        pending = 0;
        digits = 0;
        continue;
      }
      if (!digit) {
        if (digits >= 4) {
          const run = digits % 2 === 1 ? digits - 1 : digits;
          digits = run;
          if (run < pending) {
            pending -= run;
            sets &= SET_A | SET_B;
            if (sets === 0) failData();
            code(p + run + 1, pending);
            pending = run;
          }
          sets = SET_C;
          code(p + 1, pending);
          sets = 0;
          pending = 0;
        }
        digits = 0;
      }
      if (sets === 0) sets = own;
      else if (sets & own) sets &= own;
      else {
        code(p + 1, pending);
        pending = 0;
        sets = own;
      }
      pending++;
    }

    if (digits >= 2) {
      if (digits % 2 === 1) {
        pending = pending - digits + 1;
        code(digits - 1, pending);
        digits--;
      } else if (digits < pending) {
        pending -= digits;
        code(digits, pending);
      }
      sets = SET_C;
      pending = digits;
    }
    if (pending > 0) code(0, pending);
    if (current === 0) failData();
    out.push(
      current === SET_A ? CODE128_START_A : current === SET_B ? CODE128_START_B : CODE128_START_C,
    );
    return out.reverse();
  }

  protected override encodeModules(text: string, out: ModuleRuns): void {
    const values = this.shortestCode(this.adaptCodes(text));
    const table = TABLE;
    let sum = values[0];
    for (let i = 0; i < values.length; i++) {
      if (i > 0) sum += i * values[i];
      table.append(out, values[i]);
    }
    table.append(out, sum % 103);
    table.append(out, CODE128_STOP);
    // The termination bar that completes the 13-module stop.
    out.put(true, 2);
  }

  override makeText(
    text: string,
    width: number,
    height: number,
    textHeight: number,
  ): ReturnType<Barcode1D["makeText"]> {
    const printed = this.adaptData(text, true)
      .replace(/[^\x20-\x7f]/gu, " ")
      .trim();
    return [this.textBox(printed, 0, width, height, textHeight, this.align)];
  }

  override verifyBytes(data: Uint8Array): void {
    const codes = this.adaptCodes(utf8Decode(data, this.name));
    // An empty text has no code sets to choose; the length check below names its fault.
    if (codes.length > 0) this.shortestCode(codes);
    this.checkLengthAndCharacters(codes, false);
  }
}

const CHARSET = codeRange(0, 127, FNC1, FNC2, FNC3, FNC4);
