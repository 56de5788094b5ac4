// A font the backend offers. `progress` is ours: the font manager's download progress, 0 to
// 100, written in the JSON form but never read from the server. `sha256`, when the list gives
// one, is the digest the downloaded file must have.
import { asObject, type JsonObject, optNumber, optString } from "./jsonFields";

export class RespFontBean {
  createTime?: string;
  id?: number;
  name?: string;
  nameCn?: string;
  downUrl?: string;
  previewUrl?: string;
  progress = 0;
  sha256?: string;

  constructor(fields: Partial<RespFontBean> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RespFontBean {
    const object = asObject(json, "A font");
    const sha256 = optString(object, "sha256");
    return new RespFontBean({
      createTime: optString(object, "createTime"),
      id: optNumber(object, "id"),
      name: optString(object, "name"),
      nameCn: optString(object, "nameCn"),
      downUrl: optString(object, "downUrl"),
      previewUrl: optString(object, "previewUrl"),
      // Only a well-formed digest is kept: anything else cannot be checked against.
      sha256: sha256 !== undefined && /^[0-9a-f]{64}$/i.test(sha256) ? sha256 : undefined,
    });
  }

  toJson(): JsonObject {
    return {
      createTime: this.createTime ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      nameCn: this.nameCn ?? null,
      downUrl: this.downUrl ?? null,
      previewUrl: this.previewUrl ?? null,
      progress: this.progress,
      ...(this.sha256 === undefined ? {} : { sha256: this.sha256 }),
    };
  }

  copyWith(fields: Partial<RespFontBean>): RespFontBean {
    return new RespFontBean({ ...this, ...fields });
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
