// Reading the comma-separated fields of an R480 reply. Numbers are read by `str2Num` (an
// unreadable one is 0 and its parse error is printed); a field the reply does not have leaves
// the record's starting value.

import { str2Num } from "./stringUtil";

export function replyNumber(fields: readonly string[], i: number): number | undefined {
  return i < fields.length ? str2Num(fields[i]) : undefined;
}

export function replyText(fields: readonly string[], i: number): string | undefined {
  return i < fields.length ? fields[i] : undefined;
}

/**
 * Which fields the reply carried: a reply cut short, or a field left empty, carries nothing for
 * that field, and its record's starting value there is no reading of the printer.
 */
export function presentFields(fields: readonly string[], count: number): boolean[] {
  return Array.from({ length: count }, (_, i) => i < fields.length && fields[i]!.trim() !== "");
}
