// The identity of an item's view on the canvas, used to find the view again for dragging and
// sizing. It means nothing outside the running process: JSON carries only its hash code, and a
// read makes a fresh key.

let nextHashCode = 1;

export class ViewKey {
  /** A number unique to this key within the run. */
  readonly hashCode = nextHashCode++;

  toString(): string {
    return `[ViewKey#${this.hashCode}]`;
  }
}
