// The frame every flavour of the app stands in: the locale, the root context that
// `LocaleUtils` answers from, the toast host above every page and the navigator.
import { useLayoutEffect } from "react";
import { LocaleUtils } from "../core";
import { LocaleReactContext, useOwnViewContext, ViewReactContext } from "./context/ViewContext";
import { NavigatorView } from "./navigation/NavigatorView";
import { rootNavigator } from "./navigation/rootNavigator";
import { ToastHost } from "./toast/ToastHost";

function RootScope({ children }: { children: React.ReactNode }): React.JSX.Element {
  const context = useOwnViewContext(rootNavigator, undefined);
  // The application builder's context is both the root and (until a page builds) the active one.
  LocaleUtils.setRootContext(context);
  LocaleUtils.setActiveContext(context);
  useLayoutEffect(() => {
    LocaleUtils.setRootContext(context);
  });
  return <ViewReactContext.Provider value={context}>{children}</ViewReactContext.Provider>;
}

export function ShellApp({
  locale,
  title,
}: {
  /** "en" or "zh" (a full tag is fine). */
  locale: string;
  title: string;
}): React.JSX.Element {
  useLayoutEffect(() => {
    if (typeof document !== "undefined") {
      document.title = title;
      document.documentElement.lang = locale;
    }
  }, [title, locale]);
  return (
    <LocaleReactContext.Provider value={locale}>
      <RootScope>
        <ToastHost>
          <NavigatorView navigator={rootNavigator} />
        </ToastHost>
      </RootScope>
    </LocaleReactContext.Provider>
  );
}
