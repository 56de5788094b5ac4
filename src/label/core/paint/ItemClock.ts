// The clock of text and code items that show the current time, as an explicit model step. The
// item view owns one clock and runs its rule at the start of every build; while the item has a
// date and its current-time option is on, a one-second timer writes the current local time into
// the item's `dateTime` and, formatted in its `dateFormat`, into its `content`, and asks the view
// to build again. The timer starts and stops only at builds and is disposed of with the view.
import { DateUtil } from "../../../shell/core/index";
import { DateTime } from "../DateTime";
import type { DataTemplateItem } from "../model/dataFields";

/** One tick of the clock: the item now shows `now`. */
export function tickItemClock(item: DataTemplateItem, now: DateTime): void {
  item.dateTime = now;
  item.content = DateUtil.formatDate(now.toDate(), { format: item.dateFormat });
}

export class ItemClock {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    /** Called after every tick that changed the item, to build the view again. */
    private readonly onTick: () => void,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /**
   * The clock rule, run at the start of every build. Without a date or with the option off the
   * timer stops; otherwise a timer starts unless one runs already (a rebuild does not restart
   * it). The first tick comes a second after the start; the timer keeps working on the item of
   * the build that started it.
   */
  apply(item: DataTemplateItem): void {
    if (!item.dateTime || !item.isTimeNow) {
      this.stop();
      return;
    }
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => {
      if (!item.dateTime) return;
      tickItemClock(item, this.now());
      this.onTick();
    }, 1000);
  }

  /** Cancels the timer; the view calls it when it goes away. */
  stop(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
