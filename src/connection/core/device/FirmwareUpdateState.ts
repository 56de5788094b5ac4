// The firmware check and update of the R480 device page. It asks the firmware storage for the
// manifest of the printer's firmware line whenever the printer's version becomes known or
// changes, marks the version row while the manifest names a newer version, and on the user's
// word downloads the file into the file store's "/download" folder, checks it, and hands its
// path to the host, whose firmware events it then follows.
//
// Every download ends in one of four ways, each closing its dialog: flashed, refused (with a
// toast), cancelled by the user, or cancelled because the page closed (only a console line).
// Events that arrive after the page closed change nothing.
import { CmdSetType } from "../../../commandSets/core";
import {
  type AppLocalizations,
  Directories,
  type FileStore,
  type Http,
  LogUtils,
  StringUtils,
  type TextPair,
  tr,
  ValueHolder,
} from "../../../shell/core";
import type { App } from "../app/App";
import { ApiServiceCustom } from "../firmware/ApiServiceCustom";
import {
  checkFirmwareBytes,
  type FirmwareDownload,
  MAX_FIRMWARE_BYTES,
  planFirmwareDownload,
} from "../firmware/firmwareFile";
import type { RespFirupdateBean } from "../firmware/RespFirupdateBean";
import type { AppOtaApi } from "../host/AppOtaApi";
import { PlatformException } from "../host/PlatformException";
import type { PlatformHostApi } from "../host/PrinterHostApi";
import type { PrinterStateNotifier } from "../state/DevConnState";
import type { PrinterInfoNotifier } from "../state/PrinterInfoBean";
import { firmwareTexts } from "./r480Texts";

/** From the start of a download to its dialog, in ms. */
export const DOWNLOAD_DIALOG_DELAY_MS = 50;
/** From a flashing error to the closing of its dialog, in ms. */
export const UPDATE_DIALOG_CLOSE_DELAY_MS = 100;
/** From a finished update to the status query, in ms. */
export const REFRESH_AFTER_UPDATE_MS = 2000;

/** The folder of the file store the firmware is saved in. */
export const FIRMWARE_DOWNLOAD_DIR = `${Directories.externalStorage}/download`;

export interface FirmwareServices {
  readonly http: Pick<Http, "request" | "download">;
  readonly fileStore: Pick<FileStore, "mkdir" | "writeFile" | "stat">;
  /** The firmware storage's base address, absolute. */
  readonly storageBase: string;
  readonly platformHost: Pick<PlatformHostApi, "ota">;
  /** Installs a receiver of the host's firmware events; the last one installed gets them. */
  readonly receiveOtaEvents: (receiver: AppOtaApi) => void;
  readonly session: Pick<App, "sendData" | "cmdSetType" | "probeSets">;
  readonly connState: Pick<PrinterStateNotifier, "state">;
  readonly printerInfo: Pick<PrinterInfoNotifier, "state" | "subscribe">;
  /** Console lines: "api.ota:" and the path, "download cancel", failures in red. */
  readonly print: (line: string) => void;
}

export interface FirmwarePagePort {
  readonly intl: AppLocalizations;
  readonly mounted: boolean;
  toast(text: string): void;
  /** The update offer; true when the user chose to update. */
  offerUpdate(title: string, content: string): Promise<boolean>;
  openDownloadDialog(): void;
  closeDownloadDialog(): void;
  openUpdateDialog(): void;
  closeUpdateDialog(): void;
}

/** Why a download stopped without flashing: told to the user, or not. */
type DownloadEnd = "failed" | "user-cancel" | "page-closed";

export class FirmwareUpdateState implements AppOtaApi {
  /** True while the manifest names a newer version than the printer runs. */
  readonly newVerNotice = new ValueHolder(false);
  /** The download in per cent; undefined while its size is not known. */
  readonly progress = new ValueHolder<number | undefined>(0);
  /** The flashing in per cent, as the host reports it. */
  readonly updateProgress = new ValueHolder(0);
  /** The last manifest the check returned for the printer's current version. */
  manifest: RespFirupdateBean | undefined;
  isDownload = false;
  readonly downloadPath = FIRMWARE_DOWNLOAD_DIR;

