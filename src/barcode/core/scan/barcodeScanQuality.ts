// The quality gate of the goods scan: a value counts when it is plausible for its symbology,
// and is accepted once it was seen in at least two of the last three frames that showed that
// symbology. One glitchy frame therefore never yields a product code.
import { BarcodeScanQualityFormat } from "./ScanFormats";

const DIGITS = /^\d+$/;
const PRINTABLE_ASCII = /^[\x20-\x7E]+$/;
const CODE39 = /^[0-9A-Z. $/+%_-]+$/;

/** The EAN/UPC check digit: weights 3 and 1 from the digit before the check digit leftwards. */
export function isValidEan(value: string, length: number): boolean {
  if (value.length !== length || !DIGITS.test(value)) return false;
  let sum = 0;
  for (let i = 0; i < length - 1; i++) {
    const distanceFromLast = length - 1 - i;
    sum += Number(value[i]) * (distanceFromLast % 2 === 1 ? 3 : 1);
  }
  return (10 - (sum % 10)) % 10 === Number(value[length - 1]);
}

export function isValidBarcodeValue(format: BarcodeScanQualityFormat, raw: string): boolean {
  const value = raw.trim();
  switch (format) {
    case BarcodeScanQualityFormat.ean13:
      return isValidEan(value, 13);
    case BarcodeScanQualityFormat.ean8:
      return isValidEan(value, 8);
    case BarcodeScanQualityFormat.upcA:
      return isValidEan(value, 12);
    case BarcodeScanQualityFormat.upcE:
      return /^\d{6,8}$/.test(value);
    case BarcodeScanQualityFormat.code128:
      return value.length >= 4 && PRINTABLE_ASCII.test(value);
    case BarcodeScanQualityFormat.code39:
      return value.length > 0 && CODE39.test(value);
    case BarcodeScanQualityFormat.code93:
      return value.length >= 2 && PRINTABLE_ASCII.test(value);
  }
}

export class BarcodeScanConsensus {
  readonly requiredCount = 2;
  readonly window = 3;
  /** One set of values per frame fed, oldest first. */
  readonly history: Set<string>[] = [];

  /** Feeds one frame's values of `format`; answers the accepted text, if any. */
  addCandidates(values: readonly string[], format: BarcodeScanQualityFormat): string | undefined {
    const frame = new Set<string>();
    for (const raw of values) {
      const value = raw.trim();
      if (isValidBarcodeValue(format, value)) frame.add(value);
    }
    this.history.push(frame);
    while (this.history.length > this.window) this.history.shift();

    // Map keeps insertion order: the first value counted wins a tie.
    const counts = new Map<string, number>();
    for (const set of this.history) {
      for (const value of set) counts.set(value, (counts.get(value) ?? 0) + 1);
    }
    let best: string | undefined;
    let bestCount = 0;
    for (const [value, count] of counts) {
      if (count > bestCount) {
        best = value;
        bestCount = count;
      }
    }
    return bestCount >= this.requiredCount ? best : undefined;
  }
}
