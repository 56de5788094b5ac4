// The shell as the gate shows it to a signed-in user: home, print history and me, opened on home.
// Its one scan coordinator lives as long as the shell: the gate builds again on every change of
// the session, a printer's status frames included, and a coordinator made anew each time would
// let a tap during a slow lookup start a second scan.

import { useState } from "react";
import { ScanUtils } from "../../barcode/ui";
import { useLabel } from "../../label/ui";
import { useOwnViewContext, useShell, useViewContext, type ViewContext } from "../../shell/ui";
import { CigarettePriceTagTemplate, DefaultProductDraftFactory, ProductScanUseCase } from "../core";
import { PrintHistoryPage } from "./PrintHistoryPage";
import { ProductScanDashboardPage } from "./ProductScanDashboardPage";
import { ProductScanEntryCoordinator } from "./ProductScanEntryCoordinator";
import { ProductScanMePage } from "./ProductScanMePage";
import { ProductScanShell } from "./ProductScanShell";
import { askToAddProduct } from "./psPopups";
import { useProductScan } from "./TabrioProvider";

export interface SignedInShellProps {
  onOpenDevices: () => void;
  onOpenHistory: () => void;
  /** Given to administrators only. */
  onManageProducts?: () => void;
  onSignOut: () => void;
}

/** The coordinator of the scans started from this shell, made once. */
function useEntryCoordinator(): ProductScanEntryCoordinator<ViewContext> {
  const shell = useShell();
  const label = useLabel();
  const productScan = useProductScan();
  const [coordinator] = useState(() => {
    const template = new CigarettePriceTagTemplate(label.painting.layout, shell.log.lines("debug"));
    const useCase = new ProductScanUseCase<ViewContext>(
      productScan.createGoodsRepository(),
      new DefaultProductDraftFactory(template, label.painting.fonts),
      (context) => ScanUtils.scanGoodsBarcode(context),
    );
    return new ProductScanEntryCoordinator<ViewContext>(useCase, {
      role: () => productScan.productScanSessionProvider.state.role,
      screenWidth: () => window.innerWidth,
      intl: () => shell.localeUtils.getIntl(),
      showMessage: (text) => productScan.messenger.showMessage(text),
      askToAdd: (context, code) =>
        askToAddProduct(context.navigator, shell.localeUtils.getIntl(), code),
      push: (context, name, args) => void context.navigator.pushNamed(name, args),
      report: (line, error) => shell.log.error(line, error),
    });
  });
  return coordinator;
}

export function ProductScanSignedInShell(props: SignedInShellProps): React.JSX.Element {
  const shell = useShell();
  const coordinator = useEntryCoordinator();
  const own = useOwnViewContext(shell.rootNavigator, undefined);
  const context = useViewContext() ?? own;
  const scan = () => void coordinator.scan(context);
  return (
    <ProductScanShell
      homePage={
        <ProductScanDashboardPage
          onScanProduct={scan}
          onOpenDevices={props.onOpenDevices}
          onOpenHistory={props.onOpenHistory}
          onManageProducts={props.onManageProducts}
        />
      }
      historyPage={<PrintHistoryPage onScanProduct={scan} loadAfterFirstFrame />}
      mePage={<ProductScanMePage onSignOut={props.onSignOut} />}
      initialDestination="home"
    />
  );
}