  private cancelToken = new AbortController();
  private userCancel: AbortController | undefined;
  private closed = false;
  private checkedVersion: string | undefined;
  private checks = 0;
  private updateDialogOpen = false;
  private downloadDialogOpen = false;
  /** Set while `ota` is awaited; an error event then stands for the refused call as well. */
  private otaCall: { errorEvent: boolean } | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly services: FirmwareServices,
    private readonly page: FirmwarePagePort,
  ) {}

  /** When the page opens: the event receiver, a fresh cancel token, the check on every version. */
  start(): void {
    this.services.receiveOtaEvents(this);
    this.isDownload = false;
    this.cancelToken = new AbortController();
    this.versionSeen(this.services.printerInfo.state.version);
    this.unsubscribe = this.services.printerInfo.subscribe((next) =>
      this.versionSeen(next.version),
    );
  }

  /** When the page closes: a running download stops, and nothing after this touches the page. */
  destroy(): void {
    this.closed = true;
    this.unsubscribe?.();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (!this.cancelToken.signal.aborted) {
      this.cancelToken.abort();
      this.services.print("download cancel");
    }
  }

  // ---- The manifest check -------------------------------------------------------------------

  /** Checks again whenever the version differs from the one last checked. */
  private versionSeen(version: string | undefined): void {
    if (this.closed || version === this.checkedVersion) return;
    this.checkedVersion = version;
    const check = ++this.checks;
    this.manifest = undefined;
    this.newVerNotice.set(false);
    if (!version) return;
    const api = new ApiServiceCustom(this.services.http, this.services.storageBase, (line) =>
      this.services.print(line),
    );
    void api.checkFirmwareUpdate(version, this.cancelToken.signal).then((manifest) => {
      // A newer check, or a closed page, makes this answer stale.
      if (this.closed || check !== this.checks) return;
      this.manifest = manifest;
      this.newVerNotice.set(StringUtils.versionNew(version, manifest?.version ?? ""));
    });
  }

  /** The manifest's address for the version last checked. */
  private manifestUrl(): string {
    const api = new ApiServiceCustom(
      this.services.http,
      this.services.storageBase,
      this.services.print,
    );
    return api.manifestUrl(this.checkedVersion ?? "");
  }

  /** A tap on the version row: the update offer, or "already the latest". */
  tapVersion(): void {
    if (this.newVerNotice.state && this.manifest) {
      void this.showUpdateDialog(this.services.connState.state.printer?.id, this.manifest);
    } else {
      this.toast(firmwareTexts.latest);
    }
  }

  /** The title of the offer: "发现新固件版本：V2.1.0.8" / "New firmware version was found: V2.1.0.8". */
  offerTitle(manifest: RespFirupdateBean): string {
    const intl = this.page.intl;
    const separator = intl.localeName === "zh" ? "：" : ": ";
    return `${tr(intl, firmwareTexts.newVersion)}${separator}V${manifest.version ?? ""}`;
  }

  async showUpdateDialog(
    printerId: string | undefined,
    manifest: RespFirupdateBean | undefined,
  ): Promise<void> {
    if (!printerId || !manifest || this.closed) return;
    const update = await this.page.offerUpdate(this.offerTitle(manifest), manifest.content ?? "");
    if (update && !this.closed) await this.downloadFile(manifest);
  }

  // ---- The download ---------------------------------------------------------------------------

  /**
   * Downloads, checks and saves the firmware, then hands it to the host. Nothing starts without
   * a manifest, without an address, or while a download runs.
   */
  async downloadFile(manifest: RespFirupdateBean | undefined): Promise<void> {
    if (!manifest?.downloadUrl || this.isDownload || this.closed) return;
    let plan: FirmwareDownload;
    try {
      plan = planFirmwareDownload(
        manifest,
        this.services.printerInfo.state.name,
        this.manifestUrl(),
        this.downloadPath,
      );
    } catch (error) {
      this.services.print(LogUtils.getLogColorStr(error));
      this.toast(firmwareTexts.downloadFailed);
      return;
    }
    this.isDownload = true;
    this.progress.set(0);
    // One signal for both ends of a download: the page closing, and the dialog's cancel.
    const userCancel = new AbortController();
    this.userCancel = userCancel;
    const pageClosed = this.cancelToken.signal;
    const stopOnClose = () => userCancel.abort();
    pageClosed.addEventListener("abort", stopOnClose, { once: true });
    const { signal } = userCancel;
    const dialog = this.later(DOWNLOAD_DIALOG_DELAY_MS, () => {
      this.downloadDialogOpen = true;
      this.page.openDownloadDialog();
    });
    let end: DownloadEnd | undefined;
    try {
      const bytes = await this.services.http.download(plan.url, {
        signal,
        maxBytes: MAX_FIRMWARE_BYTES,
        onProgress: (received, total) => {
          if (this.closed) return;
          this.progress.set(
            total === undefined || total <= 0
              ? undefined
              : Math.min(100, Math.trunc((received * 100) / total)),
          );
        },
      });
      checkFirmwareBytes(bytes, plan);
      await this.services.fileStore.mkdir(this.downloadPath);
      await this.services.fileStore.writeFile(plan.path, bytes);
      if ((await this.services.fileStore.stat(plan.path))?.kind !== "file") {
        throw new Error(`The firmware file is not at ${plan.path}`);
      }
    } catch (error) {
      end = pageClosed.aborted ? "page-closed" : signal.aborted ? "user-cancel" : "failed";
      this.services.print(LogUtils.getLogColorStr(error));
    }
    pageClosed.removeEventListener("abort", stopOnClose);
    clearTimeout(dialog);
    this.timers.delete(dialog);
    this.isDownload = false;
    this.userCancel = undefined;
    this.closeDownloadDialog();
    if (end === "failed") this.toast(firmwareTexts.downloadFailed);
    if (end !== undefined || this.closed) return;
    this.services.print(`api.ota:${plan.path}`);
    await this.flash(plan.path);
  }

  /** The download dialog's cancel button. */
  cancelDownload(): void {
    this.userCancel?.abort();
  }

  private async flash(path: string): Promise<void> {
    const call = { errorEvent: false };
    this.otaCall = call;
    try {
      await this.services.platformHost.ota(path);
    } catch (error) {
      this.services.print(LogUtils.getLogColorStr(error));
      // The host may say the same failure twice, as the call's answer and as an error event.
      if (!call.errorEvent) {
        const code = error instanceof PlatformException ? error.code : "error";
        const message =
          error instanceof PlatformException ? (error.platformMessage ?? "") : String(error);
        this.toastText(this.failureText(code, message));
      }
    } finally {
      if (this.otaCall === call) this.otaCall = undefined;
    }
  }

  private closeDownloadDialog(): void {
    if (!this.downloadDialogOpen) return;
    this.downloadDialogOpen = false;
    this.page.closeDownloadDialog();
  }

  // ---- Firmware events ------------------------------------------------------------------------

  onOtaReady(): void {
    if (this.closed) return;
    this.updateProgress.set(0);
    if (!this.updateDialogOpen) {
      this.updateDialogOpen = true;
      this.page.openUpdateDialog();
    }
  }

  onOtaProgress(progress: number): void {
    if (this.closed) return;
    this.updateProgress.set(Math.max(0, Math.min(100, progress)));
  }

  onOtaAllFinish(): void {
    if (this.closed) return;
    this.closeUpdateDialog();
    this.toast(firmwareTexts.success);
    this.later(REFRESH_AFTER_UPDATE_MS, () => this.refreshDeviceInfo());
  }

  onOtaError(code: number, msg: string): void {
    if (this.otaCall) this.otaCall.errorEvent = true;
    if (this.closed) return;
    this.later(UPDATE_DIALOG_CLOSE_DELAY_MS, () => this.closeUpdateDialog());
    this.toastText(this.failureText(String(code), msg));
  }

  /** "固件升级失败，code:5, busy": the host's code and its message. */
  failureText(code: string, message: string): string {
    const text = `${tr(this.page.intl, firmwareTexts.failed)}，code:${code}`;
    return message ? `${text}, ${message}` : text;
  }

  private closeUpdateDialog(): void {
    if (!this.updateDialogOpen) return;
    this.updateDialogOpen = false;
    this.page.closeUpdateDialog();
  }

  /** After an update: the R480 status query, when that printer is still linked. */
  private refreshDeviceInfo(): void {
    const { session, connState } = this.services;
    if (!this.page.mounted || !connState.state.printer || session.cmdSetType !== CmdSetType.ZV_R480)
      return;
    void session.sendData(Uint8Array.from(session.probeSets.r480.getStatusInfo()));
  }

  // ---- Small helpers --------------------------------------------------------------------------

  private later(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) action();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private toast(pair: TextPair): void {
    this.toastText(tr(this.page.intl, pair));
  }

  private toastText(text: string): void {
    if (!this.closed) this.page.toast(text);
  }
}
