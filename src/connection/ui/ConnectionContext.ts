// The connection services of the running app, handed down to the views.
import { createContext, useContext } from "react";
import type { ConnectionServices } from "../core";

export const ConnectionContext = createContext<ConnectionServices | undefined>(undefined);

export function useConnection(): ConnectionServices {
  const services = useContext(ConnectionContext);
  if (!services) throw new Error("useConnection: no ConnectionContext above this view");
  return services;
}
