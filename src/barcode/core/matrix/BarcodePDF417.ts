// PDF417 (ISO/IEC 15438) at error-correction level 2. The content bytes are compacted into
// codewords (text compaction with its four sub-modes, numeric compaction of long digit runs in
// base 900, byte compaction of the rest), the column count is chosen so that the symbol comes
// closest to three times as wide as high, pad codewords, the length descriptor and 8 check
// codewords modulo 929 complete the data, and every row is the start pattern, the left row
// indicator, its codewords, the right row indicator and the stop pattern, in the row's cluster.
//
// The standard bounds a symbol to 928 codewords in 3 to 90 rows of 1 to 30 data columns;
// readers refuse anything beyond, so such content is refused here too.
import { BarcodeException } from "../BarcodeException";
import { Barcode2D, Barcode2DMatrix } from "./Barcode2D";
import { PDF417_CLUSTERS } from "./pdf417Patterns";

/** The error-correction levels; the system uses `level2` (8 check codewords) only. */
export enum Pdf417SecurityLevel {
  level0 = "level0",
  level1 = "level1",
  level2 = "level2",
  level3 = "level3",
  level4 = "level4",
  level5 = "level5",
  level6 = "level6",
  level7 = "level7",
  level8 = "level8",
}

/** "Pdf417SecurityLevel." followed by the member name. */
export function printPdf417SecurityLevel(level: Pdf417SecurityLevel): string {
  return `Pdf417SecurityLevel.${level}`;
}

export interface BarcodePDF417Options {
  /** Row height in module widths. */
  readonly moduleHeight?: number;
  /** The width-to-height ratio the column count aims at. */
  readonly preferredRatio?: number;
}

const LATCH_TO_TEXT = 900;
const LATCH_TO_BYTE_PADDED = 901;
const LATCH_TO_NUMERIC = 902;
const SHIFT_TO_BYTE = 913;
const LATCH_TO_BYTE = 924;

const START_PATTERN = 0x1fea8;
const STOP_PATTERN = 0x3fa29;

/** The standard's bounds of a symbol. */
const MAX_CODEWORDS = 928;
const MAX_DATA_COLUMNS = 30;
const MIN_ROWS = 3;
const MAX_ROWS = 90;

/** Level-2 coefficients of the check-codeword generator, modulo 929. */
const LEVEL2_COEFFICIENTS = [237, 308, 436, 284, 646, 653, 428, 379];

enum EncodingMode {
  encText,
  encNumeric,
  encBinary,
}

enum SubMode {
  subUpper,
  subLower,
  subMixed,
  subPunct,
}

/** Byte value -> value in the table, or -1. */
function byteTable(entries: readonly (readonly [number, number])[]): Int8Array {
  const table = new Int8Array(128).fill(-1);
  for (const [byte, value] of entries) table[byte] = value;
  return table;
}

const chars = (text: string, first = 0) =>
  Array.from(text, (c, i) => [c.charCodeAt(0), first + i] as const);

const MIXED = byteTable([
  ...chars("0123456789&\r\t,:#-.$/+%*=^"),
  [32, 26], // space
]);

const PUNCT = byteTable(chars(";<>@[\\]_`~!\r\t,:\n-.$/\"|*()?{}'"));

const isUpper = (b: number) => b === 32 || (b >= 65 && b <= 90);
const isLower = (b: number) => b === 32 || (b >= 97 && b <= 122);
const isMixed = (b: number) => b < 128 && MIXED[b] >= 0;
const isPunct = (b: number) => b < 128 && PUNCT[b] >= 0;
const isDigit = (b: number) => b >= 48 && b <= 57;
const isText = (b: number) => b === 9 || b === 10 || b === 13 || (b >= 32 && b <= 126);

/** The number of digits from `start`, counted up to `cap`. */
function digitRun(data: Uint8Array, start: number, cap = Number.POSITIVE_INFINITY): number {
  let n = 0;
  while (start + n < data.length && n < cap && isDigit(data[start + n])) n++;
  return n;
}

/**
 * Bytes from `start` that text compaction takes: it stops before a run of 13 digits (numeric
 * compaction is shorter) and at a byte that is no text. Counting stops at `cap`.
 */
function determineConsecutiveTextCount(
  data: Uint8Array,
  start: number,
  cap = Number.POSITIVE_INFINITY,
): number {
  let index = start;
  while (index < data.length && index - start < cap) {
    const digits = digitRun(data, index, 13);
    if (digits >= 13) break;
    if (digits > 0) {
      index += digits;
      continue;
    }
    if (!isText(data[index])) break;
    index++;
  }
  return Math.min(index - start, cap);
}

/** Bytes from `start` up to where 13 digits or 6 text bytes begin. */
function determineConsecutiveBinaryCount(data: Uint8Array, start: number): number {
  let index = start;
  while (index < data.length) {
    if (digitRun(data, index, 13) >= 13) break;
    if (determineConsecutiveTextCount(data, index, 6) >= 6) break;
    index++;
  }
  return index - start;
}

