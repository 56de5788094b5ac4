// The encoder root. An encoder turns a data text into drawing elements that exactly fill a box,
// and checks whether a text can be drawn at all. The families build on it: the linear codes on
// `Barcode1D` (linear/), the matrix codes on their own base. Encoders hold only their options and
// never change after construction, so one instance may serve any number of calls.
//
// `Barcode.fromType` finds the encoder of a `BarcodeType` through a table that each family fills
// when it is loaded (`registerBarcodeFactory`); the table keeps this file free of imports of the
// concrete classes, which themselves import this file.

import { type BarcodeDrawing, ElementsDrawing } from "./BarcodeDrawing";
import type { BarcodeElement } from "./BarcodeElement";
import { BarcodeException } from "./BarcodeException";
import { BarcodeTextAlign, BarcodeType, printBarcodeType } from "./BarcodeType";
import type { BarcodeCodabar } from "./linear/BarcodeCodabar";
import type { BarcodeCode39 } from "./linear/BarcodeCode39";
import type { BarcodeCode93 } from "./linear/BarcodeCode93";
import type { BarcodeCode128 } from "./linear/BarcodeCode128";
import type { BarcodeEan2, BarcodeEan5 } from "./linear/BarcodeEan2";
import type { BarcodeEan8 } from "./linear/BarcodeEan8";
import type { BarcodeEan13, BarcodeIsbn } from "./linear/BarcodeEan13";
import type { BarcodeItf, BarcodeItf14, BarcodeItf16 } from "./linear/BarcodeItf";
import type { BarcodeRm4scc } from "./linear/BarcodeRm4scc";
import type { BarcodeTelepen } from "./linear/BarcodeTelepen";
import type { BarcodeUpcA } from "./linear/BarcodeUpcA";
import type { BarcodeUpcE } from "./linear/BarcodeUpcE";
import type { BarcodeAztec } from "./matrix/BarcodeAztec";
import type { BarcodePDF417 } from "./matrix/BarcodePDF417";
import type { BarcodeQR } from "./matrix/BarcodeQR";
import { characterAtByte, printByteList, utf8Encode } from "./utf8";

/** The options `Barcode.fromType` and the factories take; a class ignores those it has not. */
export interface BarcodeOptions {
  /** Alignment of the human-readable text; `center` when absent. */
  readonly align?: BarcodeTextAlign;
  /** Whether the text goes above the code; false when absent. */
  readonly drawTopText?: boolean;
}

/** Makes the encoder of one type from complete options. */
export type BarcodeFactory = (options: Required<BarcodeOptions>) => Barcode;

const factories = new Map<BarcodeType, BarcodeFactory>();

/** Installs the encoder of `type`; each family calls it once for each of its types. */
export function registerBarcodeFactory(type: BarcodeType, factory: BarcodeFactory): void {
  factories.set(type, factory);
}

/** The character codes (or bytes) 0 to `last`, and any others given. */
export function codeRange(first: number, last: number, ...others: number[]): ReadonlySet<number> {
  const set = new Set<number>(others);
  for (let code = first; code <= last; code++) set.add(code);
  return set;
}

/** The set of the codes of the characters of `text`. */
export function codesOf(text: string): ReadonlySet<number> {
  return new Set(Array.from(text, (c) => c.codePointAt(0) ?? 0));
}

export abstract class Barcode {
  /**
   * A new encoder for `type`, configured as its symbology says (the shared Data Matrix encoder
   * aside). Throws `BarcodeException` for a type whose family is not part of this build.
   */
  static fromType(type: BarcodeType, options: BarcodeOptions = {}): Barcode {
    const factory = factories.get(type);
    if (!factory) {
      throw new BarcodeException(
        `No encoder for ${printBarcodeType(type)} in this build`,
        "unsupported",
      );
    }
    return factory({
      align: options.align ?? BarcodeTextAlign.center,
      drawTopText: options.drawTopText ?? false,
    });
  }

  static itf16(options?: BarcodeOptions): BarcodeItf16 {
    return made(BarcodeType.CodeITF16, options);
  }
  static itf14(options?: BarcodeOptions): BarcodeItf14 {
    return made(BarcodeType.CodeITF14, options);
  }
  static ean13(options?: BarcodeOptions): BarcodeEan13 {
    return made(BarcodeType.CodeEAN13, options);
  }
  static ean8(options?: BarcodeOptions): BarcodeEan8 {
    return made(BarcodeType.CodeEAN8, options);
  }
  static ean5(options?: Pick<BarcodeOptions, "align">): BarcodeEan5 {
    return made(BarcodeType.CodeEAN5, options);
  }
  static ean2(options?: Pick<BarcodeOptions, "align">): BarcodeEan2 {
    return made(BarcodeType.CodeEAN2, options);
  }
  static isbn(options?: BarcodeOptions): BarcodeIsbn {
    return made(BarcodeType.CodeISBN, options);
  }
  static code39(options?: BarcodeOptions): BarcodeCode39 {
    return made(BarcodeType.Code39, options);
  }
  static code93(options?: BarcodeOptions): BarcodeCode93 {
    return made(BarcodeType.Code93, options);
  }
  static upcA(options?: BarcodeOptions): BarcodeUpcA {
    return made(BarcodeType.CodeUPCA, options);
  }
  static upcE(options?: BarcodeOptions): BarcodeUpcE {
    return made(BarcodeType.CodeUPCE, options);
  }
  static code128(options?: BarcodeOptions): BarcodeCode128 {
    return made(BarcodeType.Code128, options);
  }
  /** GS1-128: centred text below the code, whatever the caller asks. */
  static gs128(): BarcodeCode128 {
    return made(BarcodeType.GS128, {});
  }
  static telepen(options?: Pick<BarcodeOptions, "align">): BarcodeTelepen {
    return made(BarcodeType.Telepen, options);
  }
  static codabar(options?: Pick<BarcodeOptions, "align">): BarcodeCodabar {
    return made(BarcodeType.Codabar, options);
  }
  static rm4scc(options?: Pick<BarcodeOptions, "align">): BarcodeRm4scc {
    return made(BarcodeType.Rm4scc, options);
  }
  static itf(options?: BarcodeOptions): BarcodeItf {
    return made(BarcodeType.Itf, options);
  }
  /** QR code at error-correction level L. */
  static qrCode(): BarcodeQR {
    return made(BarcodeType.QrCode, {});
  }
  /** PDF417 at error-correction level 2, rows two modules high, about 3 : 1. */
  static pdf417(): BarcodePDF417 {
    return made(BarcodeType.PDF417, {});
  }
  /** Aztec with at least 33 % check words, the smallest symbol that fits. */
  static aztec(): BarcodeAztec {
    return made(BarcodeType.Aztec, {});
  }

