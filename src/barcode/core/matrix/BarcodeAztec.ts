// Aztec code (ISO/IEC 24778), compact (1 to 4 layers) or full-range (4 to 32 layers). The
// content becomes the shortest bit stream (aztecHighLevel), the smallest symbol that holds it
// with at least the minimum share of check bits is chosen, the bits are stuffed into words of
// the layer's word size (no word all 0s or all 1s), Reed-Solomon check words are added, and the
// words are laid in two-module dominoes around the core, outside in, with the mode message, the
// bull's-eye finder, the orientation marks and, for full-range symbols, the reference grid.
import { BarcodeException } from "../BarcodeException";
import { BitList, highlevelEncode } from "./aztecHighLevel";
import { Barcode2D, Barcode2DMatrix } from "./Barcode2D";
import { GaloisField, ReedSolomonEncoder } from "./ReedSolomonEncoder";

export interface BarcodeAztecOptions {
  /** The least share of the symbol given to check words, in per cent. */
  readonly minECCPercent?: number;
}

/** The word size of the data by layer count; index 0 is the mode message's. */
const WORD_SIZE = [
  4, 6, 6, 8, 8, 8, 8, 8, 8, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 12, 12, 12, 12,
  12, 12, 12, 12, 12, 12,
];

const MAX_LAYERS = 32;

/** Bits in `layers` layers of a compact or full-range symbol. */
function totalBitsInLayer(layers: number, compact: boolean): number {
  return ((compact ? 88 : 112) + 16 * layers) * layers;
}

/** The field of the words of `wordSize` bits. */
function getGF(wordSize: number): GaloisField {
  switch (wordSize) {
    case 4:
      return new GaloisField(0x13, 16);
    case 6:
      return new GaloisField(0x43, 64);
    case 8:
      return new GaloisField(0x12d, 256);
    case 10:
      return new GaloisField(0x409, 1024);
    case 12:
      return new GaloisField(0x1069, 4096);
    default:
      throw new BarcodeException("Unable to find the Galois field");
  }
}

/**
 * The bits in words of `wordSize`, stuffed so that no word is all 0s or all 1s: such a word
 * gives up its last bit (set to the opposite value) and the next word starts one bit earlier.
 * Bits missing at the end count as 1.
 */
export function stuffBits(bits: BitList, wordSize: number): BitList {
  const out = new BitList();
  const n = bits.length;
  const mask = (1 << wordSize) - 2;
  for (let i = 0; i < n; i += wordSize) {
    let word = 0;
    for (let j = 0; j < wordSize; j++) {
      if (i + j >= n || bits.get(i + j) === 1) word |= 1 << (wordSize - 1 - j);
    }
    if ((word & mask) === mask) {
      out.addBits(word & mask, wordSize);
      i--;
    } else if ((word & mask) === 0) {
      out.addBits(word | 1, wordSize);
      i--;
    } else {
      out.addBits(word, wordSize);
    }
  }
  return out;
}

/** Words of `wordSize` bits, most significant first, in an array of `totalWords`. */
function bitsToWords(bits: BitList, wordSize: number, totalWords: number): number[] {
  const words = new Array<number>(totalWords).fill(0);
  const n = Math.floor(bits.length / wordSize);
  for (let i = 0; i < n; i++) {
    let word = 0;
    for (let j = 0; j < wordSize; j++) word = (word << 1) | bits.get(i * wordSize + j);
    words[i] = word;
  }
  return words;
}

/**
 * The message words and their check words filling `totalBits`, after the `totalBits` mod
 * `wordSize` leading zero bits that the word grid leaves over.
 */
function generateCheckWords(bits: BitList, totalBits: number, wordSize: number): BitList {
  const messageWords = Math.floor(bits.length / wordSize);
  const totalWords = Math.floor(totalBits / wordSize);
  const rs = new ReedSolomonEncoder(getGF(wordSize));
  const words = bitsToWords(bits, wordSize, totalWords);
  const check = rs.encode(words.slice(0, messageWords), totalWords - messageWords);
  const out = new BitList();
  out.addBits(0, totalBits % wordSize);
  for (let i = 0; i < messageWords; i++) out.addBits(words[i], wordSize);
  for (const word of check) out.addBits(word, wordSize);
  return out;
}

/** Layer count and message length, with their check words in 4-bit words. */
function generateModeMessage(compact: boolean, layers: number, messageWords: number): BitList {
  const message = new BitList();
  if (compact) {
    message.addBits(layers - 1, 2);
    message.addBits(messageWords - 1, 6);
    return generateCheckWords(message, 28, 4);
  }
  message.addBits(layers - 1, 5);
  message.addBits(messageWords - 1, 11);
  return generateCheckWords(message, 40, 4);
}

/** The n × n modules, (x, y) at x + y × n, all light at first. */
class AztecCode {
  readonly pixels: Uint8Array;

  constructor(readonly size: number) {
    this.pixels = new Uint8Array(size * size);
  }

  /** Darkens column `x` of row `y`. */
  set(x: number, y: number): void {
    this.pixels[x + y * this.size] = 1;
  }
}