/** Text compaction of `count` bytes from `start`; returns the sub-mode it ends in. */
function encodeText(
  data: Uint8Array,
  start: number,
  count: number,
  out: number[],
  initial: SubMode,
): SubMode {
  const values: number[] = [];
  let mode = initial;
  let i = 0;
  while (i < count) {
    const b = data[start + i];
    switch (mode) {
      case SubMode.subUpper:
        if (isUpper(b)) values.push(b === 32 ? 26 : b - 65);
        else if (isLower(b)) {
          values.push(27);
          mode = SubMode.subLower;
          continue;
        } else if (isMixed(b)) {
          values.push(28);
          mode = SubMode.subMixed;
          continue;
        } else values.push(29, PUNCT[b]);
        break;
      case SubMode.subLower:
        if (isLower(b)) values.push(b === 32 ? 26 : b - 97);
        else if (isUpper(b)) values.push(27, b - 65);
        else if (isMixed(b)) {
          values.push(28);
          mode = SubMode.subMixed;
          continue;
        } else values.push(29, PUNCT[b]);
        break;
      case SubMode.subMixed:
        if (isMixed(b)) values.push(MIXED[b]);
        else if (isUpper(b)) {
          values.push(28);
          mode = SubMode.subUpper;
          continue;
        } else if (isLower(b)) {
          values.push(27);
          mode = SubMode.subLower;
          continue;
        } else if (i + 1 < count && isPunct(data[start + i + 1])) {
          values.push(25);
          mode = SubMode.subPunct;
          continue;
        } else values.push(29, PUNCT[b]);
        break;
      case SubMode.subPunct:
        if (isPunct(b)) values.push(PUNCT[b]);
        else {
          values.push(29);
          mode = SubMode.subUpper;
          continue;
        }
        break;
    }
    i++;
  }
  for (let k = 0; k < values.length; k += 2) {
    out.push(30 * values[k] + (k + 1 < values.length ? values[k + 1] : 29));
  }
  return mode;
}

/** Digits in groups of 44, each with a leading 1, in base 900, most significant first. */
function encodeNumeric(data: Uint8Array, start: number, count: number, out: number[]): void {
  for (let group = 0; group < count; group += 44) {
    const n = Math.min(44, count - group);
    let digits = "1";
    for (let k = 0; k < n; k++) digits += String.fromCharCode(data[start + group + k]);
    let value = BigInt(digits);
    const base900: number[] = [];
    while (value > 0n) {
      base900.push(Number(value % 900n));
      value /= 900n;
    }
    for (let k = base900.length - 1; k >= 0; k--) out.push(base900[k]);
  }
}

/** Byte compaction: 6 bytes to 5 codewords, the rest one codeword each. */
function encodeBinary(
  data: Uint8Array,
  start: number,
  count: number,
  mode: EncodingMode,
  out: number[],
): void {
  if (count === 1 && mode === EncodingMode.encText) out.push(SHIFT_TO_BYTE);
  else out.push(count % 6 === 0 ? LATCH_TO_BYTE : LATCH_TO_BYTE_PADDED);
  let index = start;
  const end = start + count;
  while (end - index > 5) {
    // 48 bits as a double is exact (below 2^53).
    let value = 0;
    for (let k = 0; k < 6; k++) value = value * 256 + data[index + k];
    const group = [0, 0, 0, 0, 0];
    for (let k = 4; k >= 0; k--) {
      group[k] = value % 900;
      value = Math.floor(value / 900);
    }
    out.push(...group);
    index += 6;
  }
  for (; index < end; index++) out.push(data[index]);
}

/** The data codewords of the content, before length descriptor, padding and check words. */
function highlevelEncode(data: Uint8Array): number[] {
  const out: number[] = [];
  let mode = EncodingMode.encText;
  let subMode = SubMode.subUpper;
  let p = 0;
  while (p < data.length) {
    const digits = digitRun(data, p);
    if (digits >= 13 || p + digits === data.length) {
      out.push(LATCH_TO_NUMERIC);
      mode = EncodingMode.encNumeric;
      subMode = SubMode.subUpper;
      encodeNumeric(data, p, digits, out);
      p += digits;
      continue;
    }
    const text = determineConsecutiveTextCount(data, p);
    if (text >= 5 || p + text === data.length) {
      if (mode !== EncodingMode.encText) {
        out.push(LATCH_TO_TEXT);
        subMode = SubMode.subUpper;
      }
      subMode = encodeText(data, p, text, out, subMode);
      mode = EncodingMode.encText;
      p += text;
      continue;
    }
    const binary = Math.max(1, determineConsecutiveBinaryCount(data, p));
    const before = mode;
    if (binary > 1 || mode !== EncodingMode.encText) {
      mode = EncodingMode.encBinary;
      subMode = SubMode.subUpper;
    }
    encodeBinary(data, p, binary, before, out);
    p += binary;
  }
  return out;
}

interface Pdf417Size {
  readonly columns: number;
  readonly rows: number;
}

/**
 * The column count whose symbol (17 modules a codeword plus 69 of start, stop and indicators,
 * rows `moduleHeight` tall) comes closest to `ratio`, for `total` codewords; the search stops
 * at the first count that is not closer than the one before.
 */
