// The barcode services of the running app, handed down to the views.
import { createContext, useContext } from "react";
import type { BarcodeServices } from "../core";

export const BarcodeContext = createContext<BarcodeServices | undefined>(undefined);

export function useBarcode(): BarcodeServices {
  const services = useContext(BarcodeContext);
  if (!services) throw new Error("useBarcode: no BarcodeContext above this view");
  return services;
}
