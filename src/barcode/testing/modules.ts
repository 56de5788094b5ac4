// Module sequences as text, for comparing encoders with references.

/** Modules as 1 (dark) and 0 (light). */
export function moduleText(modules: readonly boolean[]): string {
  return modules.map((dark) => (dark ? "1" : "0")).join("");
}

/** A table number's `count` modules, least significant bit first, as 1 and 0. */
export function patternText(value: number, count: number): string {
  let out = "";
  for (let bit = 0; bit < count; bit++) out += (value >>> bit) & 1;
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
