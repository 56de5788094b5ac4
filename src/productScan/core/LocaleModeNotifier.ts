// The application's language mode: Chinese, English, or following the platform.
import { canonicalLanguageCode, ValueNotifier } from "../../shell/core";
import { LocaleMode } from "./session/LocaleSettingsRepository";

export function localeForMode(mode: LocaleMode, systemLocale: string): "zh" | "en" {
  if (mode === LocaleMode.zh) return "zh";
  if (mode === LocaleMode.en) return "en";
  return canonicalLanguageCode(systemLocale) === "zh" ? "zh" : "en";
}

/** `localeModeProvider`: initially `system`; the application follows every change. */
export class LocaleModeNotifier extends ValueNotifier<LocaleMode> {
  constructor(initial: LocaleMode = LocaleMode.system) {
    super(initial);
  }

  setMode(mode: LocaleMode): void {
    this.set(mode);
  }
}
