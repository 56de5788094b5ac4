// The typed client of the backend server: the font list, the icon categories, the icons of a
// category and text recognition. Every call is a POST whose JSON reply is read as an
// `ApiResult`; transport failures, time-outs, statuses outside 2xx and unreadable replies reach
// the caller as errors, and what the envelope's "code" means is left to the caller.
import { ApiReadError } from "./ApiReadError";
import { ApiResult, listOrEmpty, Records } from "./ApiResult";
import { BACKEND_PATH, joinUrl } from "./backendAddress";
import { CategoryBean } from "./CategoryBean";
import { formBody } from "./formBody";
import type { Http, HttpReply } from "./Http";
import { asObject } from "./jsonFields";
import { OCR_FIELDS, type ReqOcrBean } from "./ReqOcrBean";
import { RespFontBean } from "./RespFontBean";
import { RespWordsResult } from "./RespWordsResult";

export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded";
export const JSON_CONTENT_TYPE = "application/json";

export interface ApiCallOptions {
  signal?: AbortSignal;
}

/** Reads a reply body as the JSON object an envelope is. */
export function readJsonObject(reply: HttpReply): unknown {
  if (reply.body.length === 0) throw new ApiReadError("no-body", "The reply has no body");
  let json: unknown;
  try {
    json = JSON.parse(reply.text());
  } catch {
    throw new ApiReadError("not-json", "The reply is not JSON");
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new ApiReadError("not-an-object", "The reply is not a JSON object");
  }
  return json;
}

export class ApiService {
  constructor(
    readonly http: Http,
    /** The backend base address; the same-origin path unless a test points elsewhere. */
    readonly baseAddress: string = BACKEND_PATH,
  ) {}

  /** The address of a backend path: the base address when it has one, else the path alone. */
  url(path: string): string {
    const base = this.baseAddress.trim();
    return base === "" ? path : joinUrl(base, path);
  }

  private async post<T>(
    path: string,
    body: { contentType: string; text: string } | undefined,
    readData: (data: unknown) => T,
    options: ApiCallOptions,
  ): Promise<ApiResult<T>> {
    const reply = await this.http.request({
      method: "POST",
      url: this.url(path),
      headers: body ? { "content-type": body.contentType } : {},
      body: body?.text,
      signal: options.signal,
    });
    return ApiResult.fromJson(readJsonObject(reply), readData);
  }

  getFontList(
    map: Readonly<Record<string, unknown>>,
    options: ApiCallOptions = {},
  ): Promise<ApiResult<Records<RespFontBean[]>>> {
    return this.post(
      "/Font/getPageList",
      { contentType: JSON_CONTENT_TYPE, text: JSON.stringify(map) },
      (data) =>
        Records.fromJson(asObject(data, '"data"'), (records) =>
          listOrEmpty(records, RespFontBean.fromJson),
        ),
      options,
    );
  }

  getIconCategoryList(options: ApiCallOptions = {}): Promise<ApiResult<CategoryBean[]>> {
    return this.post(
      "/system/labelIcon/list",
      undefined,
      (data) => listOrEmpty(data, CategoryBean.fromJson),
      options,
    );
  }

  getIconList(prefix: string, options: ApiCallOptions = {}): Promise<ApiResult<string[]>> {
    return this.post(
      "/system/labelIcon/listIcon",
      { contentType: FORM_CONTENT_TYPE, text: formBody([["prefix", prefix]]) },
      (data) =>
        listOrEmpty(data, (element) => {
          if (typeof element !== "string") {
            throw new ApiReadError("wrong-type", "An icon reference must be a text");
          }
          return element;
        }),
      options,
    );
  }

  ocr(request: ReqOcrBean, options: ApiCallOptions = {}): Promise<ApiResult<RespWordsResult>> {
    return this.post(
      "/ocr/accurateBasic",
      {
        contentType: FORM_CONTENT_TYPE,
        text: formBody(OCR_FIELDS.map((key) => [key, request[key]] as const)),
      },
      RespWordsResult.fromJson,
      options,
    );
  }
}
