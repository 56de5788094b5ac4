import type { AppLocalizations, BuildContext } from "../../shell/core";
import { localizationsOf, useLocale } from "../../shell/ui";

/** The localisation at `context`; the product-scan pages pick their texts by it. */
export function psIntl(context: BuildContext): AppLocalizations {
  const intl = localizationsOf(context);
  if (!intl) throw new Error(`No localisation is provided for the locale "${context.locale}"`);
  return intl;
}

/** `psIntl` of the calling view's place, for function views. */
export function usePsIntl(): AppLocalizations {
  return psIntl({ locale: useLocale(), mounted: true });
}
