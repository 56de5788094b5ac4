// The R480 device page: three white cards of what the printer reported and what can be set on
// it, paper calibration, and the firmware offer on the version row with its download and update
// dialogs. What it does lives in `DeviceDetailR480State` and `FirmwareUpdateState`.
import { LinearProgress } from "@mui/material";
import { type TextPair, tr, type ValueHolder } from "../../shell/core";
import {
  BasePageState,
  bottomListDialog,
  DialogBuilder as Dialog,
  type DialogBuilder,
  InputDialog,
  LoadAssetImage,
  pageOf,
  useNotifier,
} from "../../shell/ui";
import {
  AppOtaApi,
  DevInfo,
  type DeviceRow,
  deviceTexts,
  PlatformHostApi,
  type PrinterInfoBean,
} from "../core";
// The page's own state, imported past the core's index: only this page, loaded on first use,
// carries it.
import { DeviceDetailR480State, PAPER_CHIPS } from "../core/device/DeviceDetailR480State";
import { FirmwareUpdateState } from "../core/device/FirmwareUpdateState";
import { firmwareTexts } from "../core/device/r480Texts";
import type { ConnectionPageServices } from "./connectionPageServices";
import { BLUE, Dot, RED, SettingRow } from "./deviceStyles";
import { FeedCorrectPage } from "./FeedCorrectPage";

const GREY_TEXT = "#8181A5";

const plainButton: React.CSSProperties = {
  border: "none",
  background: "transparent",
  padding: 4,
  cursor: "pointer",
  fontFamily: "inherit",
};

/** A progress dialog's body: a bold blue title, a 20-high bar, and its text below. */
function ProgressBody({
  holder,
  title,
  text,
  testId,
  onCancel,
  cancelText,
}: {
  holder: ValueHolder<number | undefined> | ValueHolder<number>;
  title: string;
  text: (percent: number | undefined) => string;
  testId: string;
  onCancel?: () => void;
  cancelText?: string;
}): React.JSX.Element {
  const percent = useNotifier(holder as ValueHolder<number | undefined>);
  return (
    <div data-testid={testId} style={{ padding: "20px 20px 12px" }}>
      <div style={{ color: BLUE, fontWeight: "bold", fontSize: 16, textAlign: "center" }}>
        {title}
      </div>
      <LinearProgress
        variant={percent === undefined ? "indeterminate" : "determinate"}
        value={percent ?? 0}
        sx={{
          height: 20,
          marginTop: "16px",
          backgroundColor: "#E5E6EB",
          "& .MuiLinearProgress-bar": { backgroundColor: "#00B42A" },
        }}
      />
      <div
        data-testid={`${testId}-text`}
        style={{ marginTop: 10, color: "#333333", fontSize: 14, textAlign: "center" }}
      >
        {text(percent)}
      </div>
      {onCancel && (
        <button
          type="button"
          data-testid={`${testId}-cancel`}
          onClick={onCancel}
          style={{ ...plainButton, display: "block", margin: "8px auto 0", color: GREY_TEXT }}
        >
          {cancelText}
        </button>
      )}
    </div>
  );
}

class R480DeviceDetailPageView extends BasePageState<{ services: ConnectionPageServices }> {
  private device!: DeviceDetailR480State;
  private firmware!: FirmwareUpdateState;
  private downloadDialog: DialogBuilder | undefined;
  private updateDialog: DialogBuilder | undefined;

  override initData(): void {
    const { connection, log, http, fileStore, firmwareStorage, print } = this.widget.services;
    const page = this;
    const { app, bus, printerConnProvider, printerInfoProvider } = connection;
    this.firmware = new FirmwareUpdateState(
      {
        http,
        fileStore,
        storageBase: firmwareStorage,
        platformHost: new PlatformHostApi(bus),
        receiveOtaEvents: (receiver) => AppOtaApi.setup(receiver, bus),
        session: app,
        connState: printerConnProvider,
        printerInfo: printerInfoProvider,
        print,
      },
      {
        get intl() {
          return page.intl;
        },
        get mounted() {
          return page.mounted;
        },
        toast: (text) => page.toast(text),
        offerUpdate: (title, content) => page.offerUpdate(title, content),
        openDownloadDialog: () => page.openDownloadDialog(),
        closeDownloadDialog: () => page.downloadDialog?.dismiss(),
        openUpdateDialog: () => page.openUpdateDialog(),
        closeUpdateDialog: () => page.updateDialog?.dismiss(),
      },
    );
    this.device = new DeviceDetailR480State(
      {
        session: app,
        connState: printerConnProvider,
        printerInfo: printerInfoProvider,
        compressMode: connection.tsplCompressModeService,
        log,
      },
      {
        get intl() {
          return page.intl;
        },
        get mounted() {
          return page.mounted;
        },
        toast: (text) => page.toast(text),
        rebuild: () => page.rebuild(),
        askInput: (text) =>
          page.mounted ? InputDialog.prompt(page.context, text) : Promise.resolve(undefined),
        chooseFrom: (title, items) => page.chooseFrom(title, items),
        popToFirst: () => page.context.navigator.popToFirst(),
      },
    );
    this.firmware.start();
    this.device.start();
  }

