// A page converted for printing: packed 1-bit rows, most significant bit the leftmost dot.

export class HandledImageBean {
  constructor(
    /** Width in dots, always a multiple of 8. */
    readonly width: number,
    /** Height in dots: the number of rows. */
    readonly height: number,
    /** The packed rows, width / 8 bytes each, top row first. */
    readonly data: Uint8Array,
  ) {}

  /** Bytes per row. */
  get bytesPerRow(): number {
    return this.width >> 3;
  }
}
