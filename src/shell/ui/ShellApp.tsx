// The frame every flavour of the app stands in: the locale, the root context that the shell's
// `LocaleUtils` answers from, the toast host above every page and the navigator. It stands
// inside a `ShellContext` provider (the composition's `TabrioProvider`, or a test's own).
import { createTheme, type Theme, ThemeProvider } from "@mui/material";
import { useLayoutEffect } from "react";
import { LocaleReactContext, useOwnViewContext, ViewReactContext } from "./context/ViewContext";
import { NavigatorView } from "./navigation/NavigatorView";
import { putOnScreen } from "./onScreen";
import { useShell } from "./Shell";
import { ToastHost } from "./toast/ToastHost";

/**
 * MUI's text takes the page's font, the bundled family that index.html names before the
 * system's, instead of MUI's own Roboto stack, which the app does not ship.
 */
const interfaceTheme = createTheme({ typography: { fontFamily: "inherit" } });

function RootScope({ children }: { children: React.ReactNode }): React.JSX.Element {
  const shell = useShell();
  const context = useOwnViewContext(shell.rootNavigator, undefined);
  // The application builder's context is both the root and (until a page builds) the active one.
  shell.localeUtils.setRootContext(context);
  shell.localeUtils.setActiveContext(context);
  useLayoutEffect(() => {
    shell.localeUtils.setRootContext(context);
  });
  useLayoutEffect(() => putOnScreen(shell), [shell]);
  return <ViewReactContext.Provider value={context}>{children}</ViewReactContext.Provider>;
}

export function ShellApp({
  locale,
  title,
  theme = interfaceTheme,
}: {
  /** "en" or "zh" (a full tag is fine). */
  locale: string;
  title: string;
  /** The flavour's look; its text should take the page's font as `interfaceTheme` does. */
  theme?: Theme;
}): React.JSX.Element {
  const shell = useShell();
  useLayoutEffect(() => {
    if (typeof document !== "undefined") {
      document.title = title;
      document.documentElement.lang = locale;
    }
  }, [title, locale]);
  return (
    <LocaleReactContext.Provider value={locale}>
      <ThemeProvider theme={theme}>
        <RootScope>
          <ToastHost>
            <NavigatorView navigator={shell.rootNavigator} />
          </ToastHost>
        </RootScope>
      </ThemeProvider>
    </LocaleReactContext.Provider>
  );
}
