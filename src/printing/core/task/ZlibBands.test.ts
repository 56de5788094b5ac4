import { unzlibSync, zlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { ZlibBands } from "./ZlibBands";

/** A small seeded generator, so that every run compresses the same bytes. */
function random(seed: number): () => number {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 2 ** 32;
  };
}

function bytes(n: number, f: (i: number) => number): Uint8Array {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = f(i);
  return out;
}

/** `n` bytes each drawn from 0 to `range` − 1. */
function noise(n: number, range: number, seed: number): Uint8Array {
  const next = random(seed);
  return bytes(n, () => Math.floor(next() * range));
}

/** Rows of a 1-bit raster: paper with runs of ink, as a band of a printed label is. */
function rasterBand(rowBytes: number, rows: number, seed: number): Uint8Array {
  const next = random(seed);
  const out = new Uint8Array(rowBytes * rows);
  for (let y = 0; y < rows; y++) {
    // Text lines repeat a few rows, then paper.
    if (y % 40 > 24) continue;
    const shape = Math.floor(y / 3);
    const rowNext = random(seed * 977 + shape);
    for (let x = 4; x < rowBytes - 4; x++) {
      if (rowNext() < 0.3) out[y * rowBytes + x] = Math.floor(rowNext() * 256);
    }
    if (next() < 0.05) out[y * rowBytes + Math.floor(next() * rowBytes)] ^= 0x18;
  }
  return out;
}

/**
 * Noise with copies of 6 bytes from 18 distances, as many from each as the Fibonacci numbers
 * (2584 from 1 back, down to 1 from 385 back) in a shuffled order: a distance code this skewed
 * is more than 15 bits deep until it is cut.
 */
function skewedDistances(seed: number): Uint8Array {
  const next = random(seed);
  const distances = [1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385];
  const fib = [1, 1];
  while (fib.length <= distances.length) fib.push(fib[fib.length - 1] + fib[fib.length - 2]);
  const order: number[] = [];
  distances.forEach((d, k) => {
    for (let j = 0; j < fib[distances.length - k]; j++) order.push(d);
  });
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  const out: number[] = [];
  for (let i = 0; i < 600; i++) out.push(Math.floor(next() * 256));
  for (const d of order) {
    out.push(Math.floor(next() * 256), Math.floor(next() * 256));
    for (let c = 0; c < 6; c++) out.push(out[out.length - d]);
  }
  return Uint8Array.from(out);
}

const cases: [string, Uint8Array][] = [
  ["no bytes", new Uint8Array(0)],
  ["one byte", Uint8Array.of(7)],
  ["three bytes", Uint8Array.of(1, 2, 3)],
  ["a band of paper", new Uint8Array(11232)],
  ["a band of ink", new Uint8Array(11232).fill(255)],
  ["a price tag's band", rasterBand(52, 216, 1)],
  ["a wide band", rasterBand(150, 983, 2)],
  ["noise: stored blocks", noise(70_000, 256, 3)],
  ["four symbols: many short matches, split blocks", noise(120_000, 4, 4)],
  [
    "a long period: matches across the window",
    bytes(100_000, (i) => ((i * 2654435761) >>> 24) & (i % 40_000 < 20_000 ? 255 : 15)),
  ],
  ["skewed distances: codes cut to 15 bits", skewedDistances(5)],
  ["runs of 258 and more", bytes(50_000, (i) => (Math.floor(i / 1000) % 3) * 85)],
];

describe("ZlibBands", () => {
  it.each(cases)("gives fflate's zlib stream of %s, which inflates back", (_, data) => {
    const got = new ZlibBands().compress(data);
    expect(Buffer.from(got).equals(Buffer.from(zlibSync(data)))).toBe(true);
    expect(Buffer.from(unzlibSync(got)).equals(Buffer.from(data))).toBe(true);
  });

  it("gives the same bytes from memory kept since larger and smaller inputs", () => {
    const zlib = new ZlibBands();
    // Every order of large and small: what the tables and output kept from one input must not
    // leak into the next.
    for (const [, data] of [...cases, ...cases.slice().reverse()]) {
      const got = zlib.compress(data);
      expect(Buffer.from(got).equals(Buffer.from(zlibSync(data)))).toBe(true);
    }
  });

  it("gives fflate's bytes for bands of random widths, heights and ink, one after another", () => {
    const zlib = new ZlibBands();
    const next = random(99);
    for (let k = 0; k < 200; k++) {
      const rowBytes = 1 + Math.floor(next() * 324);
      const rows = 1 + Math.floor(next() * 400);
      const data =
        next() < 0.2
          ? noise(rowBytes * rows, 1 + Math.floor(next() * 256), k + 1)
          : rasterBand(rowBytes, rows, k + 1);
      const got = zlib.compress(data);
      if (!Buffer.from(got).equals(Buffer.from(zlibSync(data))))
        expect.fail(`band ${k}: ${rowBytes} x ${rows} differs from fflate's`);
    }
  });
});
