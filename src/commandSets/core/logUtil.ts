// The module's log functions. They compose a tagged diagnostic line and discard it: the
// command-set module writes no log output of its own, and callers may log freely through these
// without changing behaviour.

const tag = "[ZvCmdSet] ";

/** Composes a diagnostic line and discards it. Returns nothing. */
export function println(text: string): void {
  composeLine(text);
}

/** Composes a line of the values as upper-case two-digit hexadecimal, each followed by a blank. */
export function printListInt(values: ArrayLike<number>): void {
  let line = "";
  for (let i = 0; i < values.length; i++) {
    line += `${(values[i] & 0xff).toString(16).toUpperCase().padStart(2, "0")} `;
  }
  composeLine(line);
}

function composeLine(text: string): string {
  return tag + text;
}
