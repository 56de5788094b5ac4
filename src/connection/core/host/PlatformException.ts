// Failures that cross the host channels.
import type { CodecValue } from "./StandardMessageCodec";

/**
 * A failure of a host call as the message-channel layer reports it: the host's code, message and
 * details, or "channel-error" (nobody answered) and "null-error" (a result was missing).
 */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    readonly platformMessage: string | null = null,
    readonly details: CodecValue = null,
  ) {
    super(platformMessage === null ? code : `${code}: ${platformMessage}`);
    this.name = "PlatformException";
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.platformMessage}, ${String(this.details)})`;
  }
}

export type HostMessageErrorCode = "malformed-reply" | "malformed-message";

/**
 * A reply or a message whose shape breaks the channel contract (not a list, an element of the
 * wrong type). It is not a host-reported failure, so it is kept apart from `PlatformException`.
 */
export class HostMessageError extends Error {
  constructor(
    readonly code: HostMessageErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "HostMessageError";
  }
}
