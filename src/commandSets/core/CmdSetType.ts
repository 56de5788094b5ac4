// The command language of the connected printer. Members are compared by identity only: no
// order, position or index of them is relied on, stored or sent.

export enum CmdSetType {
  TSPL = "TSPL",
  CPCL = "CPCL",
  ESC = "ESC",
  ZPL = "ZPL",
  /** The maker's own byte-frame protocol. */
  ZV_R480 = "ZV_R480",
  /** Another model of the maker: no builder serves it and recognition never yields it. */
  ZV_LK07 = "ZV_LK07",
}

/** "CmdSetType." followed by the member name; diagnostics only. */
export function printCmdSetType(type: CmdSetType): string {
  return `CmdSetType.${type}`;
}
