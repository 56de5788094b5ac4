// The application's language mode: Chinese, English, or following the platform.
import { canonicalLanguageCode, ValueNotifier } from "../../shell/core";

/** The application's language: "system" follows the platform. */
export type LocaleMode = "system" | "zh" | "en";

export function localeForMode(mode: LocaleMode, systemLocale: string): "zh" | "en" {
  if (mode === "zh" || mode === "en") return mode;
  return canonicalLanguageCode(systemLocale) === "zh" ? "zh" : "en";
}

/** `localeModeProvider`: initially `system`; the application follows every change. */
export class LocaleModeNotifier extends ValueNotifier<LocaleMode> {
  constructor(initial: LocaleMode = "system") {
    super(initial);
  }

  setMode(mode: LocaleMode): void {
    this.set(mode);
  }
}
