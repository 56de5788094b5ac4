// What a virtual printer printed: a 1-bit page, rows of whole bytes, most significant bit the
// leftmost dot, a 1 bit a printed (dark) dot, whatever the language's own bit sense was.
//
// A virtual printer has a head as wide as the widest label printers (`MAX_PAGE_WIDTH` dots) and
// prints at most `MAX_PAGE_HEIGHT` rows a label: whatever a command places beyond that is not
// printed, whatever its header says, so no header can make the page take more memory.

/** 216 mm (8.5 inches) at 12 dots per mm. */
export const MAX_PAGE_WIDTH = 2592;
export const MAX_PAGE_BYTES_PER_ROW = MAX_PAGE_WIDTH / 8;
/** 2.7 m of label at 12 dots per mm. */
export const MAX_PAGE_HEIGHT = 32768;
/** The most raster bytes one page holds. */
export const MAX_PAGE_BYTES = MAX_PAGE_BYTES_PER_ROW * MAX_PAGE_HEIGHT;

/** Whether a raster piece of this size fits the head and the page at all. */
export function fitsPage(bytesPerRow: number, rows: number): boolean {
  return bytesPerRow <= MAX_PAGE_BYTES_PER_ROW && rows <= MAX_PAGE_HEIGHT;
}

export class PagePicture {
  readonly bytesPerRow: number;

  constructor(
    readonly width: number,
    readonly height: number,
    /** Packed rows, `bytesPerRow` bytes each; 1 = printed. */
    readonly rows: Uint8Array,
    /** The command that carried the picture, such as "TSPL BITMAP". */
    readonly source: string,
  ) {
    this.bytesPerRow = Math.ceil(width / 8);
  }

  isDark(x: number, y: number): boolean {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return false;
    const byte = this.rows[y * this.bytesPerRow + (x >> 3)] ?? 0;
    return ((byte >> (7 - (x & 7))) & 1) === 1;
  }

  darkDots(): number {
    let count = 0;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) if (this.isDark(x, y)) count++;
    }
    return count;
  }

  /** The page as text for people: "#" a printed dot, "." a blank one, one line a row. */
  toText(): string {
    const lines: string[] = [];
    for (let y = 0; y < this.height; y++) {
      let line = "";
      for (let x = 0; x < this.width; x++) line += this.isDark(x, y) ? "#" : ".";
      lines.push(line);
    }
    return lines.join("\n");
  }
}

interface Placed {
  x: number;
  y: number;
  bytesPerRow: number;
  height: number;
  /** 1 = printed. */
  data: Uint8Array;
}

/**
 * A label being composed from raster pieces placed at dot positions; later pieces overwrite
 * earlier ones where they overlap. The page is as large as the pieces reach (and at least the
 * size the label announced, when it did).
 */
export class PageCanvas {
  private readonly pieces: Placed[] = [];
  #minWidth = 0;
  #minHeight = 0;

  /** The width the label announced, in dots; at most the head's. */
  get minWidth(): number {
    return this.#minWidth;
  }
  set minWidth(dots: number) {
    this.#minWidth = Math.max(0, Math.min(MAX_PAGE_WIDTH, dots));
  }
  /** The height the label announced, in dots; at most a page's. */
  get minHeight(): number {
    return this.#minHeight;
  }
  set minHeight(dots: number) {
    this.#minHeight = Math.max(0, Math.min(MAX_PAGE_HEIGHT, dots));
  }

  get isEmpty(): boolean {
    return this.pieces.length === 0;
  }

  /**
   * `data` packed rows of `bytesPerRow` bytes; `oneIsDark` false for languages where 1 = blank.
   * What lies beyond the head or the page is cut off.
   */
  place(
    x: number,
    y: number,
    bytesPerRow: number,
    height: number,
    data: Uint8Array,
    oneIsDark: boolean,
  ): void {
    if (x < 0 || y < 0 || x >= MAX_PAGE_WIDTH || y >= MAX_PAGE_HEIGHT) return;
    if (bytesPerRow <= 0 || height <= 0) return;
    // Whole bytes of the piece that start on the head, and its rows that are on the page.
    const shownBytes = Math.min(bytesPerRow, Math.ceil((MAX_PAGE_WIDTH - x) / 8));
    const shownRows = Math.min(height, MAX_PAGE_HEIGHT - y);
    if (shownBytes !== bytesPerRow || shownRows !== height) {
      const cut = new Uint8Array(shownBytes * shownRows).fill(oneIsDark ? 0 : 0xff);
      for (let row = 0; row < shownRows; row++) {
        cut.set(data.subarray(row * bytesPerRow, row * bytesPerRow + shownBytes), row * shownBytes);
      }
      this.place(x, y, shownBytes, shownRows, cut, oneIsDark);
      return;
    }
    const size = bytesPerRow * height;
    const normalised = new Uint8Array(size);
    for (let i = 0; i < size; i++) {
      const byte = data[i] ?? (oneIsDark ? 0 : 0xff);
      normalised[i] = oneIsDark ? byte : ~byte & 0xff;
    }
    this.pieces.push({ x, y, bytesPerRow, height, data: normalised });
  }

  clear(): void {
    this.pieces.length = 0;
    this.minWidth = 0;
    this.minHeight = 0;
  }

  toPicture(source: string): PagePicture {
    let width = this.minWidth;
    let height = this.minHeight;
    for (const p of this.pieces) {
      width = Math.max(width, p.x + p.bytesPerRow * 8);
      height = Math.max(height, p.y + p.height);
    }
    width = Math.min(width, MAX_PAGE_WIDTH);
    const bytesPerRow = Math.ceil(width / 8);
    const rows = new Uint8Array(bytesPerRow * height);
    for (const p of this.pieces) {
      for (let row = 0; row < p.height; row++) {
        for (let col = 0; col < p.bytesPerRow * 8; col++) {
          const dark = (p.data[row * p.bytesPerRow + (col >> 3)]! >> (7 - (col & 7))) & 1;
          const x = p.x + col;
          if (x >= width) break;
          const index = (p.y + row) * bytesPerRow + (x >> 3);
          const mask = 0x80 >> (x & 7);
          rows[index] = dark ? rows[index]! | mask : rows[index]! & ~mask;
        }
      }
    }
    return new PagePicture(width, height, rows, source);
  }
}