function calcDimensions(total: number, moduleHeight: number, ratio: number): Pdf417Size {
  let best: Pdf417Size | undefined;
  let bestRatio = 0;
  for (let columns = 2; columns <= 60; columns++) {
    const rows = Math.ceil(total / columns);
    if (rows < 2) break;
    if (rows > 60) continue;
    const candidate = (17 * columns + 69) / (rows * moduleHeight);
    if (Math.abs(candidate - ratio) >= Math.abs(bestRatio - ratio)) break;
    bestRatio = candidate;
    best = { columns, rows };
  }
  return best ?? { columns: 2, rows: Math.max(Math.ceil(total / 2), 2) };
}

/** The check codewords of `codewords`, highest first, modulo 929. */
function computeErrorCorrection(codewords: readonly number[], coefficients: number[]): number[] {
  const k = coefficients.length;
  const e = new Array<number>(k + 1).fill(0);
  for (const d of codewords) {
    const t = (d + e[0]) % 929;
    for (let j = 0; j < k; j++) e[j] = (e[j + 1] + 929 * 929 - t * coefficients[k - 1 - j]) % 929;
  }
  return e.slice(0, k).map((v) => (v === 0 ? 0 : 929 - v));
}

/**
 * The codewords of a symbol in reading order (length descriptor, data, pads, check words) and
 * its size; refuses content beyond the standard's bounds.
 */
function encodeData(
  data: Uint8Array,
  moduleHeight: number,
  ratio: number,
): { codewords: number[]; size: Pdf417Size } {
  const compacted = highlevelEncode(data);
  const checkCount = LEVEL2_COEFFICIENTS.length;
  const size = calcDimensions(compacted.length + checkCount + 1, moduleHeight, ratio);
  const { columns, rows } = size;
  if (columns < 2 || columns > 60 || rows < 2 || rows > 60) {
    throw new BarcodeException("Unable to fit data in barcode", "tooLong");
  }
  const total = columns * rows;
  if (total > MAX_CODEWORDS || columns > MAX_DATA_COLUMNS || rows < MIN_ROWS || rows > MAX_ROWS) {
    throw new BarcodeException(
      `Unable to fit data in barcode: ${compacted.length} data codewords make ${rows} rows of ` +
        `${columns} columns, beyond the ${MAX_CODEWORDS} codewords, ${MIN_ROWS} to ${MAX_ROWS} ` +
        `rows and ${MAX_DATA_COLUMNS} columns a PDF417 symbol can have`,
      "tooLong",
    );
  }
  // The length descriptor counts itself, the data and the pads.
  const dataCount = total - checkCount;
  const codewords = [dataCount, ...compacted];
  while (codewords.length < dataCount) codewords.push(LATCH_TO_TEXT);
  codewords.push(...computeErrorCorrection(codewords, LEVEL2_COEFFICIENTS));
  return { codewords, size };
}

export class BarcodePDF417 extends Barcode2D {
  readonly moduleHeight: number;
  readonly preferredRatio: number;
  /** The error-correction level: always level 2, 8 check codewords. */
  readonly securityLevel = Pdf417SecurityLevel.level2;

  constructor(options: BarcodePDF417Options = {}) {
    super();
    this.moduleHeight = options.moduleHeight ?? 2;
    this.preferredRatio = options.preferredRatio ?? 3;
  }

  override get name(): string {
    return "PDF417";
  }

  override get maxLength(): number {
    return 990;
  }

  override convert(data: Uint8Array): Barcode2DMatrix {
    const { codewords, size } = encodeData(data, this.moduleHeight, this.preferredRatio);
    return renderBarcode(codewords, size, 2, this.moduleHeight);
  }
}

/** The module rows: start, left indicator, codewords, right indicator, stop (18 modules). */
function renderBarcode(
  codewords: number[],
  size: Pdf417Size,
  level: number,
  moduleHeight: number,
): Barcode2DMatrix {
  const { columns, rows } = size;
  const width = 17 * columns + 69;
  const pixels = new Uint8Array(width * rows);
  for (let row = 0; row < rows; row++) {
    const cluster = row % 3;
    const patterns = PDF417_CLUSTERS[cluster];
    const base = 30 * Math.floor(row / 3);
    const rowsPart = Math.floor((rows - 1) / 3);
    const levelPart = 3 * level + ((rows - 1) % 3);
    const columnsPart = columns - 1;
    const [left, right] =
      cluster === 0
        ? [rowsPart, columnsPart]
        : cluster === 1
          ? [levelPart, rowsPart]
          : [columnsPart, levelPart];
    let x = row * width;
    const addBits = (pattern: number, count: number) => {
      for (let bit = count - 1; bit >= 0; bit--) pixels[x++] = (pattern >> bit) & 1;
    };
    addBits(START_PATTERN, 17);
    addBits(patterns[base + left], 17);
    for (let c = 0; c < columns; c++) addBits(patterns[codewords[row * columns + c]], 17);
    addBits(patterns[base + right], 17);
    addBits(STOP_PATTERN, 18);
  }
  return new Barcode2DMatrix(width, rows, moduleHeight, pixels);
}
