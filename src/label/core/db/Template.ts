// A stored label template. The collection is declared and opened with the others; nothing in
// the application reads or writes it yet.
import { DateTime } from "../DateTime";
import { StoredObject } from "./StoredObject";

const show = (value: unknown) => (value === undefined ? "null" : String(value));

export class Template extends StoredObject {
  readonly collection = "Template";
  type: number | undefined;
  content: string | undefined;
  width: number | undefined;
  height: number | undefined;
  name: string | undefined;
  previewUrl: string | undefined;
  time: DateTime = DateTime.now();

  /** A map text of the fields but `time`. */
  override toString(): string {
    return (
      `{id: ${this.id}, type: ${show(this.type)}, content: ${show(this.content)}, ` +
      `width: ${show(this.width)}, height: ${show(this.height)}, name: ${show(this.name)}, ` +
      `previewUrl: ${show(this.previewUrl)}}`
    );
  }
}
