// Data Matrix ECC 200 (ISO/IEC 16022), square sizes only. The text becomes codewords by ASCII
// encodation (two digits to a codeword, Latin-1 above 127 through the upper shift 235), the
// smallest of the 24 square sizes that holds them is chosen, pad codewords fill it, each
// interleaved block gets its Reed-Solomon check words over GF(256) (primitive 0x12D), and the
// codewords are laid into the mapping matrix by the standard's placement ("utah" shapes and the
// four corner shapes) before the data regions are framed with their finder and clock patterns.
//
// Text with a character beyond Latin-1 has no ASCII encodation. Such text is carried whole as
// its UTF-8 bytes: the ECI designator 26 (UTF-8) tells the reader how to read them, and one
// base-256 segment holds them.
import { BarcodeException } from "../BarcodeException";
import { utf8Encode } from "../utf8";
import { Barcode2D, Barcode2DMatrix } from "./Barcode2D";
import { GaloisField, ReedSolomonEncoder } from "./ReedSolomonEncoder";

/** The codewords of a text, as ASCII encodation (or the UTF-8 carriage) appends them. */
export class DataMatrixEncoder {
  private readonly codewords: number[] = [];

  /**
   * Appends the ASCII encodation of `text`, UTF-16 unit by unit: a digit pair as 130 + its
   * value, a unit below 128 as itself + 1, a Latin-1 unit as the upper shift 235 and unit - 127.
   * Units above U+00FF have no such form and are refused; `text` chooses the carriage.
   */
  ascii(text: string): this {
    const out = this.codewords;
    for (let i = 0; i < text.length; i++) {
      const u = text.charCodeAt(i);
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : -1;
      if (isDigit(u) && isDigit(next)) {
        out.push(130 + 10 * (u - 48) + (next - 48));
        i++;
      } else if (u < 128) {
        out.push(u + 1);
      } else if (u <= 0xff) {
        out.push(235, u - 127);
      } else {
        throw new BarcodeException(
          `Unable to encode "${String.fromCodePoint(text.codePointAt(i) ?? u)}" in ASCII to Data Matrix`,
          "badCharacter",
        );
      }
    }
    return this;
  }

  /**
   * Appends `bytes` as UTF-8 data: the ECI designator 241 with ECI 26, then the base-256 latch
   * 231, the length field and the bytes, each of these randomised by its position (the
   * 255-state algorithm), so that no byte looks like a pad or a latch.
   */
  utf8(bytes: Uint8Array): this {
    const out = this.codewords;
    out.push(241, 26 + 1, 231);
    const n = bytes.length;
    const field = n <= 249 ? [n] : [Math.floor(n / 250) + 249, n % 250];
    for (const value of field) out.push(randomise255(value, out.length + 1));
    for (let i = 0; i < n; i++) out.push(randomise255(bytes[i], out.length + 1));
    return this;
  }

  /** ASCII encodation for Latin-1 text, the UTF-8 carriage for any other. */
  text(text: string): this {
    return isLatin1(text) ? this.ascii(text) : this.utf8(utf8Encode(text));
  }

  toBytes(): Uint8Array {
    return Uint8Array.from(this.codewords);
  }
}

function isDigit(u: number): boolean {
  return u >= 48 && u <= 57;
}

function isLatin1(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) return false;
  return true;
}

/** A base-256 codeword at 1-based position `position`. */
function randomise255(value: number, position: number): number {
  const randomised = value + ((149 * position) % 255) + 1;
  return randomised <= 255 ? randomised : randomised - 256;
}

/** One square symbol size. */
class CodeSize {
  readonly regionRows: number;
  readonly regionColumns: number;
  readonly matrixRows: number;
  readonly matrixColumns: number;
  readonly dataCodewords: number;

  constructor(
    readonly symbolRows: number,
    readonly symbolColumns: number,
    readonly regionsDown: number,
    readonly regionsAcross: number,
    readonly errorCodewords: number,
    readonly blocks: number,
  ) {
    this.regionRows = (symbolRows - 2 * regionsDown) / regionsDown;
    this.regionColumns = (symbolColumns - 2 * regionsAcross) / regionsAcross;
    this.matrixRows = regionsDown * this.regionRows;
    this.matrixColumns = regionsAcross * this.regionColumns;
    this.dataCodewords =
      Math.floor((this.matrixRows * this.matrixColumns) / 8) - this.errorCodewords;
  }

  /** The data codewords of block `block`: even, but for the largest size's last two blocks. */
  blockDataCodewords(block: number): number {
    if (this.symbolRows === 144) return block < 8 ? 156 : 155;
    return this.dataCodewords / this.blocks;
  }
}

const square = (side: number, regions: number, errorCodewords: number, blocks: number) =>
  new CodeSize(side, side, regions, regions, errorCodewords, blocks);

