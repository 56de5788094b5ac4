// A backend reply that does not read as the call's result. Like a failed cast in a generated
// JSON reader, it is a type error, with a code that says what was wrong.

export type ApiReadErrorCode = "no-body" | "not-json" | "not-an-object" | "wrong-type";

export class ApiReadError extends TypeError {
  override readonly name = "ApiReadError";
  constructor(
    readonly code: ApiReadErrorCode,
    message: string,
  ) {
    super(message);
  }
}
