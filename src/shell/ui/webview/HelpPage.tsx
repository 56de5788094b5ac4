// The tutorials page: a white card of the six tutorials; a tap opens one in the in-app browser.
import { ButtonBase } from "@mui/material";
import { type HelpBean, helpBeans, shellTexts, tr } from "../../core";
import { BasePageState, pageOf } from "../page/BasePageState";
import { WebViewPage } from "./WebViewPage";

export class HelpPagePageState extends BasePageState {
  /**
   * Empty until buildFirstOrLocaleChange() fills it; getBody() then draws the card without rows.
   */
  helpList: HelpBean[] = [];

  getTitle(): string {
    return tr(this.intl, shellTexts.useTutorial);
  }

  override buildFirstOrLocaleChange(): void {
    // The beans are built from the current intl, so the list is kept in a field and has to be
    // rebuilt when the language changes; otherwise the rows would keep their old titles.
    this.helpList = helpBeans(this.intl);
  }

  open(bean: HelpBean): void {
    this.toPage(<WebViewPage url={bean.url} title={bean.title} />);
  }

  /**
   * Each row is keyed by its url, so two beans must not share one. The divider is drawn above
   * every row but the first: three beans give two lines, with none at the card's edges.
   */
  getBody(): React.ReactNode {
    return (
      <div
        data-testid="help-list"
        style={{ margin: 15, background: "#ffffff", borderRadius: 8, overflow: "hidden" }}
      >
        {this.helpList.map((bean, index) => (
          <div key={bean.url}>
            {index > 0 && <div style={{ height: 0.5, margin: "0 25px", background: "#E1E1E1" }} />}
            <ButtonBase
              data-testid="help-row"
              onClick={() => this.open(bean)}
              style={{
                display: "flex",
                justifyContent: "flex-start",
                width: "100%",
                height: 50,
                padding: "0 25px",
                color: "#333333",
                fontSize: 16,
                fontFamily: "inherit",
              }}
            >
              {bean.title}
            </ButtonBase>
          </div>
        ))}
      </div>
    );
  }
}

export const HelpPage = pageOf(HelpPagePageState);
