// The root view the entry point runs. It will grow into the product-scan flavour (sign-in
// gate, session, routes); for now it stands the shell up on the locale of the platform and
// opens the start frame.
import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import { canonicalLanguageCode, LocaleUtils } from "../../shell/core";
import { rootNavigator, ShellApp } from "../../shell/ui";

/** The application's language: "system" follows the platform. */
export type LocaleMode = "system" | "zh" | "en";

export const localeModeProvider = createStore<{ mode: LocaleMode }>(() => ({ mode: "system" }));

export function localeForMode(mode: LocaleMode, systemLocale: string): "zh" | "en" {
  if (mode === "zh" || mode === "en") return mode;
  return canonicalLanguageCode(systemLocale) === "zh" ? "zh" : "en";
}

function StartFrame(): React.JSX.Element {
  return <div data-testid="app-frame" style={{ height: "100%", background: "#f5f6fa" }} />;
}

export function ProductScanRoot(): React.JSX.Element | null {
  const mode = useStore(localeModeProvider, (s) => s.mode);
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (rootNavigator.routes.length === 0) {
      rootNavigator.reset({ kind: "page", settings: { name: "/" }, build: () => <StartFrame /> });
    }
    setStarted(true);
  }, []);
  const locale = localeForMode(mode, LocaleUtils.getSystemLocale());
  return started ? <ShellApp locale={locale} title="Tabrio" /> : null;
}
