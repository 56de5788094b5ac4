// The application: its title, its locale from the language mode, its theme, its named routes and
// the toast host above every page (the shell's frame). It builds again whenever the language mode
// or the restored flag changes.
import { useLayoutEffect, useMemo } from "react";
import { ShellApp, useNotifier, useShell } from "../../shell/ui";
import { localeForMode, productScanRoutes } from "../core";
import { ProductScanSnackbarSlot } from "./lazyPages";
import { ProductScanAuthGate, ProductScanRestoredContext } from "./ProductScanAuthGate";
import { ProductScanTheme } from "./ProductScanTheme";
import { productScanRouteSpec } from "./productScanRouteSpecs";
import { APP_TITLE } from "./productScanTexts";
import { useProductScan } from "./TabrioProvider";

export function ProductScanApp({ restored }: { restored: boolean }): React.JSX.Element {
  const shell = useShell();
  const productScan = useProductScan();
  const mode = useNotifier(productScan.localeModeProvider);
  const locale = localeForMode(mode, shell.localeUtils.getSystemLocale());
  const theme = useMemo(() => ProductScanTheme.build(), []);
  const navigator = shell.rootNavigator;
  // The routes and the first page must be there before the navigator's view draws.
  useLayoutEffect(() => {
    const spec = (settings: { name?: string; arguments?: unknown }) =>
      productScanRouteSpec(settings, productScan);
    navigator.setRoutes(spec, spec);
  }, [navigator, productScan]);
  if (navigator.routes.length === 0) {
    navigator.reset({
      kind: "page",
      settings: { name: productScanRoutes.root },
      build: () => <ProductScanAuthGate />,
    });
  }
  return (
    <div data-testid="app-frame" style={{ height: "100%" }}>
      <ProductScanRestoredContext.Provider value={restored}>
        <ShellApp locale={locale} title={APP_TITLE} theme={theme} />
      </ProductScanRestoredContext.Provider>
      <ProductScanSnackbarSlot messenger={productScan.messenger} theme={theme} />
    </div>
  );
}
