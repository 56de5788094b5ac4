// The one error class of the command-set module. `code` lets a caller tell the kinds apart
// without reading the message; the messages are the texts callers and logs already know.

export type CommandSetErrorCode =
  /** A text that should hold a number in some base does not. */
  | "format"
  /** `addCmd` was handed something that is neither a text nor a list of byte values. */
  | "invalidCommand"
  /** A frame value that does not fit in the one byte the protocol gives it. */
  | "valueOutOfRange"
  /** An argument of the wrong shape (a fractional width, a band of no bytes). */
  | "invalidArgument"
  /** The image bytes are in no format the decoder knows. */
  | "imageNotSupported"
  /** The image bytes are in a known format but cannot be decoded. */
  | "imageDecodeFailed"
  /** The image has no pixels (zero width or zero height). */
  | "emptyImage"
  /** The image, or the raster made of it, has more pixels than a page can need. */
  | "imageTooLarge"
  /** The raster would be wider than the widest printer head. */
  | "rasterTooWide"
  /** `Zpl.addBitmap` was given no image bytes at all. */
  | "emptyBitmap";

export class CommandSetError extends Error {
  override readonly name = "CommandSetError";

  constructor(
    readonly code: CommandSetErrorCode,
    message: string,
  ) {
    super(message);
  }
}
