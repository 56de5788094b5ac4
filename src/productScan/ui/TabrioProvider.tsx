// Hands one app's services to the views below: one context per subsystem, each read by that
// subsystem's own hook (`useShell`, `useBarcode`, `useLabel`, `useConnection`, `usePrinting`,
// `useProductScan`), so a view imports only from its own subsystem and those below it.
import { createContext, useContext } from "react";
import { BarcodeContext } from "../../barcode/ui";
import { ConnectionContext } from "../../connection/ui";
import { EditorResourcesContext } from "../../editor/ui";
import { LabelContext } from "../../label/ui";
import { PrintingContext } from "../../printing/ui";
import { ShellContext } from "../../shell/ui";
import type { ProductScanServices } from "../core";
import type { Tabrio } from "./createTabrio";

export const ProductScanContext = createContext<ProductScanServices | undefined>(undefined);

export function useProductScan(): ProductScanServices {
  const services = useContext(ProductScanContext);
  if (!services) throw new Error("useProductScan: no ProductScanContext above this view");
  return services;
}

export function TabrioProvider({
  tabrio,
  children,
}: {
  tabrio: Tabrio;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <ShellContext.Provider value={tabrio.shell}>
      <BarcodeContext.Provider value={tabrio.barcode}>
        <LabelContext.Provider value={tabrio.label}>
          <ConnectionContext.Provider value={tabrio.connection}>
            <PrintingContext.Provider value={tabrio.printing}>
              <EditorResourcesContext.Provider value={tabrio.editor}>
                <ProductScanContext.Provider value={tabrio.productScan}>
                  {children}
                </ProductScanContext.Provider>
              </EditorResourcesContext.Provider>
            </PrintingContext.Provider>
          </ConnectionContext.Provider>
        </LabelContext.Provider>
      </BarcodeContext.Provider>
    </ShellContext.Provider>
  );
}
