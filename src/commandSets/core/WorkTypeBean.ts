// The record of the R480 "type" (status) reply: type:<paper type>,<printer state>.

import { println } from "./logUtil";
import { parseDecimal } from "./stringUtil";

/** Reply "type": paper and printer state. */
export class WorkTypeBean {
  /** 0 continuous, 1 gap, 2 black mark. */
  paperType = 0;
  /** 0 ready, 1 to 5 a printer fault. */
  printerState = 0;

  /**
   * The record of a status reply, or undefined when the reply cannot be read: fewer than two
   * fields, or a field that is not a number. Such a reply must not stand for a ready printer,
   * which a state read as 0 would.
   */
  static fromFields(fields: readonly string[]): WorkTypeBean | undefined {
    const paperType = fields.length >= 2 ? parseDecimal(fields[0]) : undefined;
    const printerState = fields.length >= 2 ? parseDecimal(fields[1]) : undefined;
    if (paperType === undefined || printerState === undefined) {
      println(`Unreadable R480 status reply: "${fields.join(",")}"`);
      return undefined;
    }
    const bean = new WorkTypeBean();
    bean.paperType = paperType;
    bean.printerState = printerState;
    return bean;
  }
}
