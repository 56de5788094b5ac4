// Telepen in its full-ASCII form: 16 modules a character, narrow elements of one module and wide
// ones of three, a modulo-127 check character, start "_" and stop "z".

import { codeRange } from "../Barcode";
import { BarcodeException } from "../BarcodeException";
import { Barcode1D, type Barcode1DOptions } from "./Barcode1D";
import { type ModuleRuns, patternOf, type WidthPattern } from "./ModuleRuns";

/**
 * The pattern of a character as the Telepen standard defines it: the seven bits of the code and
 * an even-parity bit, least significant first; a 1 is a narrow bar and a narrow space, and the
 * zeros pair up with the ones between them: 00 is a wide bar and a narrow space, 010 a wide bar
 * and a wide space, and 01…10 a narrow bar and a wide space at each end with a narrow pair for
 * every 1 inside.
 */
export function telepenModules(code: number): string {
  let ones = 0;
  for (let bit = 0; bit < 7; bit++) ones += (code >> bit) & 1;
  const byte = code | (ones % 2 === 1 ? 0x80 : 0);
  const bit = (i: number) => (byte >> i) & 1;
  let out = "";
  let i = 0;
  while (i < 8) {
    if (bit(i) === 1) {
      out += "10";
      i++;
      continue;
    }
    let next = i + 1;
    while (bit(next) === 1) next++;
    const inside = next - i - 1;
    if (inside === 0) out += "1110";
    else if (inside === 1) out += "111000";
    else out += `1000${"10".repeat(inside - 2)}1000`;
    i = next + 1;
  }
  return out;
}

/** The 16-module patterns of the codes 0 to 127. */
export const telepenPatterns: readonly WidthPattern[] = Array.from({ length: 128 }, (_, code) =>
  patternOf(telepenModules(code)),
);

const START = telepenPatterns[95];
const STOP = telepenPatterns[122];
const CHARSET = codeRange(0, 127);

export class BarcodeTelepen extends Barcode1D {
  constructor(options: Barcode1DOptions = {}) {
    super({ align: options.align });
  }

  override get name(): string {
    return "Telepen";
  }

  override get charSet(): ReadonlySet<number> {
    return CHARSET;
  }

  protected override encodeModules(text: string, out: ModuleRuns): void {
    out.pattern(START);
    let sum = 0;
    for (const char of text) {
      const code = char.codePointAt(0) ?? 0;
      if (code > 127) {
        throw new BarcodeException(`Unable to encode "${char}" to Telepen Barcode`, "badCharacter");
      }
      sum += code;
      out.pattern(telepenPatterns[code]);
    }
    const s = sum % 127;
    out.pattern(telepenPatterns[s === 0 ? 0 : 127 - s]);
    out.pattern(STOP);
  }
}
