// The text-input route: a bar at the bottom, just above the soft keyboard, with a field and a
// confirm button. A touch above the bar closes it without a result, and `show` then answers
// with the initial text.
import { useEffect, useRef, useState } from "react";
import { chineseOnlyTexts } from "../../core";
import { useWindowBottomInset } from "../context/useWindowBottomInset";
import { useViewContext, type ViewContext } from "../context/ViewContext";
import { shellOnScreen } from "../onScreen";

export const INPUT_MAX_LENGTH = 1200;
const FADE_MS = 200;

export function InputWidget({ text }: { text: string }): React.JSX.Element {
  const context = useViewContext();
  const [value, setValue] = useState(text);
  const [visible, setVisible] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const bottomInset = useWindowBottomInset();
  useEffect(() => {
    const input = field.current;
    if (input) {
      input.focus();
      input.setSelectionRange(input.value.length, input.value.length);
    }
    const frame = requestAnimationFrame(() => setVisible(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const close = (result?: string) => {
    if (context?.route) context.navigator?.removeRoute(context.route, result);
  };
  return (
    <div
      data-testid="input-dialog"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        paddingBottom: bottomInset,
        opacity: visible ? 1 : 0,
        transition: `opacity ${FADE_MS}ms ease-out`,
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          pointerEvents: "auto",
          background: "#ffffff",
          display: "flex",
          alignItems: "center",
          padding: "5px 15px calc(5px + env(safe-area-inset-bottom)) 20px",
        }}
      >
        <textarea
          ref={field}
          data-testid="input-dialog-field"
          value={value}
          maxLength={INPUT_MAX_LENGTH}
          placeholder={chineseOnlyTexts.inputHint}
          rows={1}
          onChange={(event) => setValue(event.target.value.slice(0, INPUT_MAX_LENGTH))}
          style={{
            flex: 1,
            border: "none",
            outline: "none",
            resize: "none",
            padding: 10,
            borderRadius: 5,
            background: "#F7F9F8",
            caretColor: "#3491FA",
            fontSize: 14,
            fontFamily: "inherit",
          }}
        />
        <button
          type="button"
          data-testid="input-dialog-confirm"
          onClick={() => close(value)}
          style={{
            marginLeft: 20,
            padding: "5px 15px",
            border: "none",
            borderRadius: 5,
            background: "#3491FA",
            color: "#ffffff",
            fontSize: 14,
            cursor: "pointer",
            fontFamily: "inherit",
          }}
        >
          {chineseOnlyTexts.inputConfirm}
        </button>
      </div>
    </div>
  );
}

export const InputDialog = {
  /** Opens the input bar; completes with the confirmed text, else with the initial text. */
  async show(context?: ViewContext, text?: string): Promise<string> {
    return (await InputDialog.prompt(context, text)) ?? text ?? "";
  },

  /**
   * Opens the input bar; completes with the confirmed text, or with undefined when the bar was
   * closed without confirming, for callers to whom a dismissal means "change nothing".
   */
  prompt(context?: ViewContext, text?: string): Promise<string | undefined> {
    const initial = text ?? "";
    const navigator = context?.mounted ? context.navigator : shellOnScreen().rootNavigator;
    return navigator.push<string>({
      kind: "popup",
      barrierColor: "rgba(0,0,0,0.004)",
      barrierDismissible: true,
      presentation: { input: true },
      build: () => <InputWidget text={initial} />,
    });
  },
};
