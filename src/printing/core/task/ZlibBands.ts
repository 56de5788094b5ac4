// The zlib streams (RFC 1950, deflate at level 6) of the compressed TSPL bands, made in memory
// that is kept from band to band. A band is a few kilobytes, but deflate's working tables are a
// quarter of a megabyte: made afresh for every band of a long run, they are off-heap memory the
// collector counts against the old generation, and the run's pages pay for it in full
// collections. The bytes are exactly those fflate's `zlibSync` gives (printers and the golden
// files have them): the match finder, block split, Huffman trees and block writer below take
// fflate's deflate step for step, with its tables held instead of made.
//
// fflate: MIT License, Copyright (c) 2026 Arjun Barrett. Permission is hereby granted, free of
// charge, to any person obtaining a copy of this software and associated documentation files
// (the "Software"), to deal in the Software without restriction, including without limitation
// the rights to use, copy, modify, merge, publish, distribute, sublicense, and/or sell copies of
// the Software, and to permit persons to whom the Software is furnished to do so, subject to the
// following conditions: The above copyright notice and this permission notice shall be included
// in all copies or substantial portions of the Software. THE SOFTWARE IS PROVIDED "AS IS",
// WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES
// OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
// AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER LIABILITY, WHETHER IN AN
// ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM, OUT OF OR IN CONNECTION WITH THE SOFTWARE
// OR THE USE OR OTHER DEALINGS IN THE SOFTWARE.

/** Extra bits of the length codes 257..285, and of the distance codes 0..29 (RFC 1951 3.2.5). */
const LENGTH_EXTRA = Uint8Array.of(
  0,
  0,
  0,
  0,
  0,
  0,
  0,
  0,
  1,
  1,
  1,
  1,
  2,
  2,
  2,
  2,
  3,
  3,
  3,
  3,
  4,
  4,
  4,
  4,
  5,
  5,
  5,
  5,
  0,
  0,
  0,
  0,
);
const DISTANCE_EXTRA = Uint8Array.of(
  0,
  0,
  0,
  0,
  1,
  1,
  2,
  2,
  3,
  3,
  4,
  4,
  5,
  5,
  6,
  6,
  7,
  7,
  8,
  8,
  9,
  9,
  10,
  10,
  11,
  11,
  12,
  12,
  13,
  13,
  0,
  0,
);
/** The order the code-length code's lengths are written in. */
const CODE_LENGTH_ORDER = Uint8Array.of(
  16,
  17,
  18,
  0,
  8,
  7,
  9,
  6,
  10,
  5,
  11,
  4,
  12,
  3,
  13,
  2,
  14,
  1,
  15,
);

/**
 * For each length (or distance), its code index in the low 5 bits and its offset from the
 * code's base above them.
 */
function codeOfValue(extra: Uint8Array, start: number): Int32Array {
  const base = new Uint16Array(31);
  for (let i = 0; i < 31; i++) {
    start += 1 << extra[i - 1];
    base[i] = start;
  }
  const index = new Int32Array(base[30]);
  for (let i = 1; i < 30; i++) {
    for (let j = base[i]; j < base[i + 1]; j++) index[j] = ((j - base[i]) << 5) | i;
  }
  return index;
}
const LENGTH_CODE = ((index) => {
  // 258 has a code of its own, not the base of 284 plus 31.
  index[258] = 28;
  return index;
})(codeOfValue(LENGTH_EXTRA, 2));
const DISTANCE_CODE = codeOfValue(DISTANCE_EXTRA, 0);

/** Each 15-bit value with its bits in reverse order. */
const REVERSED = ((): Uint16Array => {
  const out = new Uint16Array(32768);
  for (let i = 0; i < 32768; i++) {
    let x = ((i & 0xaaaa) >> 1) | ((i & 0x5555) << 1);
    x = ((x & 0xcccc) >> 2) | ((x & 0x3333) << 2);
    x = ((x & 0xf0f0) >> 4) | ((x & 0x0f0f) << 4);
    out[i] = (((x & 0xff00) >> 8) | ((x & 0x00ff) << 8)) >> 1;
  }
  return out;
})();

