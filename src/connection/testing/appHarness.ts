// The printer-session service on a fresh bus opposite a host (the simulated one, by its shape),
// with state notifiers of its own, for tests that drive `App` through the channels alone.
import { vi } from "vitest";
import { type ObjectStoreService, ObjectStoreService as Store } from "../../label/core";
import { FixedAdvanceTextMeasurer } from "../../label/testing";
import { type AppLocalizations, AppLocalizationsEn, Logger } from "../../shell/core";
import {
  App,
  ChannelBus,
  createStateAccess,
  type DevConnState,
  type RecognitionFailure,
} from "../core";

export interface AppHarnessOptions {
  objectStore?: ObjectStoreService;
  intl?: AppLocalizations;
}

/** A store whose opening always fails: for tests that do not look at the device history. */
const noDatabase = () =>
  new Store(() => Promise.reject(new Error("this test has no object database")));

export function createAppHarness<H>(
  makeHost: (bus: ChannelBus) => H,
  options: AppHarnessOptions = {},
) {
  const busFailures: { channel: string; error: unknown }[] = [];
  const bus = new ChannelBus((channel, error) => busFailures.push({ channel, error }));
  const host = makeHost(bus);
  const lines: string[] = [];
  const state = createStateAccess();
  const objectStore = options.objectStore ?? noDatabase();
  const intl = options.intl ?? new AppLocalizationsEn();
  const app = new App({
    messenger: bus,
    objectStore,
    intl: () => intl,
    itemContext: { measurer: new FixedAdvanceTextMeasurer() },
    state,
    // Every line the service writes, debug lines included, in order.
    log: new Logger({ write: (_level, line) => lines.push(line) }, true),
  });
  app.setConnectUp();
  const recognitionFailures: RecognitionFailure[] = [];
  app.addRecognitionFailureListener((failure) => recognitionFailures.push(failure));
  /** Every connection state written, in order. */
  const states: DevConnState[] = [];
  state.connState.subscribe((next) => states.push(next));
  return {
    bus,
    host,
    app,
    state,
    lines,
    busFailures,
    recognitionFailures,
    states,
    /** The state numbers written so far. */
    stateNumbers: () => states.map((s) => s.state),
    conn: () => state.connState.state,
    info: () => state.printerInfo.state,
  };
}

export const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Fake clocks for the service, leaving `setImmediate` real: the IndexedDB stand-in schedules its
 * work on it, and a device-history read must be able to finish between timer steps.
 */
export function useLinkTimers(): void {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
  vi.setSystemTime(0);
}
