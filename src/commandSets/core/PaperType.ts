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

/** "PaperType." followed by the member name; diagnostics only. */
export function printPaperType(type: PaperType): string {
  return `PaperType.${paperTypeNames[type]}`;
}