/** The 24 square ECC 200 sizes, smallest first, with their regions, check words and blocks. */
const SIZES: readonly CodeSize[] = [
  square(10, 1, 5, 1),
  square(12, 1, 7, 1),
  square(14, 1, 10, 1),
  square(16, 1, 12, 1),
  square(18, 1, 14, 1),
  square(20, 1, 18, 1),
  square(22, 1, 20, 1),
  square(24, 1, 24, 1),
  square(26, 1, 28, 1),
  square(32, 2, 36, 1),
  square(36, 2, 42, 1),
  square(40, 2, 48, 1),
  square(44, 2, 56, 1),
  square(48, 2, 68, 1),
  square(52, 2, 84, 2),
  square(64, 4, 112, 2),
  square(72, 4, 144, 4),
  square(80, 4, 192, 4),
  square(88, 4, 224, 4),
  square(96, 4, 272, 4),
  square(104, 4, 336, 6),
  square(120, 6, 408, 6),
  square(132, 6, 496, 8),
  square(144, 6, 620, 10),
];

/** Cache: the one encoder of the Data Matrix check words, made on first use. */
let ec: ReedSolomonEncoder | undefined;

function errorCorrection(): ReedSolomonEncoder {
  ec ??= new ReedSolomonEncoder(new GaloisField(0x12d, 256));
  return ec;
}

/** The first pad is 129; later ones are randomised by position (the 253-state algorithm). */
function addPadding(codewords: Uint8Array, from: number, to: number): void {
  for (let i = from; i < to; i++) {
    if (i === from) {
      codewords[i] = 129;
      continue;
    }
    const value = 129 + ((149 * (i + 1)) % 253) + 1;
    codewords[i] = value > 254 ? value - 254 : value;
  }
}

/** Check words per block: block i takes data codewords i, i + b, i + 2b ... */
function calcECC(codewords: Uint8Array, size: CodeSize): void {
  const { blocks, dataCodewords, errorCodewords } = size;
  const perBlock = errorCodewords / blocks;
  const rs = errorCorrection();
  for (let block = 0; block < blocks; block++) {
    const n = size.blockDataCodewords(block);
    const data = new Array<number>(n);
    for (let k = 0; k < n; k++) data[k] = codewords[block + k * blocks];
    const check = rs.encode(data, perBlock);
    for (let j = 0; j < perBlock; j++) codewords[dataCodewords + block + j * blocks] = check[j];
  }
}

/**
 * The four corner shapes: the (row, column) of bits 0 to 7, a negative number counting from the
 * end (-1 is the last row or column).
 */
// biome-ignore format: one shape a line
const CORNER_SHAPES: readonly (readonly (readonly [number, number])[])[] = [
  [[-1, 0], [-1, 1], [-1, 2], [0, -2], [0, -1], [1, -1], [2, -1], [3, -1]],
  [[-3, 0], [-2, 0], [-1, 0], [0, -4], [0, -3], [0, -2], [0, -1], [1, -1]],
  [[-3, 0], [-2, 0], [-1, 0], [0, -2], [0, -1], [1, -1], [2, -1], [3, -1]],
  [[-1, 0], [-1, -1], [0, -3], [0, -2], [0, -1], [1, -3], [1, -2], [1, -1]],
];

/** The mapping matrix: module values and which modules are placed, row-major. */
class CodeLayout {
  readonly matrix: Uint8Array;
  readonly occupy: Uint8Array;
  private readonly nrow: number;
  private readonly ncol: number;

  constructor(
    readonly size: CodeSize,
    private readonly codewords: Uint8Array,
  ) {
    this.nrow = size.matrixRows;
    this.ncol = size.matrixColumns;
    this.matrix = new Uint8Array(this.nrow * this.ncol);
    this.occupy = new Uint8Array(this.nrow * this.ncol);
  }

  occupied(row: number, column: number): boolean {
    return this.occupy[row * this.ncol + column] === 1;
  }

  /** Places bit `bit` (0 the most significant) of `codeword`, wrapping past the edges. */
  setXY(row: number, column: number, codeword: number, bit: number): void {
    const { nrow, ncol } = this;
    let r = row;
    let c = column;
    if (r < 0) {
      r += nrow;
      c += 4 - ((nrow + 4) % 8);
    }
    if (c < 0) {
      c += ncol;
      r += 4 - ((ncol + 4) % 8);
    }
    const index = r * ncol + c;
    this.matrix[index] = (this.codewords[codeword] >> (7 - bit)) & 1;
    this.occupy[index] = 1;
  }

  /** The regular shape, its last bit at (row, column). */
  setSimple(row: number, column: number, codeword: number): void {
    this.setXY(row - 2, column - 2, codeword, 0);
    this.setXY(row - 2, column - 1, codeword, 1);
    this.setXY(row - 1, column - 2, codeword, 2);
    this.setXY(row - 1, column - 1, codeword, 3);
    this.setXY(row - 1, column, codeword, 4);
    this.setXY(row, column - 2, codeword, 5);
    this.setXY(row, column - 1, codeword, 6);
    this.setXY(row, column, codeword, 7);
  }

