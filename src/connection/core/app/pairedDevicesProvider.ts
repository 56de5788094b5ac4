// The paired list's holder: its notifier reads the device history through the one
// printer-session service.
import type { Printer } from "../printer/Printer";
import { PairedDevicesNotifier } from "../state/PairedDevicesNotifier";
import { StateHolder } from "../state/ValueNotifier";
import { app } from "./App";

export const pairedDevicesProvider = new StateHolder<readonly Printer[], PairedDevicesNotifier>(
  () => new PairedDevicesNotifier(() => app.getDevices()),
);
