/*
 * Feeds the decoder random buffers, cut messages, messages with one flipped bit and large buffers,
 * and accepts two outcomes: a decoded value or a MessageCodecError. Valid messages come from a
 * generator of random nested values, which are also checked to survive a round trip before they
 * are damaged.
 */
import { describe, expect, it } from "vitest";
import { largeFuzzBuffer, rng, smallFuzzBuffer } from "../../testing/codecFuzz";
import {
  type CodecValue,
  Float64,
  MessageCodecError,
  StandardMessageCodec,
} from "./StandardMessageCodec";

function randomValue(next: () => number, depth: number): CodecValue {
  // Beyond depth 3 the pick stays below 8, which leaves out lists and maps, so the recursion ends
  // at depth 4 at the latest.
  const pick = Math.floor(next() * (depth > 3 ? 8 : 11));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return next() < 0.5;
    case 2:
      // Spans about minus to plus 2 ** 39, so both the int32 and the int64 form turn up.
      return Math.floor((next() - 0.5) * 2 ** 40);
    case 3:
      return new Float64((next() - 0.5) * 1e6);
    case 4:
      // Up to three characters of three bytes each plus up to 299 of one byte, which crosses the
      // 253-byte limit of a one-byte size and makes byte and character counts differ.
      return "打印机".slice(0, Math.floor(next() * 4)) + "x".repeat(Math.floor(next() * 300));
    case 5:
      return new Uint8Array(Math.floor(next() * 20)).map(() => Math.floor(next() * 256));
    case 6:
      return new Int32Array([Math.floor(next() * 1000)]);
    case 7:
      return new Float64Array([next()]);
    case 8:
      return Array.from({ length: Math.floor(next() * 5) }, () => randomValue(next, depth + 1));
    case 9:
      return new Map([[randomValue(next, depth + 1), randomValue(next, depth + 1)]]);
    default:
      return new BigInt64Array([BigInt(Math.floor(next() * 1e9))]);
  }
}

/**
 * A normal return is fine too, since damaged bytes may still form a valid message. Any other error
 * is raised again with the buffer in hexadecimal, so the failing input can be replayed.
 */
function decodeOrCodecError(bytes: Uint8Array): void {
  try {
    StandardMessageCodec.decodeMessage(bytes);
  } catch (error) {
    if (!(error instanceof MessageCodecError)) {
      throw new Error(`decoder raised ${String(error)} for ${Buffer.from(bytes).toString("hex")}`);
    }
  }
}

describe("StandardMessageCodec decoder under fuzzing", () => {
  it("raises only its own error for random buffers", () => {
    const next = rng(20240611);
    for (let round = 0; round < 20000; round++) {
      const bytes = smallFuzzBuffer(next);
      decodeOrCodecError(bytes);
    }
  });

  it("refuses every truncation of valid messages, and every bit flip stays inside its error", () => {
    const next = rng(7);
    for (let round = 0; round < 300; round++) {
      const value = randomValue(next, 0);
      // The list around the value matters when the value is null: a bare null encodes to no
      // message at all, and there would be no bytes to cut or flip.
      const encoded = StandardMessageCodec.encodeMessage([value])!;
      expect(StandardMessageCodec.decodeMessage(encoded)).toEqual([value]);
      for (let cut = 0; cut < encoded.length; cut++) {
        expect(() => StandardMessageCodec.decodeMessage(encoded.subarray(0, cut))).toThrow(
          MessageCodecError,
        );
      }
      // slice copies the bytes, so the flip leaves the encoded message untouched; subarray would
      // share them.
      const flipped = encoded.slice();
      flipped[Math.floor(next() * flipped.length)]! ^= 1 << Math.floor(next() * 8);
      decodeOrCodecError(flipped);
    }
  });

  it("stays inside its limits for large buffers of many small values", () => {
    const next = rng(99);
    for (let round = 0; round < 20; round++) decodeOrCodecError(largeFuzzBuffer(next));
  });
});