  /** Places `codeword` in one of the four corner shapes, bits 0 to 7 in the shape's order. */
  corner(shape: 1 | 2 | 3 | 4, codeword: number): void {
    const { nrow, ncol } = this;
    CORNER_SHAPES[shape - 1].forEach(([r, c], bit) => {
      this.setXY(r < 0 ? nrow + r : r, c < 0 ? ncol + c : c, codeword, bit);
    });
  }

  /** Lays every codeword into the mapping matrix in the standard's diagonal sweeps. */
  setValues(): void {
    const { nrow, ncol } = this;
    let codeword = 0;
    let row = 4;
    let column = 0;
    do {
      if (row === nrow && column === 0) this.corner(1, codeword++);
      if (row === nrow - 2 && column === 0 && ncol % 4 !== 0) this.corner(2, codeword++);
      if (row === nrow - 2 && column === 0 && ncol % 8 === 4) this.corner(3, codeword++);
      if (row === nrow + 4 && column === 2 && ncol % 8 === 0) this.corner(4, codeword++);
      // Up and to the right.
      do {
        if (row < nrow && column >= 0 && !this.occupied(row, column)) {
          this.setSimple(row, column, codeword++);
        }
        row -= 2;
        column += 2;
      } while (row >= 0 && column < ncol);
      row += 1;
      column += 3;
      // Down and to the left.
      do {
        if (row >= 0 && column < ncol && !this.occupied(row, column)) {
          this.setSimple(row, column, codeword++);
        }
        row += 2;
        column -= 2;
      } while (row < nrow && column >= 0);
      row += 3;
      column += 1;
    } while (row < nrow || column < ncol);
    // The sizes whose mapping matrix leaves the lower right corner free fill it with a fixed
    // pattern.
    if (!this.occupied(nrow - 1, ncol - 1)) {
      this.matrix[(nrow - 1) * ncol + ncol - 1] = 1;
      this.matrix[(nrow - 2) * ncol + ncol - 2] = 1;
    }
  }

  /** The symbol: each data region framed by its solid L and its dotted clock edges. */
  merge(): Barcode2DMatrix {
    const { symbolRows: rows, symbolColumns: columns, regionRows, regionColumns } = this.size;
    const pixels = new Uint8Array(rows * columns);
    for (let r = 0; r < rows; r += regionRows + 2) {
      for (let c = 0; c < columns; c += 2) pixels[r * columns + c] = 1;
      const bottom = r + regionRows + 1;
      pixels.fill(1, bottom * columns, (bottom + 1) * columns);
    }
    for (let c = 0; c < columns; c += regionColumns + 2) {
      const right = c + regionColumns + 1;
      for (let r = 0; r < rows; r++) {
        pixels[r * columns + c] = 1;
        if (r % 2 === 1) pixels[r * columns + right] = 1;
      }
    }
    const { matrix } = this;
    const ncol = this.ncol;
    for (let r = 0; r < this.nrow; r++) {
      const symbolRow = r + 1 + 2 * Math.floor(r / regionRows);
      for (let c = 0; c < ncol; c++) {
        const symbolColumn = c + 1 + 2 * Math.floor(c / regionColumns);
        pixels[symbolRow * columns + symbolColumn] = matrix[r * ncol + c];
      }
    }
    return new Barcode2DMatrix(columns, rows, 1, pixels);
  }
}

export class BarcodeDataMatrix extends Barcode2D {
  override get name(): string {
    return "Data Matrix";
  }

  override get maxLength(): number {
    return 1559;
  }

  /** The text's codewords (not its bytes) drawn as a symbol. */
  override make(
    data: string,
    width: number,
    height: number,
    showText = false,
    textHeight?: number,
  ) {
    const codewords = new DataMatrixEncoder().text(data).toBytes();
    return this.makeBytes(codewords, width, height, showText, textHeight, 5);
  }

  /**
   * The checks of every matrix code on the text's UTF-8 bytes taken as codewords, which is never
   * fewer than ASCII encodation makes of Latin-1 text. Text carried as UTF-8 takes a few
   * codewords more than its bytes, so its real codewords are tried as well.
   */
  override verify(data: string): void {
    super.verify(data);
    if (!isLatin1(data)) this.tryConvert(new DataMatrixEncoder().text(data).toBytes());
  }

  /** The symbol of `codewords`; refuses more than the largest size holds. */
  override convert(codewords: Uint8Array): Barcode2DMatrix {
    const n = codewords.length;
    const size = SIZES.find((s) => s.dataCodewords >= n);
    if (!size) throw new BarcodeException("Too much data to encode", "tooLong");
    const all = new Uint8Array(size.dataCodewords + size.errorCodewords);
    all.set(codewords);
    addPadding(all, n, size.dataCodewords);
    calcECC(all, size);
    const layout = new CodeLayout(size, all);
    layout.setValues();
    return layout.merge();
  }
}

/** The one Data Matrix encoder: it has no options. */
export const barcodeDataMatrix = new BarcodeDataMatrix();
