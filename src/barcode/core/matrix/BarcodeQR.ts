// QR code (ISO/IEC 18004) at error-correction level L. The module grid comes from the `qrcode`
// package, given the content as one byte-mode segment; it chooses the version and the mask.
// Readers take byte-mode content without an ECI as UTF-8 when it is valid UTF-8, which is what
// `make` hands over.
import { create } from "qrcode/lib/core/qrcode";
import { BarcodeException } from "../BarcodeException";
import { Barcode2D, Barcode2DMatrix } from "./Barcode2D";

/** The QR error-correction levels; the system uses `low` only. */
export enum BarcodeQRCorrectionLevel {
  low = "low",
  medium = "medium",
  quartile = "quartile",
  high = "high",
}

const GENERATOR_LEVEL = {
  [BarcodeQRCorrectionLevel.low]: "L",
  [BarcodeQRCorrectionLevel.medium]: "M",
  [BarcodeQRCorrectionLevel.quartile]: "Q",
  [BarcodeQRCorrectionLevel.high]: "H",
} as const;

/** "BarcodeQRCorrectionLevel." followed by the member name. */
export function printBarcodeQRCorrectionLevel(level: BarcodeQRCorrectionLevel): string {
  return `BarcodeQRCorrectionLevel.${level}`;
}

export class BarcodeQR extends Barcode2D {
  constructor(readonly errorCorrectLevel = BarcodeQRCorrectionLevel.low) {
    super();
  }

  override get name(): string {
    return "QR-Code";
  }

  /** The byte capacity of the largest symbol at level L. */
  override get maxLength(): number {
    return 2953;
  }

  override convert(data: Uint8Array): Barcode2DMatrix {
    let modules: { size: number; data: Uint8Array };
    try {
      ({ modules } = create([{ mode: "byte", data }], {
        errorCorrectionLevel: GENERATOR_LEVEL[this.errorCorrectLevel],
      }));
    } catch (error) {
      // The generator refuses with a plain Error (too much data); anything else is a fault.
      if (error instanceof Error && error.constructor === Error) {
        throw new BarcodeException(error.message, "tooLong");
      }
      throw error;
    }
    return new Barcode2DMatrix(modules.size, modules.size, 1, modules.data.slice());
  }
}
