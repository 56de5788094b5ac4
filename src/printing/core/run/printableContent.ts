// What is checked of a label before a job is made for it: that it can be read, and that every
// code on every page can be encoded. The painter draws a code it cannot encode as a red box with
// a hint, which is right on the editor's screen and wrong on paper: such a print is refused,
// naming the page and the reason, before anything reaches the printer.
import { barcodeOfType } from "../../../barcode/core/index";
import {
  type BaseTemplateItem,
  TemplateBarcode,
  TemplateCanvasDocument,
} from "../../../label/core/index";
import type { PrintJobRequest, PrintSettings, PrintSubmissionFailure } from "../job/PrintJob";
import { PageDataStepper, SERIAL_DATA, SPREADSHEET_DATA } from "../pages/PageDataStepper";

export const BARCODE_UNENCODABLE = "barcode_unencodable";
export const LABEL_UNREADABLE = "label_unreadable";

/** Why the encoder refuses the item's content, or none when it can draw it. */
export function barcodeProblem(item: TemplateBarcode): string | undefined {
  try {
    barcodeOfType(item.barcodeType).verify(item.content);
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * The first code that cannot be encoded on pages 0 to `pages` − 1 of these items, with its
 * page; the items are rewritten page by page as the print would. Codes whose content does not
 * change from page to page are checked once.
 */
export function firstUnencodableCode(
  items: readonly BaseTemplateItem[],
  pages: number,
): { page: number; item: TemplateBarcode; problem: string } | undefined {
  const codes = items.filter((i): i is TemplateBarcode => i instanceof TemplateBarcode);
  if (codes.length === 0) return undefined;
  const changing = codes.filter(
    (c) => c.dataIndex === SERIAL_DATA || c.dataIndex === SPREADSHEET_DATA,
  );
  const stepper = new PageDataStepper(items);
  for (let page = 0; page < Math.max(1, pages); page++) {
    stepper.goTo(page);
    for (const item of page === 0 ? codes : changing) {
      const problem = barcodeProblem(item);
      if (problem !== undefined) return { page, item, problem };
    }
    if (changing.length === 0) break;
  }
  return undefined;
}

/** The check the print-job service runs after its printer checks. */
export function printableContentCheck(
  request: PrintJobRequest,
  settings: PrintSettings,
): PrintSubmissionFailure | undefined {
  // The check reads what the codes hold, never a text's height: no measurer is needed.
  const document = TemplateCanvasDocument.decode(request.contentJson, {});
  if (document.problems.length > 0) {
    const [first] = document.problems;
    return {
      code: LABEL_UNREADABLE,
      message: `The label could not be read: ${first!.error.message}`,
    };
  }
  const found = firstUnencodableCode(document.items, settings.copies);
  if (!found) return undefined;
  return {
    code: BARCODE_UNENCODABLE,
    message: `The ${found.item.barcodeType} code on page ${found.page + 1} cannot be printed: ${found.problem}`,
  };
}
