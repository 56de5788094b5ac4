// The label settings page: the label's name and its width and height in whole mm. Confirm closes
// it with {"name", "width", "height"}; the back arrow closes it with nothing.

import { tr } from "../../shell/core";
import { BasePageState, LoadAssetImage, pageOf } from "../../shell/ui";
import { type LabelNamePageArgs, LabelNamePageState, editorTexts as t } from "../core";

/**
 * The value does double duty: it picks the controller's side in each call and starts the row's
 * test ids, such as "width-minus", "width-plus" and "width-field".
 */
type Axis = "width" | "height";

const DIVIDER = "0.5px solid #E1E1E1";

/**
 * Draws the settings and passes input on; the name, the two size texts and the range checks live
 * in the controller. Nothing reaches the label from here: `openSettings` applies the result once
 * the page has closed.
 */
class LabelNamePageFrame extends BasePageState<LabelNamePageArgs & { flag: boolean }> {
  /**
   * Assigned in `initData`, so nothing may read it before that has run.
   */
  controller!: LabelNamePageState;

  /**
   * Seeds the controller from the opener's values, so edits stay in the controller until
   * confirmed. Its messages come as a ready string or as a text pair, which is translated only
   * when the toast is shown.
   */
  override initData(): void {
    const { width, height, name } = this.widget;
    this.controller = new LabelNamePageState({ width, height, name }, (text) =>
      this.toast(typeof text === "string" ? text : tr(this.intl, text)),
    );
  }

  override destroy(): void {
    this.controller.dispose();
  }

  getTitle(): string {
    return tr(this.intl, t.labelSetting);
  }

  /**
   * Controller calls made from the controls go through here, because the drawing reads plain
   * values from the controller. The action runs first, so the redraw picks up what it changed.
   */
  private change(action: () => void): void {
    action();
    this.rebuild();
  }

  /**
   * One row serves both sizes. Typing may leave a number outside its range: the text then turns
   * red and stays until Enter or a tap on the background has it checked.
   */
  private sizeRow(axis: Axis): React.ReactNode {
    const c = this.controller;
    const caption = axis === "width" ? t.labelWidth : t.labelHeight;
    const text = axis === "width" ? c.widthText : c.heightText;
    // `enabled` picks only the picture: "reduce" with false gives `ic_reduce_disable`, yet a tap
    // still calls `act`.
    const button = (kind: "reduce" | "plus", enabled: boolean, act: () => void) => (
      <button
        type="button"
        data-testid={`${axis}-${kind === "plus" ? "plus" : "minus"}`}
        onClick={(e) => {
          // Without this the click would bubble to the page's background, hide the keyboard and
          // run `tapOutside` as well.
          e.stopPropagation();
          this.change(act);
        }}
        style={{ border: "none", background: "transparent", padding: 0, display: "flex" }}
      >
        <LoadAssetImage
          image={`ic_${kind}_${enabled ? "enable" : "disable"}`}
          width={24}
          height={24}
        />
      </button>
    );
    return (
      <div
        style={{ display: "flex", alignItems: "center", padding: "14px 15px", borderTop: DIVIDER }}
      >
        <span style={{ flex: 1, color: "#333333", fontSize: 15 }}>
          {tr(this.intl, caption)}
          {t.mmCaption}
        </span>
        {button("reduce", c.canDecrease(axis), () => c.decrease(axis))}
        <input
          data-testid={`${axis}-field`}
          value={text}
          inputMode="numeric"
          enterKeyHint="done"
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => this.change(() => c.handleInput(axis, e.target.value))}
          onKeyDown={(e) => {
            // Checks this row's size alone, while a tap on the background deals with both.
            if (e.key === "Enter") this.change(() => c.checkInRange(axis));
          }}
          style={{
            width: 56,
            margin: "0 8px",
            textAlign: "center",
            border: "none",
            borderBottom: DIVIDER,
            outline: "none",
            font: "inherit",
            fontSize: 15,
            color: c.outOfRange(axis) ? "#FF0000" : "#333333",
            background: "transparent",
          }}
        />
        {button("plus", c.canIncrease(axis), () => c.increase(axis))}
      </div>
    );
  }

  getBody(): React.ReactNode {
    const c = this.controller;
    return (
      // A tap beside the controls hides the keyboard and brings both sizes into their ranges.
      // biome-ignore lint/a11y/noStaticElementInteractions: the page's background, not a control
      // biome-ignore lint/a11y/useKeyWithClickEvents: the fields have their own done key
      <div
        data-testid="label-settings"
        onClick={() => {
          this.hideKeyBoard();
          this.change(() => c.tapOutside());
        }}
        style={{
          minHeight: "100%",
          padding: 15,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ background: "#ffffff", borderRadius: 10 }}>
          <div style={{ display: "flex", alignItems: "center", padding: "14px 15px" }}>
            <span style={{ color: "#333333", fontSize: 15 }}>{tr(this.intl, t.labelName)}</span>
            <input
              data-testid="name-field"
              value={c.name}
              placeholder={tr(this.intl, t.labelNameHint)}
              onClick={(e) => e.stopPropagation()}
              onChange={(e) => this.change(() => c.handleNameInput(e.target.value))}
              style={{
                flex: 1,
                minWidth: 0,
                marginLeft: 10,
                textAlign: "right",
                border: "none",
                outline: "none",
                font: "inherit",
                fontSize: 15,
                color: "#333333",
                background: "transparent",
              }}
            />
          </div>
          {this.sizeRow("width")}
          {this.sizeRow("height")}
        </div>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="settings-confirm"
          onClick={(e) => {
            // Keeps the background's `tapOutside` from running after the save, on a page that may
            // already be closing.
            e.stopPropagation();
            // An empty result keeps the page open, and the rebuild shows whatever state `save`
            // left. Otherwise `finishResult` hands the name and sizes to the waiting
            // `openSettings`, which sets them on the label and refits the board.
            const result = c.save();
            this.rebuild();
            if (result) this.finishResult(result);
          }}
          style={{
            height: 48,
            border: "none",
            borderRadius: 24,
            background: "#3491FA",
            color: "#ffffff",
            font: "inherit",
            fontSize: 16,
            marginBottom: 20,
          }}
        >
          {tr(this.intl, t.sure)}
        </button>
      </div>
    );
  }
}

/**
 * `openSettings` imports this module dynamically and takes the page by this name, so a rename must
 * be made there too.
 */
export const LabelNamePage = pageOf(LabelNamePageFrame);
