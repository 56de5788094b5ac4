// The latest entries of a record that grows for as long as the app runs (the host's transcript,
// a printer's writes, pages and commands): a ring of at most `limit` entries, oldest first, so a
// long day of printing holds the same memory as its last hour. A test that reads a whole run
// asks for `Infinity`.

export class RecentEntries<T> {
  readonly #items: T[] = [];
  /** Where the oldest kept entry is, once the ring is full. */
  #start = 0;
  #dropped = 0;

  constructor(readonly limit: number) {
    if (!(limit >= 1)) throw new RangeError(`A record keeps at least one entry, not ${limit}`);
  }

  push(item: T): void {
    if (this.#items.length < this.limit) {
      this.#items.push(item);
      return;
    }
    this.#items[this.#start] = item;
    this.#start = (this.#start + 1) % this.#items.length;
    this.#dropped++;
  }

  /** The kept entries, oldest first, as a new array. */
  toArray(): T[] {
    return [...this.#items.slice(this.#start), ...this.#items.slice(0, this.#start)];
  }

  get length(): number {
    return this.#items.length;
  }

  /** How many older entries made room for newer ones. */
  get dropped(): number {
    return this.#dropped;
  }
}
