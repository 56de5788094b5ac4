// What the printing subsystem holds for a running app: the one print-job service and the print
// history store, the command sets pages are built with, the page capture, and the dither switch
// that the print preview and the print settings share.
import type { App, TsplCompressModeService } from "../../connection/core/index";
import type { PaintingServices } from "../../label/core/index";
import { type Logger, type Preferences, silentLogger, ValueHolder } from "../../shell/core/index";
import type { CapturePlatform } from "./capture/LabelPageCapture";
import { lazyPageCapture, type PageCapture } from "./capture/PageCapture";
import {
  type PrintHistoryRepository,
  SharedPreferencesPrintHistoryRepository,
} from "./history/PrintHistoryRepository";
import type { PrintJobService } from "./job/PrintJobService";
import { createPrintJobService } from "./run/standalonePrinting";
import { PrintCommandSets } from "./task/PrintCommandSets";

export interface PrintingServices {
  /** The one print-job service, over the one printer-session service. */
  readonly standalonePrintJobServiceProvider: PrintJobService;
  /** The print history, kept in the preferences. */
  readonly standalonePrintHistoryRepositoryProvider: PrintHistoryRepository;
  /** One of each command set for the whole run: pages are built in these. */
  readonly printCommandSets: PrintCommandSets;
  /** The printed picture of a page, painted again off screen. */
  readonly capture: PageCapture;
  /** Whether page pictures are dithered: off at start, on for labels with pictures. */
  readonly ditherProvider: ValueHolder<boolean>;
  /** Whether the connected TSPL printer takes its pages compressed (false on any error). */
  tsplCompress(): Promise<boolean>;
}

export interface PrintingDependencies {
  readonly app: App;
  readonly tsplCompressModeService: TsplCompressModeService;
  readonly preferences: Preferences;
  readonly painting: PaintingServices;
  readonly capturePlatform: CapturePlatform;
  /** The app's log: the print code's debug lines, the history store's warnings. */
  readonly log?: Logger;
}

export function createPrintingServices(deps: PrintingDependencies): PrintingServices {
  const { app, preferences, tsplCompressModeService } = deps;
  const log = deps.log ?? silentLogger;
  const print = log.lines("debug");
  const history = new SharedPreferencesPrintHistoryRepository(() => preferences, log.lines("warn"));
  const printCommandSets = new PrintCommandSets();
  // The painter loads with the first page printed, not with the app.
  const capture = lazyPageCapture(() =>
    import("./capture/LabelPageCapture").then(
      (m) => new m.LabelPageCapture(deps.capturePlatform, deps.painting, print),
    ),
  );
  const ditherProvider = new ValueHolder(false);
  const tsplCompress = () => tsplCompressModeService.isEnabledForCurrentPrinter();
  const service = createPrintJobService(
    {
      session: app,
      capture: () => capture,
      commandSets: printCommandSets,
      itemContext: deps.painting.itemContext,
      dither: () => ditherProvider.state,
      tsplCompress,
      print,
    },
    history,
  );
  return {
    standalonePrintJobServiceProvider: service,
    standalonePrintHistoryRepositoryProvider: history,
    printCommandSets,
    capture,
    ditherProvider,
    tsplCompress,
  };
}
