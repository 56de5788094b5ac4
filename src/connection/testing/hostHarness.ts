// A bus with the simulated host on one side and a recording stand-in for the application on the
// other, for tests that drive the host contract through the channels alone.
import { vi } from "vitest";
import { AppLocalizationsEn } from "../../shell/core";
import {
  AppConnectApi,
  AppOtaApi,
  AppScanApi,
  ChannelBus,
  connStateMessage,
  decodeDevice,
  PlatformHostApi,
  type Printer,
  PrinterHostApi,
  PrinterStateNotifier,
  transmitParam,
} from "../core";

/**
 * Receives every host event, records it, and reads devices as the printer-session service does
 * (an unreadable device raises inside the handler); link events also write a connection state,
 * so a test can see that a refused event changed nothing.
 */
export class RecordingApp implements AppConnectApi, AppScanApi, AppOtaApi {
  readonly calls: unknown[][] = [];
  readonly scanned: Printer[] = [];
  readonly connState = new PrinterStateNotifier();
  private readonly intl = new AppLocalizationsEn();

  private link(state: number, type: string, device: string): void {
    const printer = decodeDevice(type, device);
    this.connState.updateAll(printer, state, connStateMessage(state, this.intl));
  }

  onConnecting(type: string, device: string): void {
    this.calls.push(["onConnecting", type, device]);
    this.link(0, type, device);
  }
  onConnected(id: string, type: string, device: string): void {
    this.calls.push(["onConnected", id, type, device]);
    this.link(1, type, device);
  }
  onConnectFail(type: string, device: string): void {
    this.calls.push(["onConnectFail", type, device]);
    this.link(-2, type, device);
  }
  onDisconnect(type: string, device: string): void {
    this.calls.push(["onDisconnect", type, device]);
    this.link(-3, type, device);
  }
  onReceive(id: string, type: string, device: string, dataHexes: string): void {
    this.calls.push(["onReceive", id, type, device, dataHexes]);
  }
  onPreScan(): void {
    this.calls.push(["onPreScan"]);
  }
  onScan(type: string, device: string): void {
    this.calls.push(["onScan", type, device]);
    const printer = decodeDevice(type, device);
    if (printer) this.scanned.push(printer);
  }
  onScanComplete(): void {
    this.calls.push(["onScanComplete"]);
  }
  onScanErr(code: number, msg: string): void {
    this.calls.push(["onScanErr", code, msg]);
  }
  onOtaReady(): void {
    this.calls.push(["onOtaReady"]);
  }
  onOtaProgress(progress: number): void {
    this.calls.push(["onOtaProgress", progress]);
  }
  onOtaAllFinish(): void {
    this.calls.push(["onOtaAllFinish"]);
  }
  onOtaError(code: number, msg: string): void {
    this.calls.push(["onOtaError", code, msg]);
  }

  /** The names of the recorded calls, in order. */
  names(): string[] {
    return this.calls.map((call) => call[0] as string);
  }

  /** The dataHexes of every data event, in order. */
  received(): string[] {
    return this.calls.filter((c) => c[0] === "onReceive").map((c) => c[4] as string);
  }
}

/** The transmit parameter as the application writes it. */
export { transmitParam };

/** What the harness needs of the host under test (the simulated host, by its shape). */
export interface HarnessHost {
  readonly timings: { readonly connectDelayMs: number };
  printer(id: string): { readonly hostType: string };
}

/** Puts the host that `makeHost` installs on a fresh bus opposite a `RecordingApp`. */
export function createHostHarness<H extends HarnessHost>(makeHost: (bus: ChannelBus) => H) {
  const failures: { channel: string; error: unknown }[] = [];
  const bus = new ChannelBus((channel, error) => failures.push({ channel, error }));
  const host = makeHost(bus);
  const app = new RecordingApp();
  AppConnectApi.setup(app, bus);
  AppScanApi.setup(app, bus);
  AppOtaApi.setup(app, bus);
  const hostApi = new PrinterHostApi(bus);
  const platformApi = new PlatformHostApi(bus);
  /** Connects a printer and lets its link come up (on fake timers). */
  const connect = async (id: string) => {
    await hostApi.connect(id);
    await vi.advanceTimersByTimeAsync(host.timings.connectDelayMs);
  };
  /** Writes bytes to the linked printer as the application's transmit step does. */
  const send = (id: string, bytes: ArrayLike<number>, bleWriteRespond = false) => {
    const hostType = host.printer(id).hostType;
    const portType = hostType === "usbaccessory" ? "usbAccessory" : hostType;
    return hostApi.transmitWithParam(
      id,
      Uint8Array.from(bytes),
      transmitParam(bleWriteRespond, portType),
    );
  };
  /** Sends each write in turn and lets `waitMs` pass after each, as a reply time-out would. */
  const sendEach = async (
    id: string,
    writes: readonly ArrayLike<number>[],
    waitMs = 500,
    bleWriteRespond = false,
  ) => {
    for (const bytes of writes) {
      const sending = send(id, bytes, bleWriteRespond);
      await vi.advanceTimersByTimeAsync(waitMs);
      await sending;
    }
  };
  return { bus, host, app, hostApi, platformApi, failures, connect, send, sendEach };
}
