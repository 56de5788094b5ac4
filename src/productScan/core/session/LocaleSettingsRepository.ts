// The language mode kept across runs. `system` follows the platform's language.
import type { Preferences } from "../../../shell/core";

/** The application's language: `system` follows the platform. */
export enum LocaleMode {
  system = "system",
  zh = "zh",
  en = "en",
}

export const LOCALE_MODE_KEY = "product_scan.locale.mode";

/** "zh" and "en" exactly; any other text, or none, is `system`. */
export function localeModeOfStoredText(text: string | undefined): LocaleMode {
  if (text === LocaleMode.zh) return LocaleMode.zh;
  if (text === LocaleMode.en) return LocaleMode.en;
  return LocaleMode.system;
}

export class LocaleSettingsRepository {
  constructor(private readonly preferences: () => Preferences) {}

  /** The stored mode; a failed read rejects. */
  async readMode(): Promise<LocaleMode> {
    return localeModeOfStoredText(await this.preferences().getString(LOCALE_MODE_KEY));
  }

  async saveMode(mode: LocaleMode): Promise<void> {
    await this.preferences().setString(LOCALE_MODE_KEY, mode);
  }
}
