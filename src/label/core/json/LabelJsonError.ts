// The one error class of label JSON. Reading fails in three ways, and callers tell them apart by
// `code`: a key holding the wrong JSON kind or a required key missing ("type-error"), an
// enumeration name that names no member ("argument-error"), and text that is not JSON, not a date
// or not a decimal table key ("format-error"). Writing fails only on a value JSON cannot hold.

export type LabelJsonErrorCode = "type-error" | "argument-error" | "format-error" | "unwritable";

export class LabelJsonError extends Error {
  override readonly name = "LabelJsonError";

  constructor(
    readonly code: LabelJsonErrorCode,
    /** What is wrong, without the path. */
    readonly detail: string,
    /** Where, as keys and list indexes from the object read ("offset.dx", "formText[2].row"). */
    readonly path = "",
    options?: { cause?: unknown },
  ) {
    super(path ? `${code}: ${path}: ${detail}` : `${code}: ${detail}`, options);
  }
}
