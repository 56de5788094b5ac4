// The application's handling of one host-to-application message:
//  1. read the message as a list and each element with its declared type (absent reads as null);
//     a message that is not a list, or an element of another type, is refused here, outside the
//     guarded region, so the channel layer reports it and no reply list is built;
//  2. inside the guarded region require every element, call the receiver, answer [];
//  3. a PlatformException there is answered [code, message, details], any other error
//     ["error", its text form, null].
import type { BinaryMessenger, MessageHandler } from "./ChannelBus";
import { HostMessageError, PlatformException } from "./PlatformException";
import { type CodecValue, StandardMessageCodec } from "./StandardMessageCodec";

export type ElementKind = "text" | "integer";

export interface ElementSpec {
  readonly name: string;
  readonly kind: ElementKind;
}

type ElementValue = string | number;

function readElement(value: CodecValue, spec: ElementSpec, channel: string): ElementValue | null {
  if (value === null) return null;
  const fits =
    spec.kind === "text"
      ? typeof value === "string"
      : typeof value === "number" && Number.isInteger(value);
  if (!fits) {
    throw new HostMessageError(
      "malformed-message",
      `Element "${spec.name}" of the message on "${channel}" is not ${spec.kind === "text" ? "a text" : "an integer"}`,
    );
  }
  return value as ElementValue;
}

/** The reply of the guarded region for an error raised by the receiver. */
export function errorReply(error: unknown): CodecValue[] {
  if (error instanceof PlatformException) {
    return [error.code, error.platformMessage, error.details];
  }
  return ["error", String(error), null];
}

/**
 * Installs the handler of one operation. `elements` null means the message is not read at all
 * (operations without arguments); `call` gets the elements, all present, in order.
 */
export function installHostHandler(
  messenger: BinaryMessenger,
  channel: string,
  elements: readonly ElementSpec[] | null,
  call: (args: readonly ElementValue[]) => void,
): void {
  const handler: MessageHandler = (message) => {
    let args: (ElementValue | null)[] = [];
    if (elements) {
      const value = StandardMessageCodec.decodeMessage(message);
      if (!Array.isArray(value)) {
        throw new HostMessageError(
          "malformed-message",
          `The message on "${channel}" is not a list`,
        );
      }
      const list = value as readonly CodecValue[];
      args = elements.map((spec, i) => readElement(list[i] ?? null, spec, channel));
    }
    let reply: CodecValue[];
    try {
      elements?.forEach((spec, i) => {
        if (args[i] === null) {
          throw new Error(
            `Argument "${spec.name}" on "${channel}" was null, expected a non-null ${spec.kind}.`,
          );
        }
      });
      call(args as ElementValue[]);
      reply = [];
    } catch (error) {
      reply = errorReply(error);
    }
    return StandardMessageCodec.encodeMessage(reply);
  };
  messenger.setHandler(channel, handler);
}

export const text = (name: string): ElementSpec => ({ name, kind: "text" });
export const integer = (name: string): ElementSpec => ({ name, kind: "integer" });
