// Code 93 with its two modulo-47 check characters C and K. The four shift characters of the
// standard (values 43 to 46) are in the table, but no data character produces them: text outside
// the 43 characters is refused rather than coded in full ASCII.

import { codesOf } from "../Barcode";
import { BarcodeException } from "../BarcodeException";
import { Barcode1D } from "./Barcode1D";
import { type ModuleRuns, PatternTable, type WidthPattern, widthsOf } from "./ModuleRuns";

/** The data characters in value order: digits 0 to 9, letters 10 to 35, then 36 to 42. */
export const CODE93_CHARACTERS = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%";

/** Bar and space widths of the values 0 to 46 (the last four are the shifts), 9 modules each. */
// biome-ignore format: a table reads best in rows of ten
const WIDTHS = [
  "131112", "111213", "111312", "111411", "121113", "121212", "121311", "111114", "131211", "141111",
  "211113", "211212", "211311", "221112", "221211", "231111", "112113", "112212", "112311", "122112",
  "132111", "111123", "111222", "111321", "121122", "131121", "212112", "212211", "211122", "211221",
  "221121", "222111", "112122", "112221", "122121", "123111", "121131", "311112", "311211", "321111",
  "112131", "113121", "211131", "121221", "312111", "311121", "122211",
];

export const code93Patterns: readonly WidthPattern[] = WIDTHS.map(widthsOf);

/** The key of start and stop (101011110) in the table, past the 47 values. */
const START_STOP = 47;

/** The patterns by value, each from a bar to a space, and start and stop. */
const TABLE = new PatternTable(48, [
  ...code93Patterns.map((p, value) => [value, p] as const),
  [START_STOP, widthsOf("111141")],
]);

/** The value of each data character by character code, -1 for the others. */
const VALUE_OF = new Int8Array(128).fill(-1);
for (let i = 0; i < CODE93_CHARACTERS.length; i++) VALUE_OF[CODE93_CHARACTERS.charCodeAt(i)] = i;

const CHARSET = codesOf(CODE93_CHARACTERS);

export class BarcodeCode93 extends Barcode1D {
  override get name(): string {
    return "CODE 93";
  }

  override get charSet(): ReadonlySet<number> {
    return CHARSET;
  }

  protected override encodeModules(text: string, out: ModuleRuns): void {
    const table = TABLE;
    table.append(out, START_STOP);
    const values: number[] = new Array(text.length);
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      const value = code < 128 ? VALUE_OF[code] : -1;
      if (value < 0) {
        const char = String.fromCodePoint(text.codePointAt(i) ?? code);
        throw new BarcodeException(`Unable to encode "${char}" to CODE 93 Barcode`, "badCharacter");
      }
      values[i] = value;
      table.append(out, value);
    }
    const [c, k] = code93Checks(values);
    table.append(out, c);
    table.append(out, k);
    table.append(out, START_STOP);
    // Termination bar.
    out.put(true, 1);
  }
}

/**
 * The check values C and K of the data values. Weights run from the last data character towards
 * the first: 1 to 20 for C, and 2 to 15 for K (C itself weighs 1), each starting again at 1.
 */
export function code93Checks(values: readonly number[]): [number, number] {
  let sumC = 0;
  let sumK = 0;
  for (let j = 0; j < values.length; j++) {
    const value = values[values.length - 1 - j];
    sumC += ((j % 20) + 1) * value;
    sumK += (((j + 1) % 15) + 1) * value;
  }
  const c = sumC % 47;
  return [c, (sumK + c) % 47];
}
