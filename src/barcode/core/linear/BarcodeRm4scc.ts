// The Royal Mail 4-State Customer Code: four bars a character, chosen by the character's row
// (which two bars ascend) and column (which two descend) in the 6 × 6 table, a check character
// from the row and column sums, a start ascender and a stop full bar.

import { codesOf } from "../Barcode";
import { BarcodeException } from "../BarcodeException";
import type { Barcode1DOptions } from "./Barcode1D";
import { BarcodeHM, BarcodeHMBar } from "./BarcodeHM";

/** The characters in table order: character k has row k div 6 + 1 and column k mod 6 + 1. */
export const RM4SCC_CHARACTERS = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ";

const T = BarcodeHMBar.tracker;
const A = BarcodeHMBar.ascender;
const D = BarcodeHMBar.descender;
const F = BarcodeHMBar.full;

/** The four bars of each character, in table order. */
// biome-ignore format: the 6 × 6 table, a row of the table a line
const BARS: readonly (readonly BarcodeHMBar[])[] = [
  [T, T, F, F], [T, D, A, F], [T, D, F, A], [D, T, A, F], [D, T, F, A], [D, D, A, A],
  [T, A, D, F], [T, F, T, F], [T, F, D, A], [D, A, T, F], [D, A, D, A], [D, F, T, A],
  [T, A, F, D], [T, F, A, D], [T, F, F, T], [D, A, A, D], [D, A, F, T], [D, F, A, T],
  [A, T, D, F], [A, D, T, F], [A, D, D, A], [F, T, T, F], [F, T, D, A], [F, D, T, A],
  [A, T, F, D], [A, D, A, D], [A, D, F, T], [F, T, A, D], [F, T, F, T], [F, D, A, T],
  [A, A, D, D], [A, F, T, D], [A, F, D, T], [F, A, T, D], [F, A, D, T], [F, F, T, T],
];

const INDEX = new Map(Array.from(RM4SCC_CHARACTERS, (c, k) => [c, k]));

const CHARSET = codesOf(RM4SCC_CHARACTERS);

export class BarcodeRm4scc extends BarcodeHM {
  constructor(options: Barcode1DOptions = {}) {
    super(options);
  }

  override get name(): string {
    return "RM4SCC";
  }

  override get charSet(): ReadonlySet<number> {
    return CHARSET;
  }

  override convertHM(text: string): BarcodeHMBar[] {
    const bars: BarcodeHMBar[] = [BarcodeHMBar.ascender];
    let rows = 0;
    let columns = 0;
    for (const char of text) {
      const k = INDEX.get(char);
      if (k === undefined) {
        throw new BarcodeException(`Unable to encode "${char}" to RM4SCC`, "badCharacter");
      }
      rows += Math.floor(k / 6) + 1;
      columns += (k % 6) + 1;
      bars.push(...BARS[k]);
    }
    const check = 6 * mod6(rows - 1) + mod6(columns - 1);
    bars.push(...BARS[check], BarcodeHMBar.full);
    return bars;
  }
}

/** The remainder 0 to 5, also for the empty text's sum of −1. */
function mod6(value: number): number {
  return ((value % 6) + 6) % 6;
}
