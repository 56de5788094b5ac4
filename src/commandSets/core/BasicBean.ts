// The record of the R480 "basic" reply: basic:<manufacturer>,<name>,<dpi>,<print width>,<mac>,<version>.

import { presentFields, replyNumber, replyText } from "./replyFields";

/** Reply "basic": who the printer is. */
export class BasicBean {
  manufacturer?: string;
  name?: string;
  /** Dots per inch. */
  dpi = 0;
  printWidth = 0;
  /** The printer's address. */
  mac?: string;
  /** Firmware version. */
  version?: string;

  /** Per field, in reply order, whether the reply carried it. */
  present: readonly boolean[] = [];

  static fromFields(fields: readonly string[]): BasicBean {
    const bean = new BasicBean();
    bean.present = presentFields(fields, 6);
    bean.manufacturer = replyText(fields, 0);
    bean.name = replyText(fields, 1);
    bean.dpi = replyNumber(fields, 2) ?? 0;
    bean.printWidth = replyNumber(fields, 3) ?? 0;
    bean.mac = replyText(fields, 4);
    bean.version = replyText(fields, 5);
    return bean;
  }
}