/** The canonical codes of the code lengths `lengths` (none longer than `maxBits`), bit-reversed. */
function codesOf(lengths: Uint8Array, maxBits: number): Uint16Array {
  const count = new Uint16Array(maxBits);
  for (let i = 0; i < lengths.length; i++) if (lengths[i]) count[lengths[i] - 1]++;
  const next = new Uint16Array(maxBits);
  for (let i = 1; i < maxBits; i++) next[i] = (next[i - 1] + count[i - 1]) << 1;
  const codes = new Uint16Array(lengths.length);
  for (let i = 0; i < lengths.length; i++) {
    if (lengths[i]) codes[i] = REVERSED[next[lengths[i] - 1]++] >> (15 - lengths[i]);
  }
  return codes;
}

/** The fixed Huffman code (RFC 1951 3.2.6). */
const FIXED_LENGTH_BITS = new Uint8Array(288)
  .fill(8, 0, 144)
  .fill(9, 144, 256)
  .fill(7, 256, 280)
  .fill(8, 280, 288);
const FIXED_DISTANCE_BITS = new Uint8Array(32).fill(5);
const FIXED_LENGTH_CODES = codesOf(FIXED_LENGTH_BITS, 9);
const FIXED_DISTANCE_CODES = codesOf(FIXED_DISTANCE_BITS, 5);

/** Level 6: matches of 128 bytes are long enough, and 128 candidates are tried at most. */
const NICE_LENGTH = 128;
const MAX_CHAIN = 128;

/** Starting at bit `p`, ORs in `v` of at most 9 bits. */
function writeBits(d: Uint8Array, p: number, v: number): void {
  v <<= p & 7;
  const o = (p / 8) | 0;
  d[o] |= v;
  d[o + 1] |= v >> 8;
}

/** Starting at bit `p`, ORs in `v` of at most 17 bits. */
function writeBits16(d: Uint8Array, p: number, v: number): void {
  v <<= p & 7;
  const o = (p / 8) | 0;
  d[o] |= v;
  d[o + 1] |= v >> 8;
  d[o + 2] |= v >> 16;
}

/** The byte after bit `p`. */
const byteEnd = (p: number) => ((p + 7) / 8) | 0;

interface TreeNode {
  readonly s: number;
  readonly f: number;
  readonly l?: TreeNode;
  readonly r?: TreeNode;
}

/** Depth of every leaf under `n` into `lengths`; the deepest. */
function assignLengths(n: TreeNode, lengths: Uint16Array, depth: number): number {
  if (n.s !== -1) {
    lengths[n.s] = depth;
    return depth;
  }
  return Math.max(assignLengths(n.l!, lengths, depth + 1), assignLengths(n.r!, lengths, depth + 1));
}

/**
 * Huffman code lengths of the frequencies, at most `maxBits` long: the two-queue build, then
 * the over-long codes cut to `maxBits` and the debt paid from the shorter ones.
 */
function huffmanLengths(freq: Uint16Array, maxBits: number): { t: Uint8Array; l: number } {
  const t: TreeNode[] = [];
  for (let i = 0; i < freq.length; i++) if (freq[i]) t.push({ s: i, f: freq[i] });
  const s = t.length;
  const leaves = t.slice();
  if (s <= 1) {
    const c = s && t[0].s;
    const v = new Uint8Array(c + 1);
    v[c] = 1;
    return { t: v, l: 1 };
  }
  t.sort((a, b) => a.f - b.f);
  // A sentinel heavier than any count: the lookahead stops at it.
  t.push({ s: -1, f: 25001 });
  let l = t[0];
  let r = t[1];
  let i0 = 0;
  let i1 = 1;
  let i2 = 2;
  t[0] = { s: -1, f: l.f + r.f, l, r };
  while (i1 !== s - 1) {
    l = t[t[i0].f < t[i2].f ? i0++ : i2++];
    r = t[i0 !== i1 && t[i0].f < t[i2].f ? i0++ : i2++];
    t[i1++] = { s: -1, f: l.f + r.f, l, r };
  }
  let maxSym = leaves[0].s;
  for (let i = 1; i < s; i++) if (leaves[i].s > maxSym) maxSym = leaves[i].s;
  const tr = new Uint16Array(maxSym + 1);
  let mbt = assignLengths(t[i1 - 1], tr, 0);
  if (mbt > maxBits) {
    let i = 0;
    let dt = 0;
    const lft = mbt - maxBits;
    const cst = 1 << lft;
    leaves.sort((a, b) => tr[b.s] - tr[a.s] || a.f - b.f);
    for (; i < s; i++) {
      const sym = leaves[i].s;
      if (tr[sym] > maxBits) {
        dt += cst - (1 << (mbt - tr[sym]));
        tr[sym] = maxBits;
      } else break;
    }
    dt >>= lft;
    while (dt > 0) {
      const sym = leaves[i].s;
      if (tr[sym] < maxBits) dt -= 1 << (maxBits - tr[sym]++ - 1);
      else i++;
    }
    for (; i >= 0 && dt; i--) {
      const sym = leaves[i].s;
      if (tr[sym] === maxBits) {
        tr[sym]--;
        dt++;
      }
    }
    mbt = maxBits;
  }
  return { t: new Uint8Array(tr), l: mbt };
}

