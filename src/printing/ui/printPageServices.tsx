// What the print pages reach of the running app: the printer-session service and its state,
// the print-job service, the page capture and command sets, the dither switch, the object
// database, the painter, the screen wake lock, and the page that connects a printer. Pages read
// them through `usePrintPageServices`, from the app's contexts; a view test hands its own in
// through `PrintPageServicesContext`.
import { createContext, useContext, useMemo } from "react";
import { ConnectDevicePage, ConnectionContext } from "../../connection/ui";
import type { ObjectStoreService, PaintingServices } from "../../label/core";
import { LabelContext } from "../../label/ui";
import type { ValueHolder, WakeLock } from "../../shell/core";
import { ShellContext } from "../../shell/ui";
import type {
  PageCapture,
  PreviewSession,
  PrintCommandSets,
  PrintJobService,
  SettingSession,
} from "../core";
import { PrintingContext } from "./PrintingContext";

/** The part of the printer-session service the print pages use. */
export type PrintPagesSession = PreviewSession & SettingSession;

export interface PrintPageServices {
  readonly session: PrintPagesSession;
  readonly jobService: PrintJobService;
  readonly capture: PageCapture;
  readonly commandSets: PrintCommandSets;
  readonly dither: ValueHolder<boolean>;
  readonly tsplCompress: () => Promise<boolean>;
  readonly objectStore: ObjectStoreService;
  readonly painting: PaintingServices;
  readonly wakeLock: WakeLock;
  /** The printer connect page, closing itself once a recognised printer is linked. */
  readonly connectPage: () => React.ReactNode;
  /** Where the pages' console lines go. */
  readonly log: (line: string) => void;
}

export const PrintPageServicesContext = createContext<PrintPageServices | undefined>(undefined);

export function usePrintPageServices(): PrintPageServices {
  const given = useContext(PrintPageServicesContext);
  const shell = useContext(ShellContext);
  const label = useContext(LabelContext);
  const connection = useContext(ConnectionContext);
  const printing = useContext(PrintingContext);
  const made = useMemo((): PrintPageServices | undefined => {
    if (!shell || !label || !connection || !printing) return undefined;
    return {
      session: connection.app,
      jobService: printing.standalonePrintJobServiceProvider,
      capture: printing.capture,
      commandSets: printing.printCommandSets,
      dither: printing.ditherProvider,
      tsplCompress: () => printing.tsplCompress(),
      objectStore: label.objectStoreService,
      painting: label.painting,
      wakeLock: shell.wakeLock,
      connectPage: () => <ConnectDevicePage autoFinish />,
      log: shell.log.lines("debug"),
    };
  }, [shell, label, connection, printing]);
  const services = given ?? made;
  if (!services) throw new Error("usePrintPageServices: no app above this view");
  return services;
}
