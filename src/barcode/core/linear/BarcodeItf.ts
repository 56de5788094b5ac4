// Interleaved 2 of 5 (ISO/IEC 16390): digits in pairs, the first of each pair in the bars and the
// second in the spaces, narrow elements of one module and wide ones of three. ITF-14 and ITF-16
// are fixed lengths with the modulo-10 check digit of the EAN family; plain ITF has none. No
// bearer bars or border are drawn.

import type { BarcodeText } from "../BarcodeElement";
import { BarcodeException } from "../BarcodeException";
import { utf8Decode, utf8Encode } from "../utf8";
import type { TopTextOptions } from "./Barcode1D";
import { BarcodeEan } from "./BarcodeEan";
import { type ModuleRuns, PatternTable, patternOf } from "./ModuleRuns";

/** The five elements of each digit, W wide and N narrow. */
// biome-ignore format: two rows of five
const ELEMENTS = [
  "NNWWN", "WNNNW", "NWNNW", "WWNNN", "NNWNW",
  "WNWNN", "NWWNN", "NNNWW", "WNNWN", "NWNWN",
];

/** Each digit's five elements as module widths: narrow 1, wide 3. */
const WIDTHS = ELEMENTS.map((elements) => Array.from(elements, (e) => (e === "W" ? 3 : 1)));

/**
 * The ten elements of every pair of digits (a, b) under the key 10 a + b: a's elements in the
 * bars and b's in the spaces, alternating from a bar.
 */
const PAIRS = new PatternTable(
  100,
  Array.from({ length: 100 }, (_, key) => {
    const bars = WIDTHS[Math.floor(key / 10)];
    const spaces = WIDTHS[key % 10];
    const widths = bars.flatMap((bar, e) => [bar, spaces[e]]);
    const count = widths.reduce((sum, w) => sum + w, 0);
    return [key, { firstDark: true, widths, count }] as const;
  }),
);

const START = patternOf("1010");
const STOP = patternOf("11101");

export interface ItfOptions extends TopTextOptions {
  /** The fixed number of digits, check digit included; absent for plain ITF. */
  readonly requiredLength?: number;
}

export class BarcodeItf extends BarcodeEan {
  readonly requiredLength: number | undefined;

  constructor(options: ItfOptions = {}) {
    super(options);
    this.requiredLength = options.requiredLength;
  }

  override get name(): string {
    return "ITF";
  }

  protected override get fullLength(): number | undefined {
    return this.requiredLength;
  }

  /** The data with its check digit for the fixed lengths, the data itself for plain ITF. */
  protected completed(data: string): string {
    return this.requiredLength === undefined ? data : this.checkLength(data, this.requiredLength);
  }

  private refuseOdd(text: string): void {
    if (text.length % 2 === 1) {
      throw new BarcodeException(
        `${this.name} barcode can only encode an even number of digits.`,
        "badLength",
      );
    }
  }

  protected override encodeModules(data: string, out: ModuleRuns): void {
    const text = this.completed(data);
    this.refuseOdd(text);
    out.pattern(START);
    for (let i = 0; i + 1 < text.length; i += 2) {
      const a = text.charCodeAt(i) - 48;
      const b = text.charCodeAt(i + 1) - 48;
      if (a < 0 || a > 9 || b < 0 || b > 9) {
        throw new BarcodeException(
          `Unable to encode "${text.slice(i, i + 2)}" to ${this.name} Barcode`,
          "badCharacter",
        );
      }
      PAIRS.append(out, 10 * a + b);
    }
    out.pattern(STOP);
  }

  /** The printed form of the completed digits. */
  protected printed(text: string): string {
    return text;
  }

  override makeText(
    data: string,
    width: number,
    height: number,
    textHeight: number,
  ): BarcodeText[] {
    const text = this.printed(this.completed(data));
    return [this.textBox(text, 0, width, height, textHeight, this.align)];
  }

  override verifyBytes(data: Uint8Array): void {
    const text = this.completed(utf8Decode(data, this.name));
    this.refuseOdd(text);
    this.checkLengthAndCharacters(utf8Encode(text), true);
  }
}

/** Digits in groups of the given sizes, separated by single blanks. */
function grouped(text: string, sizes: readonly number[]): string {
  const groups: string[] = [];
  let at = 0;
  for (const size of sizes) {
    groups.push(text.slice(at, at + size));
    at += size;
  }
  return groups.join(" ");
}

/** ITF-14, shown as 1 23 45678 90123 1. */
export class BarcodeItf14 extends BarcodeItf {
  constructor(options: TopTextOptions = {}) {
    super({ ...options, requiredLength: 14 });
  }

  override get name(): string {
    return "ITF 14";
  }

  protected override printed(text: string): string {
    return grouped(text, [1, 2, 5, 5, 1]);
  }
}

/** ITF-16, shown as 1 23 45 67890 12345 6. */
export class BarcodeItf16 extends BarcodeItf {
  constructor(options: TopTextOptions = {}) {
    super({ ...options, requiredLength: 16 });
  }

  override get name(): string {
    return "ITF 16";
  }

  protected override printed(text: string): string {
    return grouped(text, [1, 2, 2, 5, 5, 1]);
  }
}
