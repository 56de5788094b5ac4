// The run of a retry: the kept label read again from its document, with its sizes, copies and
// direction, and printed without any page on screen. Loaded by the first retry of the run.
import { TemplateCanvasDocument } from "../../../label/core/index";
import { needsDither } from "../capture/LabelPageCapture";
import { PrintRunState, quarterTurnsOf } from "../job/PrintJob";
import type { PrintRunner, RetrySubmission } from "../job/PrintJobService";
import { LabelPrintRun } from "./LabelPrintRun";
import { LABEL_UNREADABLE } from "./printableContent";
import type { LabelRunWiring } from "./standalonePrinting";

export function labelRetryRun(
  wiring: LabelRunWiring,
  { request, settings }: RetrySubmission,
): PrintRunner {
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
}
