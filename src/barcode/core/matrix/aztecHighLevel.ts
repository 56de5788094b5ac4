// The first stage of the Aztec encoder: content bytes to the shortest bit stream that the five
// character modes of ISO/IEC 24778 (upper, lower, digit, mixed, punctuation) allow with their
// latches, shifts, the two-byte punctuation pairs and binary shift. It keeps a list of candidate
// states, advances every one of them by each byte in all the ways the byte can be written, and
// drops each state that another one dominates, so the list stays short.

/** The character modes in table order; words are 4 bits in digit mode, 5 in the others. */
enum EncodingMode {
  mode_upper,
  mode_lower,
  mode_digit,
  mode_mixed,
  mode_punct,
}

const MODES = [
  EncodingMode.mode_upper,
  EncodingMode.mode_lower,
  EncodingMode.mode_digit,
  EncodingMode.mode_mixed,
  EncodingMode.mode_punct,
] as const;

/** A value in `bits` bits, as one token or latch entry: bits × 65536 + value. */
const packed = (bits: number, value: number) => bits * 65536 + value;

/** The codes that latch from the row's mode to the column's, packed with their bit count. */
const LATCH_TABLE: readonly (readonly number[])[] = [
  // upper
  [0, packed(5, 28), packed(5, 30), packed(5, 29), packed(10, (29 << 5) + 30)],
  // lower: to upper through digit (30, then 14 in 4 bits)
  [packed(9, (30 << 4) + 14), 0, packed(5, 30), packed(5, 29), packed(10, (29 << 5) + 30)],
  // digit
  [
    packed(4, 14),
    packed(9, (14 << 5) + 28),
    0,
    packed(9, (14 << 5) + 29),
    packed(14, (14 << 10) + (29 << 5) + 30),
  ],
  // mixed
  [packed(5, 29), packed(5, 28), packed(10, (29 << 5) + 30), 0, packed(5, 30)],
  // punct
  [
    packed(5, 31),
    packed(10, (31 << 5) + 28),
    packed(10, (31 << 5) + 30),
    packed(10, (31 << 5) + 29),
    0,
  ],
];

const latchBits = (from: EncodingMode, to: EncodingMode) =>
  Math.floor(LATCH_TABLE[from][to] / 65536);

/** The shift code from the row's mode to the column's for one character, or -1. */
const SHIFT_TABLE: readonly (readonly number[])[] = [
  [-1, -1, -1, -1, 0],
  [28, -1, -1, -1, 0],
  [15, -1, -1, -1, 0],
  [-1, -1, -1, -1, 0],
  [-1, -1, -1, -1, -1],
];

/** Cache: per mode, the value of each byte there (0: not in the mode), built on first use. */
let charMap: Uint8Array[] | undefined;

/** Builds the character table once per run. */
function init(): Uint8Array[] {
  if (charMap) return charMap;
  const map = MODES.map(() => new Uint8Array(256));
  const [upper, lower, digit, mixed, punct] = map;
  upper[32] = 1;
  lower[32] = 1;
  digit[32] = 1;
  for (let c = 0; c < 26; c++) {
    upper[65 + c] = c + 2;
    lower[97 + c] = c + 2;
  }
  for (let c = 0; c < 10; c++) digit[48 + c] = c + 2;
  digit[44] = 12; // ","
  digit[46] = 13; // "."
  // Value 0 of mixed is the punctuation shift, no character.
  const mixedBytes = [32, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 27, 28, 29, 30, 31];
  mixedBytes.push(..."@\\^_`|~".split("").map((c) => c.charCodeAt(0)), 127);
  mixedBytes.forEach((byte, i) => {
    mixed[byte] = i + 1;
  });
  // Values 2 to 5 are the two-byte pairs; 0 is no character.
  punct[13] = 1;
  Array.from("!\"#$%&'()*+,-./:;<=>?[]{}").forEach((c, i) => {
    punct[c.charCodeAt(0)] = i + 6;
  });
  charMap = map;
  return map;
}

/** The pairs written as one punctuation value, by their first and second byte. */
function pairValue(first: number, second: number): number {
  if (second === 10 && first === 13) return 2; // CR LF
  if (second !== 32) return 0;
  if (first === 46) return 3; // ". "
  if (first === 44) return 4; // ", "
  if (first === 58) return 5; // ": "
  return 0;
}

