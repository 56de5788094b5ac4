// ZPL graphic-field (^GF) data format. Only uncompressed binary data is written.

export enum BitmapDataFormat {
  BINARY = "B",
}

const bitmapDataFormatNames: Record<BitmapDataFormat, string> = {
  [BitmapDataFormat.BINARY]: "BINARY",
};

/** "BitmapDataFormat." followed by the member name; diagnostics only. */
export function printBitmapDataFormat(format: BitmapDataFormat): string {
  return `BitmapDataFormat.${bitmapDataFormatNames[format]}`;
}
