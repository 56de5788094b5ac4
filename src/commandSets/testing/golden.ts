// Golden files of command output as readable text: printable ASCII as it is, every other byte
// (and the backslash itself) as \xNN. One entry is a title line, the output on the next line,
// and a blank line.

const encoder = new TextEncoder();

/** Printable ASCII as is, any other byte and "\" as \xNN (upper-case digits). */
export function escapeBytes(bytes: ArrayLike<number>): string {
  let text = "";
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i] & 0xff;
    text +=
      b >= 0x20 && b <= 0x7e && b !== 0x5c
        ? String.fromCharCode(b)
        : `\\x${b.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return text;
}

export type GoldenOutput = string | ArrayLike<number>;

/** The golden text of named outputs; a text output is taken as its UTF-8 bytes. */
export function goldenText(entries: ReadonlyArray<readonly [string, GoldenOutput]>): string {
  return entries
    .map(([title, out]) => {
      const bytes = typeof out === "string" ? encoder.encode(out) : out;
      return `${title}\n${escapeBytes(bytes)}\n`;
    })
    .join("\n");
}
