// ZPL media type (^MN), in this order: continuous media, gap sensing, black-mark sensing. The
// value is the letter the command carries.

export enum PaperType {
  CONTINUOUS = "N",
  GAP = "Y",
  BLACKLINE = "M",
}

const paperTypeNames: Record<PaperType, string> = {
  [PaperType.CONTINUOUS]: "CONTINUOUS",
  [PaperType.GAP]: "GAP",
  [PaperType.BLACKLINE]: "BLACKLINE",
};

/**
 * The paper a printer is set to, by the numbers the TSPL and R480 commands and the stored print
 * settings take; the printer information carries the same as two hexadecimal digits ("00",
 * "01", "02").
 */
export const PaperKind = {
  continuous: 0,
  gap: 1,
  blackMark: 2,
} as const;

/** "PaperType." followed by the member name; diagnostics only. */
export function printPaperType(type: PaperType): string {
  return `PaperType.${paperTypeNames[type]}`;
}
