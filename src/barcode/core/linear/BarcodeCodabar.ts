// Codabar with a wide element of two modules. The start character is always A and the stop always
// B; the encoder adds them, so the data may not hold the letters A to D itself.

import { codesOf } from "../Barcode";
import { BarcodeException } from "../BarcodeException";
import { Barcode1D, type Barcode1DOptions } from "./Barcode1D";
import { type ModuleRuns, PatternTable, patternOf, type WidthPattern } from "./ModuleRuns";

/** The character patterns in drawing order: 9 modules for digits, "-" and "$", else 10. */
// biome-ignore format: a table reads best in rows
const PATTERNS: Readonly<Record<string, string>> = {
  "0": "101010011", "1": "101011001", "2": "101001011", "3": "110010101", "4": "101101001",
  "5": "110101001", "6": "100101011", "7": "100101101", "8": "100110101", "9": "110100101",
  "-": "101001101", $: "101100101", ":": "1101011011", "/": "1101101011", ".": "1101101101",
  "+": "1011011011", A: "1011001001", B: "1001001011", C: "1010010011", D: "1010011001",
};

/** Each character with its pattern. */
export const codabarPatterns: ReadonlyMap<string, WidthPattern> = new Map(
  Object.entries(PATTERNS).map(([c, p]) => [c, patternOf(p)]),
);

const DATA_CHARACTERS = "0123456789-$.:/+";

const CHARSET = codesOf(DATA_CHARACTERS);

/** The key of the start character A with its gap in the table, past the character codes. */
const START = 128;

/**
 * By character code, each data character's pattern with the light module that follows it (from
 * a bar to that gap), and the start A under its own key: the letters are no data characters.
 */
const TABLE = new PatternTable(129, [
  ...Array.from(DATA_CHARACTERS, (c) => [c.charCodeAt(0), patternOf(`${PATTERNS[c]}0`)] as const),
  [START, patternOf(`${PATTERNS.A}0`)],
]);

/** The stop B, with no gap after it. */
const STOP = codabarPatterns.get("B")!;

export class BarcodeCodabar extends Barcode1D {
  constructor(options: Barcode1DOptions = {}) {
    super({ align: options.align });
  }

  override get name(): string {
    return "CODABAR";
  }

  override get charSet(): ReadonlySet<number> {
    return CHARSET;
  }

  protected override encodeModules(text: string, out: ModuleRuns): void {
    const table = TABLE;
    table.append(out, START);
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      // Only the digits and "-$.:/+" (all below code 65): the letters are start and stop.
      if (code > 64 || !table.has(code)) {
        const char = String.fromCodePoint(text.codePointAt(i) ?? code);
        throw new BarcodeException(`Unable to encode "${char}" to CODABAR Barcode`, "badCharacter");
      }
      table.append(out, code);
    }
    out.pattern(STOP);
  }
}
