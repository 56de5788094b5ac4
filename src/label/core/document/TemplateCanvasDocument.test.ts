/*
 * Checks both directions of the label document: `encode` against a golden file, and `decode`
 * against a table of sound and broken texts. The same short item texts, one readable and four
 * broken in different ways, are put together into lists, so a case shows which items survive and
 * which problem is reported at which position. Later cases cover who owns the returned lists, and
 * the bounds on problems, elements and text length. Expected failures are read from `problems`,
 * since `decode` does not throw for them.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { FixedAdvanceTextMeasurer } from "../../testing/index";
import type { LabelJsonErrorCode } from "../json/LabelJsonError";
import { ShapeType, WidgetType } from "../model/itemEnums";
import { Offset } from "../model/Offset";
import { TemplateShape } from "../model/TemplateShape";
import { TemplateText } from "../model/TemplateText";
import {
  MAX_DOCUMENT_ELEMENTS,
  MAX_DOCUMENT_LENGTH,
  MAX_LISTED_PROBLEMS,
  TemplateCanvasDocument,
} from "./TemplateCanvasDocument";

/** The text measurer this file's text items are made with. */
const measurer = new FixedAdvanceTextMeasurer();

/**
 * Trimmed because `encode` ends its text without a line break and the comparisons below are exact
 * to the character.
 */
const goldenDocument = readFileSync(
  new URL("../__golden__/document.json", import.meta.url),
  "utf8",
).trim();

/**
 * The one item text here that reads; its content "ok" is what the tables look for among the
 * surviving items.
 */
const textItem = '{"type":"text","scale":1.0,"selectIndex":0,"content":"ok"}';
/**
 * Fails on the date's value, a format error, whereas `noScale` below lacks a required key, a type
 * error.
 */
const badDate = '{"type":"text","scale":1.0,"selectIndex":0,"dateTime":"yesterday"}';
const noScale = '{"type":"text","selectIndex":0}';
/**
 * Well-formed JSON with a type that names no readable item, so it is refused with an argument
 * error.
 */
const badKind = '{"type":"background","scale":1.0,"selectIndex":0}';
/**
 * Every key is present; the fault is `one` as a key of `rowHeights`, which shows that an error
 * deep inside an item still costs only that item.
 */
const badRowKey =
  '{"type":"form","scale":1.0,"selectIndex":0,"content":"","cacheContent":"","formText":[],"rowHeights":{"one":20.0}}';

/**
 * These values must agree with the golden file: changing a text, offset or width here fails the
 * `encode` case until the file is changed too.
 */
function labelItems() {
  return [
    new TemplateText({ measurer, content: "Jasmine tea", offset: new Offset(12, 8), width: 160 }),
    new TemplateShape(ShapeType.line, { offset: new Offset(0, 40), width: 312 }),
  ];
}

describe("TemplateCanvasDocument.encode", () => {
  it("writes the golden document", () => {
    const text = TemplateCanvasDocument.encode(labelItems(), {
      canvasWidth: 312,
      canvasHeight: 162,
    });
    expect(text).toBe(goldenDocument);
    // Spelled out beside the golden comparison, so key order and whole sizes written as reals stay
    // pinned even if the golden file is replaced.
    expect(
      text.startsWith('{"version":2,"canvasWidth":312.0,"canvasHeight":162.0,"content":['),
    ).toBe(true);
  });

  it("reads its own text back to the same items and sizes", () => {
    const document = TemplateCanvasDocument.decode(goldenDocument, { measurer });
    expect(document.problems).toEqual([]);
    expect(document.items.map((i) => i.type)).toEqual([WidgetType.text, WidgetType.line]);
    expect([document.canvasWidth, document.canvasHeight]).toEqual([312, 162]);
    // Encoding the decoded items again catches a field that the reader drops or alters, which the
    // checks on type and size above would not notice.
    expect(
      TemplateCanvasDocument.encode(document.items, { canvasWidth: 312, canvasHeight: 162 }),
    ).toBe(goldenDocument);
  });

  // 40.5 keeps its own fraction while 30 gains ".0", as both sizes are written as reals.
  it("writes an empty list as []", () => {
    expect(TemplateCanvasDocument.encode([], { canvasWidth: 40.5, canvasHeight: 30 })).toBe(
      '{"version":2,"canvasWidth":40.5,"canvasHeight":30.0,"content":[]}',
    );
  });
});

