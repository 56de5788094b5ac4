// Discovery events, host to application.
import type { BinaryMessenger } from "./ChannelBus";
import { type AppScanOperation, HOST_CHANNEL_PREFIX, hostChannelName } from "./hostChannels";
import { installHostHandler, integer, text } from "./hostHandler";

/**
 * The id that comes first in an onScan message has no parameter here, so a receiver gets just the
 * type and device text.
 */
export interface AppScanApi {
  onPreScan(): void;
  onScan(type: string, device: string): void;
  onScanComplete(): void;
  onScanErr(code: number, msg: string): void;
}

export const AppScanApi = {
  setup(api: AppScanApi, messenger: BinaryMessenger, prefix: string = HOST_CHANNEL_PREFIX): void {
    const channel = (op: AppScanOperation) => hostChannelName("AppScanApi", op, prefix);
    // null stands where the other operations list their arguments, because this event carries
    // none.
    installHostHandler(messenger, channel("onPreScan"), null, () => api.onPreScan());
    // The text("id") entry has to stay first even though its value is skipped: the arguments are
    // matched by position, so dropping it would shift type and device by one.
    installHostHandler(
      messenger,
      channel("onScan"),
      [text("id"), text("type"), text("device")],
      ([, type, device]) => api.onScan(type as string, device as string),
    );
    installHostHandler(messenger, channel("onScanComplete"), null, () => api.onScanComplete());
    installHostHandler(
      messenger,
      channel("onScanErr"),
      [integer("code"), text("msg")],
      ([code, msg]) => api.onScanErr(code as number, msg as string),
    );
  },
};
