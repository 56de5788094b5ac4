// The symbologies the camera scan talks about: what a caller may allow, what a result reports,
// and which of them the goods quality gate knows.

export enum ScanBarcodeFormat {
  qrCode = "qrCode",
  dataMatrix = "dataMatrix",
  pdf417 = "pdf417",
  code128 = "code128",
  code39 = "code39",
  code93 = "code93",
  ean13 = "ean13",
  ean8 = "ean8",
  upcA = "upcA",
  upcE = "upcE",
  unknown = "unknown",
}

export enum BarcodeScanQualityFormat {
  ean13 = "ean13",
  ean8 = "ean8",
  upcA = "upcA",
  upcE = "upcE",
  code128 = "code128",
  code39 = "code39",
  code93 = "code93",
}

export const printScanBarcodeFormat = (f: ScanBarcodeFormat) => `ScanBarcodeFormat.${f}`;
export const printBarcodeScanQualityFormat = (f: BarcodeScanQualityFormat) =>
  `BarcodeScanQualityFormat.${f}`;

/** The seven retail linear symbologies, in the order the goods scan asks for them. */
export const retailFormats: readonly ScanBarcodeFormat[] = [
  ScanBarcodeFormat.code128,
  ScanBarcodeFormat.code39,
  ScanBarcodeFormat.code93,
  ScanBarcodeFormat.ean13,
  ScanBarcodeFormat.ean8,
  ScanBarcodeFormat.upcA,
  ScanBarcodeFormat.upcE,
];

/** A scanned value: trimmed, never empty. */
export interface ScanResult {
  readonly value: string;
  readonly format: ScanBarcodeFormat;
}

/** Formats as a camera detector names them. */
export type CameraBarcodeFormat =
  | "qrCode"
  | "dataMatrix"
  | "pdf417"
  | "code128"
  | "code39"
  | "code93"
  | "ean13"
  | "ean8"
  | "upcA"
  | "upcE"
  | "codabar"
  | "itf"
  | "aztec"
  | "unknown";

/** The camera's format for an allowed format; `unknown` is never asked of the camera. */
export function cameraFormatOf(format: ScanBarcodeFormat): CameraBarcodeFormat | undefined {
  return format === ScanBarcodeFormat.unknown ? undefined : format;
}

/** What a camera detection reports, in our terms; Codabar, ITF, Aztec and others are unknown. */
export function scanFormatOf(format: CameraBarcodeFormat): ScanBarcodeFormat {
  return (Object.values(ScanBarcodeFormat) as string[]).includes(format)
    ? (format as ScanBarcodeFormat)
    : ScanBarcodeFormat.unknown;
}

export function qualityFormatOf(format: CameraBarcodeFormat): BarcodeScanQualityFormat | undefined {
  return (Object.values(BarcodeScanQualityFormat) as string[]).includes(format)
    ? (format as BarcodeScanQualityFormat)
    : undefined;
}