/**
 * `items` holds the content of each surviving item, in order. A size left out means that `decode`
 * must give undefined for it.
 */
interface Expected {
  items: string[];
  width?: number;
  height?: number;
  /** The code of each problem reported, with the list position when there is one. */
  problems: [LabelJsonErrorCode, number | undefined][];
}

describe("TemplateCanvasDocument.decode", () => {
  // Absent and empty texts are no problem at all, a text that fails to parse is a format error,
  // and JSON without an item list is a type error; the last two carry no position. Positions count
  // the elements of the input, not the survivors: in `[1,"text",item,null,[]]` the item at 2 reads
  // and 0, 1, 3 and 4 are reported.
  it.each<[string, string | null | undefined, Expected]>([
    ["no text", undefined, { items: [], problems: [] }],
    ["null", null, { items: [], problems: [] }],
    ["the empty text", "", { items: [], problems: [] }],
    ["text that is not JSON", "{content:", { items: [], problems: [["format-error", undefined]] }],
    ["the JSON null", "null", { items: [], problems: [["type-error", undefined]] }],
    ["a number", "42", { items: [], problems: [["type-error", undefined]] }],
    ["an object without content", "{}", { items: [], problems: [["type-error", undefined]] }],
    [
      "content that is no list",
      '{"content":{}}',
      { items: [], problems: [["type-error", undefined]] },
    ],
    ["an empty list", "[]", { items: [], problems: [] }],
    ["an empty content", '{"content":[]}', { items: [], problems: [] }],
    [
      "a bare list with stray elements",
      `[1,"text",${textItem},null,[]]`,
      {
        items: ["ok"],
        problems: [
          ["type-error", 0],
          ["type-error", 1],
          ["type-error", 3],
          ["type-error", 4],
        ],
      },
    ],
    [
      "sizes that are not finite numbers",
      '{"canvasWidth":"312","canvasHeight":200,"content":[]}',
      { items: [], height: 200, problems: [] },
    ],
    [
      "integer and real sizes",
      '{"version":"any","canvasWidth":312,"canvasHeight":162.5,"content":[]}',
      { items: [], width: 312, height: 162.5, problems: [] },
    ],
    // One item that cannot be read is skipped and reported; the others still read.
    [
      "a bad date in one item",
      `{"content":[${textItem},${badDate},${textItem}]}`,
      { items: ["ok", "ok"], problems: [["format-error", 1]] },
    ],
    [
      "a bad table key in one item",
      `{"canvasWidth":100.0,"content":[${badRowKey},${textItem}]}`,
      { items: ["ok"], width: 100, problems: [["format-error", 0]] },
    ],
    [
      "a missing required key",
      `[${noScale},${textItem}]`,
      { items: ["ok"], problems: [["type-error", 0]] },
    ],
    [
      "an unknown kind",
      `{"content":[${textItem},${badKind}]}`,
      { items: ["ok"], problems: [["argument-error", 1]] },
    ],
  ])("reads %s", (_, text, expected) => {
    const document = TemplateCanvasDocument.decode(text, { measurer });
    expect(document.items.map((i) => i.content)).toEqual(expected.items);
    // The sizes are judged one by one: the text "312" gives undefined, while the 200 beside it is
    // still kept.
    expect([document.canvasWidth, document.canvasHeight]).toEqual([
      expected.width,
      expected.height,
    ]);
    expect(document.problems.map((p) => [p.error.code, p.index])).toEqual(expected.problems);
  });

  it("gives the one shared empty document for no text, whose list cannot change", () => {
    const empty = TemplateCanvasDocument.decode("", { measurer });
    expect(empty).toBe(TemplateCanvasDocument.empty);
    // The cast gets past the readonly type to reach the run-time guard: pushing to a frozen array
    // throws a TypeError. Without the freeze, one caller's push would show in every later empty
    // document.
    expect(() => (empty.items as TemplateText[]).push(new TemplateText({ measurer }))).toThrow(
      TypeError,
    );
    const unreadable = TemplateCanvasDocument.decode("not json", { measurer });
    expect(() => (unreadable.items as TemplateText[]).push(new TemplateText({ measurer }))).toThrow(
      TypeError,
    );
  });

  it("reports a content that is not a text instead of failing", () => {
    // An object is truthy, so it passes the check for an absent text and has to be caught by the
    // `typeof` check behind it.
    const document = TemplateCanvasDocument.decode({ content: [] } as unknown as string, {
      measurer,
    });
    expect(document.items).toEqual([]);
    expect(document.problems.map((p) => p.error.code)).toEqual(["type-error"]);
  });

  it("says what went wrong and where", () => {
    const [problem] = TemplateCanvasDocument.decode(`[${textItem},${badDate}]`, {
      measurer,
    }).problems;
    // The position comes from the document's loop, the path from the item's own reader; together
    // they locate the fault.
    expect(problem?.index).toBe(1);
    expect(problem?.error.path).toBe("dateTime");
    expect(problem?.error.message).toContain("yesterday");
  });

  it("gives a list of its own that the caller may change", () => {
    const a = TemplateCanvasDocument.decode(`[${textItem}]`, { measurer });
    const b = TemplateCanvasDocument.decode(`[${textItem}]`, { measurer });
    // Neither the list nor the items are shared between two reads of the same text, so changing
    // one document leaves the other as it was.
    expect(a.items).not.toBe(b.items);
    expect(a.items[0]).not.toBe(b.items[0]);
  });

  // The last two columns are the items read and the problems only counted: 1000 failures less 100
  // listed leave 900, and 150 less 100 leave 50. In the second row the good item stands after the
  // limit is reached, so reading must go on past it.
  it.each([
    ["elements that are no objects", `[${Array(1000).fill("1").join(",")}]`, 0, 900],
    [
      "items that fail to read, around one that reads",
      `{"content":[${Array(150).fill(noScale).join(",")},${textItem}]}`,
      1,
      50,
    ],
  ])("lists the first 100 problems of %s and counts the rest", (_, text, items, unlisted) => {
    const document = TemplateCanvasDocument.decode(text, { measurer });
    expect(document.items).toHaveLength(items);
    expect(document.problems).toHaveLength(MAX_LISTED_PROBLEMS);
    // The first hundred elements all fail, so the last listed problem is the one at position 99.
    expect(document.problems[99]?.index).toBe(99);
    expect(document.unlistedProblems).toBe(unlisted);
  });

  it("refuses a list of more items than a label can hold, whole", () => {
    // Every element is readable and the list is just one over the limit, so only its length can
    // cause the refusal.
    const document = TemplateCanvasDocument.decode(
      `[${Array(MAX_DOCUMENT_ELEMENTS + 1)
        .fill(textItem)
        .join(",")}]`,
      { measurer },
    );
    expect(document.items).toEqual([]);
    expect(document.problems.map((p) => p.error.message)).toEqual([
      expect.stringContaining("too many items"),
    ]);
    expect(
      TemplateCanvasDocument.decode(`[${Array(2000).fill(textItem).join(",")}]`, { measurer })
        .items,
    ).toHaveLength(2000);
  });

  it("refuses a text longer than the limit without reading it", () => {
    // The filler alone is as long as the limit, so the item and brackets push the text over it.
    // The text is valid JSON with a readable first item; an empty result therefore shows that
    // nothing was parsed.
    const text = `[${textItem},"${"x".repeat(MAX_DOCUMENT_LENGTH)}"]`;
    const document = TemplateCanvasDocument.decode(text, { measurer });
    expect(document.items).toEqual([]);
    expect(document.problems.map((p) => p.error.message)).toEqual([
      expect.stringContaining("too long"),
    ]);
  });
});
