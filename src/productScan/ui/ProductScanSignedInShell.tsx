// The shell as the gate shows it to a signed-in user: home, print history and me, opened on home.

import { ProductScanShell } from "./ProductScanShell";
import {
  type DashboardActions,
  PendingDashboardPage,
  PendingHistoryPage,
  PendingMePage,
} from "./pendingPages";

export interface SignedInShellProps extends DashboardActions {
  admin: boolean;
  onSignOut: () => void;
}

export function ProductScanSignedInShell(props: SignedInShellProps): React.JSX.Element {
  return (
    <ProductScanShell
      homePage={
        <PendingDashboardPage
          onOpenDevices={props.onOpenDevices}
          onOpenHistory={props.onOpenHistory}
          onManageProducts={props.onManageProducts}
        />
      }
      historyPage={<PendingHistoryPage />}
      mePage={<PendingMePage admin={props.admin} onSignOut={props.onSignOut} />}
      initialDestination="home"
    />
  );
}
