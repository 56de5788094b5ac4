// A printer host loaded by the first call the app makes to it. Its channels carry stand-ins that
// load the host, which installs its handlers with them, and hand each call to the handler the
// host installed for its channel. Every call takes the same way, also once the host is in: calls
// made while it loads, on any channel, reach it in the order they were sent, and none made just
// as it finished can overtake one still waiting. The start of the app thus carries none of the host's code (the simulated host's
// printers, readers and page decoders), and the first call (the session's `initialize`, made
// once the first frame is up) brings it in. A host that fails to load answers nothing to that
// call (the bus reports the failure), and the next call loads it again.
import {
  type BinaryMessenger,
  HOST_CHANNEL_PREFIX,
  hostChannelName,
  type MessageHandler,
  platformHostOperations,
  printerHostOperations,
} from "../core";

/** The app-to-host channels, on which a host installs its handlers. */
export function hostCallChannels(prefix = HOST_CHANNEL_PREFIX): string[] {
  return [
    ...printerHostOperations.map((op) => hostChannelName("PrinterHostApi", op, prefix)),
    ...platformHostOperations.map((op) => hostChannelName("PlatformHostApi", op, prefix)),
  ];
}

export interface HostOnFirstCall<H> {
  /** The host, loading it now if no call has yet. */
  load(): Promise<H>;
}

/**
 * Stands in for the host on `bus`. `make` loads the host and installs it on the messenger it is
 * given, whose handlers the stand-ins call; what it sends goes out on `bus`.
 */
export function hostOnFirstCall<H>(
  bus: BinaryMessenger,
  make: (messenger: BinaryMessenger) => Promise<H>,
  prefix = HOST_CHANNEL_PREFIX,
): HostOnFirstCall<H> {
  const installed = new Map<string, MessageHandler>();
  const messenger: BinaryMessenger = {
    send: (channel, message) => bus.send(channel, message),
    setHandler(channel, handler) {
      if (handler) installed.set(channel, handler);
      else installed.delete(channel);
    },
  };
  let loading: Promise<H> | undefined;
  const load = () =>
    (loading ??= make(messenger).catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  for (const channel of hostCallChannels(prefix)) {
    bus.setHandler(channel, async (message) => {
      await load();
      const handler = installed.get(channel);
      return handler ? handler(message) : null;
    });
  }
  return { load };
}
