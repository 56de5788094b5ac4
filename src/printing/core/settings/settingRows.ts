// The rows of the print settings' first card, by the printer's command set and, for the gap row
// of TSPL and ZPL, by the paper type: a gap means nothing on continuous paper, and ZPL's value is
// the black mark's start offset.
import { CmdSetType } from "../../../commandSets/core/index";
import { DevInfo } from "../../../connection/core/index";
import type { TextPair } from "../../../shell/core/index";
import { settingTexts as t } from "../printingTexts";
import { PaperCode } from "./printSettingValues";

export interface SettingRow {
  readonly kind: DevInfo;
  readonly caption: TextPair;
}

const row = (kind: DevInfo, caption: TextPair): SettingRow => ({ kind, caption });

const instruction = row(DevInfo.cmdSet, t.printInstruction);
const density = row(DevInfo.density, t.printDensity);
const speed = row(DevInfo.speed, t.printSpeed);
const paper = row(DevInfo.type, t.paperType);
const offsets = [
  row(DevInfo.horOffset, t.horizontalOffset),
  row(DevInfo.verOffset, t.verticalOffset),
];

/** `_refreshView`: the rows in their order. */
export function settingRows(cmdSet: CmdSetType | undefined, paperType: string | undefined) {
  const rows: SettingRow[] = [instruction];
  switch (cmdSet) {
    case CmdSetType.ZV_R480:
      rows.push(density, paper, row(DevInfo.gap, t.gapLength), row(DevInfo.gapOffset, t.gapOffset));
      break;
    case CmdSetType.TSPL:
      rows.push(density, speed, paper);
      if (paperType === PaperCode.gap) rows.push(row(DevInfo.gap, t.labelingInterval));
      else if (paperType === PaperCode.blackMark) rows.push(row(DevInfo.gap, t.blackLabelHeight));
      break;
    case CmdSetType.CPCL:
      rows.push(speed);
      break;
    case CmdSetType.ZPL:
      rows.push(density, speed, paper);
      if (paperType === PaperCode.blackMark) rows.push(row(DevInfo.gap, t.blackLabelStartOffset));
      break;
    case CmdSetType.ESC:
      break;
    default:
      rows.push(density);
  }
  rows.push(...offsets);
  return rows;
}