/**
 * The code lengths run-length coded with the code-length alphabet (16: repeat the last 3-6
 * times, 17: 3-10 zeros, 18: 11-138 zeros), each symbol in the low 5 bits, its extra value and
 * extra-bit count above them; `n` is the count of lengths up to the last that is not zero.
 */
function runLengths(c: Uint8Array): { c: Uint16Array; n: number } {
  let s = c.length;
  while (s && !c[--s]);
  const cl = new Uint16Array(++s);
  let cli = 0;
  let cln = c[0];
  let cls = 1;
  const w = (v: number) => {
    cl[cli++] = v;
  };
  for (let i = 1; i <= s; i++) {
    if (c[i] === cln && i !== s) cls++;
    else {
      if (!cln && cls > 2) {
        for (; cls > 138; cls -= 138) w(32754);
        if (cls > 2) {
          w(cls > 10 ? ((cls - 11) << 5) | 28690 : ((cls - 3) << 5) | 12305);
          cls = 0;
        }
      } else if (cls > 3) {
        w(cln);
        cls--;
        for (; cls > 6; cls -= 6) w(8304);
        if (cls > 2) {
          w(((cls - 3) << 5) | 8208);
          cls = 0;
        }
      }
      while (cls--) w(cln);
      cls = 1;
      cln = c[i];
    }
  }
  return { c: cl.subarray(0, cli), n: s };
}

/** Bits the symbols of frequencies `cf` take with code lengths `cl`. */
function codedBits(cf: Uint16Array, cl: Uint8Array): number {
  let l = 0;
  for (let i = 0; i < cl.length; i++) l += cf[i] * cl[i];
  return l;
}

/** A stored block of `dat` at bit `pos`; the bit after it. */
function writeStored(out: Uint8Array, pos: number, dat: Uint8Array): number {
  // The block type 00 is already there: the memory is zeroed.
  const s = dat.length;
  const o = byteEnd(pos + 2);
  out[o] = s & 255;
  out[o + 1] = (s >> 8) & 255;
  out[o + 2] = out[o] ^ 255;
  out[o + 3] = out[o + 1] ^ 255;
  out.set(dat, o + 4);
  return (o + 4 + s) * 8;
}

/**
 * One block of `li` symbols at bit `p`, stored, with the fixed code or with its own, whichever
 * is shortest; the bit after it.
 */
