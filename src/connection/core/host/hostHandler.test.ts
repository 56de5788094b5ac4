/*
 * Runs host messages through the real codec and a ChannelBus, then decodes the reply bytes, so
 * naming, encoding, argument checks and error replies are tested together. A recording receiver
 * notes what reaches the application side, and each test builds its own bus, so no handler carries
 * over. The replies to tell apart are an empty list for success, a three-element list for an error
 * answered by the handler, and null when the handler failed outright or none is installed.
 */
import { describe, expect, it } from "vitest";
import { AppConnectApi } from "./AppConnectApi";
import { AppOtaApi } from "./AppOtaApi";
import { AppScanApi } from "./AppScanApi";
import { ChannelBus } from "./ChannelBus";
import { type AppConnectOperation, hostChannelName } from "./hostChannels";
import { HostMessageError, PlatformException } from "./PlatformException";
import { type CodecValue, Float64, StandardMessageCodec } from "./StandardMessageCodec";

function connectReceiver(throwing?: unknown) {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      // The call is logged before the throw, so a failing receiver still leaves its entry in
      // `calls`. Since undefined means "do not throw", undefined itself cannot be used as the
      // thrown value.
      if (throwing !== undefined) throw throwing;
    };
  const api: AppConnectApi = {
    onConnecting: record("onConnecting"),
    onConnected: record("onConnected"),
    onConnectFail: record("onConnectFail"),
    onDisconnect: record("onDisconnect"),
    onReceive: record("onReceive"),
  };
  return { api, calls };
}

function setUp(throwing?: unknown) {
  const failures: unknown[] = [];
  // Only errors that escape a handler land here; one that the guarded region turns into an error
  // list does not.
  const bus = new ChannelBus((_channel, error) => failures.push(error));
  const receiver = connectReceiver(throwing);
  AppConnectApi.setup(receiver.api, bus);
  const send = async (op: AppConnectOperation, message: CodecValue) => {
    const reply = await bus.send(
      hostChannelName("AppConnectApi", op),
      StandardMessageCodec.encodeMessage(message),
    );
    // A missing reply decodes to null, while even a success reply is a list, so null here can only
    // mean that no reply was built.
    return StandardMessageCodec.decodeMessage(reply);
  };
  return { bus, send, calls: receiver.calls, failures };
}

const device = '{"id":"AA","mac":"AA","rssi":-40,"name":"P1"}';

