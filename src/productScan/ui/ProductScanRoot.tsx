// The root view the entry point runs, inside `TabrioProvider`. It will grow into the
// product-scan flavour (sign-in gate, session, routes); for now it starts the printer session,
// stands the shell up on the locale of the language mode and opens the start frame.
import { useEffect, useState } from "react";
import { useConnection } from "../../connection/ui";
import { ShellApp, useNotifier, useShell } from "../../shell/ui";
import { localeForMode } from "../core";
import { useProductScan } from "./TabrioProvider";

function StartFrame(): React.JSX.Element {
  return <div data-testid="app-frame" style={{ height: "100%", background: "#f5f6fa" }} />;
}

export function ProductScanRoot(): React.JSX.Element | null {
  const shell = useShell();
  const connection = useConnection();
  const { localeModeProvider } = useProductScan();
  const mode = useNotifier(localeModeProvider);
  const [started, setStarted] = useState(false);
  useEffect(() => {
    connection.startPrinterSession();
    if (shell.rootNavigator.routes.length === 0) {
      shell.rootNavigator.reset({
        kind: "page",
        settings: { name: "/" },
        build: () => <StartFrame />,
      });
    }
    setStarted(true);
  }, [connection, shell]);
  const locale = localeForMode(mode, shell.localeUtils.getSystemLocale());
  return started ? <ShellApp locale={locale} title="Tabrio" /> : null;
}
