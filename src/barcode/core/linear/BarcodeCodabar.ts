// Codabar with a wide element of two modules. The start character is always A and the stop always
// B; the encoder adds them, so the data may not hold the letters A to D itself.

import { codesOf } from "../Barcode";
import { BarcodeException } from "../BarcodeException";
import { Barcode1D, type Barcode1DOptions } from "./Barcode1D";
import { type ModuleRuns, patternOf, type WidthPattern } from "./ModuleRuns";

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

const CHARSET = codesOf("0123456789-$.:/+");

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
    out.pattern(codabarPatterns.get("A")!);
    out.put(false, 1);
    for (const char of text) {
      const code = char.codePointAt(0) ?? 0;
      const pattern = codabarPatterns.get(char);
      if (code > 64 || char === "*" || pattern === undefined) {
        throw new BarcodeException(`Unable to encode "${char}" to CODABAR Barcode`, "badCharacter");
      }
      out.pattern(pattern);
      out.put(false, 1);
    }
    out.pattern(codabarPatterns.get("B")!);
  }
}
