// Access to the current localisation from code that has no page of its own. Two slots hold
// contexts: the root one (the application builder above every page) and the active one (the page
// that built last). A context whose view is gone counts as empty.
import {
  type AppLocalizations,
  isSupportedLocale,
  lookupAppLocalizations,
} from "./AppLocalizations";

/** What the shell needs of a place in the view tree. */
export interface BuildContext {
  /** False once the view that owns this context has left the tree. */
  readonly mounted: boolean;
  /** The locale tag in effect at this place, e.g. "zh" or "en-US". */
  readonly locale: string;
}

let rootContext: BuildContext | undefined;
let activeContext: BuildContext | undefined;
let lastLocale: string | undefined;
let systemLocaleSource: () => string = () => "en";

const live = (context: BuildContext | undefined) => (context?.mounted ? context : undefined);

export const LocaleUtils = {
  setRootContext(context: BuildContext): void {
    rootContext = context;
    lastLocale = context.locale;
  },

  setActiveContext(context: BuildContext): void {
    activeContext = context;
    lastLocale = context.locale;
  },

  /** The active context while it is mounted, else the root context while it is mounted. */
  activeContext(): BuildContext | undefined {
    return live(activeContext) ?? live(rootContext);
  },

  /**
   * The localisation of the active context. Before any context was recorded, or after all of
   * them closed, it answers with the locale last seen (else the platform's, else English)
   * rather than failing: a text shown a moment too early or late is better than a crash.
   */
  getIntl(): AppLocalizations {
    const context = LocaleUtils.activeContext();
    const locale = context?.locale ?? lastLocale ?? LocaleUtils.getSystemLocale();
    return lookupAppLocalizations(isSupportedLocale(locale) ? locale : "en");
  },

  getLocale(context?: BuildContext): string {
    return (
      (context ?? LocaleUtils.activeContext())?.locale ??
      lastLocale ??
      LocaleUtils.getSystemLocale()
    );
  },

  /** The platform's current locale (the browser's language). */
  getSystemLocale(): string {
    return systemLocaleSource();
  },

  setSystemLocaleSource(source: () => string): void {
    systemLocaleSource = source;
  },

  /** Forgets both slots; for tests. */
  reset(): void {
    rootContext = undefined;
    activeContext = undefined;
    lastLocale = undefined;
  },
};
