// The print-job service of an app, wired for labels: the history store, the transport over the
// printer-session service, retries that print from the kept request, and the check of the
// label's codes. The label model, the encoders and the print run behind the check and the
// retries load with the first print that needs them, not with the app.
import type { ItemContext } from "../../../label/core/index";
import type { PageCapture } from "../capture/PageCapture";
import type { PrintHistoryRepository } from "../history/PrintHistoryRepository";
import { commandSetTypeFromMoxera } from "../job/CommandSetType";
import { MoxeraPrintTransport } from "../job/MoxeraPrintTransport";
import { PrintJobService, type RetryRunnerFactory } from "../job/PrintJobService";
import type { PrintCommandSets } from "../task/PrintCommandSets";
import type { PrintRunSession } from "./LabelPrintRun";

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
    runner: (kept) => async (job) => {
      const { labelRetryRun } = await import("./labelRetry");
      return labelRetryRun(wiring, kept)(job);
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
    contentCheck: async (request, settings) => {
      const { printableContentCheck } = await import("./printableContent");
      return printableContentCheck(request, settings);
    },
  });
}
