// The paper calibration page: a card for gap paper and one for black-mark paper, each of which
// sends the printer's feed frame, and a note on loading the right paper first.

import { tr } from "../../shell/core";
import { BasePageState, pageOf } from "../../shell/ui";
import { type ConnectionServices, FeedCorrectPageState, feedTexts } from "../core";
import { useConnection } from "./ConnectionContext";
import { BLUE } from "./deviceStyles";

/**
 * Shows two calibration cards and a note. The view owns one feed state, created in initData before
 * anything is drawn; that state supplies the texts and does the sending, while the view only lays
 * out and forwards clicks. Page facts go to it through a small object of getters and a toast
 * callback.
 */
class FeedCorrectPageView extends BasePageState<{ connection: ConnectionServices }> {
  private feed!: FeedCorrectPageState;

  override initData(): void {
    const { connection } = this.widget;
    // Inside the getters below, `this` would be the object literal, so the view is kept under
    // another name. Getters read the locale and mounted flag at the time of use, not as they were
    // here.
    const page = this;
    this.feed = new FeedCorrectPageState(
      { session: connection.app, connState: connection.printerConnProvider },
      {
        get mounted() {
          return page.mounted;
        },
        get intl() {
          return page.intl;
        },
        toast: (text) => page.toast(text),
      },
    );
  }

  override buildFirstOrLocaleChange(): void {
    this.feed.buildFirstOrLocaleChange();
  }

  getTitle(): string {
    return tr(this.intl, feedTexts.title);
  }

  /**
   * The index only builds test ids. Both cards call calibrate() without an argument, so the feed
   * state is not told which one was pressed.
   */
  private card(caption: string, index: number): React.JSX.Element {
    return (
      <div
        data-testid={`feed-card-${index}`}
        style={{ display: "flex", alignItems: "center", minHeight: 56, padding: "0 15px" }}
      >
        <span style={{ flex: 1, fontSize: 16, fontWeight: "bold", color: "#333333" }}>
          {caption}
        </span>
        <button
          type="button"
          data-testid={`feed-calibrate-${index}`}
          onClick={() => void this.feed.calibrate()}
          style={{
            border: "none",
            background: "transparent",
            color: BLUE,
            fontSize: 15,
            padding: "8px 0 8px 16px",
            cursor: "pointer",
            fontFamily: "inherit",
          }}
        >
          {tr(this.intl, feedTexts.calibrate)}
        </button>
      </div>
    );
  }

  getBody(): React.ReactNode {
    // Order matters: gap, black mark, note. A missing entry is drawn as an empty text.
    const [gap = "", black = "", note = ""] = this.feed.items;
    return (
      <div style={{ padding: "12px 15px" }}>
        <div style={{ background: "#ffffff", borderRadius: 8 }}>
          {this.card(gap, 0)}
          <div style={{ height: 0.5, background: "#E5E6EB", margin: "0 15px" }} />
          {this.card(black, 1)}
        </div>
        <p data-testid="feed-note" style={{ color: "#8181A5", fontSize: 13, padding: "10px 4px" }}>
          {note}
        </p>
      </div>
    );
  }
}

const FeedCorrectPageFrame = pageOf(FeedCorrectPageView);

export function FeedCorrectPage(): React.JSX.Element {
  // The hook needs a function component, so the services are read here and handed to the class
  // view as a prop.
  return <FeedCorrectPageFrame connection={useConnection()} />;
}
