// The QR matrix generator of the `qrcode` package, reached through its core module so that pure
// code loads neither its Node renderers nor the Node types its package declarations bring in.
// Only what the QR encoder uses is declared.
declare module "qrcode/lib/core/qrcode" {
  export interface QRCodeByteSegment {
    readonly mode: "byte";
    readonly data: Uint8Array;
  }

  export interface QRCodeOptions {
    readonly errorCorrectionLevel?: "L" | "M" | "Q" | "H";
  }

  export interface QRCodeSymbol {
    readonly version: number;
    readonly modules: {
      readonly size: number;
      /** size × size modules, row by row, 1 dark. */
      readonly data: Uint8Array;
      get(row: number, column: number): number;
    };
  }

  /** Chooses version and mask itself; throws an `Error` when the data fit no version. */
  export function create(segments: QRCodeByteSegment[], options?: QRCodeOptions): QRCodeSymbol;
}
