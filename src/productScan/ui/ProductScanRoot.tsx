// The root view the entry point runs, inside `TabrioProvider`. When it is first built it starts
// the product-scan start-up (connection mirror, printer session, remembered sign-in, language)
// and then builds the application, again once the sign-in has been restored.
import { useEffect, useState, useSyncExternalStore } from "react";
import { useConnection } from "../../connection/ui";
import { ProductScanStartup } from "../core";
import { ProductScanApp } from "./ProductScanApp";
import { useProductScan } from "./TabrioProvider";

/** After the frame now being drawn has been shown. */
function afterFirstFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

export function ProductScanRoot(): React.JSX.Element {
  const connection = useConnection();
  const productScan = useProductScan();
  const [startup] = useState(
    () =>
      new ProductScanStartup({
        connection: {
          read: () => connection.printerConnProvider.state,
          subscribe: (listener) => connection.printerConnProvider.subscribe(listener),
        },
        session: productScan.productScanSessionProvider,
        startPrinterSession: () => connection.startPrinterSession(),
        readRole: () => productScan.localSessionRepository.readRole(),
        readMode: () => productScan.localeSettingsRepository.readMode(),
        setLocaleMode: (mode) => productScan.localeModeProvider.setMode(mode),
        afterFirstFrame,
      }),
  );
  useEffect(() => {
    startup.start();
    return () => startup.stop();
  }, [startup]);
  const restored = useSyncExternalStore(
    (listener) => startup.onRestored(listener),
    () => startup.restored,
  );
  return <ProductScanApp restored={restored} />;
}
