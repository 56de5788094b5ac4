// Access to the current localisation from code that has no page of its own. Two slots hold
// contexts: the root one (the application builder above every page) and the active one (the page
// that built last). A context whose view is gone counts as empty. One instance lives in the
// shell the composition builds; each test makes its own.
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

const live = (context: BuildContext | undefined) => (context?.mounted ? context : undefined);

export class LocaleUtils {
  #rootContext: BuildContext | undefined;
  #activeContext: BuildContext | undefined;
  #lastLocale: string | undefined;

  /** `systemLocale`: the platform's current locale (the browser's language). */
  constructor(private readonly systemLocale: () => string = () => "en") {}

  setRootContext(context: BuildContext): void {
    this.#rootContext = context;
    this.#lastLocale = context.locale;
  }

  setActiveContext(context: BuildContext): void {
    this.#activeContext = context;
    this.#lastLocale = context.locale;
  }

  /** The active context while it is mounted, else the root context while it is mounted. */
  activeContext(): BuildContext | undefined {
    return live(this.#activeContext) ?? live(this.#rootContext);
  }

  /**
   * The localisation of the active context. Before any context was recorded, or after all of
   * them closed, it answers with the locale last seen (else the platform's, else English)
   * rather than failing: a text shown a moment too early or late is better than a crash.
   */
  getIntl(): AppLocalizations {
    const locale = this.activeContext()?.locale ?? this.#lastLocale ?? this.getSystemLocale();
    return lookupAppLocalizations(isSupportedLocale(locale) ? locale : "en");
  }

  getLocale(context?: BuildContext): string {
    return (context ?? this.activeContext())?.locale ?? this.#lastLocale ?? this.getSystemLocale();
  }

  /** The platform's current locale (the browser's language). */
  getSystemLocale(): string {
    return this.systemLocale();
  }
}
