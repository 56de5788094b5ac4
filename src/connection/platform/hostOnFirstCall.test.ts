import { describe, expect, it } from "vitest";
import { type BinaryMessenger, ChannelBus, hostChannelName } from "../core";
import { hostCallChannels, hostOnFirstCall } from "./hostOnFirstCall";

const initialize = hostChannelName("PrinterHostApi", "initialize");
const connect = hostChannelName("PrinterHostApi", "connect");
const ota = hostChannelName("PlatformHostApi", "ota");
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * A null reply stays null, so no answer can be told from an empty one.
 */
const text = (reply: Uint8Array | null) => (reply ? new TextDecoder().decode(reply) : null);

/** A host that answers each call with its channel's last word and the message, in order. */
function echoHost(messenger: BinaryMessenger, heard: string[]) {
  for (const channel of [initialize, connect, ota]) {
    messenger.setHandler(channel, (message) => {
      heard.push(`${channel.split(".").at(-1)} ${text(message)}`);
      return bytes(`ok ${text(message)}`);
    });
  }
  return { heard };
}

describe("hostOnFirstCall", () => {
  it("loads the host with the first call, and hands it every call in the order sent", async () => {
    const failures: string[] = [];
    const bus = new ChannelBus((channel) => failures.push(channel));
    const heard: string[] = [];
    let loads = 0;
    const host = hostOnFirstCall(bus, async (messenger) => {
      loads++;
      return echoHost(messenger, heard);
    });
    expect(hostCallChannels().every((c) => bus.hasHandler(c))).toBe(true);
    expect(loads).toBe(0);
    // The three calls go out together and wait on one shared load; a load per call would raise the
    // count checked below.
    const replies = await Promise.all([
      bus.send(initialize, bytes("a")),
      bus.send(connect, bytes("b")),
      bus.send(ota, bytes("c")),
    ]);
    expect(replies.map(text)).toEqual(["ok a", "ok b", "ok c"]);
    expect(heard).toEqual(["initialize a", "connect b", "ota c"]);
    expect(text(await bus.send(connect, bytes("d")))).toBe("ok d");
    expect(await host.load()).toEqual({ heard });
    expect(loads).toBe(1);
    expect(failures).toEqual([]);
  });

  it("answers nothing while the host fails to load, and loads it again on the next call", async () => {
    const failures: string[] = [];
    const bus = new ChannelBus((channel) => failures.push(channel));
    const heard: string[] = [];
    // shift() yields the error on the first load and undefined on the second, so only the first
    // fails.
    const attempts = [new Error("the host's code could not be fetched")];
    hostOnFirstCall(bus, async (messenger) => {
      const failure = attempts.shift();
      if (failure) throw failure;
      return echoHost(messenger, heard);
    });
    expect(await bus.send(initialize, null)).toBeNull();
    expect(failures).toEqual([initialize]);
    expect(text(await bus.send(initialize, bytes("again")))).toBe("ok again");
  });

  it("answers nothing on a channel the loaded host does not serve", async () => {
    const bus = new ChannelBus();
    hostOnFirstCall(bus, async (messenger) => echoHost(messenger, []));
    // echoHost sets no handler for stopScan, so the reply is null and not an error.
    expect(await bus.send(hostChannelName("PrinterHostApi", "stopScan"), null)).toBeNull();
  });
});
