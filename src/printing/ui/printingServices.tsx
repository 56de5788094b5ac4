// What the print pages reach of the running application: the printer-session service, the
// print-job service, the page capture, the run-wide dither switch, the object database and the
// screen wake lock, and the page that connects a printer. Pages read them through
// `usePrintingServices`; a test (or the composition) provides its own above the navigator.
import { createContext, useContext } from "react";
import type { StoreApi } from "zustand/vanilla";
import { app, type ReadonlyStore } from "../../connection/core";
import { ObjectStoreService } from "../../label/core";
import { shellPlatform, type WakeLock } from "../../shell/core";
import type { BasePageState } from "../../shell/ui";
import {
  capturePlatform,
  ditherProvider,
  isTsplCompressEnabledForCurrentPrinter,
  LabelPageCapture,
  type PageCapture,
  type PreviewSession,
  type PrintJobService,
  type SettingSession,
  standalonePrintJobServiceProvider,
} from "../core";

/** The part of the printer-session service the print pages use. */
export type PrintPagesSession = PreviewSession & SettingSession;

export interface PrintingServices {
  readonly app: PrintPagesSession;
  readonly jobService: PrintJobService;
  /** The capture of printed pages; asked for when a page opens. */
  readonly capture: () => PageCapture;
  readonly dither: StoreApi<boolean>;
  readonly objectStore: () => ObjectStoreService;
  readonly tsplCompress: () => Promise<boolean>;
  readonly wakeLock: WakeLock;
  /** The printer connect page, closing itself once a recognised printer is linked. */
  readonly connectPage: () => React.ReactNode;
  /** Where the pages' console lines go. */
  readonly log: (line: string) => void;
}

export const PrintingServicesContext = createContext<PrintingServices | undefined>(undefined);

let run: PrintingServices | undefined;

/** The run's own services, for a tree that was given none. */
function runServices(): PrintingServices {
  if (run) return run;
  let capture: PageCapture | undefined;
  run = {
    app,
    jobService: standalonePrintJobServiceProvider.read(),
    capture: () => {
      capture ??= new LabelPageCapture(capturePlatform());
      return capture;
    },
    dither: ditherProvider.read(),
    objectStore: () => ObjectStoreService.instance,
    tsplCompress: () => isTsplCompressEnabledForCurrentPrinter(app),
    wakeLock: shellPlatform().wakeLock,
    connectPage: () => <ConnectPlaceholder />,
    log: (line) => console.log(line),
  };
  return run;
}

/** Reads a notifier's store and builds the page again on each of its changes. */
export function watchStore<T>(page: Pick<BasePageState, "watch">, store: ReadonlyStore<T>): T {
  // The page only subscribes and reads; it never writes through the store it is given.
  return page.watch(store as StoreApi<T>);
}

export function usePrintingServices(): PrintingServices {
  return useContext(PrintingServicesContext) ?? runServices();
}

/** Stands in for the printer connect page until that page exists. */
function ConnectPlaceholder(): React.JSX.Element {
  return (
    <div data-testid="connect-placeholder" style={{ height: "100%", background: "#f5f6fa" }} />
  );
}
