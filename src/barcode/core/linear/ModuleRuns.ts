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

/**
 * Patterns of an even number of widths as 32-bit words of two widths each, for `pairs`: the
 * widths are written through a Uint16Array view, so each word holds its two in the order that
 * `lengths` reads them back on any machine.
 */
export function pairTable(widths: Uint8Array): Uint32Array {
  const table = new Uint32Array((widths.length + 1) >> 1);
  new Uint16Array(table.buffer).set(widths);
  return table;
}

// Cache: the one scratch list lent to a layout for the length of its call (see `borrow`).
let spare: ModuleRuns | undefined;

function copy6(to: Uint16Array, at: number, from: Uint8Array, f: number): void {
  to[at] = from[f];
  to[at + 1] = from[f + 1];
  to[at + 2] = from[f + 2];
  to[at + 3] = from[f + 3];
  to[at + 4] = from[f + 4];
  to[at + 5] = from[f + 5];
}

function copy8(to: Uint16Array, at: number, from: Uint8Array, f: number): void {
  copy6(to, at, from, f);
  to[at + 6] = from[f + 6];
  to[at + 7] = from[f + 7];
}

function copy10(to: Uint16Array, at: number, from: Uint8Array, f: number): void {
  copy8(to, at, from, f);
  to[at + 8] = from[f + 8];
  to[at + 9] = from[f + 9];
}

/**
 * Runs of one symbol after another in a shared buffer: a drawing keeps the buffer and where its
 * runs lie, so laying out a symbol allocates no array of its own (a small typed array of its
 * own costs more than all of a symbol's encoding). A full buffer is left to the drawings that
 * use it and a new one is started.
 */
const BUFFER_RUNS = 16384;

export class ModuleRuns {
  /**
   * An instance for one layout, handed back with `release`, that appends after the runs of the
   * symbols laid out before. A layout that starts while another holds it, or after one failed
   * before handing it back, gets a new one.
   */
  static borrow(): ModuleRuns {
    const runs = spare ?? new ModuleRuns(BUFFER_RUNS);
    spare = undefined;
    // Each symbol starts on a word, so that pairs of runs can be written as one `pairs` entry.
    runs.start += runs.start & 1;
    runs.end = runs.start;
    runs.count = 0;
    return runs;
  }

  /** Takes the instance back; `keep` says a drawing holds the runs, so they stay in place. */
  static release(runs: ModuleRuns, keep: boolean): void {
    if (keep) runs.start = runs.end;
    spare = runs;
  }

  constructor(capacity = 64) {
    this.lengths = new Uint16Array(capacity + (capacity & 1));
    this.pairs = new Uint32Array(this.lengths.buffer);
  }

  /** Run widths in `lengths[start .. end)`, colours alternating from `firstDark`. */
  lengths: Uint16Array;
  /**
   * The same buffer as 32-bit words, two runs each: `pairs[k]` holds `lengths[2k]` and
   * `lengths[2k + 1]` in the machine's byte order, so a table of run pairs built through a
   * Uint16Array view of its own (see `pairTable`) is copied with half the stores.
   */
  pairs: Uint32Array;
  start = 0;
  end = 0;
  firstDark = true;
  /** The number of modules. */
  count = 0;
  private lastDark = false;

  /** Whether nothing or a light run was appended last: a dark-first pattern joins nothing. */
  get lastRunLight(): boolean {
    return this.end === this.start || !this.lastDark;
  }

  /** The number of runs. */
  get size(): number {
    return this.end - this.start;
  }

  /**
   * Room for `more` further runs. When the buffer is full, this symbol's runs move to the start
   * of a new one and the old buffer stays with the drawings that hold it.
   */
  reserve(more: number): Uint16Array {
    const size = this.end - this.start;
    if (this.end + more > this.lengths.length) {
      const capacity = Math.max(size + more, this.lengths.length, 2 * size);
      const grown = new Uint16Array(capacity + (capacity & 1));
      grown.set(this.lengths.subarray(this.start, this.end));
      this.lengths = grown;
      this.pairs = new Uint32Array(grown.buffer);
      this.start = 0;
      this.end = size;
    }
    return this.lengths;
  }

  /** Appends `n` modules of one colour. */
  put(dark: boolean, n: number): void {
    if (n <= 0) return;
    this.count += n;
    if (this.end > this.start && dark === this.lastDark) {
      this.lengths[this.end - 1] += n;
      return;
    }
    if (this.end === this.start) this.firstDark = dark;
    this.reserve(1)[this.end++] = n;
    this.lastDark = dark;
  }

  /** Appends a pattern: only its first element can join the run before it. */
  pattern(pattern: WidthPattern): void {
    const widths = pattern.widths;
    const n = widths.length;
    const lengths = this.reserve(n);
    let end = this.end;
    let i = 0;
    if (end > this.start && pattern.firstDark === this.lastDark) {
      lengths[end - 1] += widths[0];
      i = 1;
    } else if (end === this.start) {
      this.firstDark = pattern.firstDark;
    }
    for (; i < n; i++) lengths[end++] = widths[i];
    this.end = end;
    this.count += pattern.count;
    this.lastDark = n % 2 === 1 ? pattern.firstDark : !pattern.firstDark;
  }

