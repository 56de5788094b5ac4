// The device page of the connected printer. Which page it is is decided once, when it is made,
// by the command set the printer session has recognised: TSPL, ESC/POS, CPCL and ZPL printers
// get their settings list here; R480 printers, and a printer whose set is not known, get the
// R480 page (for now a stand-in that leads to paper calibration).
import { useState } from "react";
import type { CmdSetType } from "../../commandSets/core";
import { type TextPair, tr } from "../../shell/core";
import { BasePageState, InputDialog, LoadAssetImage, pageOf } from "../../shell/ui";
import {
  DevInfo,
  type DeviceDetailCmdState,
  DeviceDetailTsplState,
  deviceDetailStateFor,
  deviceTexts,
  feedTexts,
  hasCmdSettingsPage,
} from "../core";
import { type ConnectionPageServices, useConnectionPageServices } from "./connectionPageServices";
import { AfterFirstFrame, SettingRow } from "./deviceStyles";
import { FeedCorrectPage } from "./FeedCorrectPage";

interface CmdPageProps {
  services: ConnectionPageServices;
  cmdSetType: CmdSetType;
}

class DeviceDetailCmdPageView extends BasePageState<CmdPageProps> {
  private device!: DeviceDetailCmdState;

  override initData(): void {
    const { services, cmdSetType } = this.widget;
    const page = this;
    this.device = deviceDetailStateFor(
      cmdSetType,
      {
        session: services.connection.app,
        connState: services.connection.printerConnProvider,
        printerInfo: services.connection.printerInfoProvider,
        compressMode: services.connection.tsplCompressModeService,
        log: services.log,
      },
      {
        get intl() {
          return page.intl;
        },
        toast: (text) => page.toast(text),
        rebuild: () => page.rebuild(),
        askInput: (text) =>
          page.mounted ? InputDialog.prompt(page.context, text) : Promise.resolve(undefined),
      },
    )!;
    this.device.onCreate();
  }

  override destroy(): void {
    this.device.destroy();
  }

  getTitle(): string {
    return tr(this.intl, deviceTexts.title);
  }

  private caption(caption: TextPair | string): string {
    return typeof caption === "string" ? caption : tr(this.intl, caption);
  }

  private value(text: string, testId: string): React.JSX.Element {
    return (
      <span data-testid={testId} style={{ fontSize: 15, color: "#8181A5" }}>
        {text}
      </span>
    );
  }

  private speedControls(): React.JSX.Element {
    const device = this.device;
    const icon = (name: string) => <LoadAssetImage image={name} width={24} height={24} />;
    const press = (label: string, action: () => Promise<void>, image: string) => (
      <button
        type="button"
        aria-label={label}
        data-testid={`speed-${label}`}
        data-image-state={image}
        onClick={() => void action()}
        style={{
          border: "none",
          background: "transparent",
          padding: 4,
          cursor: "pointer",
          fontFamily: "inherit",
        }}
      >
        {icon(image)}
      </button>
    );
    return (
      <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
        {press(
          "minus",
          () => device.minus(),
          device.canLower ? "ic_reduce_enable" : "ic_reduce_disable",
        )}
        <button
          type="button"
          data-testid="speed-value"
          onClick={() => void device.typeSpeed()}
          style={{
            minWidth: 40,
            border: "none",
            background: "transparent",
            fontSize: 16,
            color: "#333333",
            cursor: "pointer",
            fontFamily: "inherit",
          }}
        >
          {device.speedDisplay}
        </button>
        {press("plus", () => device.plus(), device.canRaise ? "ic_plus_enable" : "ic_plus_disable")}
      </div>
    );
  }

  private compressSwitch(): React.JSX.Element {
    const device = this.device as DeviceDetailTsplState;
    const image = device.compress ? "ic_cb_on" : "ic_cb_off";
    return (
      <button
        type="button"
        data-testid="compress-switch"
        data-image-state={image}
        aria-pressed={device.compress}
        onClick={() => void device.toggleCompress()}
        style={{
          border: "none",
          background: "transparent",
          padding: 0,
          cursor: "pointer",
          fontFamily: "inherit",
        }}
      >
        <LoadAssetImage image={image} width={40} height={24} />
      </button>
    );
  }

  private right(kind: DevInfo): React.ReactNode {
    switch (kind) {
      case DevInfo.name:
        return this.value(this.device.nameDisplay, "device-name");
      case DevInfo.battery:
        return this.value(this.device.batteryDisplay(this.intl), "device-battery");
      case DevInfo.speed:
        return this.speedControls();
      case DevInfo.compressMode:
        return this.device instanceof DeviceDetailTsplState ? this.compressSwitch() : null;
      default:
        return null;
    }
  }

  getBody(): React.ReactNode {
    return (
      <div style={{ padding: "12px 15px" }}>
        <AfterFirstFrame run={() => this.device.onFirstFrame()} />
        <div style={{ background: "#ffffff", borderRadius: 8 }}>
          {this.device.rows.map((row, index) => (
            <SettingRow
              key={row.kind}
              testId={`row-${row.kind}`}
              caption={this.caption(row.caption)}
              divided={index > 0}
            >
              {this.right(row.kind)}
            </SettingRow>
          ))}
        </div>
      </div>
    );
  }
}

class R480PlaceholderView extends BasePageState {
  getTitle(): string {
    return tr(this.intl, deviceTexts.title);
  }

  getBody(): React.ReactNode {
    return (
      <div style={{ padding: "12px 15px" }}>
        <div style={{ background: "#ffffff", borderRadius: 8 }}>
          <SettingRow
            testId={`row-${DevInfo.feed}`}
            caption={tr(this.intl, feedTexts.feedRow)}
            onTap={() => this.toPage(<FeedCorrectPage />)}
          >
            <LoadAssetImage image="ic_right_arrow" width={5} height={10} />
          </SettingRow>
        </div>
        <p
          data-testid="device-placeholder"
          style={{ color: "#8181A5", fontSize: 13, padding: "10px 4px" }}
        >
          {tr(this.intl, deviceTexts.placeholder)}
        </p>
      </div>
    );
  }
}

const DeviceDetailCmdPage = pageOf(DeviceDetailCmdPageView);
const R480DeviceDetailPage = pageOf(R480PlaceholderView);

/** The one device page; its kind follows the command set known when it is opened. */
export function DeviceDetailPage(): React.JSX.Element {
  const services = useConnectionPageServices();
  // Chosen once: a later change of the command set leaves an open page as it is.
  const [cmdSetType] = useState(() => services.connection.app.cmdSetType);
  if (hasCmdSettingsPage(cmdSetType)) {
    return <DeviceDetailCmdPage services={services} cmdSetType={cmdSetType} />;
  }
  return <R480DeviceDetailPage />;
}
