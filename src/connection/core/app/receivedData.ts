// Reading what the host hands over as received data: lower-case hexadecimal text, two digits a
// byte. The text is read into bytes first and split into lines at the bytes 0D 0A, so a line end
// is found only where it stands in the data, never where the digits of two neighbouring bytes
// merely line up (A0 D0 A1 holds the digits "0d0a" but no line end).

/** The bytes of a received text, or undefined when it is not whole bytes of hexadecimal digits. */
export function readDataHexes(dataHexes: string): Uint8Array | undefined {
  const digits = dataHexes.replace(/\s+/g, "").toLowerCase();
  if (digits.length % 2 !== 0 || !/^[0-9a-f]*$/.test(digits)) return undefined;
  const bytes = new Uint8Array(digits.length / 2);
  for (let i = 0; i < bytes.length; i++) {
    bytes[i] = Number.parseInt(digits.slice(2 * i, 2 * i + 2), 16);
  }
  return bytes;
}

/** The pieces between the CR LF pairs, in order; the piece after the last pair may be empty. */
export function splitLines(bytes: Uint8Array): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  let start = 0;
  for (let i = 0; i + 1 < bytes.length; i++) {
    if (bytes[i] === 0x0d && bytes[i + 1] === 0x0a) {
      pieces.push(bytes.subarray(start, i));
      start = i + 2;
      i++;
    }
  }
  pieces.push(bytes.subarray(start));
  return pieces;
}

/** One character per byte: the byte's own for 32 to 126, "." for every other. */
export function printableText(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += byte >= 32 && byte <= 126 ? String.fromCharCode(byte) : ".";
  return text;
}

const fullVersion = /(\d{1,2}\.\d{1,2}\.\d{1,2}\.\d{1,2})/;

/**
 * The first four-part version (one or two digits a part) in the raw frame. Some firmware cuts
 * the version field of its basic reply short while the full text still stands in the frame.
 */
export function extractFullVersionFromRawData(
  piece: Uint8Array,
  log: (line: string) => void,
): string | undefined {
  if (piece.length === 0) return undefined;
  const text = printableText(piece);
  log(`Raw ASCII data: '${text}'`);
  const match = fullVersion.exec(text)?.[1];
  if (match !== undefined) log(`Found version in raw data: '${match}'`);
  return match;
}

/** Whether the firmware is a "low" build: the major version number is even. */
export function isLowVersion(version: string): boolean | undefined {
  const major = version.split(".")[0] ?? "";
  if (!/^\d+$/.test(major)) return undefined;
  return Number(major.at(-1)) % 2 === 0;
}

/** At most `limit` bytes of a debug line, so a page raster does not become a megabyte text. */
export function debugBytes(
  bytes: Uint8Array,
  write: (shown: Uint8Array) => string,
  limit = 64,
): string {
  if (bytes.length <= limit) return write(bytes);
  return `${write(bytes.subarray(0, limit))}… (${bytes.length} bytes)`;
}