  /**
   * `widthsFrom` for a pattern whose first element is dark and last light, appended at the
   * start or after a light run, so that nothing joins: the path of the symbologies whose
   * characters all start with a bar and end with a space. The copies of the common lengths are
   * written out, in small functions of their own so that this one stays small enough for V8 to
   * inline: a copy loop of a count V8 does not know stays a loop, about three times slower for
   * ten elements, and these copies are most of a symbol's encoding.
   */
  darkToLight(table: Uint8Array, from: number, n: number, modules: number): void {
    const lengths = this.reserve(n);
    const end = this.end;
    if (end === this.start) this.firstDark = true;
    if (n === 10) copy10(lengths, end, table, from);
    else if (n === 8) copy8(lengths, end, table, from);
    else if (n === 6) copy6(lengths, end, table, from);
    else for (let i = 0; i < n; i++) lengths[end + i] = table[from + i];
    this.end = end + n;
    this.count += modules;
    this.lastDark = false;
  }

  /**
   * Records runs that a symbology wrote itself into `reserve`'s buffer up to `end`: patterns
   * that each run from a bar to a space, `modules` modules in all, appended where
   * `lastRunLight` held, so that none joined the run before.
   */
  wroteDarkToLight(end: number, modules: number): void {
    if (this.end === this.start) this.firstDark = true;
    this.end = end;
    this.count += modules;
    this.lastDark = false;
  }

  /**
   * Appends a pattern kept in a flat table: `n` widths of `table` from `from`, of `modules`
   * modules, the first element dark or light as `firstDark` says and the last as `lastDark`;
   * as with `pattern`, only its first element can join the run before it.
   */
  widthsFrom(
    table: Uint8Array,
    from: number,
    n: number,
    modules: number,
    firstDark: boolean,
    lastDark: boolean,
  ): void {
    const lengths = this.reserve(n);
    let end = this.end;
    let i = 0;
    if (end > this.start && firstDark === this.lastDark) {
      lengths[end - 1] += table[from];
      i = 1;
    } else if (end === this.start) {
      this.firstDark = firstDark;
    }
    for (; i < n; i++) lengths[end++] = table[from + i];
    this.end = end;
    this.count += modules;
    this.lastDark = lastDark;
  }

  /** Appends `count` modules read from the bits of `value`, least significant bit first. */
  bits(value: number, count: number): void {
    for (let bit = 0; bit < count; bit++) this.put(((value >>> bit) & 1) === 1, 1);
  }

  /** The modules, true for dark. */
  toModules(): boolean[] {
    const modules: boolean[] = new Array(this.count);
    let at = 0;
    let dark = this.firstDark;
    for (let r = this.start; r < this.end; r++) {
      for (let k = 0; k < this.lengths[r]; k++) modules[at++] = dark;
      dark = !dark;
    }
    return modules;
  }
}

/**
 * Patterns in one flat table by key (a character code, a symbol value): appending one copies its
 * widths, with no lookup by string and no array of its own. A key without a pattern has none.
 */
export class PatternTable {
  private readonly stride: number;
  private readonly widths: Uint8Array;
  private readonly runs: Uint8Array;
  private readonly modules: Uint8Array;
  private readonly firstDark: Uint8Array;
  private readonly lastDark: Uint8Array;
  /** Whether every pattern runs from a bar to a space, so that no append can join a run. */
  private readonly barToSpace: boolean;

  constructor(size: number, patterns: Iterable<readonly [number, WidthPattern]>) {
    const list = [...patterns];
    this.stride = Math.max(...list.map(([, p]) => p.widths.length));
    this.widths = new Uint8Array(size * this.stride);
    this.runs = new Uint8Array(size);
    this.modules = new Uint8Array(size);
    this.firstDark = new Uint8Array(size);
    this.lastDark = new Uint8Array(size);
    for (const [key, pattern] of list) {
      const n = pattern.widths.length;
      this.widths.set(pattern.widths, key * this.stride);
      this.runs[key] = n;
      this.modules[key] = pattern.count;
      this.firstDark[key] = pattern.firstDark ? 1 : 0;
      this.lastDark[key] = pattern.firstDark === (n % 2 === 1) ? 1 : 0;
    }
    this.barToSpace = list.every(([, p]) => p.firstDark && p.widths.length % 2 === 0);
  }

  /** Whether `key` (any number) has a pattern. */
  has(key: number): boolean {
    return key >= 0 && key < this.runs.length && this.runs[key] > 0;
  }

  /** Appends the pattern of `key`, which must have one. */
  append(out: ModuleRuns, key: number): void {
    const from = key * this.stride;
    if (this.barToSpace && out.lastRunLight) {
      out.darkToLight(this.widths, from, this.runs[key], this.modules[key]);
      return;
    }
    out.widthsFrom(
      this.widths,
      from,
      this.runs[key],
      this.modules[key],
      this.firstDark[key] === 1,
      this.lastDark[key] === 1,
    );
  }
}
