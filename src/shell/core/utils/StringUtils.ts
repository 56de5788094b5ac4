// Version texts such as "V1.2.10": parts compared as numbers, a missing part counts as 0.

function parts(version: string): number[] | undefined {
  const pieces = version.replace(/[Vv]/g, "").trim().split(".");
  const numbers: number[] = [];
  for (const piece of pieces) {
    if (!/^\d+$/.test(piece)) return undefined;
    numbers.push(Number(piece));
  }
  return numbers;
}

export const StringUtils = {
  /**
   * True when `candidate` is a newer version than `current`. A version that is not made of
   * numbers means "no update"; it is said once to `warn` (the caller's log).
   */
  versionNew(current: string, candidate: string, warn: (line: string) => void = () => {}): boolean {
    const a = parts(current);
    const b = parts(candidate);
    if (!a || !b) {
      warn(`Cannot compare versions "${current}" and "${candidate}": not a version number`);
      return false;
    }
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const mine = a[i] ?? 0;
      const theirs = b[i] ?? 0;
      if (mine !== theirs) return mine < theirs;
    }
    return false;
  },
};

export const LogUtils = {
  /** The value's text between the terminal's red colour codes. */
  getLogColorStr(value: unknown): string {
    return `\u001b[31m${String(value)}\u001b[0m`;
  },
};
