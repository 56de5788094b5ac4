// What a virtual printer printed: a 1-bit page, rows of whole bytes, most significant bit the
// leftmost dot, a 1 bit a printed (dark) dot, whatever the language's own bit sense was.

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
  minWidth = 0;
  minHeight = 0;

  get isEmpty(): boolean {
    return this.pieces.length === 0;
  }

  /** `data` packed rows of `bytesPerRow` bytes; `oneIsDark` false for languages where 1 = blank. */
  place(
    x: number,
    y: number,
    bytesPerRow: number,
    height: number,
    data: Uint8Array,
    oneIsDark: boolean,
  ): void {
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
    const bytesPerRow = Math.ceil(width / 8);
    const rows = new Uint8Array(bytesPerRow * height);
    for (const p of this.pieces) {
      for (let row = 0; row < p.height; row++) {
        for (let col = 0; col < p.bytesPerRow * 8; col++) {
          const dark = (p.data[row * p.bytesPerRow + (col >> 3)]! >> (7 - (col & 7))) & 1;
          const x = p.x + col;
          const index = (p.y + row) * bytesPerRow + (x >> 3);
          const mask = 0x80 >> (x & 7);
          rows[index] = dark ? rows[index]! | mask : rows[index]! & ~mask;
        }
      }
    }
    return new PagePicture(width, height, rows, source);
  }
}
