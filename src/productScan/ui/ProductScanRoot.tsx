// The root view the entry point runs. It will grow into the product-scan flavour (sign-in
// gate, session, routes); for now it starts the printer session, stands the shell up on the
// locale of the platform and opens the start frame.
import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import { app, processStateAccess } from "../../connection/core";
import { canonicalLanguageCode, LocaleUtils } from "../../shell/core";
import { rootNavigator, ShellApp } from "../../shell/ui";

/** The application's language: "system" follows the platform. */
export type LocaleMode = "system" | "zh" | "en";

export const localeModeProvider = createStore<{ mode: LocaleMode }>(() => ({ mode: "system" }));

export function localeForMode(mode: LocaleMode, systemLocale: string): "zh" | "en" {
  if (mode === "zh" || mode === "en") return mode;
  return canonicalLanguageCode(systemLocale) === "zh" ? "zh" : "en";
}

let printerSessionStarted = false;

/**
 * Hands the state access to the printer-session service, installs its host-event handlers and
 * starts the host, once for the run. The host start is not awaited; its failure is only printed.
 */
export function startPrinterSession(): void {
  if (printerSessionStarted) return;
  printerSessionStarted = true;
  app.ref = processStateAccess;
  app.setConnectUp();
  app.hostApi.initialize().catch((error: unknown) => {
    const stack = error instanceof Error ? error.stack : undefined;
    console.error(`Printer host initialization failed: ${String(error)}\n${stack}`);
  });
}

function StartFrame(): React.JSX.Element {
  return <div data-testid="app-frame" style={{ height: "100%", background: "#f5f6fa" }} />;
}

export function ProductScanRoot(): React.JSX.Element | null {
  const mode = useStore(localeModeProvider, (s) => s.mode);
  const [started, setStarted] = useState(false);
  useEffect(() => {
    startPrinterSession();
    if (rootNavigator.routes.length === 0) {
      rootNavigator.reset({ kind: "page", settings: { name: "/" }, build: () => <StartFrame /> });
    }
    setStarted(true);
  }, []);
  const locale = localeForMode(mode, LocaleUtils.getSystemLocale());
  return started ? <ShellApp locale={locale} title="Tabrio" /> : null;
}
