// Text recognition into a table cell: the cropped picture goes to the backend's recognition, and
// the recognised lines, joined by line feeds, replace the text of the table's selected cell as
// one undoable edit. A reply that comes after the editor closed (or the table lost its selected
// cell) changes nothing: the request is aborted when the editor closes.
import type {
  BaseTemplateItem,
  TemplateForm,
  TemplateItemsNotifier,
  UndoRedoDataNotifier,
} from "../../../label/core/index";
import {
  type ApiResult,
  type ApiService,
  type FileStore,
  type Logger,
  ReqOcrBean,
  type RespWordsResult,
  type TextPair,
  textPair,
} from "../../../shell/core/index";
import { base64Encode } from "./base64";

export const ocrTexts = {
  identifyWords: textPair("拍图识字", "Identify words"),
  takePicture: textPair("拍照", "take a picture"),
  album: textPair("相册", "album"),
  cameraTip: textPair(
    "权限说明\n相机访问权限，用于拍摄图片内容，以供应用内部使用",
    "Permission description\nCamera access, used to take pictures of content for internal use by the application",
  ),
  noText: textPair("未能识别出文本", "Failure to identify the text"),
} satisfies Record<string, TextPair>;

/** The largest picture sent for recognition. */
export const MAX_OCR_PICTURE_BYTES = 8 * 1024 * 1024;

/** The request of one picture, with the fields the editor always sends. */
export function ocrRequest(picture: Uint8Array): ReqOcrBean {
  return new ReqOcrBean({
    image: base64Encode(picture),
    languageType: "CHN_ENG",
    recognizeGranularity: true,
    detectDirection: false,
    vertexesLocation: false,
    paragraph: true,
    probability: true,
    detectBarcodeType: true,
  });
}

/** The recognised lines joined by "\n" (a line without words is an empty line); "" otherwise. */
export function recognizedText(result: ApiResult<RespWordsResult>): string {
  if (!result.isSuccess || !result.data) return "";
  return (result.data.wordsResult ?? []).map((line) => line.words ?? "").join("\n");
}

/**
 * Sets the text of the table's selected cell, keeping the cell in the table's cell texts: a
 * freshly selected table edits a cell that is not among them yet.
 */
export function setSelectedCellText(table: TemplateForm, text: string): boolean {
  const selected = table.selText;
  if (!selected) return false;
  let cell = table.getFormText(selected.row, selected.col);
  if (!cell) {
    cell = selected;
    table.formText.push(cell);
  }
  cell.text = text;
  table.selText = cell;
  return true;
}

export interface RecOcrDeps {
  readonly api: Pick<ApiService, "ocr">;
  readonly files: FileStore;
  readonly items: TemplateItemsNotifier;
  readonly history: Pick<UndoRedoDataNotifier, "deepCopy">;
  toast(text: TextPair): void;
  /** Aborted when the editor closes. */
  readonly signal?: AbortSignal;
  readonly log?: Logger;
}

export type RecOcrOutcome = "filled" | "no-text" | "failed" | "closed" | "no-cell";

/** Recognises the picture at `path` into the selected cell of `table`. */
export async function recOcrText(
  deps: RecOcrDeps,
  table: TemplateForm,
  path: string,
): Promise<RecOcrOutcome> {
  let result: ApiResult<RespWordsResult>;
  try {
    const stat = await deps.files.stat(path);
    if (stat?.kind !== "file" || stat.size > MAX_OCR_PICTURE_BYTES) return "failed";
    const picture = await deps.files.readFile(path);
    result = await deps.api.ocr(ocrRequest(picture), { signal: deps.signal });
  } catch (error) {
    if (deps.signal?.aborted) return "closed";
    deps.log?.warn(`text recognition failed: ${String(error)}`);
    return "failed";
  }
  if (deps.signal?.aborted) return "closed";
  const text = recognizedText(result);
  if (text === "") {
    deps.toast(ocrTexts.noText);
    return "no-text";
  }
  if (!table.selText || !deps.items.state.includes(table as BaseTemplateItem)) return "no-cell";
  const copy = deps.history.deepCopy(table);
  setSelectedCellText(table, text);
  deps.items.update(copy, table);
  return "filled";
}