/** The mode message in the ring around the bull's-eye, 7 or 10 bits a side. */
function drawModeMessage(code: AztecCode, compact: boolean, message: BitList): void {
  const c = Math.floor(code.size / 2);
  if (compact) {
    for (let i = 0; i < 7; i++) {
      const t = c - 3 + i;
      if (message.get(i)) code.set(t, c - 5);
      if (message.get(i + 7)) code.set(c + 5, t);
      if (message.get(20 - i)) code.set(t, c + 5);
      if (message.get(27 - i)) code.set(c - 5, t);
    }
    return;
  }
  for (let i = 0; i < 10; i++) {
    const t = c - 5 + i + Math.floor(i / 5);
    if (message.get(i)) code.set(t, c - 7);
    if (message.get(i + 10)) code.set(c + 7, t);
    if (message.get(29 - i)) code.set(t, c + 7);
    if (message.get(39 - i)) code.set(c - 7, t);
  }
}

/** Dark squares of side 1, 5, 9 ... around the centre, and the orientation marks. */
function drawBullsEye(code: AztecCode, c: number, s: number): void {
  for (let i = 0; i < s; i += 2) {
    for (let j = c - i; j <= c + i; j++) {
      code.set(j, c - i);
      code.set(j, c + i);
      code.set(c - i, j);
      code.set(c + i, j);
    }
  }
  code.set(c - s, c - s);
  code.set(c - s + 1, c - s);
  code.set(c - s, c - s + 1);
  code.set(c + s, c - s);
  code.set(c + s, c - s + 1);
  code.set(c + s, c + s - 1);
}

export class BarcodeAztec extends Barcode2D {
  readonly minECCPercent: number;
  /** The requested layer count: always 0, the smallest symbol that fits. */
  readonly userSpecifiedLayers = 0;

  constructor(options: BarcodeAztecOptions = {}) {
    super();
    this.minECCPercent = options.minECCPercent ?? 33;
  }

  override get name(): string {
    return "Aztec";
  }

  override get maxLength(): number {
    return 2335;
  }

  override convert(data: Uint8Array): Barcode2DMatrix {
    const code = this.encode(data);
    return new Barcode2DMatrix(code.size, code.size, 1, code.pixels);
  }

  private encode(data: Uint8Array): AztecCode {
    const bits = highlevelEncode(data);
    const eccBits = Math.floor((bits.length * this.minECCPercent) / 100) + 11;
    const needed = bits.length + eccBits;
    const chosen = this.chooseSize(bits, eccBits, needed);
    const { compact, layers, wordSize, stuffed } = chosen;
    const totalBits = totalBitsInLayer(layers, compact);
    const message = generateCheckWords(stuffed, totalBits, wordSize);
    const mode = generateModeMessage(compact, layers, stuffed.length / wordSize);

    const base = (compact ? 11 : 14) + 4 * layers;
    const alignment = new Int32Array(base);
    let size: number;
    if (compact) {
      size = base;
      for (let i = 0; i < base; i++) alignment[i] = i;
    } else {
      // Full-range symbols insert a reference grid line every 16 modules from the centre.
      size = base + 1 + 2 * Math.floor((base / 2 - 1) / 15);
      const half = base / 2;
      const c = Math.floor(size / 2);
      for (let i = 0; i < half; i++) {
        const offset = i + Math.floor(i / 15);
        alignment[half - i - 1] = c - offset - 1;
        alignment[half + i] = c + offset + 1;
      }
    }
    const code = new AztecCode(size);
    const A = alignment;
    for (let i = 0, o = 0; i < layers; i++) {
      const R = (layers - i) * 4 + (compact ? 9 : 12);
      for (let j = 0; j < R; j++) {
        for (let k = 0; k < 2; k++) {
          if (message.get(o + 2 * j + k)) code.set(A[2 * i + k], A[2 * i + j]);
          if (message.get(o + 2 * R + 2 * j + k)) code.set(A[2 * i + j], A[base - 1 - 2 * i - k]);
          if (message.get(o + 4 * R + 2 * j + k)) {
            code.set(A[base - 1 - 2 * i - k], A[base - 1 - 2 * i - j]);
          }
          if (message.get(o + 6 * R + 2 * j + k)) code.set(A[base - 1 - 2 * i - j], A[2 * i + k]);
        }
      }
      o += 8 * R;
    }
    drawModeMessage(code, compact, mode);
    const c = Math.floor(size / 2);
    drawBullsEye(code, c, compact ? 5 : 7);
    if (!compact) {
      for (let steps = 0, g = 0; steps < base / 2 - 1; steps += 15, g += 16) {
        for (let k = c % 2; k < size; k += 2) {
          code.set(c - g, k);
          code.set(c + g, k);
          code.set(k, c - g);
          code.set(k, c + g);
        }
      }
    }
    return code;
  }

  /** The smallest symbol whose layers hold the stuffed bits and the check bits. */
  private chooseSize(bits: BitList, eccBits: number, needed: number) {
    let wordSize = 0;
    let stuffed: BitList | undefined;
    for (let i = 0; i <= MAX_LAYERS; i++) {
      const compact = i <= 3;
      const layers = compact ? i + 1 : i;
      const capacity = totalBitsInLayer(layers, compact);
      if (needed > capacity) continue;
      if (!stuffed || wordSize !== WORD_SIZE[layers]) {
        wordSize = WORD_SIZE[layers];
        stuffed = stuffBits(bits, wordSize);
      }
      const usable = capacity - (capacity % wordSize);
      // A compact mode message counts at most 64 words.
      if (compact && stuffed.length > 64 * wordSize) continue;
      if (stuffed.length + eccBits > usable) continue;
      return { compact, layers, wordSize, stuffed };
    }
    throw new BarcodeException("Data too large for an aztec code", "tooLong");
  }
}
