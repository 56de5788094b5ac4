// The firmware storage's manifest of one firmware line: which model it is for, when it was
// released, where its file is, what changed, and its version. Every key is an optional text; a
// key of another type fails the reading. Our own storage adds "sha256", the digest of the file,
// which a storage without it simply leaves out.
import { asObject, type JsonObject, optString } from "../../../shell/core";

export class RespFirupdateBean {
  model?: string;
  updateTime?: string;
  downloadUrl?: string;
  content?: string;
  version?: string;
  /** Lower- or upper-case hexadecimal SHA-256 of the firmware file, when the storage gives it. */
  sha256?: string;

  constructor(fields: Partial<RespFirupdateBean> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RespFirupdateBean {
    const object = asObject(json, "The firmware manifest");
    return new RespFirupdateBean({
      model: optString(object, "model"),
      updateTime: optString(object, "updateTime"),
      downloadUrl: optString(object, "downloadUrl"),
      content: optString(object, "content"),
      version: optString(object, "version"),
      sha256: optString(object, "sha256"),
    });
  }

  toJson(): JsonObject {
    const json: Record<string, unknown> = {
      model: this.model ?? null,
      updateTime: this.updateTime ?? null,
      downloadUrl: this.downloadUrl ?? null,
      content: this.content ?? null,
      version: this.version ?? null,
    };
    if (this.sha256 !== undefined) json.sha256 = this.sha256;
    return json;
  }
}