/** One piece of the output, linked to the piece before it. */
abstract class Token {
  constructor(readonly previous: Token | undefined) {}
  abstract appendTo(bits: BitList, data: Uint8Array): void;
}

class SimpleToken extends Token {
  constructor(
    previous: Token | undefined,
    readonly value: number,
    readonly bitCount: number,
  ) {
    super(previous);
  }

  appendTo(bits: BitList): void {
    bits.addBits(this.value, this.bitCount);
  }
}

class BinaryShiftToken extends Token {
  constructor(
    previous: Token | undefined,
    readonly start: number,
    readonly count: number,
  ) {
    super(previous);
  }

  /**
   * The binary-shift code 31 and a length, then the bytes. Up to 31 bytes take a 5-bit length;
   * 32 to 62 take two such runs (31, then the rest); longer runs take a 5-bit 0 and an 11-bit
   * length of count - 31, written together as 16 bits.
   */
  appendTo(bits: BitList, data: Uint8Array): void {
    const n = this.count;
    for (let i = 0; i < n; i++) {
      if (i === 0 || (i === 31 && n <= 62)) {
        bits.addBits(31, 5);
        if (n > 62) bits.addBits(n - 31, 16);
        else if (i === 0) bits.addBits(Math.min(n, 31), 5);
        else bits.addBits(n - 31, 5);
      }
      bits.addBits(data[this.start + i], 8);
    }
  }
}

/** A growable list of bits, one byte each. */
export class BitList {
  private bits = new Uint8Array(256);
  length = 0;

  /** `value` in `count` bits (at most 31), most significant first. */
  addBits(value: number, count: number): void {
    if (this.length + count > this.bits.length) {
      const grown = new Uint8Array(Math.max(this.bits.length * 2, this.length + count));
      grown.set(this.bits);
      this.bits = grown;
    }
    for (let bit = count - 1; bit >= 0; bit--) {
      this.bits[this.length++] = (value >> bit) & 1;
    }
  }

  get(index: number): number {
    return this.bits[index];
  }

  toArray(): Uint8Array {
    return this.bits.slice(0, this.length);
  }
}

/** One candidate encoding of the bytes read so far. */
class State {
  constructor(
    readonly token: Token | undefined,
    readonly mode: EncodingMode,
    /** Bytes in the binary-shift run still open. */
    readonly binaryCount: number,
    /** Bits of everything so far, the open run included. */
    readonly bitCount: number,
  ) {}

  static readonly initial = new State(undefined, EncodingMode.mode_upper, 0, 0);

  /** Latches to `mode` (when it is another) and writes `value` there. */
  latchAndAppend(mode: EncodingMode, value: number): State {
    let token = this.token;
    let bitCount = this.bitCount;
    if (mode !== this.mode) {
      const latch = LATCH_TABLE[this.mode][mode];
      const bits = Math.floor(latch / 65536);
      token = new SimpleToken(token, latch % 65536, bits);
      bitCount += bits;
    }
    const width = mode === EncodingMode.mode_digit ? 4 : 5;
    return new State(new SimpleToken(token, value, width), mode, 0, bitCount + width);
  }

  /** Writes `value` of `mode` after a shift, staying in the current mode. */
  shiftAndAppend(mode: EncodingMode, value: number): State {
    const width = this.mode === EncodingMode.mode_digit ? 4 : 5;
    const shift = new SimpleToken(this.token, SHIFT_TABLE[this.mode][mode], width);
    return new State(new SimpleToken(shift, value, 5), this.mode, 0, this.bitCount + width + 5);
  }

  /** Takes byte `index` into the open binary-shift run, opening one when none is open. */
  addBinaryShiftChar(index: number): State {
    let token = this.token;
    let mode = this.mode;
    let bitCount = this.bitCount;
    if (mode === EncodingMode.mode_punct || mode === EncodingMode.mode_digit) {
      const latch = LATCH_TABLE[mode][EncodingMode.mode_upper];
      const bits = Math.floor(latch / 65536);
      token = new SimpleToken(token, latch % 65536, bits);
      bitCount += bits;
      mode = EncodingMode.mode_upper;
    }
    const b = this.binaryCount;
    // A run header costs 10 bits at the start and again after 31 bytes; past 62 bytes the two
    // short headers give way to one long one, 1 bit more.
    const delta = b === 0 || b === 31 ? 18 : b === 62 ? 9 : 8;
    const next = new State(token, mode, b + 1, bitCount + delta);
    return next.binaryCount === 2047 + 31 ? next.endBinaryShift(index + 1) : next;
  }

