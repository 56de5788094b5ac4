// Firmware-flashing events, host to application. The receiver is the R480 device page that
// installed its handlers last; they stay installed after that page closes.
import type { BinaryMessenger } from "./ChannelBus";
import { type AppOtaOperation, HOST_CHANNEL_PREFIX, hostChannelName } from "./hostChannels";
import { installHostHandler, integer, text } from "./hostHandler";

export interface AppOtaApi {
  onOtaReady(): void;
  /** `progress` in per cent. */
  onOtaProgress(progress: number): void;
  onOtaAllFinish(): void;
  onOtaError(code: number, msg: string): void;
}

export const AppOtaApi = {
  setup(api: AppOtaApi, messenger: BinaryMessenger, prefix: string = HOST_CHANNEL_PREFIX): void {
    const channel = (op: AppOtaOperation) => hostChannelName("AppOtaApi", op, prefix);
    installHostHandler(messenger, channel("onOtaReady"), null, () => api.onOtaReady());
    installHostHandler(messenger, channel("onOtaProgress"), [integer("progress")], ([progress]) =>
      api.onOtaProgress(progress as number),
    );
    installHostHandler(messenger, channel("onOtaAllFinish"), null, () => api.onOtaAllFinish());
    installHostHandler(
      messenger,
      channel("onOtaError"),
      [integer("code"), text("msg")],
      ([code, msg]) => api.onOtaError(code as number, msg as string),
    );
  },
};
