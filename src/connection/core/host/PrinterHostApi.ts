// The application's side of the application-to-host interfaces. Each operation sends its
// arguments as one list (or no message for an operation without arguments) and reads the reply
// list: empty or one element is success, three elements are the host's failure, no reply means
// nobody is listening on the channel.
import type { BinaryMessenger } from "./ChannelBus";
import {
  HOST_CHANNEL_PREFIX,
  type HostInterfaceName,
  type HostOperations,
  hostChannelName,
} from "./hostChannels";
import { HostMessageError, PlatformException } from "./PlatformException";
import { type CodecValue, StandardMessageCodec } from "./StandardMessageCodec";

/** Steps 1 to 4 of every call: send, then turn a missing or failed reply into an exception. */
async function callHost<I extends HostInterfaceName>(
  messenger: BinaryMessenger,
  prefix: string,
  api: I,
  operation: HostOperations[I],
  args: CodecValue[] | null,
): Promise<readonly CodecValue[]> {
  const channel = hostChannelName(api, operation, prefix);
  const replyBytes = await messenger.send(channel, StandardMessageCodec.encodeMessage(args));
  const reply = StandardMessageCodec.decodeMessage(replyBytes);
  if (reply === null) {
    throw new PlatformException(
      "channel-error",
      `Unable to establish connection on channel: "${channel}".`,
    );
  }
  if (!Array.isArray(reply)) {
    throw new HostMessageError("malformed-reply", `The reply on "${channel}" is not a list`);
  }
  const list = reply as readonly CodecValue[];
  if (list.length > 1) {
    const [code, message, details] = list;
    if (typeof code !== "string" || (message !== null && typeof message !== "string")) {
      throw new HostMessageError(
        "malformed-reply",
        `The failure reply on "${channel}" needs a text code and a text or null message`,
      );
    }
    // A two-element reply has no details; reading past its end would be a fault of ours.
    throw new PlatformException(code, message, details ?? null);
  }
  return list;
}

function nonNullResult(reply: readonly CodecValue[]): CodecValue {
  const value = reply[0] ?? null;
  if (value === null) {
    throw new PlatformException(
      "null-error",
      "Host platform returned null value for non-null return value.",
    );
  }
  return value;
}

function booleanResult(reply: readonly CodecValue[], operation: string): boolean {
  const value = nonNullResult(reply);
  if (typeof value !== "boolean") {
    throw new HostMessageError("malformed-reply", `${operation} answered a non-boolean result`);
  }
  return value;
}

function integerResult(reply: readonly CodecValue[], operation: string): number {
  const value = nonNullResult(reply);
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new HostMessageError("malformed-reply", `${operation} answered a non-integer result`);
  }
  return value;
}

/** Host start, printer discovery, links and byte transport. */
export class PrinterHostApi {
  constructor(
    private readonly messenger: BinaryMessenger,
    private readonly prefix: string = HOST_CHANNEL_PREFIX,
  ) {}

  private call(
    operation: HostOperations["PrinterHostApi"],
    args: CodecValue[] | null,
  ): Promise<readonly CodecValue[]> {
    return callHost(this.messenger, this.prefix, "PrinterHostApi", operation, args);
  }

  async initialize(): Promise<void> {
    await this.call("initialize", null);
  }

  /** The application always passes 8; what the host makes of it is the host's business. */
  async startScan(mode: number): Promise<boolean> {
    return booleanResult(await this.call("startScan", [mode]), "startScan");
  }

  async stopScan(): Promise<boolean> {
    return booleanResult(await this.call("stopScan", null), "stopScan");
  }

  async connect(id: string): Promise<number> {
    return integerResult(await this.call("connect", [id]), "connect");
  }

  async disconnect(id: string): Promise<boolean> {
    return booleanResult(await this.call("disconnect", [id]), "disconnect");
  }

  async transmitWithParam(id: string, bytes: Uint8Array, param: string): Promise<void> {
    await this.call("transmitWithParam", [id, bytes, param]);
  }
}

/** Firmware flashing of an R480 printer. */
export class PlatformHostApi {
  constructor(
    private readonly messenger: BinaryMessenger,
    private readonly prefix: string = HOST_CHANNEL_PREFIX,
  ) {}

  async ota(path: string): Promise<void> {
    await callHost(this.messenger, this.prefix, "PlatformHostApi", "ota", [path]);
  }
}
