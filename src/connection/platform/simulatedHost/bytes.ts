// Small byte helpers of the simulated host. The printer side reads what it receives on its own
// and does not lean on the application's command-set module.

const encoder = new TextEncoder();

/** Lower-case hexadecimal, two digits a byte, no separators: the host's received-data form. */
export function hexOf(bytes: Uint8Array): string {
  let out = "";
  for (const byte of bytes) out += byte.toString(16).padStart(2, "0");
  return out;
}

export function asciiBytes(text: string): Uint8Array {
  return encoder.encode(text);
}

/** One character per byte, as printers read their command texts. */
export function latin1(bytes: Uint8Array, from = 0, to = bytes.length): string {
  let out = "";
  for (let i = from; i < to; i++) out += String.fromCharCode(bytes[i]!);
  return out;
}

export function concatBytes(...parts: ArrayLike<number>[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * How `pattern` stands at `at`: "match", "partial" (the buffer ends inside a match, so more
 * bytes may complete it) or "no".
 */
export function matchAt(
  buffer: Uint8Array,
  at: number,
  pattern: readonly number[],
): "match" | "partial" | "no" {
  for (let i = 0; i < pattern.length; i++) {
    if (at + i >= buffer.length) return "partial";
    if (buffer[at + i] !== pattern[i]) return "no";
  }
  return "match";
}

export function indexOfByte(buffer: Uint8Array, byte: number, from: number): number {
  return buffer.indexOf(byte, from);
}
