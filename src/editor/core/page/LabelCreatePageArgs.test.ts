/*
 * Checks how a draft becomes the editor page's fields: name, label size, canvas size, items and
 * the context carried to printing. Each case encodes two real items into a document text, alters
 * its stored canvas size where needed, wraps it in a draft and reads the result of
 * labelCreatePageArgs. The items go through the real encoder and decoder, so the cases also depend
 * on that round trip.
 */
import { describe, expect, it } from "vitest";
import {
  Offset,
  ShapeType,
  TemplateCanvasDocument,
  TemplateShape,
  TemplateText,
} from "../../../label/core/index";
import { FixedAdvanceTextMeasurer } from "../../../label/testing/index";
import { type EditorDraft, labelCreatePageArgs } from "./LabelCreatePageArgs";

/** The text measurer this file's text items are made with. */
const measurer = new FixedAdvanceTextMeasurer();

const items = () => [
  new TemplateText({ measurer, content: "可乐", offset: new Offset(10, 10) }),
  new TemplateShape(ShapeType.rect, { offset: new Offset(20, 20) }),
];

/** A document text with the given stored canvas size (raw JSON, so 0 and NaN-like can be set). */
function document(width?: unknown, height?: unknown): string {
  // The size 1 by 1 is only a filler for the encoder; both values are replaced or removed below.
  const text = TemplateCanvasDocument.encode(items(), { canvasWidth: 1, canvasHeight: 1 });
  const json = JSON.parse(text);
  json.canvasWidth = width;
  json.canvasHeight = height;
  if (width === undefined) delete json.canvasWidth;
  if (height === undefined) delete json.canvasHeight;
  return JSON.stringify(json);
}

/**
 * The overrides are spread last, so even an explicit undefined replaces the default, which the
 * unreadable-draft case uses for draftId.
 */
const draft = (contentJson: string, o: Partial<EditorDraft> = {}): EditorDraft => ({
  draftId: "draft-1",
  goods: { code: "6901028075831", brand: "可乐" },
  contentJson,
  widthMm: 52,
  heightMm: 27,
  ...o,
});

describe("opening a draft in the editor", () => {
  it("names the label after the brand and carries the draft's fields to printing", () => {
    const page = labelCreatePageArgs(draft(document()), { measurer });
    expect(page.name).toBe("可乐标签");
    expect([page.widthMm, page.heightMm]).toEqual([52, 27]);
    expect(page.editContext).toEqual({
      draftId: "draft-1",
      barcode: "6901028075831",
      productName: "可乐",
    });
    expect(page.items.map((i) => i.constructor.name)).toEqual(["TemplateText", "TemplateShape"]);
  });

  // Width and height are judged separately. With neither usable, the width is 312 and the height
  // 312 * 27 / 52 = 162; a width of 0 beside a height of 100 replaces the width alone.
  it.each<[string, unknown, unknown, number, number]>([
    ["no stored size", undefined, undefined, 312, 162],
    ["a stored size, whatever the aspect", 300, 100, 300, 100],
    ["a width of 0", 0, 100, 312, 100],
    ["a negative width and no height", -5, undefined, 312, 162],
    ["a height of 0", 312, 0, 312, 162],
    ["a width given as text", "312", undefined, 312, 162],
  ])("takes the canvas size from %s", (_, width, height, w, h) => {
    const page = labelCreatePageArgs(draft(document(width, height)), { measurer });
    expect(page.canvasWidth).toBe(w);
    // A derived height goes through the fraction 27 / 52, so it is compared with a tolerance
    // instead of exactly.
    expect(page.canvasHeight).toBeCloseTo(h, 9);
  });

  it("keeps a square board for a draft without a usable label size", () => {
    const page = labelCreatePageArgs(draft(document(), { widthMm: 0 }), { measurer });
    // A label width of 0 makes the aspect fall back to 1, so the height equals the default width.
    expect([page.canvasWidth, page.canvasHeight]).toEqual([312, 312]);
  });

  it("gives every item read without a view key one, each its own", () => {
    const page = labelCreatePageArgs(draft(document()), { measurer });
    const keys = page.items.map((i) => i.key);
    expect(keys.every((k) => k !== undefined)).toBe(true);
    // A set drops repeated keys, so equal sizes mean that no two items share one.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("opens an unreadable draft empty, with no brand and no id", () => {
    // Text that is not JSON decodes to an empty document instead of throwing, and the missing
    // brand leaves the suffix alone as the name.
    const page = labelCreatePageArgs(
      draft("not json", { draftId: undefined, goods: { code: "1" } }),
      { measurer },
    );
    expect(page.items).toEqual([]);
    expect(page.name).toBe("标签");
    expect(page.editContext.draftId).toBe("");
    expect(page.canvasWidth).toBe(312);
  });
});
