/*
 * Runs the application-side host classes over a real in-memory bus whose handlers play the host,
 * so each call passes through channel naming, encoding, delivery, decoding and reply checking. A
 * test picks one scripted reply, makes a call, then looks either at the messages the host received
 * or at the error that came back. The scripted bus keeps its handlers and its record of messages
 * to itself, so tests share no state.
 */
import { describe, expect, it } from "vitest";
import { ChannelBus } from "./ChannelBus";
import { HOST_CHANNEL_PREFIX, hostChannelName } from "./hostChannels";
import { HostMessageError, PlatformException } from "./PlatformException";
import { PlatformHostApi, PrinterHostApi } from "./PrinterHostApi";
import { type CodecValue, Float64, StandardMessageCodec } from "./StandardMessageCodec";

/** A bus whose host answers every channel with `reply` and remembers what it was sent. */
function scriptedHost(reply: CodecValue | ((channel: string) => Uint8Array | null)) {
  const bus = new ChannelBus(() => {});
  const received: { channel: string; message: CodecValue; raw: Uint8Array | null }[] = [];
  // Records the message before answering, so a call that ends in an error still leaves its entry
  // in received. The raw bytes are kept beside the decoded value because only they tell whether a
  // message was sent at all.
  const answer = (channel: string) => (raw: Uint8Array | null) => {
    received.push({ channel, message: StandardMessageCodec.decodeMessage(raw), raw });
    // A function supplies raw reply bytes, which lets a test send bytes the codec would not write.
    // Other replies are encoded as normal messages.
    return typeof reply === "function" ? reply(channel) : StandardMessageCodec.encodeMessage(reply);
  };
  // An operation left out of this list would have no handler, and its call would fail with
  // "channel-error" instead of meeting the scripted reply.
  for (const op of [
    "initialize",
    "startScan",
    "stopScan",
    "connect",
    "disconnect",
    "transmitWithParam",
  ] as const) {
    const channel = hostChannelName("PrinterHostApi", op);
    bus.setHandler(channel, answer(channel));
  }
  const ota = hostChannelName("PlatformHostApi", "ota");
  bus.setHandler(ota, answer(ota));
  return { host: new PrinterHostApi(bus), platform: new PlatformHostApi(bus), received };
}

/**
 * Turns a rejection into a value so a test can check several fields of one error. The throw at the
 * end sits outside the try block; inside it, the catch would return that error as if the call had
 * failed.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("expected the call to fail");
}

describe("PrinterHostApi and PlatformHostApi", () => {
  it("names each channel by the prefix, the namespace, the interface and the operation", () => {
    expect(hostChannelName("PrinterHostApi", "connect")).toBe(
      `${HOST_CHANNEL_PREFIX}Pelora.PrinterHostApi.connect`,
    );
    expect(hostChannelName("AppConnectApi", "onReceive", "x.")).toBe(
      "x.Pelora.AppConnectApi.onReceive",
    );
  });

  it("sends no message for the operations without arguments and a list for the others", async () => {
    // One reply serves all five calls: startScan, stopScan and disconnect need a boolean, while
    // initialize and ota ignore the element of a successful reply.
    const { host, platform, received } = scriptedHost([true]);
    await host.initialize();
    await host.stopScan();
    await host.startScan(8);
    await host.disconnect("AA");
    await platform.ota("/download/R480.bin");
    // The text after the last dot of a channel name is the operation, so "PrinterHostApi.connect"
    // would give "connect".
    expect(received.map((r) => [r.channel.split(".").pop(), r.raw === null, r.message])).toEqual([
      ["initialize", true, null],
      ["stopScan", true, null],
      ["startScan", false, [8]],
      ["disconnect", false, ["AA"]],
      ["ota", false, ["/download/R480.bin"]],
    ]);
  });

  it("passes the transmitted bytes as a byte array", async () => {
    // An empty list is success for an operation without a result; a call that expects a boolean or
    // an integer would raise "null-error" on it.
    const { host, received } = scriptedHost([]);
    const bytes = new Uint8Array([0x1b, 0x21, 0x3f, 0x0d, 0x0a]);
    await host.transmitWithParam("AA", bytes, "{}");
    expect(received[0]?.message).toEqual(["AA", bytes, "{}"]);
  });

  // More than one element already marks a failure. The third is read as undefined here and must
  // come out as null.
  it("reads a failure of two elements as one without details", async () => {
    const { host } = scriptedHost(["busy", "link busy"]);
    const error = (await failure(host.initialize())) as PlatformException;
    expect(error).toBeInstanceOf(PlatformException);
    expect([error.code, error.platformMessage, error.details]).toEqual(["busy", "link busy", null]);
  });

  it("keeps the host's details of a failure", async () => {
    const { host } = scriptedHost(["E42", null, new Map([["retry", true]])]);
    const error = (await failure(host.connect("AA"))) as PlatformException;
    expect([error.code, error.platformMessage, error.details]).toEqual([
      "E42",
      null,
      new Map([["retry", true]]),
    ]);
  });

  // Each row passes one check and stops at a later one. [5, "msg", null] is long enough to be a
  // failure, but its code is a number. Float64(3) holds a whole number, yet it decodes to an
  // object and not to a plain number, so connect refuses it.
  it.each<[string, CodecValue, (api: PrinterHostApi) => Promise<unknown>]>([
    ["a reply that is not a list", "ok", (api) => api.initialize()],
    ["a failure whose code is not a text", [5, "msg", null], (api) => api.initialize()],
    ["a boolean result of another type", [1], (api) => api.startScan(8)],
    ["an integer result that is a double", [new Float64(3)], (api) => api.connect("AA")],
  ])("refuses %s with a clear error", async (_name, reply, call) => {
    const { host } = scriptedHost(reply);
    const error = await failure(call(host));
    expect(error).toBeInstanceOf(HostMessageError);
    expect((error as HostMessageError).code).toBe("malformed-reply");
  });

  it("passes on the codec's error for reply bytes that are not a message", async () => {
    // 0x0c opens a list and 0x05 promises five elements, but no bytes follow. Decoding fails
    // before the reply's shape is looked at, so the error is the codec's and not a
    // HostMessageError.
    const { host } = scriptedHost(() => new Uint8Array([0x0c, 0x05]));
    await expect(host.stopScan()).rejects.toMatchObject({ name: "MessageCodecError" });
  });
});
