// The print settings' values: their limits by the printer's command set, the tear types, the
// command-set labels, and the reading of typed and stored numbers.
//
// Numbers are read strictly: a whole decimal number, optionally signed, with blanks around it
// allowed, and nothing else. "12abc" is no number (a lenient reader would take 12), and neither
// is the paper type "0A", which a lenient decimal reader would take as 0.
import { CmdSetType, dec2Hex } from "../../../commandSets/core/index";
import { type AppLocalizations, type TextPair, textPair, tr } from "../../../shell/core/index";

/** An inclusive range of whole numbers; the minimum is also shown while no value is known. */
export interface Limit {
  readonly min: number;
  readonly max: number;
}

const limit = (min: number, max: number): Limit => ({ min, max });

/** Density limits by command set. */
export function densityLimit(cmdSet: CmdSetType | undefined): Limit {
  switch (cmdSet) {
    case CmdSetType.TSPL:
      return limit(0, 15);
    case CmdSetType.ZPL:
      return limit(0, 30);
    default:
      return limit(1, 5);
  }
}

/** Speed limits by command set; none where the page has no speed row. */
export function speedLimit(cmdSet: CmdSetType | undefined): Limit | undefined {
  switch (cmdSet) {
    case CmdSetType.TSPL:
      return limit(1, 6);
    case CmdSetType.ZPL:
      return limit(2, 5);
    case CmdSetType.CPCL:
      return limit(0, 5);
    default:
      return undefined;
  }
}

/**
 * Gap limits by command set: millimetres for TSPL, the black-mark offset of ^MN in dots for ZPL,
 * the R480's own gap value for it.
 */
export function gapLimit(cmdSet: CmdSetType | undefined): Limit {
  switch (cmdSet) {
    case CmdSetType.TSPL:
      return limit(0, 25);
    case CmdSetType.ZPL:
      return limit(-120, 283);
    default:
      return limit(0, 26);
  }
}

export const GAP_OFFSET_LIMIT = limit(0, 16);
/** Horizontal and vertical print offsets, in whole millimetres. */
export const OFFSET_LIMIT = limit(-20, 20);
export const COLUMN_LIMIT = limit(1, 5);
/** Column spacing, in millimetres. */
export const COLUMN_SPACING_LIMIT = limit(0, 10);
export const COPIES_LIMIT = limit(1, 500);

export const inLimit = (value: number, { min, max }: Limit) => value >= min && value <= max;

/** The resolutions the settings offer, in dpi. */
export const DPI_CHOICES = [200, 300] as const;

/** The page's own values before anything is loaded. */
export const SETTING_DEFAULTS = { dpi: 200, tearType: 0, multiColPrint: 1, colSpacing: 0 } as const;

/** The text the page writes a whole number as, and reads typed ones back from. */
export function parseWholeNumber(text: string | null | undefined): number | undefined {
  if (typeof text !== "string") return undefined;
  const trimmed = text.trim();
  if (!/^[+-]?[0-9]+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Paper type codes as the printer information holds them. */
export const PaperCode = { continuous: "00", gap: "01", blackMark: "02" } as const;

/**
 * The printer information's paper type read as the number the commands and the stored row
 * take: "00" 0, "01" 1, "02" 2. An absent or unreadable code counts as continuous paper, 0.
 */
export function paperTypeNumber(code: string | undefined): number {
  return parseWholeNumber(code ?? "0") ?? 0;
}

/** A stored paper type as the printer information writes it: two upper-case hex digits. */
export function paperTypeCode(paperType: number | undefined): string {
  return dec2Hex(paperType ?? 0);
}

/** One tear type: its caption in the present language and its value. */
export class TearTypeBean {
  constructor(
    readonly name: string,
    /** 0 tear off, 1 peel, 2 cut after each copy, 3 cut after the last copy. */
    readonly value: number,
  ) {}

  toString(): string {
    return `TearTypeBean{name: ${this.name}, value: ${this.value}}`;
  }
}

const tearTypeNames: readonly TextPair[] = [
  textPair("撕离", "Tear"),
  textPair("剥离", "Peel"),
  // The English captions use the full-width brackets too.
  textPair("切刀（每份）", "Cut（per）"),
  textPair("切刀（最后一份）", "Cut（end）"),
];

/** The four tear types in their order, captioned in `intl`'s language. */
export function tearTypeList(intl: AppLocalizations): TearTypeBean[] {
  return tearTypeNames.map((pair, value) => new TearTypeBean(tr(intl, pair), value));
}

/** The instruction row's label of a command set. */
export function cmdSetLabel(cmdSet: CmdSetType | undefined): TextPair {
  switch (cmdSet) {
    case CmdSetType.TSPL:
      return textPair("标签", "TSPL");
    case CmdSetType.CPCL:
      return textPair("面单", "CPCL");
    case CmdSetType.ESC:
      return textPair("小票", "ESC");
    case CmdSetType.ZPL:
      return textPair("斑马", "ZPL");
    case CmdSetType.ZV_R480:
      return textPair("ZV_R480", "ZV_R480");
    case CmdSetType.ZV_LK07:
      return textPair("ZV_LK07", "ZV_LK07");
    default:
      return textPair("未知", "unknown");
  }
}

/** The instruction sheet's entries, in their order. */
export const CMD_SET_CHOICES: readonly CmdSetType[] = [
  CmdSetType.CPCL,
  CmdSetType.TSPL,
  CmdSetType.ESC,
  CmdSetType.ZPL,
  CmdSetType.ZV_R480,
  CmdSetType.ZV_LK07,
];
