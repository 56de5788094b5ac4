// bwip-js as a second, independent reference for the module patterns, and the only one for
// symbologies that ZXing does not read (RM4SCC).
import bwipjs from "bwip-js/generic";

interface LinearRaw {
  readonly sbs: readonly number[];
  readonly bhs: readonly number[];
  readonly bbs: readonly number[];
}

function raw(bcid: string, text: string, options: Record<string, unknown> = {}): LinearRaw {
  const [first] = bwipjs.raw(bcid, text, options as never) as unknown as LinearRaw[];
  return first;
}

/** bwip-js's symbol as modules, 1 dark and 0 light, from its bar and space widths. */
export function bwipModules(
  bcid: string,
  text: string,
  options: Record<string, unknown> = {},
): string {
  return raw(bcid, text, options)
    .sbs.map((width, i) => (i % 2 === 0 ? "1" : "0").repeat(width))
    .join("");
}

/** bwip-js's symbol as element classes, N narrow and W wide, from its widths (for 2-of-5 codes). */
export function bwipElements(
  bcid: string,
  text: string,
  options: Record<string, unknown> = {},
): string {
  const { sbs } = raw(bcid, text, options);
  const narrow = Math.min(...sbs);
  return sbs.map((width) => (width > narrow * 1.5 ? "W" : "N")).join("");
}

/**
 * bwip-js's four-state bars as letters: F full, A ascender, D descender, T tracker, read from
 * where each bar starts and ends (its coordinates run upwards from the bottom).
 */
export function bwipFourState(bcid: string, text: string): string {
  const { bhs, bbs } = raw(bcid, text);
  const full = Math.max(...bhs.map((h, i) => h + bbs[i]));
  return bhs
    .map((h, i) => {
      const reachesTop = h + bbs[i] >= full - 1e-9;
      const reachesBottom = bbs[i] <= 1e-9;
      if (reachesTop && reachesBottom) return "F";
      if (reachesTop) return "A";
      if (reachesBottom) return "D";
      return "T";
    })
    .join("");
}
