// The symbology of a barcode item. Label JSON stores the member name, so the names are spelled
// exactly as stored documents have them, and `barcodeTypes` keeps the declared order.

export enum BarcodeType {
  CodeITF16 = "CodeITF16",
  CodeITF14 = "CodeITF14",
  CodeEAN13 = "CodeEAN13",
  CodeEAN8 = "CodeEAN8",
  CodeEAN5 = "CodeEAN5",
  CodeEAN2 = "CodeEAN2",
  CodeISBN = "CodeISBN",
  Code39 = "Code39",
  Code93 = "Code93",
  CodeUPCA = "CodeUPCA",
  CodeUPCE = "CodeUPCE",
  Code128 = "Code128",
  GS128 = "GS128",
  Telepen = "Telepen",
  QrCode = "QrCode",
  Codabar = "Codabar",
  PDF417 = "PDF417",
  DataMatrix = "DataMatrix",
  Aztec = "Aztec",
  Rm4scc = "Rm4scc",
  Itf = "Itf",
}

/** Every member in declared order; a member's index is its position here. */
export const barcodeTypes: readonly BarcodeType[] = Object.values(BarcodeType);

/** The member whose name is `name`, or undefined for any other text. */
export function barcodeTypeByName(name: string): BarcodeType | undefined {
  return (barcodeTypes as readonly string[]).includes(name) ? (name as BarcodeType) : undefined;
}

/** "BarcodeType." followed by the member name. */
export function printBarcodeType(type: BarcodeType): string {
  return `BarcodeType.${type}`;
}

/** Alignment of human-readable text inside its box. */
export enum BarcodeTextAlign {
  left = "left",
  center = "center",
  right = "right",
}

export const barcodeTextAligns: readonly BarcodeTextAlign[] = Object.values(BarcodeTextAlign);

export function barcodeTextAlignByName(name: string): BarcodeTextAlign | undefined {
  return (barcodeTextAligns as readonly string[]).includes(name)
    ? (name as BarcodeTextAlign)
    : undefined;
}

/** "BarcodeTextAlign." followed by the member name. */
export function printBarcodeTextAlign(align: BarcodeTextAlign): string {
  return `BarcodeTextAlign.${align}`;
}
