// Link events and received data, host to application.
import type { BinaryMessenger } from "./ChannelBus";
import { type AppConnectOperation, HOST_CHANNEL_PREFIX, hostChannelName } from "./hostChannels";
import { installHostHandler, text } from "./hostHandler";

export interface AppConnectApi {
  onConnecting(type: string, device: string): void;
  onConnected(id: string, type: string, device: string): void;
  onConnectFail(type: string, device: string): void;
  onDisconnect(type: string, device: string): void;
  /** `dataHexes`: the received bytes as lower-case hexadecimal text, two digits a byte. */
  onReceive(id: string, type: string, device: string, dataHexes: string): void;
}

const link = [text("id"), text("type"), text("device")];

export const AppConnectApi = {
  /** Installs one handler per operation, replacing those installed before on these channels. */
  setup(
    api: AppConnectApi,
    messenger: BinaryMessenger,
    prefix: string = HOST_CHANNEL_PREFIX,
  ): void {
    const channel = (op: AppConnectOperation) => hostChannelName("AppConnectApi", op, prefix);
    // The id is required on every link event even where the receiver does not take it.
    installHostHandler(messenger, channel("onConnecting"), link, ([, type, device]) =>
      api.onConnecting(type as string, device as string),
    );
    installHostHandler(messenger, channel("onConnected"), link, ([id, type, device]) =>
      api.onConnected(id as string, type as string, device as string),
    );
    installHostHandler(messenger, channel("onConnectFail"), link, ([, type, device]) =>
      api.onConnectFail(type as string, device as string),
    );
    installHostHandler(messenger, channel("onDisconnect"), link, ([, type, device]) =>
      api.onDisconnect(type as string, device as string),
    );
    installHostHandler(
      messenger,
      channel("onReceive"),
      [...link, text("dataHexes")],
      ([id, type, device, dataHexes]) =>
        api.onReceive(id as string, type as string, device as string, dataHexes as string),
    );
  },
};
