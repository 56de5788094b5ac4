// The command sets of one app's print code, kept for its whole run. Apart from the page
// commands, which bring the zlib encoder of compressed TSPL pages, so that making the app's
// services does not load them.
import { Cpcl, Esc, Tspl, Zpl, ZvR480 } from "../../../commandSets/core/index";

/**
 * What the print code keeps for the whole run of an app: one of each command set pages are
 * built with, and the count of print tasks made.
 */
export class PrintCommandSets {
  readonly tspl = new Tspl();
  readonly esc = new Esc();
  readonly cpcl = new Cpcl();
  readonly zpl = new Zpl("^", ",");
  readonly zvR480 = new ZvR480();
  #tasks = 0;

  /** The id of a new print task: raised before each task takes it, the first is 1. */
  nextTaskId(): number {
    this.#tasks += 1;
    return this.#tasks;
  }
}