  override buildFirstOrLocaleChange(): void {
    this.device.buildFirstOrLocaleChange();
  }

  override destroy(): void {
    this.device.destroy();
    this.firmware.destroy();
  }

  getTitle(): string {
    return tr(this.intl, deviceTexts.title);
  }

  // ---- Dialogs --------------------------------------------------------------------------------

  private offerUpdate(title: string, content: string): Promise<boolean> {
    if (!this.mounted) return Promise.resolve(false);
    return new Promise((resolve) => {
      new Dialog()
        .build(this.context)
        .width(300)
        .borderRadius(8)
        .widget(
          <div data-testid="firmware-offer-title" style={{ padding: "16px 16px 0" }}>
            <div style={{ fontSize: 17, fontWeight: "bold", textAlign: "center" }}>{title}</div>
          </div>,
        )
        .text(content)
        .divider()
        .doubleButton(
          () => resolve(false),
          () => resolve(true),
          tr(this.intl, firmwareTexts.refuse),
          tr(this.intl, firmwareTexts.update),
          { fontWeight1: "bold", fontWeight2: "bold" },
        )
        .show();
    });
  }

  private progressDialog(body: React.ReactNode): DialogBuilder {
    const dialog = new Dialog()
      .build(this.context)
      .width(300)
      .borderRadius(4)
      .barrierDismissible(false)
      .widget(body);
    dialog.show();
    return dialog;
  }

  private openDownloadDialog(): void {
    if (!this.mounted) return;
    const downloaded = tr(this.intl, firmwareTexts.downloaded);
    this.downloadDialog = this.progressDialog(
      <ProgressBody
        holder={this.firmware.progress}
        title={tr(this.intl, firmwareTexts.downloading)}
        text={(p) => `${downloaded} ${p === undefined ? "--" : p}%`}
        testId="download-dialog"
        onCancel={() => this.firmware.cancelDownload()}
        cancelText={tr(this.intl, firmwareTexts.cancel)}
      />,
    );
  }

  private openUpdateDialog(): void {
    if (!this.mounted) return;
    this.updateDialog = this.progressDialog(
      <ProgressBody
        holder={this.firmware.updateProgress}
        title={tr(this.intl, firmwareTexts.updating)}
        text={(p) => `${p ?? 0}%`}
        testId="update-dialog"
      />,
    );
  }

