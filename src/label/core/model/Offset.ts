// A 2-D point or displacement in canvas pixels (reals). Item offsets are the top-left corner of
// the item's box; table cells reuse the type with dx the column and dy the row, both from 1.
export class Offset {
  static readonly zero = new Offset(0, 0);

  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}

  translate(dx: number, dy: number): Offset {
    return new Offset(this.dx + dx, this.dy + dy);
  }

  equals(other: Offset): boolean {
    return this.dx === other.dx && this.dy === other.dy;
  }

  toString(): string {
    return `Offset(${this.dx.toFixed(1)}, ${this.dy.toFixed(1)})`;
  }
}

/** The identity of an offset by value; 0 and -0 count as equal, as `equals` has it. */
const valueKey = (o: Offset) => `${o.dx + 0},${o.dy + 0}`;

/** A set of offsets by value, in insertion order: adding an equal cell again changes nothing. */
export class OffsetSet implements Iterable<Offset> {
  private readonly cells = new Map<string, Offset>();

  constructor(cells: Iterable<Offset> = []) {
    for (const cell of cells) this.add(cell);
  }

  get size(): number {
    return this.cells.size;
  }

  add(cell: Offset): this {
    const key = valueKey(cell);
    if (!this.cells.has(key)) this.cells.set(key, cell);
    return this;
  }

  has(cell: Offset): boolean {
    return this.cells.has(valueKey(cell));
  }

  delete(cell: Offset): boolean {
    return this.cells.delete(valueKey(cell));
  }

  clear(): void {
    this.cells.clear();
  }

  values(): IterableIterator<Offset> {
    return this.cells.values();
  }

  [Symbol.iterator](): IterableIterator<Offset> {
    return this.cells.values();
  }

  toArray(): Offset[] {
    return [...this.cells.values()];
  }
}
