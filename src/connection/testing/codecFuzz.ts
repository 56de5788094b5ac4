// Inputs of the message codec's fuzzer, shared by its test and its benchmark: a small seeded
// generator, so a failing case can be replayed from its seed, and the two kinds of buffer.

export function rng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Up to 64 bytes, biased towards tags and size markers so the decoder goes deep. */
export function smallFuzzBuffer(next: () => number): Uint8Array {
  const bytes = new Uint8Array(Math.floor(next() * 64));
  for (let i = 0; i < bytes.length; i++) {
    bytes[i] = next() < 0.6 ? Math.floor(next() * 15) : Math.floor(next() * 256);
  }
  return bytes;
}

/** An outer list of up to 2^20 elements, each a null, an empty map or a short list. */
export function largeFuzzBuffer(next: () => number): Uint8Array {
  const bytes = new Uint8Array(6 + Math.floor(next() * 400_000));
  bytes.set([0x0c, 0xff, 0, 0, 0x10, 0]);
  for (let i = 6; i < bytes.length; i++) {
    const r = next();
    bytes[i] = r < 0.4 ? 0x00 : r < 0.7 ? 0x0d : r < 0.9 ? 0x0c : Math.floor(next() * 4);
  }
  return bytes;
}
