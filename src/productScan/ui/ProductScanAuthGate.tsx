// The first page: the start-up page until the remembered sign-in has been read, then the sign-in
// page while nobody is signed in, else the three-tab shell opened on home. It follows the session
// and builds again on each of its changes.
import { createContext, useContext } from "react";
import { useNotifier, useShell, useViewContext } from "../../shell/ui";
import { productScanRoutes, UserRole } from "../core";
import { useLoginPage, useSignedInShell } from "./lazyPages";
import { ProductScanStartupPage } from "./ProductScanStartupPage";
import { useProductScan } from "./TabrioProvider";

/** The root's restored flag, for the gate of the first page. */
export const ProductScanRestoredContext = createContext(false);

export function ProductScanAuthGate({ restored }: { restored?: boolean }): React.JSX.Element {
  const rootRestored = useContext(ProductScanRestoredContext);
  const shell = useShell();
  const productScan = useProductScan();
  const { productScanSessionProvider: session, localSessionRepository } = productScan;
  const signedIn = useNotifier(session);
  const context = useViewContext();
  const isRestored = restored ?? rootRestored;
  // Each page's code is fetched once it is known which one is wanted, the shell's also while
  // the sign-in page shows (it comes next); the start-up page stays until the code is there.
  const ProductScanLoginPage = useLoginPage(isRestored && !signedIn.isAuthenticated);
  const ProductScanSignedInShell = useSignedInShell(isRestored);
  if (!isRestored) return <ProductScanStartupPage />;
  if (!signedIn.isAuthenticated) {
    if (!ProductScanLoginPage) return <ProductScanStartupPage />;
    return (
      <ProductScanLoginPage
        services={{
          session,
          sessionRepository: localSessionRepository,
          auth: productScan.authService,
          intl: () => shell.localeUtils.getIntl(),
          // The gate follows the session itself.
          onSignedIn: () => {},
        }}
      />
    );
  }
  if (!ProductScanSignedInShell) return <ProductScanStartupPage />;
  const navigator = context?.navigator ?? shell.rootNavigator;
  const push = (name: string) => () => void navigator.pushNamed(name);
  const admin = signedIn.role === UserRole.admin;
  return (
    <ProductScanSignedInShell
      onOpenDevices={push(productScanRoutes.devices)}
      onOpenHistory={push(productScanRoutes.history)}
      onManageProducts={admin ? push(productScanRoutes.products) : undefined}
      // The me page has started forgetting the remembered sign-in by then.
      onSignOut={() => session.logout()}
    />
  );
}
