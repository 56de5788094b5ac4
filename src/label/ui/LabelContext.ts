// The label services of the running app, handed down to the views.
import { createContext, useContext } from "react";
import type { LabelServices } from "../core/index";

export const LabelContext = createContext<LabelServices | undefined>(undefined);

export function useLabel(): LabelServices {
  const services = useContext(LabelContext);
  if (!services) throw new Error("useLabel: no LabelContext above this view");
  return services;
}
