// The record of the R480 "work" reply: work:<resistance>,<battery>,<charging>[,<dropped>].

import { presentFields, replyNumber } from "./replyFields";

/** Reply "work": head and battery. */
export class WorkBean {
  /** The print head's thermistor resistance. */
  resistance = 0;
  /** Charge in percent. */
  battery = 0;
  /** 0 not charging, 1 charging. */
  batteryState = 0;

  /** Per field, in reply order, whether the reply carried it. */
  present: readonly boolean[] = [];

  static fromFields(fields: readonly string[]): WorkBean {
    const bean = new WorkBean();
    bean.present = presentFields(fields, 3);
    bean.resistance = replyNumber(fields, 0) ?? 0;
    bean.battery = replyNumber(fields, 1) ?? 0;
    bean.batteryState = replyNumber(fields, 2) ?? 0;
    // A fourth field is read like the others (an unreadable one is reported) and dropped.
    replyNumber(fields, 3);
    return bean;
  }
}
