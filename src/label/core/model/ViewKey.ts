// The identity of an item's view on the canvas, used to find the view again for dragging and
// sizing. The key is the object itself; it means nothing outside the running process: JSON
// carries only its hash code, and a read makes a fresh key without looking at the number.

export class ViewKey {
  /** A number for the JSON form, as an identity hash: not unique, never read back. */
  readonly hashCode = Math.floor(Math.random() * 0x7fffffff) + 1;

  toString(): string {
    return `[ViewKey#${this.hashCode}]`;
  }
}
