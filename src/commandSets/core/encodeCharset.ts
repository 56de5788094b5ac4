// Text to GB18030 or GB2312 bytes, the character sets Chinese printer firmware reads.
//
// There is no encoder for these sets in the web platform, only decoders (WHATWG Encoding:
// `TextDecoder("gb18030")`, and "gb2312" as a label of GBK). The reverse table is therefore built
// once, on first use, by decoding every two-byte code and every four-byte code of the Basic
// Multilingual Plane; code points above it follow the linear four-byte rule of GB18030. ASCII
// never needs the table: it is one byte per character in both sets, the same as UTF-8.
//
// GB2312 is the two-byte area A1A1..F7FE of the same table; a character outside it cannot be
// written in GB2312 and fails the encoding. A decoder that does not know GB18030 (a runtime
// without the encoding) makes every non-ASCII text fail, which callers turn into UTF-8.

import { CharsetName } from "./CharsetName";
import { CommandSetError } from "./CommandSetError";

/** Cache: per UTF-16 code unit, its two-byte code (lead << 8 | trail), 0 for none. */
let twoByteCodes: Uint16Array | undefined;
/** Cache: per UTF-16 code unit, its four-byte GB18030 pointer plus 1, 0 for none. */
let fourBytePointers: Uint16Array | undefined;

/** The four bytes of a GB18030 four-byte pointer (GB 18030 linear numbering from 81 30 81 30). */
function fourByteCode(pointer: number): [number, number, number, number] {
  return [
    0x81 + Math.floor(pointer / 12600),
    0x30 + (Math.floor(pointer / 1260) % 10),
    0x81 + (Math.floor(pointer / 10) % 126),
    0x30 + (pointer % 10),
  ];
}

function buildTables(): void {
  const decoder = new TextDecoder("gb18030");
  const two = new Uint16Array(0x10000);
  const four = new Uint16Array(0x10000);

  // Pointers 0..39419 are the four-byte codes of U+0080..U+FFFF; each decodes to one code unit.
  const fourCount = 39420;
  const fourBytes = new Uint8Array(fourCount * 4);
  for (let p = 0; p < fourCount; p++) fourBytes.set(fourByteCode(p), p * 4);
  const fourText = decoder.decode(fourBytes);
  if (fourText.length === fourCount) {
    for (let p = 0; p < fourCount; p++) {
      const unit = fourText.charCodeAt(p);
      if (unit !== 0xfffd) four[unit] = p + 1;
    }
  }

  // Every two-byte code: lead 81..FE, trail 40..FE without 7F; each decodes to one code unit.
  const twoBytes = new Uint8Array(126 * 190 * 2);
  let k = 0;
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue;
      twoBytes[k++] = lead;
      twoBytes[k++] = trail;
    }
  }
  const twoText = decoder.decode(twoBytes);
  if (twoText.length === k / 2) {
    for (let i = 0; i < k / 2; i++) {
      const unit = twoText.charCodeAt(i);
      if (unit !== 0xfffd) two[unit] = (twoBytes[2 * i] << 8) | twoBytes[2 * i + 1];
    }
  }
  twoByteCodes = two;
  fourBytePointers = four;
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function unencodable(charset: CharsetName, text: string, index: number): CommandSetError {
  const cp = text.codePointAt(index) ?? 0;
  return new CommandSetError(
    "invalidArgument",
    `U+${cp.toString(16).toUpperCase().padStart(4, "0")} cannot be written in ${charset}`,
  );
}

/**
 * The text encoded in the named character set. Rejects when a character cannot be written in
 * it (or the platform has no GB18030 decoder to build the table from); callers that must always
 * get bytes use `str2BytesWithCharset`, which falls back to UTF-8.
 */
export async function encodeCharset(charset: CharsetName, text: string): Promise<Uint8Array> {
  if (isAscii(text)) return asciiBytes(text);
  if (!twoByteCodes || !fourBytePointers) buildTables();
  const two = twoByteCodes!;
  const four = fourBytePointers!;
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) {
      out.push(unit);
      continue;
    }
    if (unit >= 0xd800 && unit <= 0xdfff) {
      const cp = text.codePointAt(i) ?? unit;
      if (cp < 0x10000 || charset !== CharsetName.GB18030) throw unencodable(charset, text, i);
      // Above the Basic Multilingual Plane the pointers run linearly from 189000 (90 30 81 30).
      out.push(...fourByteCode(189000 + cp - 0x10000));
      i++;
      continue;
    }
    const code = two[unit];
    if (code !== 0) {
      const lead = code >> 8;
      const trail = code & 0xff;
      const inGb2312 = lead >= 0xa1 && lead <= 0xf7 && trail >= 0xa1 && trail <= 0xfe;
      if (charset === CharsetName.GB2312 && !inGb2312) throw unencodable(charset, text, i);
      out.push(lead, trail);
    } else if (four[unit] !== 0 && charset === CharsetName.GB18030) {
      out.push(...fourByteCode(four[unit] - 1));
    } else {
      throw unencodable(charset, text, i);
    }
  }
  return Uint8Array.from(out);
}
