// A text-recognition request. The backend takes it as a form, its eight fields in this order;
// flags travel as "true" and "false".
import { asObject, type JsonObject, optBool, optString } from "./jsonFields";

export const OCR_FIELDS = [
  "image",
  "languageType",
  "recognizeGranularity",
  "detectDirection",
  "vertexesLocation",
  "paragraph",
  "probability",
  "detectBarcodeType",
] as const;

export class ReqOcrBean {
  /** The picture file's bytes in Base64, without a data-URL prefix. */
  image?: string;
  languageType?: string;
  recognizeGranularity?: boolean;
  detectDirection?: boolean;
  vertexesLocation?: boolean;
  paragraph?: boolean;
  probability?: boolean;
  detectBarcodeType?: boolean;

  constructor(fields: Partial<ReqOcrBean> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ReqOcrBean {
    const object = asObject(json, "A recognition request");
    return new ReqOcrBean({
      image: optString(object, "image"),
      languageType: optString(object, "languageType"),
      recognizeGranularity: optBool(object, "recognizeGranularity"),
      detectDirection: optBool(object, "detectDirection"),
      vertexesLocation: optBool(object, "vertexesLocation"),
      paragraph: optBool(object, "paragraph"),
      probability: optBool(object, "probability"),
      detectBarcodeType: optBool(object, "detectBarcodeType"),
    });
  }

  toJson(): JsonObject {
    const json: Record<string, unknown> = {};
    for (const key of OCR_FIELDS) json[key] = this[key] ?? null;
    return json;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
