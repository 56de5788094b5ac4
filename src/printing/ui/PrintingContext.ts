// The printing services of the running app, handed down to the views.
import { createContext, useContext } from "react";
import type { PrintingServices } from "../core";

export const PrintingContext = createContext<PrintingServices | undefined>(undefined);

export function usePrinting(): PrintingServices {
  const services = useContext(PrintingContext);
  if (!services) throw new Error("usePrinting: no PrintingContext above this view");
  return services;
}
