// What the printer connect page does, apart from how it looks: it searches for printers through
// the host, filters the list, connects the tapped printer (asking first to drop the current
// one), reacts to the connection state with its loading dialog and toasts, and closes itself
// once a printer is linked and its command set known, when it was opened to do so.
import type { CmdSetType } from "../../../commandSets/core";
import {
  type AppLocalizations,
  type PermissionKind,
  type Permissions,
  type TextPair,
  tr,
} from "../../../shell/core";
import type { PrinterHostApi } from "../host/PrinterHostApi";
import { PortType, printPortType } from "../printer/PortType";
import { BluetoothPrinter, type Printer } from "../printer/Printer";
import { ConnState, isLinkedState } from "../state/connStates";
import type { DevConnState, PrinterStateNotifier } from "../state/DevConnState";
import type { PairedDevicesNotifier } from "../state/PairedDevicesNotifier";
import type { PrinterInfoBean, PrinterInfoNotifier } from "../state/PrinterInfoBean";
import type { ScanPrinterNotifier } from "../state/ScanPrinterNotifier";
import { connectTexts } from "./deviceTexts";

/** The mode the application always passes to the host's printer search. */
export const SCAN_MODE = 8;
/** The pause between dropping the current printer and connecting the next, in ms. */
export const RECONNECT_DELAY_MS = 100;
/**
 * How long a switch waits for the current printer's disconnect before it connects the next one
 * anyway, in ms. A host that never reports the disconnect must not leave the user stuck.
 */
export const DISCONNECT_WAIT_MS = 3000;
/** How long the permission explanation stays at the top of the screen, in ms. */
export const PERMISSION_TIP_MS = 5000;

/** The permissions a printer search needs, asked in this order. */
const SEARCH_PERMISSIONS: readonly PermissionKind[] = [
  "location",
  "bluetoothScan",
  "bluetoothConnect",
];

/** What the page state reaches of the printer session and the state holders. */
export interface ConnectDeviceServices {
  readonly session: {
    readonly hostApi: Pick<PrinterHostApi, "startScan" | "stopScan" | "connect" | "disconnect">;
    readonly cmdSetType: CmdSetType | undefined;
  };
  readonly connState: Pick<PrinterStateNotifier, "state" | "subscribe">;
  readonly printerInfo: Pick<PrinterInfoNotifier, "clean">;
  readonly deviceItems: Pick<ScanPrinterNotifier, "clearItems">;
  readonly pairedDevices: Pick<PairedDevicesNotifier, "loadPairedDevices">;
  readonly permissions: Permissions;
  /** Where the page's debug lines go. */
  readonly log: (line: string) => void;
}

/** What the page state asks of its page frame. */
export interface ConnectDevicePagePort {
  readonly mounted: boolean;
  readonly intl: AppLocalizations;
  toast(text: string): void;
  /** The permission explanation: at the top of the screen, for `durationMs`. */
  topTip(text: string, durationMs: number): void;
  showLoading(): void;
  hideLoading(): void;
  /** Asks whether to drop the current link; `onSure` runs when the user agrees. */
  showDisconnectDialog(onSure: () => void): void;
  finish(): void;
  rebuild(): void;
}

export interface ConnectDeviceOptions {
  /** Close the page once a printer is linked and its command set is known. */
  readonly autoFinish: boolean;
}

/** Connected or faulted: the page shows the printer as linked. */
export const isLinked = isLinkedState;

/** The battery text of the connected card: empty until the printer reports its battery. */
export function connectedBatteryText(info: PrinterInfoBean, intl: AppLocalizations): string {
  if (info.battery === undefined) return "";
  if (info.batteryState === "01") return tr(intl, connectTexts.charging);
  return `${tr(intl, connectTexts.battery)}${info.battery}%`;
}

/**
 * The scan list as shown: with the filter on, Bluetooth entries whose MAC text equals their name
 * are left out (nameless devices the host names by their address); other kinds always stay.
 */
export function filterDevices(printers: readonly Printer[], filter: boolean): readonly Printer[] {
  if (!filter) return printers;
  return printers.filter(
    (printer) =>
      !(
        (printer.portType === PortType.bluetooth || printer.portType === PortType.ble) &&
        printer instanceof BluetoothPrinter &&
        printer.mac === printer.name
      ),
  );
}

