// Code 39 (ISO/IEC 16388) with a narrow element of one module and a wide one of two: each
// character is 12 modules and one light module of inter-character gap. No check character.

import { codesOf } from "../Barcode";
import type { BarcodeText } from "../BarcodeElement";
import { BarcodeException } from "../BarcodeException";
import { BarcodeTextAlign } from "../BarcodeType";
import { Barcode1D } from "./Barcode1D";
import { type ModuleRuns, pairTable, patternOf } from "./ModuleRuns";

/** A local name for the alignments given to every digit (see Barcode1D). */
const Align = BarcodeTextAlign;

/** The characters of Code 39 and their 12-module patterns in drawing order. */
// biome-ignore format: a table reads best in rows
const PATTERNS: Readonly<Record<string, string>> = {
  "0": "101001101101", "1": "110100101011", "2": "101100101011", "3": "110110010101",
  "4": "101001101011", "5": "110100110101", "6": "101100110101", "7": "101001011011",
  "8": "110100101101", "9": "101100101101", A: "110101001011", B: "101101001011",
  C: "110110100101", D: "101011001011", E: "110101100101", F: "101101100101",
  G: "101010011011", H: "110101001101", I: "101101001101", J: "101011001101",
  K: "110101010011", L: "101101010011", M: "110110101001", N: "101011010011",
  O: "110101101001", P: "101101101001", Q: "101010110011", R: "110101011001",
  S: "101101011001", T: "101011011001", U: "110010101011", V: "100110101011",
  W: "110011010101", X: "100101101011", Y: "110010110101", Z: "100110110101",
  "-": "100101011011", ".": "110010101101", " ": "100110101101", $: "100100100101",
  "/": "100100101001", "+": "100101001001", "%": "101001001001",
};

/** The 43 data characters; the start and stop "*" is not one of them. */
export const CODE39_CHARACTERS = Object.keys(PATTERNS).join("");

/** The start and stop character "*": its key in the table, past the character codes. */
const START_STOP = 128;

/**
 * Every pattern of the table has its trailing light module (13 modules, from a bar to the gap),
 * so it is 10 widths; the stop character has the gap too.
 */
const STRIDE = 10;
const MODULES = 13;

/**
 * Each data character's widths by character code, and "*" under its own key, so that data never
 * finds it; a code without a pattern has widths of 0.
 */
const WIDTHS = widthTable();

function widthTable(): Uint8Array {
  const table = new Uint8Array(129 * STRIDE);
  for (const [c, p] of Object.entries(PATTERNS)) {
    table.set(patternOf(`${p}0`).widths, c.charCodeAt(0) * STRIDE);
  }
  table.set(patternOf("1001011011010").widths, START_STOP * STRIDE);
  return table;
}

/** The same widths two to a word: a pattern is five words, from `5 × key`. */
const PAIRS = pairTable(WIDTHS);
const WORDS = STRIDE / 2;

const CHARSET = codesOf(CODE39_CHARACTERS);

/** The character code at `i` of `text`, refused unless Code 39 has a pattern for it. */
function checked(text: string, i: number): number {
  const code = text.charCodeAt(i);
  if (code < 128 && WIDTHS[code * STRIDE] !== 0) return code;
  const char = String.fromCodePoint(text.codePointAt(i) ?? code);
  throw new BarcodeException(`Unable to encode "${char}" to CODE 39 Barcode`, "badCharacter");
}

/** Five words of `from` from `f` into `to` from `at`, the copy written out. */
function copy5(to: Uint32Array, at: number, from: Uint32Array, f: number): void {
  to[at] = from[f];
  to[at + 1] = from[f + 1];
  to[at + 2] = from[f + 2];
  to[at + 3] = from[f + 3];
  to[at + 4] = from[f + 4];
}

export class BarcodeCode39 extends Barcode1D {
  override get name(): string {
    return "CODE 39";
  }

  override get charSet(): ReadonlySet<number> {
    return CHARSET;
  }

  /**
   * The symbol's runs are written at once, each character's ten widths as five words of two
   * (a symbol starts on a word and every pattern is ten runs): no call and no join check a
   * character. Nothing is kept of a text that fails.
   */
  protected override encodeModules(text: string, out: ModuleRuns): void {
    const n = text.length;
    const widths = WIDTHS;
    if (!out.lastRunLight || (out.end & 1) === 1) {
      // After a bar the start character's first bar would join it; off a word, pairs do not fit.
      for (let i = -1; i <= n; i++) {
        const key = i < 0 || i === n ? START_STOP : checked(text, i);
        out.widthsFrom(widths, key * STRIDE, STRIDE, MODULES, true, false);
      }
      return;
    }
    out.reserve(STRIDE * (n + 2));
    const words = out.pairs;
    const table = PAIRS;
    let at = out.end >> 1;
    copy5(words, at, table, START_STOP * WORDS);
    at += WORDS;
    for (let i = 0; i < n; i++) {
      copy5(words, at, table, checked(text, i) * WORDS);
      at += WORDS;
    }
    copy5(words, at, table, START_STOP * WORDS);
    out.wroteDarkToLight((at + WORDS) << 1, MODULES * (n + 2));
  }

  /** One centred box under each data character's own 13 modules, none for start and stop. */
  override makeText(
    text: string,
    _width: number,
    height: number,
    textHeight: number,
    moduleWidth: number,
  ): BarcodeText[] {
    return Array.from(text, (char, i) =>
      this.textBox(
        char,
        13 * (i + 1) * moduleWidth,
        13 * moduleWidth,
        height,
        textHeight,
        Align.center,
      ),
    );
  }
}
