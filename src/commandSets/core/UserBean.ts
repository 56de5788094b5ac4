// The record of the R480 "user" reply: user:<density>,<gap>,<power-off code>,<sound>,<cover check>[,<fast>].

import { presentFields, replyNumber } from "./replyFields";

/** Reply "user": the user's settings. */
export class UserBean {
  density = 0;
  /** Gap in mm. */
  gap = 0;
  /** The auto power-off code. */
  time = 0;
  soundOn = false;
  /** Paper check when the cover closes. */
  check = false;
  /** Fast printing; only present when the reply has a sixth field. */
  isFast?: boolean;

  /** Per field, in reply order, whether the reply carried it. */
  present: readonly boolean[] = [];

  static fromFields(fields: readonly string[]): UserBean {
    const bean = new UserBean();
    bean.present = presentFields(fields, 6);
    bean.density = replyNumber(fields, 0) ?? 0;
    bean.gap = replyNumber(fields, 1) ?? 0;
    bean.time = replyNumber(fields, 2) ?? 0;
    bean.soundOn = replyNumber(fields, 3) === 1;
    bean.check = replyNumber(fields, 4) === 1;
    if (fields.length >= 6) bean.isFast = replyNumber(fields, 5) === 1;
    return bean;
  }
}
