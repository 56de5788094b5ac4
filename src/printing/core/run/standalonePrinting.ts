// The run-wide printing services: the one print-job service (with the history store, the
// transport over the printer-session service, retries that print from the kept request, and the
// check of the label's codes), and the dither switch the preview and the print settings share.
import { createStore, type StoreApi } from "zustand/vanilla";
import { app } from "../../../connection/core/index";
import { KeepAliveProvider, TemplateCanvasDocument } from "../../../label/core/index";
import { capturePlatform, LabelPageCapture, needsDither } from "../capture/LabelPageCapture";
import type { PageCapture } from "../capture/PageCapture";
import { standalonePrintHistoryRepositoryProvider } from "../history/PrintHistoryRepository";
import { commandSetTypeFromMoxera } from "../job/CommandSetType";
import { MoxeraPrintTransport } from "../job/MoxeraPrintTransport";
import { PrintRunState, quarterTurnsOf } from "../job/PrintJob";
import { PrintJobService, type RetryRunnerFactory } from "../job/PrintJobService";
import { isTsplCompressEnabledForCurrentPrinter } from "../task/tsplCompressMode";
import { LabelPrintRun, type PrintRunSession } from "./LabelPrintRun";
import { LABEL_UNREADABLE, printableContentCheck } from "./printableContent";

/** Whether page pictures are dithered: off at start, on for labels with pictures. */
export const ditherProvider = new KeepAliveProvider<StoreApi<boolean>>(() =>
  createStore<boolean>()(() => false),
);

export interface LabelRunWiring {
  readonly session: PrintRunSession;
  /** The capture, asked for when a run starts (it is installed at start-up). */
  readonly capture: () => PageCapture;
  readonly dither?: () => boolean;
  readonly tsplCompress?: () => Promise<boolean>;
  readonly print?: (line: string) => void;
}

/**
 * Retries that print the kept request itself: the label is read again from its document, with
 * its sizes, copies and direction, and captured without any page on screen.
 */
export function labelRetryRunners(wiring: LabelRunWiring): RetryRunnerFactory {
  return {
    commandSet: () => commandSetTypeFromMoxera(wiring.session.cmdSetType),
    runner: ({ request, settings }) => {
      return async (job) => {
        const document = TemplateCanvasDocument.decode(request.contentJson);
        if (document.problems.length > 0) {
          return {
            state: PrintRunState.failed,
            code: LABEL_UNREADABLE,
            message: `The label could not be read: ${document.problems[0]!.error.message}`,
          };
        }
        const items = [...document.items];
        const withPicture = needsDither(items);
        const run = new LabelPrintRun(
          {
            items,
            widthMm: request.widthMm,
            heightMm: request.heightMm,
            canvasWidth: request.canvasWidth,
            canvasHeight: request.canvasHeight,
          },
          {
            session: wiring.session,
            capture: wiring.capture(),
            dither: () => (wiring.dither?.() ?? false) || withPicture,
            direction: () => quarterTurnsOf(settings.direction),
            tsplCompress: wiring.tsplCompress,
            print: wiring.print,
          },
        );
        return run.runner(settings.copies)(job);
      };
    },
  };
}

/** A print-job service over a printer session, with retries and the label check. */
export function createPrintJobService(wiring: LabelRunWiring): PrintJobService {
  return new PrintJobService(
    new MoxeraPrintTransport(wiring.session),
    standalonePrintHistoryRepositoryProvider.read(),
    { retryRunners: labelRetryRunners(wiring), contentCheck: printableContentCheck },
  );
}

/** The one print-job service of the run, over the one printer-session service. */
export const standalonePrintJobServiceProvider = new KeepAliveProvider<PrintJobService>(() => {
  let capture: PageCapture | undefined;
  return createPrintJobService({
    session: app,
    capture: () => {
      capture ??= new LabelPageCapture(capturePlatform());
      return capture;
    },
    dither: () => ditherProvider.read().getState(),
    tsplCompress: () => isTsplCompressEnabledForCurrentPrinter(app),
  });
});