describe("host-to-application handlers", () => {
  it("answers an empty list and passes the elements on, without the id where not taken", async () => {
    const { send, calls } = setUp();
    expect(await send("onConnecting", ["AA", "ble", device])).toEqual([]);
    expect(await send("onConnected", ["AA", "ble", device])).toEqual([]);
    expect(await send("onReceive", ["AA", "ble", device, "0d0a"])).toEqual([]);
    // Three elements go in for `onConnecting` but only two arrive: the id must be in the message
    // although this receiver does not get it.
    expect(calls).toEqual([
      ["onConnecting", "ble", device],
      ["onConnected", "AA", "ble", device],
      ["onReceive", "AA", "ble", device, "0d0a"],
    ]);
  });

  // A short list and an explicit null end the same way: `list[2]` of a two-element list is
  // undefined, which the handler turns into null, and the check in the guarded region then rejects
  // it.
  it.each<[string, CodecValue]>([
    ["a null element", ["AA", "ble", null]],
    ["a missing element", ["AA", "ble"]],
    ["a null id the receiver does not take", [null, "ble", device]],
  ])("answers %s with code error and does not call the receiver", async (_name, message) => {
    const { send, calls } = setUp();
    const reply = (await send("onConnectFail", message)) as CodecValue[];
    expect(reply).toHaveLength(3);
    expect(reply[0]).toBe("error");
    expect(reply[1]).toMatch(/was null/);
    expect(reply[2]).toBeNull();
    expect(calls).toEqual([]);
  });

  // These cases fail while the message is being read, before the guarded region begins, so the
  // error goes to the bus callback instead of becoming a reply list.
  it.each<[string, CodecValue]>([
    ["no message", null],
    ["a message that is not a list", "AA"],
    ["an element of another type", ["AA", 3, device]],
  ])("builds no reply list for %s and leaves it to the channel layer", async (_name, message) => {
    const { send, calls, failures } = setUp();
    expect(await send("onDisconnect", message)).toBeNull();
    expect(calls).toEqual([]);
    expect(failures[0]).toBeInstanceOf(HostMessageError);
  });

  it.each<[string, unknown, CodecValue]>([
    [
      "a platform error as its code, message and details",
      new PlatformException("bad-device", "no name", "AA"),
      ["bad-device", "no name", "AA"],
    ],
    [
      "any other error by its text form",
      new SyntaxError("Unexpected token"),
      ["error", "SyntaxError: Unexpected token", null],
    ],
  ])("answers %s raised by the receiver", async (_name, thrown, reply) => {
    const { send } = setUp(thrown);
    expect(await send("onConnected", ["AA", "ble", device])).toEqual(reply);
  });

  // `3` travels as an int32 and decodes to a plain number, but `new Float64(3)` comes back as a
  // `Float64` object and so fails the integer check despite its whole value.
  it("reads integer elements strictly: a text or a double code gets no reply", async () => {
    const bus = new ChannelBus(() => {});
    const errors: unknown[] = [];
    AppScanApi.setup(
      {
        onPreScan: () => errors.push("pre"),
        onScan: () => {},
        onScanComplete: () => {},
        onScanErr: (code, msg) => errors.push([code, msg]),
      },
      bus,
    );
    const channel = hostChannelName("AppScanApi", "onScanErr");
    const send = (message: CodecValue) =>
      bus.send(channel, StandardMessageCodec.encodeMessage(message));
    expect(await send(["3", "off"])).toBeNull();
    expect(await send([new Float64(3), "off"])).toBeNull();
    expect(StandardMessageCodec.decodeMessage(await send([3, "off"]))).toEqual([]);
    // The message of an operation without arguments is not read at all.
    const pre = await bus.send(hostChannelName("AppScanApi", "onPreScan"), new Uint8Array([99]));
    // The byte 99 is no tag of the codec, so decoding it would have thrown and left a null reply;
    // the empty list proves it was skipped.
    expect(StandardMessageCodec.decodeMessage(pre)).toEqual([]);
    expect(errors).toEqual([[3, "off"], "pre"]);
  });

  it("moves the firmware events to the receiver that registered last", async () => {
    const bus = new ChannelBus(() => {});
    const seen: string[] = [];
    const page = (name: string): AppOtaApi => ({
      onOtaReady: () => seen.push(`${name} ready`),
      onOtaProgress: (p) => seen.push(`${name} ${p}`),
      onOtaAllFinish: () => seen.push(`${name} finish`),
      onOtaError: (code, msg) => seen.push(`${name} error ${code} ${msg}`),
    });
    AppOtaApi.setup(page("first"), bus);
    await bus.send(hostChannelName("AppOtaApi", "onOtaReady"), null);
    AppOtaApi.setup(page("second"), bus);
    await bus.send(hostChannelName("AppOtaApi", "onOtaReady"), null);
    await bus.send(
      hostChannelName("AppOtaApi", "onOtaProgress"),
      StandardMessageCodec.encodeMessage([40]),
    );
    await bus.send(
      hostChannelName("AppOtaApi", "onOtaError"),
      StandardMessageCodec.encodeMessage([5, "busy"]),
    );
    expect(seen).toEqual(["first ready", "second ready", "second 40", "second error 5 busy"]);
  });
});

describe("ChannelBus", () => {
  it("answers null on a channel without a handler and delivers in the order of sending", async () => {
    const bus = new ChannelBus(() => {});
    expect(await bus.send("nobody", null)).toBeNull();
    const order: number[] = [];
    bus.setHandler("c", (message) => {
      order.push(message![0]!);
      return message;
    });
    // All three sends are made before any is awaited, so the handler's order shows queueing and
    // not the caller's waiting.
    const sent = [1, 2, 3].map((n) => bus.send("c", new Uint8Array([n])));
    expect(order).toEqual([]); // never inside the sender's call
    await Promise.all(sent);
    expect(order).toEqual([1, 2, 3]);
    bus.setHandler("c", null);
    expect(await bus.send("c", new Uint8Array([4]))).toBeNull();
  });

  // One handler throws before returning a promise, the other returns a rejected one. In both cases
  // `send` resolves to null instead of rejecting, so the callback is where the failure shows.
  it("answers null and reports a handler that fails, also asynchronously", async () => {
    const reported: [string, unknown][] = [];
    const bus = new ChannelBus((channel, error) => reported.push([channel, error]));
    bus.setHandler("sync", () => {
      throw new Error("a");
    });
    bus.setHandler("async", async () => {
      throw new Error("b");
    });
    expect(await bus.send("sync", null)).toBeNull();
    expect(await bus.send("async", null)).toBeNull();
    expect(reported.map(([c, e]) => [c, (e as Error).message])).toEqual([
      ["sync", "a"],
      ["async", "b"],
    ]);
  });
});