function writeBlock(
  dat: Uint8Array,
  out: Uint8Array,
  final: number,
  syms: Int32Array,
  lf: Uint16Array,
  df: Uint16Array,
  eb: number,
  li: number,
  bs: number,
  bl: number,
  p: number,
): number {
  writeBits(out, p++, final);
  lf[256]++;
  const { t: dlt, l: mlb } = huffmanLengths(lf, 15);
  const { t: ddt, l: mdb } = huffmanLengths(df, 15);
  const { c: lclt, n: nlc } = runLengths(dlt);
  const { c: lcdt, n: ndc } = runLengths(ddt);
  const lcfreq = new Uint16Array(19);
  for (let i = 0; i < lclt.length; i++) lcfreq[lclt[i] & 31]++;
  for (let i = 0; i < lcdt.length; i++) lcfreq[lcdt[i] & 31]++;
  const { t: lct, l: mlcb } = huffmanLengths(lcfreq, 7);
  let nlcc = 19;
  while (nlcc > 4 && !lct[CODE_LENGTH_ORDER[nlcc - 1]]) nlcc--;
  const flen = (bl + 5) << 3;
  const ftlen = codedBits(lf, FIXED_LENGTH_BITS) + codedBits(df, FIXED_DISTANCE_BITS) + eb;
  const dtlen =
    codedBits(lf, dlt) +
    codedBits(df, ddt) +
    eb +
    14 +
    3 * nlcc +
    codedBits(lcfreq, lct) +
    2 * lcfreq[16] +
    3 * lcfreq[17] +
    7 * lcfreq[18];
  if (bs >= 0 && flen <= ftlen && flen <= dtlen)
    return writeStored(out, p, dat.subarray(bs, bs + bl));
  let lm: Uint16Array;
  let ll: Uint8Array;
  let dm: Uint16Array;
  let dl: Uint8Array;
  writeBits(out, p, 1 + (dtlen < ftlen ? 1 : 0));
  p += 2;
  if (dtlen < ftlen) {
    lm = codesOf(dlt, mlb);
    ll = dlt;
    dm = codesOf(ddt, mdb);
    dl = ddt;
    const llm = codesOf(lct, mlcb);
    writeBits(out, p, nlc - 257);
    writeBits(out, p + 5, ndc - 1);
    writeBits(out, p + 10, nlcc - 4);
    p += 14;
    for (let i = 0; i < nlcc; i++) writeBits(out, p + 3 * i, lct[CODE_LENGTH_ORDER[i]]);
    p += 3 * nlcc;
    for (const clct of [lclt, lcdt]) {
      for (let i = 0; i < clct.length; i++) {
        const len = clct[i] & 31;
        writeBits(out, p, llm[len]);
        p += lct[len];
        if (len > 15) {
          writeBits(out, p, (clct[i] >> 5) & 127);
          p += clct[i] >> 12;
        }
      }
    }
  } else {
    lm = FIXED_LENGTH_CODES;
    ll = FIXED_LENGTH_BITS;
    dm = FIXED_DISTANCE_CODES;
    dl = FIXED_DISTANCE_BITS;
  }
  for (let i = 0; i < li; i++) {
    const sym = syms[i];
    if (sym > 255) {
      const len = (sym >> 18) & 31;
      writeBits16(out, p, lm[len + 257]);
      p += ll[len + 257];
      if (len > 7) {
        writeBits(out, p, (sym >> 23) & 31);
        p += LENGTH_EXTRA[len];
      }
      const dst = sym & 31;
      writeBits16(out, p, dm[dst]);
      p += dl[dst];
      if (dst > 3) {
        writeBits16(out, p, (sym >> 5) & 8191);
        p += DISTANCE_EXTRA[dst];
      }
    } else {
      writeBits16(out, p, lm[sym]);
      p += ll[sym];
    }
  }
  writeBits16(out, p, lm[256]);
  return p + ll[256];
}

/** Adler-32 (RFC 1950 2.2) of `d`. */
function adler32(d: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i !== d.length; ) {
    const e = Math.min(i + 2655, d.length);
    for (; i < e; i++) {
      a += d[i];
      b += a;
    }
    a = (a & 65535) + 15 * (a >> 16);
    b = (b & 65535) + 15 * (b >> 16);
  }
  return ((b % 65521) << 16) | (a % 65521);
}

/** The zlib header of level 6, no dictionary: 78 9C. */
const HEADER_BYTES = 2;
const ADLER_BYTES = 4;

export class ZlibBands {
  /** Where in the window each position's hash was seen before it. */
  #prev = new Uint16Array(32768);
  /** The latest position of each hash; as long as the largest hash asked for. */
  #head = new Uint16Array(0);
  /** A block's symbols: a literal, or a length and distance. */
  #syms = new Int32Array(25000);
  #lf = new Uint16Array(288);
  #df = new Uint16Array(32);
  #out = new Uint8Array(0);

