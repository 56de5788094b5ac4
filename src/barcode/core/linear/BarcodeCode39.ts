// Code 39 (ISO/IEC 16388) with a narrow element of one module and a wide one of two: each
// character is 12 modules and one light module of inter-character gap. No check character.

import { codesOf } from "../Barcode";
import type { BarcodeText } from "../BarcodeElement";
import { BarcodeException } from "../BarcodeException";
import { BarcodeTextAlign } from "../BarcodeType";
import { Barcode1D } from "./Barcode1D";
import { type ModuleRuns, PatternTable, patternOf } from "./ModuleRuns";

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

/** The key of the start and stop character "*" in the table, past the character codes. */
const START_STOP = 128;

/**
 * Each data character's pattern with its trailing light module (13 modules, from a bar to the
 * gap) by character code, and "*" under its own key, so that data never finds it.
 */
const TABLE = new PatternTable(129, [
  ...Object.entries(PATTERNS).map(([c, p]) => [c.charCodeAt(0), patternOf(`${p}0`)] as const),
  [START_STOP, patternOf("1001011011010")],
]);

const CHARSET = codesOf(CODE39_CHARACTERS);

export class BarcodeCode39 extends Barcode1D {
  override get name(): string {
    return "CODE 39";
  }

  override get charSet(): ReadonlySet<number> {
    return CHARSET;
  }

  protected override encodeModules(text: string, out: ModuleRuns): void {
    const table = TABLE;
    table.append(out, START_STOP);
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code >= 128 || !table.has(code)) {
        const char = String.fromCodePoint(text.codePointAt(i) ?? code);
        throw new BarcodeException(`Unable to encode "${char}" to CODE 39 Barcode`, "badCharacter");
      }
      table.append(out, code);
    }
    table.append(out, START_STOP);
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
