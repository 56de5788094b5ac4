// The offer that follows a connection whose command set was not recognised: a dialog rising
// from the bottom that leads to the print settings, where the user picks the command set. The
// printer-session service only announces the failure; printing, above it, answers.
import { type App, recognizeFailTexts } from "../../connection/core";
import { tr } from "../../shell/core";
import { DialogBuilder, Gravity, type Shell } from "../../shell/ui";
import { PrintSettingPage } from "./lazyPages";
import { BLUE, CAPTION, PlainButton } from "./printWidgets";

function ActionButton({
  text,
  onTap,
  strong,
  testId,
}: {
  text: string;
  onTap: () => void;
  strong?: boolean;
  testId: string;
}): React.JSX.Element {
  return (
    <PlainButton
      testId={testId}
      onTap={onTap}
      style={{
        flex: 1,
        height: 48,
        color: strong ? BLUE : CAPTION,
        fontWeight: strong ? "bold" : "normal",
        fontSize: 16,
      }}
    >
      {text}
    </PlainButton>
  );
}

/**
 * Opens the dialog over the current page. "去设置", the default action, opens the print settings
 * above it; the dialog stays beneath until it is cancelled or its barrier is tapped.
 */
export function showRecognizeFailDialog(
  shell: Pick<Shell, "localeUtils" | "rootNavigator">,
  openSettings: () => void = () =>
    void shell.rootNavigator.push({ kind: "page", build: () => <PrintSettingPage /> }),
): DialogBuilder {
  const intl = shell.localeUtils.getIntl();
  const dialog = new DialogBuilder()
    .build()
    .gravity(Gravity.bottom)
    .gravityAnimationEnable(true)
    .borderRadius(8);
  dialog
    .title(tr(intl, recognizeFailTexts.title))
    .text(tr(intl, recognizeFailTexts.message))
    .divider()
    .widget(
      <div data-testid="recognize-fail-actions" style={{ display: "flex" }}>
        <ActionButton
          testId="recognize-fail-cancel"
          text={tr(intl, recognizeFailTexts.cancel)}
          onTap={() => dialog.dismiss()}
        />
        <div style={{ width: 0.5, background: "rgba(158,158,158,0.8)" }} />
        <ActionButton
          testId="recognize-fail-setup"
          strong
          text={tr(intl, recognizeFailTexts.setUp)}
          onTap={openSettings}
        />
      </div>,
    )
    .show();
  return dialog;
}

/** Answers every recognition failure of the session with the dialog; gives the way to stop. */
export function offerSettingsOnRecognitionFailure(
  session: Pick<App, "addRecognitionFailureListener">,
  shell: Pick<Shell, "localeUtils" | "rootNavigator">,
  show: () => void = () => void showRecognizeFailDialog(shell),
): () => void {
  return session.addRecognitionFailureListener(() => show());
}
