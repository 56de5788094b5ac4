// Percent-encoding of UTF-8 text: every character outside `safe` becomes its bytes as %XX.

export function percentEncode(text: string, safe: RegExp): string {
  let out = "";
  for (const char of text) {
    if (safe.test(char)) out += char;
    else {
      for (const byte of new TextEncoder().encode(char)) {
        out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
      }
    }
  }
  return out;
}
