// An icon category of the backend's icon catalogue.
import { asObject, type JsonObject, optInt, optString } from "./jsonFields";

export class CategoryBean {
  id?: number;
  name?: string;
  nameEn?: string;
  nameCn?: string;
  url?: string;

  constructor(fields: Partial<CategoryBean> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Handed to `listOrEmpty` as a bare function, so it must not use `this`; it names the class
   * instead. A field of the wrong type throws and fails the whole list.
   */
  static fromJson(json: unknown): CategoryBean {
    const object = asObject(json, "A category");
    return new CategoryBean({
      id: optInt(object, "id"),
      name: optString(object, "name"),
      nameEn: optString(object, "nameEn"),
      nameCn: optString(object, "nameCn"),
      url: optString(object, "url"),
    });
  }

  toJson(): JsonObject {
    // Nulls keep every key in the text, as `JSON.stringify` drops undefined properties.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      nameEn: this.nameEn ?? null,
      nameCn: this.nameCn ?? null,
      url: this.url ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