  /** The symbology's name as the refusal messages write it ("CODE 128"). */
  abstract get name(): string;

  /** The byte values (character codes, for Code 128) that may occur in the data. */
  abstract get charSet(): ReadonlySet<number>;

  get minLength(): number {
    return 1;
  }

  get maxLength(): number {
    return 1000;
  }

  /**
   * The elements that draw `data` into a box of `width` × `height`: its UTF-8 bytes through
   * `makeBytes` with the system's text padding of 5. `textHeight` is the font height kept for
   * the human-readable text (0 when absent). Unencodable data throws `BarcodeException` before
   * anything is produced; callers `verify` first.
   */
  make(
    data: string,
    width: number,
    height: number,
    showText = false,
    textHeight?: number,
  ): BarcodeElement[] {
    return this.makeBytes(utf8Encode(data), width, height, showText, textHeight, 5);
  }

  /**
   * The symbol of `data` laid out in the box, as the painter takes it: the elements of `make`,
   * which a linear symbology keeps as flat runs until they are asked for. Unencodable data
   * throws `BarcodeException` here, as `make` does.
   */
  drawing(
    data: string,
    width: number,
    height: number,
    showText = false,
    textHeight?: number,
  ): BarcodeDrawing {
    return new ElementsDrawing(this.make(data, width, height, showText, textHeight));
  }

  abstract makeBytes(
    data: Uint8Array,
    width: number,
    height: number,
    showText: boolean,
    textHeight: number | undefined,
    textPadding: number,
  ): BarcodeElement[];

  /** Throws `BarcodeException` exactly when this encoder cannot draw `data`. */
  verify(data: string): void {
    this.verifyBytes(utf8Encode(data));
  }

  /** By default the length and character checks on the bytes. */
  verifyBytes(data: Uint8Array): void {
    this.checkLengthAndCharacters(data, true);
  }

  /**
   * The default checks, in this order: at most `maxLength` units, at least `minLength`, and
   * every unit in `charSet`. `utf8` says the units are the bytes of a UTF-8 text, so that a
   * refused character is named as the character it is part of, not as its first byte.
   */
  protected checkLengthAndCharacters(units: ArrayLike<number>, utf8: boolean): void {
    if (units.length > this.maxLength) {
      throw new BarcodeException(
        `Unable to encode "${printByteList(units)}", maximum length is ${this.maxLength} for ${this.name} Barcode`,
        "tooLong",
      );
    }
    if (units.length < this.minLength) {
      throw new BarcodeException(
        `Unable to encode "${printByteList(units)}", minimum length is ${this.minLength} for ${this.name} Barcode`,
        "tooShort",
      );
    }
    const charSet = this.charSet;
    for (let i = 0; i < units.length; i++) {
      if (!charSet.has(units[i])) {
        const char = utf8 ? characterAtByte(units, i) : String.fromCodePoint(units[i]);
        throw new BarcodeException(
          `Unable to encode "${char}" to ${this.name} Barcode`,
          "badCharacter",
        );
      }
    }
  }

  /** "Barcode " followed by the name. */
  toString(): string {
    return `Barcode ${this.name}`;
  }
}

/** What `checkBarcodeData` found: drawable, or the refusal and its printed form. */
export type BarcodeCheck =
  { readonly ok: true } | { readonly ok: false; readonly error: unknown; readonly message: string };

/**
 * Whether `barcode` can draw `data`, as a value for callers in other subsystems: the print path
 * refuses a label with an unencodable barcode instead of printing a blank box or an error text.
 * `message` is the printed form of what `verify` raised ("BarcodeException: …").
 */
export function checkBarcodeData(barcode: Barcode, data: string): BarcodeCheck {
  try {
    barcode.verify(data);
    return { ok: true };
  } catch (error) {
    return { ok: false, error, message: String(error) };
  }
}

function made<T extends Barcode>(type: BarcodeType, options: BarcodeOptions | undefined): T {
  return Barcode.fromType(type, options) as T;
}
