/*
 * Pins the codec's byte format with exact hexadecimal text, then checks that values survive a
 * round trip and that bad input is refused with the right error code. The writing tests compare
 * bytes as well as values, because a writer and a reader that shared the same mistake would still
 * agree with each other. The later tests cover the limits on nesting, message size and number of
 * values, from both the accepted and the refused side.
 */
import { describe, expect, it } from "vitest";
import {
  type CodecValue,
  Float64,
  MAX_MESSAGE_BYTES,
  MAX_MESSAGE_VALUES,
  MAX_NESTING,
  MessageCodecError,
  StandardMessageCodec,
} from "./StandardMessageCodec";

const { encodeMessage, decodeMessage } = StandardMessageCodec;
/**
 * No message shows as an empty text, the same as zero bytes, so tests that must tell the two apart
 * use toBeNull.
 */
const hex = (bytes: Uint8Array | null) => Buffer.from(bytes ?? []).toString("hex");
/**
 * Spaces are removed first because Buffer stops reading hexadecimal text at the first character
 * that is not a digit.
 */
const fromHex = (text: string) => new Uint8Array(Buffer.from(text.replace(/\s/g, ""), "hex"));
const roundTrip = (value: CodecValue) => decodeMessage(encodeMessage(value));

describe("StandardMessageCodec", () => {
  // The columns are name, value, expected bytes and, where it differs, the value read back. A
  // plain 0.5 needs the fourth column because it is written as a double and doubles are read as
  // Float64. Multi-byte numbers are little-endian, so -2 becomes feffffff, and the zero groups
  // before wide numbers are alignment padding.
  it.each<[string, CodecValue, string, CodecValue?]>([
    ["true", true, "01"],
    ["false", false, "02"],
    ["int32", -2, "03 feffffff"],
    ["int32 upper bound", 0x7fffffff, "03 ffffff7f"],
    ["int64 just above int32", 0x80000000, "04 0000008000000000"],
    ["double at offset 1 padded to 8", new Float64(1), "06 00000000000000 000000000000f03f"],
    ["fraction", 0.5, "06 00000000000000 000000000000e03f", new Float64(0.5)],
    ["string sized in bytes", "打印", "07 06 e68993e58db0"],
    ["bytes", new Uint8Array([0x1b, 0x21, 0x3f]), "08 03 1b213f"],
    ["Int32Array aligned to 4", new Int32Array([1]), "09 01 0000 01000000"],
    ["Float32Array aligned to 4", new Float32Array([1]), "0e 01 0000 0000803f"],
    ["Float64Array aligned to 8", new Float64Array([1]), "0b 01 000000000000 000000000000f03f"],
    ["BigInt64Array aligned to 8", new BigInt64Array([-1n]), "0a 01 000000000000 ffffffffffffffff"],
    ["list", ["a", null], "0c 02 07 01 61 00"],
    ["map", new Map<CodecValue, CodecValue>([["k", 1]]), "0d 01 07 01 6b 03 01000000"],
  ])("writes %s as its tagged bytes and reads it back", (_name, value, bytes, readsAs) => {
    const encoded = encodeMessage(value);
    expect(hex(encoded)).toBe(bytes.replace(/\s/g, ""));
    expect(decodeMessage(encoded)).toEqual(readsAs ?? value);
  });

  it("aligns a double to the start of the whole message, not of its own value", () => {
    // [1, 2.5]: list tag, size, int32 (5 bytes) then the double tag at offset 7, body at 8.
    const encoded = encodeMessage([1, new Float64(2.5)]);
    expect(hex(encoded)).toBe("0c02030100000006" + "0000000000000440");
    expect(roundTrip([1, new Float64(2.5)])).toEqual([1, new Float64(2.5)]);
  });

  it("keeps integers and doubles apart through a round trip", () => {
    // 3 is written as an integer and Float64(3) as a double, although both are whole. 3.25 has a
    // fraction, so it becomes a double without the wrapper.
    const [int, double, fraction] = roundTrip([3, new Float64(3), 3.25]) as CodecValue[];
    expect(int).toBe(3);
    expect(double).toBeInstanceOf(Float64);
    expect((double as Float64).value).toBe(3);
    expect(fraction).toEqual(new Float64(3.25));
    expect(String(double)).toBe("3.0");
  });

  it("reads int64 values within the safe range as numbers and beyond it as bigints", () => {
    expect(roundTrip(2 ** 40)).toBe(2 ** 40);
    // 2 ** 62 fits an int64 but lies beyond the integers a number holds exactly, so it has to stay
    // a bigint.
    expect(roundTrip(2n ** 62n)).toBe(2n ** 62n);
    expect(roundTrip(-(2n ** 63n))).toBe(-(2n ** 63n));
    // The largest int64 is 2 ** 63 - 1, so this is the first value too big to write, while -(2 **
    // 63) above is the smallest that fits.
    expect(() => encodeMessage(2n ** 63n)).toThrow(MessageCodecError);
  });

  // Sizes up to 253 take one byte; 254 and 255 are markers for a wider size that follows. That is
  // why 254 itself is written as fe fe00: the marker, then the size as a little-endian uint16.
  it.each([
    ["253-byte string, one size byte", 253, "fd"],
    ["254-byte string, 254 and a uint16", 254, "fefe00"],
    ["65535-byte string", 0xffff, "feffff"],
    ["65536-byte string, 255 and a uint32", 0x10000, "ff00000100"],
  ])("writes the size of a %s", (_name, length, sizeBytes) => {
    const text = "x".repeat(length);
    const encoded = encodeMessage(text)!;
    // Skips the one-byte string tag and takes as many bytes as the expected text has pairs of
    // digits.
    expect(hex(encoded.subarray(1, 1 + sizeBytes.length / 2))).toBe(sizeBytes);
    expect(decodeMessage(encoded)).toBe(text);
  });

  it("sizes a string of Chinese names in bytes, across the one-byte limit", () => {
    const name = "蓝牙打印机".repeat(20); // 100 characters, 300 bytes
    const encoded = encodeMessage([name, "R480"])!;
    // Offset 2 is past the list's tag and count. Then come the string tag 07, the marker fe and
    // 2c01, which is 0x012c or 300: the byte count, not the 100 characters.
    expect(hex(encoded.subarray(2, 6))).toBe("07fe2c01");
    expect(roundTrip([name, "R480"])).toEqual([name, "R480"]);
  });

  it("round-trips a nested message of every kind", () => {
    const value: CodecValue = [
      null,
      true,
      -7,
      2 ** 45,
      new Float64(-0.125),
      "未知设备",
      new Uint8Array([0, 255]),
      new Int32Array([-1, 2]),
      new BigInt64Array([3n]),
      new Float64Array([0.5, -2]),
      new Float32Array([1.5]),
      new Map<CodecValue, CodecValue>([
        [1, ["nested", new Map()]],
        ["k", new Float64(1)],
      ]),
    ];
    expect(roundTrip(value)).toEqual(value);
  });

  it("sends no message for no arguments, and reads no message as null", () => {
    expect(encodeMessage(null)).toBeNull();
    expect(decodeMessage(null)).toBeNull();
    // A list holding null is a real message of three bytes: list tag, count 1, null tag.
    expect(hex(encodeMessage([null]))).toBe("0c0100");
  });

  it.each<[string, unknown]>([
    ["undefined", undefined],
    ["a plain object", { id: "x" }],
    ["a function", () => 1],
    ["an unsupported typed array", new Uint16Array(2)],
  ])("refuses to write %s", (_name, value) => {
    // The value sits inside a list, so the refusal has to work for nested elements and not just
    // for the outermost value.
    expect(() => encodeMessage([value as CodecValue])).toThrow(MessageCodecError);
  });

  // Some rows fail late on purpose. In "0d 02 00 00" the first entry, null to null, uses up both
  // bytes and the second has none. In "07 02 c328" the length is right, but c3 must be followed by
  // a continuation byte and 28 is not one.
  it.each([
    ["an empty buffer", "", "truncated"],
    ["an int32 cut short", "03 0100", "truncated"],
    ["a double cut inside its padding", "06 0000", "truncated"],
    ["a string longer than the buffer", "07 05 6162", "truncated"],
    ["a 16-bit size cut short", "07 fe 01", "truncated"],
    ["a list claiming more elements than bytes", "0c ff ffffffff 00", "truncated"],
    ["a map claiming more entries than bytes", "0d 02 00 00", "truncated"],
    ["a Float64Array cut short", "0b 02 000000000000 000000000000f03f", "truncated"],
    ["bytes after the value", "01 00", "trailing-bytes"],
    ["an unknown tag", "05 00", "unknown-tag"],
    ["a string that is not UTF-8", "07 02 c328", "invalid-utf8"],
  ])("refuses %s", (_name, bytes, code) => {
    let error: unknown;
    try {
      decodeMessage(fromHex(bytes));
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(MessageCodecError);
    expect((error as MessageCodecError).code).toBe(code);
  });

  it("refuses nesting deeper than its limit without exhausting the stack", () => {
    const depth = MAX_NESTING + 10;
    // Each level takes two bytes, a list tag and a count of 1. The extra last byte stays 0, the
    // null tag, so the message is well formed and depth is the one reason to refuse it.
    const bytes = new Uint8Array(depth * 2 + 1);
    for (let i = 0; i < depth; i++) bytes.set([0x0c, 0x01], i * 2);
    expect(() => decodeMessage(bytes)).toThrow(/nested deeper/);
  });

  it.each([
    [
      "a list of 200000 empty maps (400 kB that would decode into 200000 objects)",
      () => {
        const bytes = new Uint8Array(6 + 200_000 * 2);
        // The list tag, the marker ff and 200000 as a little-endian uint32 (0x00030d40). With
        // 400006 bytes the message is far below 32 MiB, so it is the number of values that must
        // stop it.
        bytes.set([0x0c, 0xff, 0x40, 0x0d, 0x03, 0x00]);
        for (let i = 0; i < 200_000; i++) bytes.set([0x0d, 0x00], 6 + i * 2);
        return decodeMessage(bytes);
      },
    ],
    ["a message of more than 32 MiB", () => decodeMessage(new Uint8Array(MAX_MESSAGE_BYTES + 1))],
    [
      "writing a message of more than 32 MiB",
      () => encodeMessage([new Uint8Array(MAX_MESSAGE_BYTES)]),
    ],
  ])("refuses %s as too large", (_name, run) => {
    let error: unknown;
    try {
      run();
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(MessageCodecError);
    expect((error as MessageCodecError).code).toBe("too-large");
  });

  it("carries the largest page raster and as many values as a host message may hold", () => {
    const raster = new Uint8Array(8 * 1024 * 1024).fill(0xa5);
    const [id, bytes] = decodeMessage(encodeMessage(["id", raster])) as [string, Uint8Array];
    expect(id).toBe("id");
    // Buffer.equals compares the 8 MiB as raw bytes, without an element-by-element deep
    // comparison.
    expect(Buffer.from(bytes).equals(Buffer.from(raster))).toBe(true);
    // One less than the limit, because the list itself counts as a value.
    const values = Array.from({ length: MAX_MESSAGE_VALUES - 1 }, (_, i) => i);
    expect(decodeMessage(encodeMessage(values))).toEqual(values);
  });

  it("reads a message that starts inside a larger buffer with alignment taken from its own start", () => {
    const encoded = encodeMessage([new Float64(1.5)])!;
    // With three bytes in front, the double's body starts at offset 11 of the buffer but at 8 of
    // the message. Padding counted from the buffer's start would read the body from the wrong
    // place.
    const shifted = new Uint8Array(encoded.length + 3);
    shifted.set(encoded, 3);
    expect(decodeMessage(shifted.subarray(3))).toEqual([new Float64(1.5)]);
  });
});
