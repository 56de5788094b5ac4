// The maker's in-house commands shared by its TSPL, ESC, CPCL and ZPL models; here only the
// battery query.

import { BaseCmd } from "./BaseCmd";
import { HexUtils } from "./HexUtils";

/**
 * CR LF, the maker's command escape 1F 1B 1F, the function byte A8 (battery), the guard
 * sequence the maker's commands carry before their parameter, and the parameter 77.
 */
export const batteryQueryHex = "0d0a" + "1f1b1f" + "a8" + "101112131415" + "77";

export class ZvInner extends BaseCmd {
  /**
   * Appends the 13-byte battery query and returns this set. The printer answers with a digit
   * character first: "1" low, "2" medium, "3" high, "5" charging.
   */
  queryBattery(): this {
    return this.addCmd(HexUtils.hexStr2Bytes(batteryQueryHex)!);
  }
}