export class ConnectDevicePageState {
  /** This page has put up its loading dialog for a connection attempt. */
  isShow = false;
  /** Hide the Bluetooth entries whose MAC equals their name. */
  isFilter = true;
  /**
   * The page took its loading dialog down for a link whose command set was not known yet: the
   * success toast (and the closing) waits for recognition to finish on that link.
   */
  private awaitingRecognition = false;
  private closed = false;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly services: ConnectDeviceServices,
    private readonly page: ConnectDevicePagePort,
    private readonly options: ConnectDeviceOptions,
  ) {}

  private text(pair: TextPair): string {
    return tr(this.page.intl, pair);
  }

  /** Loads the device history, starts listening to the connection state. */
  initData(): void {
    this.isShow = false;
    this.services.pairedDevices
      .loadPairedDevices()
      .catch((error: unknown) => this.services.log(`[Debug] Paired devices not loaded: ${error}`));
    this.unsubscribe = this.services.connState.subscribe((next, previous) =>
      this.onConnState(next, previous),
    );
  }

  /** Stops the search; a connection being made goes on. */
  destroy(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.services.session.hostApi
      .stopScan()
      .catch((error: unknown) => this.services.log(`[Debug] stopScan error: ${error}`));
  }

  /**
   * Run once after the first frame: with every permission granted and the location service on,
   * the search starts; with the service off only the GPS toast shows; with any permission
   * missing the explanation shows, the three are asked for together and the search starts
   * whatever the answer.
   */
  async checkPermission(): Promise<void> {
    const { permissions } = this.services;
    let granted: boolean;
    try {
      const statuses = [];
      for (const kind of SEARCH_PERMISSIONS) statuses.push(await permissions.status(kind));
      granted = statuses.every((status) => status === "granted");
    } catch (error) {
      this.services.log(`[Debug] Permission status unreadable: ${error}`);
      granted = false;
    }
    if (this.closed) return;
    if (granted) {
      let serviceOn = false;
      try {
        serviceOn = (await permissions.status("locationService")) === "granted";
      } catch (error) {
        this.services.log(`[Debug] Location service state unreadable: ${error}`);
      }
      if (this.closed) return;
      if (serviceOn) this.startScan();
      else this.page.toast(this.text(connectTexts.gpsOff));
      return;
    }
    this.page.topTip(this.text(connectTexts.permissionTip), PERMISSION_TIP_MS);
    try {
      await Promise.all(SEARCH_PERMISSIONS.map((kind) => permissions.request(kind)));
    } catch (error) {
      this.services.log(`[Debug] Permission request failed: ${error}`);
    }
    if (!this.closed) this.startScan();
  }

  /** Empties the list and asks the host to search; found printers arrive in the scan list. */
  startScan(): void {
    this.services.deviceItems.clearItems();
    this.services.session.hostApi.startScan(SCAN_MODE).catch((error: unknown) => {
      this.services.log(`[Debug] startScan error: ${error}`);
      this.page.toast(this.text(connectTexts.searchFail));
    });
  }

  toggleFilter(): void {
    if (!this.page.mounted) return;
    this.isFilter = !this.isFilter;
    this.page.rebuild();
  }

  /** A tap on a printer of the list. */
  onDeviceTap(printer: Printer): void {
    const { log } = this.services;
    log(
      `[Debug] Device tapped: ${printer.name}, id: ${printer.id}, type: ${printPortType(printer.portType)}`,
    );
    const conn = this.services.connState.state;
    if (conn.state === ConnState.connecting) {
      this.page.toast(this.text(connectTexts.connecting));
      return;
    }
    if (isLinked(conn.state)) {
      const current = conn.printer?.id ?? "";
      this.page.showDisconnectDialog(() => void this.switchPrinter(current, printer.id));
      return;
    }
    log("[Debug] Calling stopScan and connect");
    this.stopScanQuietly();
    log(`[Debug] Connecting to device: ${printer.id}`);
    this.connect(printer.id);
  }

  /** "CancelConn" on the connected card: drops the link and forgets the printer's information. */
  cancelConnection(): void {
    const conn = this.services.connState.state;
    if (!isLinked(conn.state)) return;
    this.services.session.hostApi.disconnect(conn.printer?.id ?? "").catch((error: unknown) => {
      this.services.log(`[Debug] Disconnect error: ${error}`);
      this.page.toast(this.text(connectTexts.disconnectFail));
    });
    this.services.printerInfo.clean();
  }

  /**
   * The disconnect dialog's "sure": stops the search, drops the current printer and connects the
   * tapped one once the current link is down (or a while has passed), never sooner than 100 ms.
   * Connecting earlier races the old printer's disconnect against the new link.
   */
  async switchPrinter(currentId: string, nextId: string): Promise<void> {
    this.stopScanQuietly();
    const down = this.linkDown(currentId);
    // The user asked for the next printer: it is connected also when the page closes meanwhile.
    const pause = new Promise<void>((resolve) => setTimeout(() => resolve(), RECONNECT_DELAY_MS));
    try {
      await this.services.session.hostApi.disconnect(currentId);
    } catch (error) {
      this.services.log(`[Debug] Disconnect error: ${error}`);
      down.cancel();
      this.page.toast(this.text(connectTexts.disconnectFail));
      return;
    }
    await Promise.all([down.promise, pause]);
    this.connect(nextId);
  }

  /** Resolves once the link of `id` is no longer up, or after the wait. */
  private linkDown(id: string): { promise: Promise<void>; cancel(): void } {
    let stop = () => {};
    const promise = new Promise<void>((resolve) => {
      const isDown = (conn: DevConnState) => !isLinked(conn.state) || conn.printer?.id !== id;
      if (isDown(this.services.connState.state)) {
        resolve();
        return;
      }
      const unsubscribe = this.services.connState.subscribe((next) => {
        if (isDown(next)) done();
      });
      const timer = setTimeout(() => done(), DISCONNECT_WAIT_MS);
      const done = () => {
        unsubscribe();
        clearTimeout(timer);
        resolve();
      };
      stop = () => {
        unsubscribe();
        clearTimeout(timer);
      };
    });
    return { promise, cancel: () => stop() };
  }

  private connect(id: string): void {
    const { log } = this.services;
    this.services.session.hostApi.connect(id).then(
      (result) => log(`[Debug] Connect result: ${result}`),
      (error: unknown) => {
        log(`[Debug] Connect error: ${error}`);
        this.page.toast(this.text(connectTexts.connectFail));
      },
    );
  }

  private stopScanQuietly(): void {
    this.services.session.hostApi
      .stopScan()
      .catch((error: unknown) => this.services.log(`[Debug] stopScan error: ${error}`));
  }

  /** The reaction to the connection state: changes into a state count, rewrites do not. */
  private onConnState(next: DevConnState, previous: DevConnState): void {
    if (this.closed) return;
    if (next.state === previous.state) {
      // The session writes "connected" again when recognition on the link has finished.
      if (next.state === ConnState.connected && this.awaitingRecognition) {
        this.awaitingRecognition = false;
        if (this.services.session.cmdSetType !== undefined) this.connectSucceeded();
      }
      return;
    }
    this.awaitingRecognition = false;
    switch (next.state) {
      case 0:
        if (!this.isShow) {
          this.isShow = true;
          this.page.showLoading();
        }
        break;
      case 1:
        if (!this.isShow) break;
        this.isShow = false;
        this.page.hideLoading();
        if (this.services.session.cmdSetType !== undefined) this.connectSucceeded();
        else this.awaitingRecognition = true;
        break;
      case -2:
        if (!this.isShow) break;
        this.isShow = false;
        this.page.hideLoading();
        this.page.toast(this.text(connectTexts.connectFail));
        break;
      case -3:
        this.page.toast(this.text(connectTexts.connectBreak));
        break;
    }
  }

  private connectSucceeded(): void {
    this.page.toast(this.text(connectTexts.connectSuccess));
    if (this.options.autoFinish) this.page.finish();
  }
}
