// The command set recorded with a print job and in the print history, stored by member name.
import { CmdSetType } from "../../../commandSets/core/index";

export enum CommandSetType {
  zvR480 = "zvR480",
  tspl = "tspl",
  cpcl = "cpcl",
  esc = "esc",
  zpl = "zpl",
  unknown = "unknown",
}

/** The members in their order. */
export const commandSetTypes: readonly CommandSetType[] = [
  CommandSetType.zvR480,
  CommandSetType.tspl,
  CommandSetType.cpcl,
  CommandSetType.esc,
  CommandSetType.zpl,
  CommandSetType.unknown,
];

/** The member of exactly this name, or none. */
export function commandSetTypeByName(name: unknown): CommandSetType | undefined {
  return commandSetTypes.find((type) => type === name);
}

/** The printer-session service's recognised command set as the job records it. */
export function commandSetTypeFromMoxera(type: CmdSetType | undefined | null): CommandSetType {
  switch (type) {
    case CmdSetType.ZV_R480:
      return CommandSetType.zvR480;
    case CmdSetType.TSPL:
      return CommandSetType.tspl;
    case CmdSetType.CPCL:
      return CommandSetType.cpcl;
    case CmdSetType.ESC:
      return CommandSetType.esc;
    case CmdSetType.ZPL:
      return CommandSetType.zpl;
    default:
      return CommandSetType.unknown;
  }
}
