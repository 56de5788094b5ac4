// UPC-E: the zero-suppressed form of a UPC-A number of number system 0 or 1. Six digits carry the
// number, their L/G parities the number system and the check digit; 51 modules with the UPC-E
// end guard.

import type { BarcodeText } from "../BarcodeElement";
import { BarcodeException } from "../BarcodeException";
import { BarcodeTextAlign } from "../BarcodeType";
import { utf8Decode, utf8Encode } from "../utf8";
import { BarcodeUpc, digitValue, EAN_GUARD, type EanSet } from "./BarcodeEan";
import type { ModuleRuns } from "./ModuleRuns";

/** A local name for the alignments given to every digit (see Barcode1D). */
const Align = BarcodeTextAlign;

/** The parities of the six digits for number system 0, by check digit; system 1 inverts them. */
// biome-ignore format: two rows of five
const PARITIES = [
  "GGGLLL", "GGLGLL", "GGLLGL", "GGLLLG", "GLGGLL",
  "GLLGGL", "GLLLGG", "GLGLGL", "GLGLLG", "GLLGLG",
];

export class BarcodeUpcE extends BarcodeUpc {
  override get name(): string {
    return "UPC E";
  }

  override get minLength(): number {
    return 6;
  }

  override get maxLength(): number {
    return 12;
  }

  /**
   * The UPC-A number of six UPC-E digits, optionally led by the number system and followed by the
   * check digit; the check digit is computed when not given.
   */
  upceToUpca(data: string): string {
    if (!/^\d{6,8}$/.test(data)) {
      throw new BarcodeException(`Unable to convert "${data}" to UPC A Barcode`, "badCharacter");
    }
    const system = data.length === 6 ? "0" : data[0];
    const six = data.length === 6 ? data : data.slice(1, 7);
    const given = data.length === 8 ? data[7] : undefined;
    if (system !== "0" && system !== "1") {
      throw new BarcodeException(`Unable to convert "${six}" to UPC A Barcode`, "unencodable");
    }
    const [d1, d2, d3, d4, d5, d6] = six;
    let manufacturer: string;
    let product: string;
    if (d6 <= "2") {
      manufacturer = `${d1}${d2}${d6}00`;
      product = `00${d3}${d4}${d5}`;
    } else if (d6 === "3") {
      manufacturer = `${d1}${d2}${d3}00`;
      product = `000${d4}${d5}`;
    } else if (d6 === "4") {
      manufacturer = `${d1}${d2}${d3}${d4}0`;
      product = `0000${d5}`;
    } else {
      manufacturer = `${d1}${d2}${d3}${d4}${d5}`;
      product = `0000${d6}`;
    }
    const eleven = system + manufacturer + product;
    return eleven + (given ?? this.checkSumModulo10(eleven));
  }

  /**
   * The six UPC-E digits of a 12-digit UPC-A number: the first of the expansion rules, in their
   * order, that gives back its manufacturer and product digits.
   */
  upcaToUpce(upca: string): string {
    const fail = (): never => {
      throw new BarcodeException(`Unable to convert "${upca}" to UPC E Barcode`, "unencodable");
    };
    if (upca[0] !== "0" && upca[0] !== "1") fail();
    const m = upca.slice(1, 6);
    const p = upca.slice(6, 11);
    if (m[2] >= "0" && m[2] <= "2" && m.endsWith("00") && p.startsWith("00")) {
      return m[0] + m[1] + p.slice(2) + m[2];
    }
    if (m.endsWith("00") && p.startsWith("000")) return `${m.slice(0, 3)}${p.slice(3)}3`;
    if (m.endsWith("0") && p.startsWith("0000")) return `${m.slice(0, 4)}${p[4]}4`;
    if (p.startsWith("0000") && p[4] >= "5" && p[4] <= "9") return m + p[4];
    return fail();
  }

  /** The 12-digit UPC-A form of the data, with its check digit verified or appended. */
  private completed(data: string): string {
    return this.checkLength(data.length < 9 ? this.upceToUpca(data) : data, 12);
  }

  protected override encodeModules(data: string, out: ModuleRuns): void {
    const text = this.completed(data);
    const six = this.upcaToUpce(text);
    const check = digitValue(text[11]);
    if (check < 0) {
      throw new BarcodeException(`Unable to encode "${text[11]}" to UPC E Barcode`, "badCharacter");
    }
    const odd = text[0] === "1";
    const parities = PARITIES[check];
    out.pattern(EAN_GUARD.normal);
    for (let i = 0; i < 6; i++) {
      const even = parities[i] === "G";
      const set: EanSet = even !== odd ? "G" : "L";
      this.addDigit(out, six[i], set);
    }
    out.pattern(EAN_GUARD.upcEEnd);
  }

  protected override isGuard(index: number, count: number): boolean {
    return index + count < 4 || index > 44;
  }

  override makeText(
    data: string,
    width: number,
    height: number,
    textHeight: number,
    moduleWidth: number,
  ): BarcodeText[] {
    const text = this.completed(data);
    const six = this.upcaToUpce(text);
    const top = this.digitsTop(height, textHeight);
    const t = textHeight;
    const m = moduleWidth;
    const boxes = [this.digitBox(text[0], 0, t - m, top, t, Align.right)];
    for (let k = 1; k <= 6; k++) {
      const left = t + (3 + 7 * (k - 1)) * m;
      boxes.push(this.digitBox(six[k - 1], left, 7 * m, top, t, Align.center));
    }
    boxes.push(this.digitBox(text[11], width - t + m, t - m, top, t, Align.left));
    return boxes;
  }

  override verifyBytes(data: Uint8Array): void {
    let text = utf8Decode(data, this.name);
    if (text.length < 9) text = this.upceToUpca(text);
    if (text.length < 11) {
      throw new BarcodeException(
        `Unable to encode "${text}", minimum length is 11 for UPC E Barcode`,
        "tooShort",
      );
    }
    text = this.checkLength(text, 12);
    this.upcaToUpce(text);
    this.checkLengthAndCharacters(utf8Encode(text), true);
  }
}
