// The one refusal of the barcode encoders. Its printed form ("BarcodeException: " and the message)
// is what the barcode view hands to its error builder, so the label shows exactly this text.

/** Why an encoder refused its data, for callers that act on the kind rather than the text. */
export type BarcodeErrorCode =
  /** More bytes or characters than the symbology allows. */
  | "tooLong"
  /** Fewer bytes or characters than the symbology needs. */
  | "tooShort"
  /** A character the symbology has no pattern for. */
  | "badCharacter"
  /** A given check digit that does not match the computed one. */
  | "badChecksum"
  /** A length the symbology cannot take (not n digits, an odd count for ITF). */
  | "badLength"
  /** Anything else the symbology cannot encode. */
  | "unencodable"
  /** A barcode type without an encoder in this build. */
  | "unsupported";

export class BarcodeException extends Error {
  override readonly name = "BarcodeException";
  readonly code: BarcodeErrorCode;

  constructor(message: string, code: BarcodeErrorCode = "unencodable") {
    super(message);
    this.code = code;
  }

  /** "BarcodeException: " followed by the message. */
  override toString(): string {
    return `BarcodeException: ${this.message}`;
  }
}
