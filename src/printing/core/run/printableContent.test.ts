/*
 * Checks that a label is refused before printing when one of its codes cannot be encoded or its
 * document cannot be read. Each case builds its items, encodes them into the JSON of a request and
 * hands that to the check with a number of copies, which is the number of pages walked. The answer
 * is undefined for a printable label, else a failure whose code and page are compared.
 */
import { describe, expect, it } from "vitest";
import { BarcodeType } from "../../../barcode/core";
import {
  type BaseTemplateItem,
  TemplateBarcode,
  TemplateCanvasDocument,
  TemplateText,
} from "../../../label/core";
import { FixedAdvanceTextMeasurer } from "../../../label/testing";
import { PrintDirection, type PrintJobRequest } from "../job/PrintJob";
import { printableContentCheck } from "./printableContent";

/** The text measurer this file's text items are made with. */
const measurer = new FixedAdvanceTextMeasurer();

function requestOf(items: BaseTemplateItem[]): PrintJobRequest {
  return {
    templateName: "t",
    widthMm: 52,
    heightMm: 27,
    contentJson: TemplateCanvasDocument.encode(items, { canvasWidth: 312, canvasHeight: 162 }),
    canvasWidth: 312,
    canvasHeight: 162,
  };
}

const ean13 = (content: string, data: Partial<TemplateBarcode> = {}) =>
  Object.assign(new TemplateBarcode({ barcodeType: BarcodeType.CodeEAN13, content }), data);

describe("printableContentCheck", () => {
  // The two serial cases start from the same number and differ in copies: 999999999998 gives
  // 999999999999 on page 2 and the 13-digit 1000000000000 on page 3, so two copies pass and three
  // are refused.
  it.each<[string, () => BaseTemplateItem[], number, string | undefined]>([
    [
      "texts and codes that encode",
      () => [new TemplateText({ measurer }), ean13("690123456789")],
      3,
      undefined,
    ],
    ["an EAN-13 of five digits", () => [ean13("12345")], 1, "page 1"],
    [
      "a serial EAN-13 that stays at 12 digits for two pages",
      () => [ean13("999999999998", { dataIndex: 1, startText: "999999999998" })],
      2,
      undefined,
    ],
    [
      "a serial EAN-13 that grows to 13 digits on the third page",
      () => [ean13("999999999998", { dataIndex: 1, startText: "999999999998" })],
      3,
      "page 3",
    ],
    [
      "a Code 39 column with a lower-case row",
      () => [
        Object.assign(new TemplateBarcode({ barcodeType: BarcodeType.Code39, content: "A" }), {
          dataIndex: 2,
          excelData: ["AB-1", "ab-2"],
        }),
      ],
      2,
      "page 2",
    ],
  ])("%s", (_name, items, copies, page) => {
    const failure = printableContentCheck(requestOf(items()), {
      copies,
      direction: PrintDirection.normal,
    });
    if (page === undefined) {
      expect(failure).toBeUndefined();
    } else {
      expect(failure?.code).toBe("barcode_unencodable");
      // Pages are counted from 0 inside the check and from 1 in the message, so a code that fails
      // at index 2 is reported as page 3.
      expect(failure?.message).toContain(page);
    }
  });

  it("a label document that cannot be read is refused", () => {
    // The unknown item type ends up among the decoded document's problems, which are answered
    // before any code is looked at.
    const failure = printableContentCheck(
      { ...requestOf([]), contentJson: '{"content":[{"type":"nothing"}]}' },
      { copies: 1, direction: PrintDirection.normal },
    );
    expect(failure?.code).toBe("label_unreadable");
  });
});