  private chooseFrom(title: string, items: readonly string[]): Promise<number | undefined> {
    if (!this.mounted) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const sheet = bottomListDialog(
        items,
        (_text, index) => {
          sheet.dismiss();
          resolve(index);
        },
        title,
      );
    });
  }

  // ---- Rows -----------------------------------------------------------------------------------

  private text(pair: TextPair | string): string {
    return typeof pair === "string" ? pair : tr(this.intl, pair);
  }

  private value(kind: DevInfo, info: PrinterInfoBean): React.JSX.Element {
    return (
      <span data-testid={`device-${kind}`} style={{ fontSize: 15, color: GREY_TEXT }}>
        {this.device.getText(kind, info)}
      </span>
    );
  }

  private arrow(): React.JSX.Element {
    return <LoadAssetImage image="ic_right_arrow" width={5} height={10} />;
  }

  private switchPicture(kind: DevInfo, on: boolean | undefined, toggle: () => Promise<void>) {
    const image = on ? "ic_cb_on" : "ic_cb_off";
    return (
      <button
        type="button"
        data-testid={`switch-${kind}`}
        data-image-state={image}
        aria-pressed={on === true}
        onClick={() => void toggle()}
        style={{ ...plainButton, padding: 0 }}
      >
        <LoadAssetImage image={image} width={40} height={24} />
      </button>
    );
  }

  private densityControls(info: PrinterInfoBean): React.JSX.Element {
    const device = this.device;
    const icon = (label: string, image: string, action: () => Promise<void>) => (
      <button
        type="button"
        aria-label={label}
        data-testid={`density-${label}`}
        data-image-state={image}
        onClick={() => void action()}
        style={plainButton}
      >
        <LoadAssetImage image={image} width={24} height={24} />
      </button>
    );
    return (
      <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
        {icon("minus", device.canLower(info) ? "ic_reduce_enable" : "ic_reduce_disable", () =>
          device.minus(),
        )}
        <button
          type="button"
          data-testid="density-value"
          onClick={() => void device.typeDensity()}
          style={{ ...plainButton, minWidth: 36, fontSize: 16, color: "#333333" }}
        >
          {device.density(info)}
        </button>
        {icon("plus", device.canRaise(info) ? "ic_plus_enable" : "ic_plus_disable", () =>
          device.plus(),
        )}
      </div>
    );
  }

  private paperChips(info: PrinterInfoBean): React.JSX.Element {
    return (
      <div style={{ display: "flex", gap: 6 }}>
        {PAPER_CHIPS.map(({ code, caption }) => {
          const chosen = info.paperType === code;
          return (
            <button
              key={code}
              type="button"
              data-testid={`paper-chip-${code}`}
              data-selected={chosen ? "true" : "false"}
              onClick={() => void this.device.choosePaper(code)}
              style={{
                ...plainButton,
                padding: "4px 8px",
                borderRadius: 4,
                fontSize: 13,
                background: chosen ? BLUE : "#F2F3F5",
                color: chosen ? "#ffffff" : "#333333",
              }}
            >
              {tr(this.intl, caption)}
            </button>
          );
        })}
      </div>
    );
  }

  private versionPart(info: PrinterInfoBean, notice: boolean): React.JSX.Element {
    return (
      <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <span
          data-testid="version-dot"
          data-visible={notice ? "true" : "false"}
          style={{ visibility: notice ? "visible" : "hidden", display: "inline-flex" }}
        >
          <Dot color={RED} />
        </span>
        {this.value(DevInfo.version, info)}
        {this.arrow()}
      </span>
    );
  }

  /** The right-hand part of a row and its tap on the whole row, if it has one. */
  private rowParts(
    kind: DevInfo,
    info: PrinterInfoBean,
    notice: boolean,
  ): { right: React.ReactNode; onTap?: () => void } {
    const device = this.device;
    switch (kind) {
      case DevInfo.density:
        return { right: this.densityControls(info) };
      case DevInfo.type:
        return { right: this.paperChips(info) };
      case DevInfo.time:
        return {
          right: (
            <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
              {this.value(DevInfo.time, info)}
              {this.arrow()}
            </span>
          ),
          onTap: () => void device.choosePowerOff(),
        };
      case DevInfo.feed:
        return { right: this.arrow(), onTap: () => this.toPage(<FeedCorrectPage />) };
      case DevInfo.check:
        return { right: this.switchPicture(kind, info.check, () => device.toggleCheck()) };
      case DevInfo.isFast:
        return { right: this.switchPicture(kind, info.isFast, () => device.toggleFast()) };
      case DevInfo.tips:
        return { right: this.switchPicture(kind, info.soundOn, () => device.toggleSound()) };
      case DevInfo.compressMode:
        return { right: this.switchPicture(kind, device.compress, () => device.toggleCompress()) };
      case DevInfo.version:
        return { right: this.versionPart(info, notice), onTap: () => this.firmware.tapVersion() };
      default:
        return { right: this.value(kind, info) };
    }
  }

  private card(rows: readonly DeviceRow[], info: PrinterInfoBean, notice: boolean, index: number) {
    return (
      <div
        key={index}
        data-testid={`device-card-${index}`}
        style={{ background: "#ffffff", borderRadius: 8, marginBottom: 12 }}
      >
        {rows.map((row, i) => {
          const { right, onTap } = this.rowParts(row.kind, info, notice);
          return (
            <SettingRow
              key={row.kind}
              testId={`row-${row.kind}`}
              caption={this.text(row.caption)}
              divided={i > 0}
              onTap={onTap}
            >
              {right}
            </SettingRow>
          );
        })}
      </div>
    );
  }

  getBody(): React.ReactNode {
    const info = this.watch(this.widget.services.connection.printerInfoProvider);
    const notice = this.watch(this.firmware.newVerNotice);
    return (
      <div style={{ padding: "12px 15px" }}>
        {this.device.cards(info).map((rows, index) => this.card(rows, info, notice, index))}
      </div>
    );
  }
}

export const R480DeviceDetailPage = pageOf(R480DeviceDetailPageView);