  /** Closes the open binary-shift run, which ends before byte `index`. */
  endBinaryShift(index: number): State {
    if (this.binaryCount === 0) return this;
    const token = new BinaryShiftToken(this.token, index - this.binaryCount, this.binaryCount);
    return new State(token, this.mode, 0, this.bitCount);
  }

  /** Whether this state can reach `other`'s position at no more bits than `other` has. */
  isBetterThanOrEqualTo(other: State): boolean {
    let bits = this.bitCount + latchBits(this.mode, other.mode);
    if (other.binaryCount > 0 && (this.binaryCount === 0 || this.binaryCount > other.binaryCount)) {
      bits += 10;
    }
    return bits <= other.bitCount;
  }

  toBitList(data: Uint8Array): BitList {
    const tokens: Token[] = [];
    for (let t = this.endBinaryShift(data.length).token; t; t = t.previous) tokens.push(t);
    const bits = new BitList();
    for (let i = tokens.length - 1; i >= 0; i--) tokens[i].appendTo(bits, data);
    return bits;
  }
}

function updateStateForChar(state: State, index: number, byte: number, out: State[]): void {
  const map = init();
  const inCurrentMode = map[state.mode][byte] > 0;
  let ended: State | undefined;
  for (const mode of MODES) {
    const value = map[mode][byte];
    if (value === 0) continue;
    ended ??= state.endBinaryShift(index);
    if (!inCurrentMode || mode === state.mode || mode === EncodingMode.mode_digit) {
      out.push(ended.latchAndAppend(mode, value));
    }
    if (!inCurrentMode && SHIFT_TABLE[state.mode][mode] >= 0) {
      out.push(ended.shiftAndAppend(mode, value));
    }
  }
  if (state.binaryCount > 0 || !inCurrentMode) out.push(state.addBinaryShiftChar(index));
}

function updateStateForPair(state: State, index: number, pair: number, out: State[]): void {
  const ended = state.endBinaryShift(index);
  out.push(ended.latchAndAppend(EncodingMode.mode_punct, pair));
  if (state.mode !== EncodingMode.mode_punct) {
    out.push(ended.shiftAndAppend(EncodingMode.mode_punct, pair));
  }
  if (pair === 3 || pair === 4) {
    // ". " and ", " are also digit-mode characters: the mark, then a space.
    out.push(
      ended
        .latchAndAppend(EncodingMode.mode_digit, 16 - pair)
        .latchAndAppend(EncodingMode.mode_digit, 1),
    );
  }
  if (state.binaryCount > 0) {
    out.push(state.addBinaryShiftChar(index).addBinaryShiftChar(index + 1));
  }
}

/** Keeps the states that no other state is at least as good as, in their order. */
function simplifyStates(states: readonly State[]): State[] {
  const kept: State[] = [];
  for (const candidate of states) {
    let add = true;
    for (let i = 0; i < kept.length; ) {
      const old = kept[i];
      if (old.isBetterThanOrEqualTo(candidate)) {
        add = false;
        break;
      }
      if (candidate.isBetterThanOrEqualTo(old)) kept.splice(i, 1);
      else i++;
    }
    if (add) kept.push(candidate);
  }
  return kept;
}

function updateStateList(
  states: readonly State[],
  update: (state: State, out: State[]) => void,
): State[] {
  const next: State[] = [];
  for (const state of states) update(state, next);
  return simplifyStates(next);
}

/** The bits of `data` in the shortest encoding, most significant bit of each token first. */
export function highlevelEncode(data: Uint8Array): BitList {
  let states: State[] = [State.initial];
  for (let index = 0; index < data.length; index++) {
    const pair = index + 1 < data.length ? pairValue(data[index], data[index + 1]) : 0;
    const at = index;
    if (pair > 0) {
      states = updateStateList(states, (s, out) => updateStateForPair(s, at, pair, out));
      index++;
    } else {
      const byte = data[index];
      states = updateStateList(states, (s, out) => updateStateForChar(s, at, byte, out));
    }
  }
  let best = states[0];
  for (const state of states) if (state.bitCount < best.bitCount) best = state;
  return best.toBitList(data);
}
