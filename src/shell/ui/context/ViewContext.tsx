// A place in the view tree as the shell's services see it: whether it is still mounted, the
// locale in effect there, the shell of its app, and the navigator and route it belongs to. React has no such object,
// so each route and the application root make one and hand it down.
import { createContext, useContext, useLayoutEffect, useRef } from "react";
import {
  type AppLocalizations,
  type BuildContext,
  isSupportedLocale,
  lookupAppLocalizations,
  type PageNavigator,
  type Route,
} from "../../core";
import { type Shell, useShell } from "../Shell";

export type ViewNavigator = PageNavigator<React.ReactNode>;
export type ViewRoute = Route<React.ReactNode>;

export class ViewContext implements BuildContext {
  mounted = true;
  constructor(
    public locale: string,
    readonly shell: Shell,
    readonly navigator: ViewNavigator,
    readonly route: ViewRoute | undefined,
  ) {}
}

/** The localisation in effect at `context`, or undefined where none is provided. */
export function localizationsOf(context: BuildContext | undefined): AppLocalizations | undefined {
  if (!context || !isSupportedLocale(context.locale)) return undefined;
  return lookupAppLocalizations(context.locale);
}

export const LocaleReactContext = createContext<string>("en");
export const ViewReactContext = createContext<ViewContext | undefined>(undefined);

export function useLocale(): string {
  return useContext(LocaleReactContext);
}

export function useViewContext(): ViewContext | undefined {
  return useContext(ViewReactContext);
}

/**
 * A context object that lives as long as the calling component: its locale follows every
 * render and it reports unmounted once the component is gone.
 */
export function useOwnViewContext(
  navigator: ViewNavigator | undefined,
  route: ViewRoute | undefined,
): ViewContext {
  const locale = useLocale();
  const shell = useShell();
  const ref = useRef<ViewContext | undefined>(undefined);
  ref.current ??= new ViewContext(locale, shell, navigator ?? shell.rootNavigator, route);
  const context = ref.current;
  context.locale = locale;
  useLayoutEffect(() => {
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, [context]);
  return context;
}