  /**
   * The zlib stream of `dat`, as fflate's `zlibSync(dat)` makes it. The bytes are valid until
   * the next call.
   */
  compress(dat: Uint8Array): Uint8Array {
    const s = dat.length;
    const size = HEADER_BYTES + s + 5 * (1 + Math.ceil(s / 7000)) + ADLER_BYTES;
    if (this.#out.length < size) this.#out = new Uint8Array(Math.max(size, this.#out.length * 2));
    const o = this.#out;
    o.fill(0, 0, size);
    const w = o.subarray(HEADER_BYTES, size - ADLER_BYTES);
    // The hash's bits grow with the input's size, as fflate picks them.
    const hashBits = Math.ceil(Math.max(8, Math.min(13, Math.log(s))) * 1.5);
    const mask = (1 << hashBits) - 1;
    if (this.#head.length < mask + 1) this.#head = new Uint16Array(mask + 1);
    const head = this.#head;
    head.fill(0, 0, mask + 1);
    const prev = this.#prev;
    prev.fill(0);
    const syms = this.#syms;
    const lf = this.#lf.fill(0);
    const df = this.#df.fill(0);
    const bs1 = Math.ceil(hashBits / 3);
    const bs2 = 2 * bs1;
    const hash = (i: number) => (dat[i] ^ (dat[i + 1] << bs1) ^ (dat[i + 2] << bs2)) & mask;
    let pos = 0;
    let wi = 0;
    let lc = 0;
    let eb = 0;
    let i = 0;
    let li = 0;
    let bs = 0;
    for (; i + 2 < s; i++) {
      const hv = hash(i);
      let imod = i & 32767;
      let pimod = head[hv];
      prev[imod] = pimod;
      head[hv] = imod;
      if (wi > i) continue;
      const rem = s - i;
      // A block ends after 7000 matches or 24576 symbols, unless what is left is short.
      if ((lc > 7000 || li > 24576) && rem > 423) {
        pos = writeBlock(dat, w, 0, syms, lf, df, eb, li, bs, i - bs, pos);
        li = 0;
        lc = 0;
        eb = 0;
        bs = i;
        for (let j = 0; j < 286; j++) lf[j] = 0;
        for (let j = 0; j < 30; j++) df[j] = 0;
      }
      let l = 2;
      let d = 0;
      let ch = MAX_CHAIN;
      let dif = (imod - pimod) & 32767;
      if (rem > 2 && hv === hash(i - dif)) {
        const maxn = Math.min(NICE_LENGTH, rem) - 1;
        const maxd = Math.min(32767, i);
        const ml = Math.min(258, rem);
        while (dif <= maxd && --ch && imod !== pimod) {
          if (dat[i + l] === dat[i + l - dif]) {
            let nl = 0;
            while (nl < ml && dat[i + nl] === dat[i + nl - dif]) nl++;
            if (nl > l) {
              l = nl;
              d = dif;
              if (nl > maxn) break;
              // Go on from the rarest pair within the match, not its start.
              const mmd = Math.min(dif, nl - 2);
              let md = 0;
              for (let j = 0; j < mmd; j++) {
                const ti = (i - dif + j) & 32767;
                const pti = prev[ti];
                const cd = (ti - pti) & 32767;
                if (cd > md) {
                  md = cd;
                  pimod = ti;
                }
              }
            }
          }
          imod = pimod;
          pimod = prev[imod];
          dif += (imod - pimod) & 32767;
        }
      }
      if (d) {
        // A length and distance, told from a literal by bit 28.
        syms[li++] = 268435456 | (LENGTH_CODE[l] << 18) | DISTANCE_CODE[d];
        const lin = LENGTH_CODE[l] & 31;
        const din = DISTANCE_CODE[d] & 31;
        eb += LENGTH_EXTRA[lin] + DISTANCE_EXTRA[din];
        lf[257 + lin]++;
        df[din]++;
        wi = i + l;
        lc++;
      } else {
        syms[li++] = dat[i];
        lf[dat[i]]++;
      }
    }
    for (i = Math.max(i, wi); i < s; i++) {
      syms[li++] = dat[i];
      lf[dat[i]]++;
    }
    pos = writeBlock(dat, w, 1, syms, lf, df, eb, li, bs, i - bs, pos);
    const end = HEADER_BYTES + byteEnd(pos) + ADLER_BYTES;
    o[0] = 0x78;
    o[1] = 0x9c;
    const check = adler32(dat);
    o[end - 4] = check >>> 24;
    o[end - 3] = (check >>> 16) & 255;
    o[end - 2] = (check >>> 8) & 255;
    o[end - 1] = check & 255;
    return o.subarray(0, end);
  }
}
