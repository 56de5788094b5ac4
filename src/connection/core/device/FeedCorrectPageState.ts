// What the paper calibration page does: both of its cards send the R480 feed frame 1F 05 05,
// after which the printer measures the next label's gap or black mark itself. Success is said
// only when the printer session took the frame.
import { ZvR480 } from "../../../commandSets/core";
import { type AppLocalizations, type TextPair, tr } from "../../../shell/core";
import type { App } from "../app/App";
import { isReadyState } from "../state/connStates";
import type { PrinterStateNotifier } from "../state/DevConnState";
import { deviceTexts, feedTexts } from "./deviceTexts";

export interface FeedCorrectServices {
  readonly session: Pick<App, "sendData">;
  readonly connState: Pick<PrinterStateNotifier, "state">;
}

export interface FeedCorrectPagePort {
  readonly mounted: boolean;
  readonly intl: AppLocalizations;
  toast(text: string): void;
}

export class FeedCorrectPageState {
  /** The gap caption, the black-mark caption and the note, in the page's language. */
  items: readonly string[] = [];
  private readonly r480 = new ZvR480();

  constructor(
    private readonly services: FeedCorrectServices,
    private readonly page: FeedCorrectPagePort,
  ) {}

  /** On the first build and on every change of language. */
  buildFirstOrLocaleChange(): void {
    const { intl } = this.page;
    this.items = [tr(intl, feedTexts.gap), tr(intl, feedTexts.black), tr(intl, feedTexts.note)];
  }

  /** "校准" on either card: the same feed frame; no paper-type command. */
  async calibrate(): Promise<void> {
    const sent = await this.services.session.sendData(Uint8Array.from(this.r480.home()));
    if (!this.page.mounted) return;
    let answer: TextPair = feedTexts.success;
    if (!sent) {
      answer = isReadyState(this.services.connState.state.state)
        ? deviceTexts.sendFail
        : deviceTexts.notReady;
    }
    this.page.toast(tr(this.page.intl, answer));
  }
}
