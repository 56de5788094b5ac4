// A symbol's modules as runs of one colour, built as the symbology appends its patterns. The
// linear drawing needs runs, not single modules (each run becomes one bar), so building them
// directly spares a module list and a second pass; `toModules` gives the module list where one
// is asked for. The run widths live in a typed array that a drawing keeps as its flat bars.

/** A pattern as element widths, the first element dark or light, colours alternating. */
export interface WidthPattern {
  readonly firstDark: boolean;
  readonly widths: readonly number[];
  /** The number of modules. */
  readonly count: number;
}

/** The widths of a pattern written as 1 (dark) and 0 (light) in drawing order. */
export function patternOf(modules: string): WidthPattern {
  const widths: number[] = [];
  for (let i = 0; i < modules.length; i++) {
    if (i > 0 && modules[i] === modules[i - 1]) widths[widths.length - 1]++;
    else widths.push(1);
  }
  return { firstDark: modules[0] === "1", widths, count: modules.length };
}

/** A pattern written as element widths in drawing order, dark first ("212222"). */
export function widthsOf(widths: string): WidthPattern {
  const list = Array.from(widths, Number);
  return { firstDark: true, widths: list, count: list.reduce((a, b) => a + b, 0) };
}

let spare: ModuleRuns | undefined;

export class ModuleRuns {
  /**
   * An empty instance for one layout, handed back with `release`: laying out thousands of
   * symbols then reuses one grown buffer instead of growing a new one for each. A layout that
   * starts while another holds it, or after one failed before handing it back, gets a new one.
   */
  static borrow(): ModuleRuns {
    const runs = spare ?? new ModuleRuns();
    spare = undefined;
    runs.size = 0;
    runs.count = 0;
    return runs;
  }

  static release(runs: ModuleRuns): void {
    spare = runs;
  }

  /** Run widths in `lengths[0 .. size)`, colours alternating from `firstDark`. */
  lengths = new Uint16Array(64);
  size = 0;
  firstDark = true;
  /** The number of modules. */
  count = 0;
  private lastDark = false;

  /** Room for `more` further runs. */
  reserve(more: number): Uint16Array {
    const need = this.size + more;
    if (need > this.lengths.length) {
      const grown = new Uint16Array(Math.max(need, 2 * this.lengths.length));
      grown.set(this.lengths.subarray(0, this.size));
      this.lengths = grown;
    }
    return this.lengths;
  }

  /** Appends `n` modules of one colour. */
  put(dark: boolean, n: number): void {
    if (n <= 0) return;
    this.count += n;
    if (this.size > 0 && dark === this.lastDark) {
      this.lengths[this.size - 1] += n;
      return;
    }
    if (this.size === 0) this.firstDark = dark;
    this.reserve(1)[this.size++] = n;
    this.lastDark = dark;
  }

  /** Appends a pattern: only its first element can join the run before it. */
  pattern(pattern: WidthPattern): void {
    const widths = pattern.widths;
    const n = widths.length;
    const lengths = this.reserve(n);
    let size = this.size;
    let i = 0;
    if (size > 0 && pattern.firstDark === this.lastDark) {
      lengths[size - 1] += widths[0];
      i = 1;
    } else if (size === 0) {
      this.firstDark = pattern.firstDark;
    }
    for (; i < n; i++) lengths[size++] = widths[i];
    this.size = size;
    this.count += pattern.count;
    this.lastDark = n % 2 === 1 ? pattern.firstDark : !pattern.firstDark;
  }

  /**
   * Appends `n` widths of `table` from `from`, the first dark and the last light, of `modules`
   * modules in all, after nothing or after a light run: for symbologies whose characters all
   * start with a bar and end with a gap, no run joins the one before.
   */
  darkToLight(table: Uint8Array, from: number, n: number, modules: number): void {
    const lengths = this.reserve(n);
    if (this.size === 0) this.firstDark = true;
    const size = this.size;
    for (let i = 0; i < n; i++) lengths[size + i] = table[from + i];
    this.size = size + n;
    this.count += modules;
    this.lastDark = false;
  }

  /** Appends `count` modules read from the bits of `value`, least significant bit first. */
  bits(value: number, count: number): void {
    for (let bit = 0; bit < count; bit++) this.put(((value >>> bit) & 1) === 1, 1);
  }

  /** A copy of the run widths. */
  widths(): Uint16Array {
    return this.lengths.slice(0, this.size);
  }

  /** The modules, true for dark. */
  toModules(): boolean[] {
    const modules: boolean[] = new Array(this.count);
    let at = 0;
    let dark = this.firstDark;
    for (let r = 0; r < this.size; r++) {
      for (let k = 0; k < this.lengths[r]; k++) modules[at++] = dark;
      dark = !dark;
    }
    return modules;
  }
}
