// The base of the matrix symbologies (QR code, Data Matrix, Aztec, PDF417). A symbology turns
// the content bytes into a grid of dark and light modules (`convert`); this base fits the grid
// into the box without distorting the modules, centres it, and cuts every module row into runs
// of one colour. Matrix codes carry no human-readable text, so the text options are ignored.
import { Barcode } from "../Barcode";
import { BarcodeBar, type BarcodeElement } from "../BarcodeElement";
import { BarcodeException } from "../BarcodeException";

/** A module grid: `pixels` row by row from the top, each row left to right, 1 for dark. */
export class Barcode2DMatrix {
  constructor(
    /** Number of module columns. */
    readonly width: number,
    /** Number of module rows. */
    readonly height: number,
    /** The height of one module row in module widths: 2 for PDF417, 1 for the others. */
    readonly ratio: number,
    /** `width` × `height` modules, 1 dark and 0 light. */
    readonly pixels: Uint8Array,
  ) {
    if (pixels.length !== width * height) {
      throw new RangeError(
        `${width} × ${height} modules need as many pixels, not ${pixels.length}`,
      );
    }
  }

  /** The square grid of side `n` whose module at (row, column) is dark when `dark` says so. */
  static fromXY(n: number, dark: (row: number, column: number) => boolean): Barcode2DMatrix {
    const pixels = new Uint8Array(n * n);
    for (let i = 0; i < pixels.length; i++) pixels[i] = dark(Math.floor(i / n), i % n) ? 1 : 0;
    return new Barcode2DMatrix(n, n, 1, pixels);
  }

  isDark(row: number, column: number): boolean {
    return this.pixels[row * this.width + column] === 1;
  }
}

const ALL_BYTES: ReadonlySet<number> = new Set(Array.from({ length: 256 }, (_, i) => i));

export abstract class Barcode2D extends Barcode {
  /** The module grid of the content bytes; refuses content that does not fit the symbology. */
  abstract convert(data: Uint8Array): Barcode2DMatrix;

  /** Every byte value may occur: the matrix codes carry bytes, not a character set. */
  override get charSet(): ReadonlySet<number> {
    return ALL_BYTES;
  }

  /** The grid's bars in the box: light runs included, no text whatever `showText` says. */
  override makeBytes(
    data: Uint8Array,
    width: number,
    height: number,
    _showText: boolean,
    _textHeight: number | undefined,
    _textPadding: number,
  ): BarcodeElement[] {
    return matrixBars(this.convert(data), width, height);
  }

  /**
   * The length and byte checks, then a trial conversion. A refusal of the conversion comes back
   * wrapped once more, its message being the printed form of the first one
   * ("BarcodeException: Too much data to encode").
   */
  override verifyBytes(data: Uint8Array): void {
    super.verifyBytes(data);
    this.tryConvert(data);
  }

  /** Runs the conversion for its refusal only, wrapped as `verifyBytes` reports it. */
  protected tryConvert(data: Uint8Array): void {
    try {
      this.convert(data);
    } catch (error) {
      if (error instanceof BarcodeException) throw new BarcodeException(String(error), error.code);
      throw error;
    }
  }
}

/**
 * The bars of `matrix` in a box of `width` × `height`: the symbol keeps the proportions of its
 * modules, takes the full height or the full width, whichever is shorter for it, and is centred
 * on the other side. Each run of equal modules in a row is one bar.
 */
export function matrixBars(matrix: Barcode2DMatrix, width: number, height: number): BarcodeBar[] {
  const { width: w, height: h, ratio, pixels } = matrix;
  let usedWidth: number;
  let usedHeight: number;
  if (width / height > w / (h * ratio)) {
    usedHeight = height;
    usedWidth = (w * height) / (h * ratio);
  } else {
    usedWidth = width;
    usedHeight = (h * ratio * width) / w;
  }
  const x0 = (width - usedWidth) / 2;
  const y0 = (height - usedHeight) / 2;
  const moduleWidth = usedWidth / w;
  const rowHeight = usedHeight / h;
  const bars: BarcodeBar[] = [];
  for (let row = 0; row < h; row++) {
    const top = y0 + row * rowHeight;
    const offset = row * w;
    let start = 0;
    while (start < w) {
      const value = pixels[offset + start];
      let end = start + 1;
      while (end < w && pixels[offset + end] === value) end++;
      bars.push(
        new BarcodeBar(
          x0 + start * moduleWidth,
          top,
          (end - start) * moduleWidth,
          rowHeight,
          value === 1,
        ),
      );
      start = end;
    }
  }
  return bars;
}
