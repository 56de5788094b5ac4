// The device page of the connected printer. Which page it is is decided once, by the command set
// the printer session has recognised: TSPL, ESC/POS, CPCL and ZPL printers get their settings
// list here; R480 printers (and the LK07 set) get the R480 page. Until a set is known the page
// is neutral, so no R480 frame goes to a printer that may speak another language.
import { useEffect, useState } from "react";
import type { CmdSetType } from "../../commandSets/core";
import { type TextPair, tr } from "../../shell/core";
import { BasePageState, InputDialog, LoadAssetImage, pageOf } from "../../shell/ui";
import {
  DevInfo,
  type DeviceDetailCmdState,
  DeviceDetailTsplState,
  deviceDetailStateFor,
  deviceTexts,
  hasCmdSettingsPage,
} from "../core";
import { r480Texts } from "../core/device/r480Texts";
import { type ConnectionPageServices, useConnectionPageServices } from "./connectionPageServices";
import { AfterFirstFrame, SettingRow } from "./deviceStyles";
import { R480DeviceDetailPage } from "./R480DeviceDetailPage";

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

/** While no command set is known: nothing is sent to a printer whose language is not known. */
class DeviceDetailPendingView extends BasePageState {
  getTitle(): string {
    return tr(this.intl, deviceTexts.title);
  }

  getBody(): React.ReactNode {
    return (
      <div style={{ padding: "12px 15px" }}>
        <div
          data-testid="device-not-recognised"
          style={{ background: "#ffffff", borderRadius: 8, padding: 15, color: "#8181A5" }}
        >
          {tr(this.intl, r480Texts.notRecognised)}
        </div>
      </div>
    );
  }
}

const DeviceDetailCmdPage = pageOf(DeviceDetailCmdPageView);
const DeviceDetailPendingPage = pageOf(DeviceDetailPendingView);

/**
 * The one device page; its kind follows the command set known when it is opened. A page opened
 * before recognition waits on a neutral page and takes the set once it is known.
 */
export function DeviceDetailPage(): React.JSX.Element {
  const services = useConnectionPageServices();
  const { app, printerConnProvider, printerInfoProvider } = services.connection;
  // Chosen once: a later change of the command set leaves an open page as it is.
  const [cmdSetType, setCmdSetType] = useState(() => app.cmdSetType);
  const known = cmdSetType !== undefined;
  useEffect(() => {
    if (known) return;
    // Recognition writes the connection state once it has a result, and an R480 reply the
    // printer information: either is the moment to look again.
    const look = () => {
      if (app.cmdSetType !== undefined) setCmdSetType(app.cmdSetType);
    };
    const stops = [printerConnProvider.subscribe(look), printerInfoProvider.subscribe(look)];
    look();
    return () => {
      for (const stop of stops) stop();
    };
  }, [known, app, printerConnProvider, printerInfoProvider]);
  if (cmdSetType === undefined) return <DeviceDetailPendingPage />;
  if (hasCmdSettingsPage(cmdSetType)) {
    return <DeviceDetailCmdPage services={services} cmdSetType={cmdSetType} />;
  }
  return <R480DeviceDetailPage services={services} />;
}
