// Module sequences as text, for comparing encoders with references.
import type { WidthPattern } from "../core/index";

/** Modules as 1 (dark) and 0 (light). */
export function moduleText(modules: readonly boolean[]): string {
  return modules.map((dark) => (dark ? "1" : "0")).join("");
}

/** A pattern's modules as 1 and 0. */
export function patternText(pattern: WidthPattern): string {
  let dark = pattern.firstDark;
  let out = "";
  for (const width of pattern.widths) {
    out += (dark ? "1" : "0").repeat(width);
    dark = !dark;
  }
  return out;
}

/**
 * Modules as element classes, N narrow and W wide, for codes whose references use another
 * wide-to-narrow ratio: a run longer than the narrowest is wide.
 */
export function elementClasses(modules: string): string {
  const runs = modules.match(/1+|0+/g) ?? [];
  const narrow = Math.min(...runs.map((run) => run.length));
  return runs.map((run) => (run.length > narrow ? "W" : "N")).join("");
}
