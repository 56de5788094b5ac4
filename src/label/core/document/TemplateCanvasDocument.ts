// The whole label as one JSON text: the items in drawing order and the size of the canvas they
// were laid out on. Print jobs, print-history records and drafts carry it as their content.
//
//   {"version":2,"canvasWidth":312.0,"canvasHeight":162.0,"content":[item, item, ...]}
//
// A bare JSON list of items reads too (the editor hands its items to printing that way).
// "version" is written as 2 and never read.
//
// Reading never throws. Stored labels come from outside (a history record, a draft, an older
// version of the app), so one item that cannot be read is skipped and reported in `problems`,
// and every other item still reads; a text that is not a label at all reads as a document
// without items, with the reason in `problems`. Both are bounded: a text longer than
// `MAX_DOCUMENT_LENGTH` is refused unread, one of more than `MAX_DOCUMENT_ELEMENTS` elements is
// refused whole, and after `MAX_LISTED_PROBLEMS` problems the rest are only counted
// (`unlistedProblems`), so a text of a million bad elements costs no million errors.
import { isJsonObject, type JsonValue, parseJson, writeJson } from "../json/Json";
import { LabelJsonError } from "../json/LabelJsonError";
import type { BaseTemplateItem } from "../model/BaseTemplateItem";
import { decodeItem } from "../model/decodeItem";
import type { ItemContext } from "../text/TextMeasurer";

/** Why part or all of a stored document could not be read. */
export interface DocumentProblem {
  /** The element's position in the stored item list; undefined for the text as a whole. */
  readonly index?: number;
  readonly error: LabelJsonError;
}

const noProblems: readonly DocumentProblem[] = Object.freeze([]);

/**
 * The longest document text read, in UTF-16 code units: 8 Mi. A label of many tables and
 * spreadsheet columns is a few hundred kilobytes; the whole print history, where every record
 * carries its label, has to fit the browser's key-value store of about 5 MB.
 */
export const MAX_DOCUMENT_LENGTH = 8 * 1024 * 1024;

/**
 * The most elements a document's item list may have. A label holds tens of items, a crowded one
 * hundreds; reading one that fails costs an error, so a list of 200000 broken items would cost
 * seconds.
 */
export const MAX_DOCUMENT_ELEMENTS = 10_000;

/** How many problems a document lists; the rest are counted. */
export const MAX_LISTED_PROBLEMS = 100;

export class TemplateCanvasDocument {
  /** No items and no sizes: the reading of an absent or empty text. */
  static readonly empty = new TemplateCanvasDocument(Object.freeze([]), undefined, undefined);

  private constructor(
    /** The items in drawing order, first drawn first. Copy the list to change it. */
    readonly items: readonly BaseTemplateItem[],
    /** Width in canvas pixels of the canvas the items were placed on, when stored. */
    readonly canvasWidth: number | undefined,
    readonly canvasHeight: number | undefined,
    /** What could not be read, the first `MAX_LISTED_PROBLEMS` of it; empty for a clean read. */
    readonly problems: readonly DocumentProblem[] = noProblems,
    /** How many more problems there were than `problems` lists. */
    readonly unlistedProblems = 0,
  ) {}

  private static unreadable(error: LabelJsonError): TemplateCanvasDocument {
    return new TemplateCanvasDocument(Object.freeze([]), undefined, undefined, [{ error }]);
  }

  /** The document text of these items; both sizes are written as reals (312 as 312.0). */
  static encode(
    items: readonly BaseTemplateItem[],
    sizes: { canvasWidth: number; canvasHeight: number },
  ): string {
    return writeJson(
      new Map<string, JsonValue>([
        ["version", 2n],
        ["canvasWidth", sizes.canvasWidth],
        ["canvasHeight", sizes.canvasHeight],
        ["content", items.map((item) => item.toJson())],
      ]),
    );
  }

  /** `context`: what the items are made with (the app's text measurer). */
  static decode(text: string | null | undefined, context: ItemContext): TemplateCanvasDocument {
    if (!text) return TemplateCanvasDocument.empty;
    // Stored records are read from JSON themselves, so "text" may be anything at run time.
    if (typeof text !== "string") {
      return TemplateCanvasDocument.unreadable(
        new LabelJsonError("type-error", `expected a document text, found ${typeof text}`),
      );
    }
    if (text.length > MAX_DOCUMENT_LENGTH) {
      return TemplateCanvasDocument.unreadable(
        new LabelJsonError(
          "format-error",
          `the document is too long: ${text.length} characters, at most ${MAX_DOCUMENT_LENGTH}`,
        ),
      );
    }
    let json: JsonValue;
    try {
      json = parseJson(text);
    } catch (error) {
      return TemplateCanvasDocument.unreadable(asJsonError(error));
    }
    if (Array.isArray(json)) {
      const { items, problems, unlisted } = TemplateCanvasDocument.decodeItems(json, context);
      return new TemplateCanvasDocument(items, undefined, undefined, problems, unlisted);
    }
    const content = isJsonObject(json) ? json.get("content") : undefined;
    if (!isJsonObject(json) || !Array.isArray(content)) {
      return TemplateCanvasDocument.unreadable(
        new LabelJsonError("type-error", 'not a label document: no list under "content"'),
      );
    }
    const { items, problems, unlisted } = TemplateCanvasDocument.decodeItems(content, context);
    return new TemplateCanvasDocument(
      items,
      TemplateCanvasDocument.asFiniteDouble(json.get("canvasWidth")),
      TemplateCanvasDocument.asFiniteDouble(json.get("canvasHeight")),
      problems,
      unlisted,
    );
  }

  /** Every element that reads as an item, in order; the others are reported by position. */
  private static decodeItems(
    list: JsonValue[],
    context: ItemContext,
  ): {
    items: BaseTemplateItem[];
    problems: DocumentProblem[];
    unlisted: number;
  } {
    if (list.length > MAX_DOCUMENT_ELEMENTS) {
      const error = new LabelJsonError(
        "format-error",
        `the document has too many items: ${list.length}, at most ${MAX_DOCUMENT_ELEMENTS}`,
      );
      return { items: [], problems: [{ error }], unlisted: 0 };
    }
    const items: BaseTemplateItem[] = [];
    const problems: DocumentProblem[] = [];
    let unlisted = 0;
    const report = (index: number, error: () => LabelJsonError) => {
      if (problems.length < MAX_LISTED_PROBLEMS) problems.push({ index, error: error() });
      else unlisted++;
    };
    list.forEach((element, index) => {
      if (!isJsonObject(element)) {
        report(
          index,
          () => new LabelJsonError("type-error", "not an item object", `content[${index}]`),
        );
        return;
      }
      try {
        items.push(decodeItem(element, "", context));
      } catch (error) {
        report(index, () => asJsonError(error));
      }
    });
    return { items, problems, unlisted };
  }

  /** A finite JSON number as a real; anything else gives no value. */
  private static asFiniteDouble(value: JsonValue | undefined): number | undefined {
    const n = typeof value === "bigint" ? Number(value) : value;
    return typeof n === "number" && Number.isFinite(n) ? n : undefined;
  }
}

/** Our own errors pass through; anything else an item reader threw is wrapped, not rethrown. */
function asJsonError(error: unknown): LabelJsonError {
  if (error instanceof LabelJsonError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new LabelJsonError("format-error", `unreadable: ${message}`, "", { cause: error });
}
