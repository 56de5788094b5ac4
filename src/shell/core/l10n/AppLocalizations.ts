// The two localisations of the system. Every user text has a Chinese and an English form, and the
// code that shows a text picks the Chinese form exactly when the current localisation is the
// Chinese one (`AppLocalizationsZh`); anything else gets English. Texts are therefore written at
// their place of use as pairs (`TextPair`), not looked up by name.

/** The two forms of one user text. */
export interface TextPair {
  readonly zh: string;
  readonly en: string;
}

/** Writes a text pair; a plain helper so tables of texts read as data. */
export function textPair(zh: string, en: string): TextPair {
  return { zh, en };
}

export abstract class AppLocalizations {
  abstract readonly localeName: "en" | "zh";

  /** The form of `pair` for this localisation. */
  pick(pair: TextPair): string {
    return isChinese(this) ? pair.zh : pair.en;
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = "en" as const;
}

export class AppLocalizationsZh extends AppLocalizations {
  readonly localeName = "zh" as const;
}

/** True exactly when `intl` is the Chinese implementation. */
export function isChinese(intl: AppLocalizations | null | undefined): boolean {
  return intl instanceof AppLocalizationsZh;
}

/** The Chinese or the English form of `pair`, by the rule above. */
export function tr(intl: AppLocalizations | null | undefined, pair: TextPair): string {
  return isChinese(intl) ? pair.zh : pair.en;
}

/** Deprecated ISO 639-1 language codes and their current forms. */
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

/**
 * The canonical language code of a locale tag ("zh-Hans-CN" gives "zh", "iw-IL" gives "he"):
 * the first subtag in lower case, with deprecated codes mapped to their current form.
 */
export function canonicalLanguageCode(locale: string): string {
  const code = (locale.split(/[-_]/)[0] ?? "").toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[code] ?? code;
}

export const supportedLanguageCodes: readonly string[] = ["en", "zh"];

export function isSupportedLocale(locale: string): boolean {
  return supportedLanguageCodes.includes(canonicalLanguageCode(locale));
}

export class UnsupportedLocaleError extends Error {
  readonly code = "unsupported-locale" as const;
  constructor(readonly locale: string) {
    super(`Unsupported locale "${locale}": Tabrio has English and Chinese texts only`);
    this.name = "UnsupportedLocaleError";
  }
}

const english = new AppLocalizationsEn();
const chinese = new AppLocalizationsZh();

/** The localisation of `locale`: "en" gives English, "zh" Chinese, anything else fails. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (canonicalLanguageCode(locale)) {
    case "en":
      return english;
    case "zh":
      return chinese;
    default:
      throw new UnsupportedLocaleError(locale);
  }
}
