// The print-job service of an app, wired for labels: the history store, the transport over the
// printer-session service, retries that print from the kept request, and the check of the
// label's codes.
import { type ItemContext, TemplateCanvasDocument } from "../../../label/core/index";
import { needsDither } from "../capture/LabelPageCapture";
import type { PageCapture } from "../capture/PageCapture";
import type { PrintHistoryRepository } from "../history/PrintHistoryRepository";
import { commandSetTypeFromMoxera } from "../job/CommandSetType";
import { MoxeraPrintTransport } from "../job/MoxeraPrintTransport";
import { PrintRunState, quarterTurnsOf } from "../job/PrintJob";
import { PrintJobService, type RetryRunnerFactory } from "../job/PrintJobService";
import type { PrintCommandSets } from "../task/pageCommands";
import { LabelPrintRun, type PrintRunSession } from "./LabelPrintRun";
import { LABEL_UNREADABLE, printableContentCheck } from "./printableContent";

export interface LabelRunWiring {
  readonly session: PrintRunSession;
  /** The capture, asked for when a run starts. */
  readonly capture: () => PageCapture;
  readonly commandSets: PrintCommandSets;
  /** What the kept label's items are read with (the painter's text measurer). */
  readonly itemContext: ItemContext;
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
        const document = TemplateCanvasDocument.decode(request.contentJson, wiring.itemContext);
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
            commandSets: wiring.commandSets,
            print: wiring.print,
          },
        );
        return run.runner(settings.copies)(job);
      };
    },
  };
}

/** A print-job service over a printer session, with retries and the label check. */
export function createPrintJobService(
  wiring: LabelRunWiring,
  history: PrintHistoryRepository,
): PrintJobService {
  return new PrintJobService(new MoxeraPrintTransport(wiring.session), history, {
    retryRunners: labelRetryRunners(wiring),
    contentCheck: printableContentCheck,
  });
}
