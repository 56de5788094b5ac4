// The printer connect page: the card of the current printer (or of none), the printers the
// search found, with a filter for nameless Bluetooth devices, and the search button. What it
// does lives in ConnectDevicePageState; this file draws it and wires it to the page frame.
import { Button, ButtonBase } from "@mui/material";
import { sharedTexts, type TextPair, tr } from "../../shell/core";
import {
  BasePageState,
  DialogBuilder,
  LoadAssetImage,
  pageOf,
  showToast,
  ToastPosition,
} from "../../shell/ui";
import {
  ConnectDevicePageState,
  connectedBatteryText,
  connectTexts,
  filterDevices,
  isLinked,
  isReadyState,
  PortType,
  type Printer,
} from "../core";
import { type ConnectionPageServices, useConnectionPageServices } from "./connectionPageServices";
import { DeviceDetailPage } from "./DeviceDetailPage";
import { AfterFirstFrame, Card, Dot, RED } from "./deviceStyles";

/**
 * Both settings are optional. Without autoFinish the page stays open, as a missing value is passed
 * on as false.
 */
export interface ConnectDevicePageProps {
  /** Close the page once a printer is linked and its command set is known. */
  autoFinish?: boolean;
  /** Run by "More information" instead of opening the device page. */
  onMoreInfo?: () => void;
}

/**
 * Draws the connection state and hands taps to the flow object, which works back on the page
 * through the callbacks given to it in initData. Decisions about scanning, connecting and
 * filtering belong in the flow; this class keeps no state of its own besides the reference to it.
 */
class ConnectDevicePageView extends BasePageState<
  ConnectDevicePageProps & { services: ConnectionPageServices }
> {
  /**
   * Assigned in initData, which must run before getBody or destroy, since both use it without a
   * check. The exclamation mark only silences the compiler.
   */
  private flow!: ConnectDevicePageState;

  private t(pair: TextPair): string {
    return tr(this.intl, pair);
  }

  /**
   * Builds the flow from three parts: the connection services it works on, the page operations it
   * may call, and its options. autoFinish is copied at this point, so a later change of that
   * property does not reach the flow, whereas onMoreInfo is read afresh at each press.
   */
  override initData(): void {
    const { services, autoFinish } = this.widget;
    const { connection } = services;
    // The page frame as the page state sees it; `this` is bound late, so every call reads the
    // page's current localisation and mounted state.
    const page = this;
    // The flow receives plain objects and functions rather than the view, so it does not depend on
    // the page class or on React components.
    this.flow = new ConnectDevicePageState(
      {
        session: connection.app,
        connState: connection.printerConnProvider,
        printerInfo: connection.printerInfoProvider,
        deviceItems: connection.deviceItemsProvider,
        pairedDevices: connection.pairedDevicesProvider,
        permissions: services.permissions,
        log: services.log,
      },
      {
        // A getter, not a copied value: a plain property would keep the answer from the moment the
        // flow was built, and work finishing after the page has closed would still see it as
        // mounted.
        get mounted() {
          return page.mounted;
        },
        // Also read on each access, so that texts the flow produces later follow the page's
        // current language.
        get intl() {
          return page.intl;
        },
        toast: (text) => page.toast(text),
        topTip: (text, durationMs) => {
          // A tip can be asked for after the page has gone, for instance at the end of
          // asynchronous work. It is then dropped instead of appearing over another page.
          if (page.mounted) showToast(text, { position: ToastPosition.top, duration: durationMs });
        },
        showLoading: () => page.showLoading(),
        hideLoading: () => page.hideLoading(),
        // The question is drawn by the page, but what happens on agreement stays with the flow,
        // which supplies it as onSure.
        showDisconnectDialog: (onSure) => page.showDisconnectDialog(onSure),
        finish: () => page.finish(),
        rebuild: () => page.rebuild(),
      },
      { autoFinish: autoFinish ?? false },
    );
    // Started only once the field is assigned, because the flow may call back at once, and a
    // redraw reads this.flow.
    this.flow.initData();
  }

  /**
   * Passes the end of the page on to the flow, which is the page's only chance to let it release
   * what it holds.
   */
  override destroy(): void {
    this.flow.destroy();
  }

  getTitle(): string {
    return this.t(connectTexts.title);
  }

  /**
   * Asks before a disconnect. The first button, cancel, has an empty handler, so declining changes
   * nothing here; only the second button runs onSure.
   */
  private showDisconnectDialog(onSure: () => void): void {
    // The dialog is built on this page's context, so nothing is shown once the page is no longer
    // mounted.
    if (!this.mounted) return;
    new DialogBuilder()
      .build(this.context)
      .width(300)
      .borderRadius(8)
      .title(this.t(sharedTexts.tips))
      .text(this.t(connectTexts.disconnectQuestion))
      .divider()
      .doubleButton(() => {}, onSure, this.t(sharedTexts.cancel), this.t(sharedTexts.sure), {
        fontWeight1: "bold",
        fontWeight2: "bold",
      })
      .show();
  }

  /**
   * A caller's onMoreInfo replaces the device page entirely; the two never both happen on one
   * press.
   */
  private moreInfo(): void {
    const { onMoreInfo } = this.widget;
    if (onMoreInfo) onMoreInfo();
    else this.toPage(<DeviceDetailPage />);
  }

  /**
   * Picks one of two cards by link state and draws the search results below either of them. The
   * three providers are read through watch before any branch, so the same ones are watched
   * whichever card is shown. The filter flag is a plain read from the flow, so a change of it
   * needs a rebuild to become visible. The permission check sits in AfterFirstFrame rather than
   * being called directly, since this method runs on every redraw.
   */
  getBody(): React.ReactNode {
    const { connection } = this.widget.services;
    const conn = this.watch(connection.printerConnProvider);
    const info = this.watch(connection.printerInfoProvider);
    // The filter affects only what is listed; the provider keeps its full list, so turning the
    // filter off needs no new search.
    const found = filterDevices(this.watch(connection.deviceItemsProvider), this.flow.isFilter);
    // Being linked and being ready are tested separately. A printer that is linked but not yet
    // ready gets the connected card with a red dot, which turns green once isReadyState holds.
    const linked = isLinked(conn.state);
    return (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          boxSizing: "border-box",
          padding: "12px 15px",
        }}
      >
        <AfterFirstFrame run={() => void this.flow.checkPermission()} />
        {!linked && (
          <Card testId="not-connected-card">
            <div style={{ display: "flex", alignItems: "center", gap: 8, fontSize: 15 }}>
              <span style={{ color: "#333333" }}>{this.t(connectTexts.notConnected)}</span>
              <Dot color={RED} />
              <span data-testid="conn-message" style={{ color: "#8181A5" }}>
                {conn.message}
              </span>
            </div>
          </Card>
        )}
        {linked && (
          <Card testId="connected-card">
            <div style={{ display: "flex", alignItems: "center", fontSize: 16 }}>
              <span
                data-testid="connected-name"
                style={{ flex: 1, fontWeight: "bold", color: "#333333", wordBreak: "break-all" }}
              >
                {conn.printer?.name ?? ""}
              </span>
              <span data-testid="connected-battery" style={{ color: "#8181A5", fontSize: 14 }}>
                {connectedBatteryText(info, this.intl)}
              </span>
            </div>
            <div style={{ display: "flex", alignItems: "center", gap: 8, margin: "10px 0" }}>
              <Dot color={isReadyState(conn.state) ? "#00B42A" : RED} testId="conn-dot" />
              <span data-testid="conn-message" style={{ color: "#8181A5", fontSize: 14 }}>
                {conn.message}
              </span>
            </div>
            <div style={{ display: "flex", gap: 12 }}>
              <Button
                variant="outlined"
                fullWidth
                onClick={() => this.moreInfo()}
                sx={{ textTransform: "none", borderRadius: 2, fontFamily: "inherit" }}
              >
                {this.t(connectTexts.moreInfo)}
              </Button>
              <Button
                variant="outlined"
                fullWidth
                color="error"
                onClick={() => this.flow.cancelConnection()}
                sx={{ textTransform: "none", borderRadius: 2, color: RED, fontFamily: "inherit" }}
              >
                {this.t(connectTexts.cancelConn)}
              </Button>
            </div>
          </Card>
        )}
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            margin: "16px 0 8px",
          }}
        >
          <span style={{ fontSize: 15, fontWeight: "bold", color: "#333333" }}>
            {this.t(connectTexts.title)}
          </span>
          <Button
            data-testid="filter-toggle"
            size="small"
            onClick={() => this.flow.toggleFilter()}
            sx={{ textTransform: "none", minWidth: 0, fontFamily: "inherit", fontSize: 14 }}
          >
            {this.t(this.flow.isFilter ? connectTexts.filterAll : connectTexts.filterOn)}
          </Button>
        </div>
        <div
          data-testid="printer-list"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            background: "#ffffff",
            borderRadius: 8,
          }}
        >
          {found.map((printer, index) => (
            <PrinterRow
              key={printer.id}
              printer={printer}
              divided={index > 0}
              onTap={() => this.flow.onDeviceTap(printer)}
            />
          ))}
        </div>
        <Button
          data-testid="search-button"
          variant="contained"
          fullWidth
          disableElevation
          onClick={() => this.flow.startScan()}
          sx={{
            mt: 1.5,
            height: 44,
            flex: "none",
            borderRadius: 2,
            textTransform: "none",
            fontSize: 16,
            fontFamily: "inherit",
          }}
        >
          {this.t(connectTexts.search)}
        </Button>
      </div>
    );
  }
}

/**
 * Draws one search result as a single large button. It holds no state and reports a tap through
 * onTap, leaving the parent to decide what connecting means.
 */
function PrinterRow({
  printer,
  divided,
  onTap,
}: {
  printer: Printer;
  /**
   * True for each row but the first, so the line is drawn above a row and never at the top or
   * bottom of the list: three rows have two lines.
   */
  divided: boolean;
  /**
   * The parent binds the printer into this callback, which is why it takes no argument.
   */
  onTap: () => void;
}): React.JSX.Element {
  // Decides both the icon and the badge; printers on any other port type get the Bluetooth icon
  // and no badge.
  const mfi = printer.portType === PortType.mfi;
  return (
    <>
      {divided && <div style={{ height: 0.5, background: "#E5E6EB", margin: "0 15px" }} />}
      <ButtonBase
        data-testid="printer-row"
        data-printer-id={printer.id}
        onClick={onTap}
        sx={{
          display: "flex",
          width: "100%",
          justifyContent: "flex-start",
          gap: 1.25,
          p: "14px 15px",
          fontFamily: "inherit",
        }}
      >
        <LoadAssetImage image={mfi ? "MFI" : "ic_bluetooth"} width={24} height={24} />
        <span
          style={{
            flex: 1,
            textAlign: "left",
            fontSize: 15,
            color: "#333333",
            wordBreak: "break-all",
          }}
        >
          {printer.name}
        </span>
        {mfi && (
          <span
            data-testid="mfi-badge"
            style={{
              fontSize: 10,
              color: "#ffffff",
              background: "#333333",
              borderRadius: 4,
              padding: "1px 5px",
            }}
          >
            MFI
          </span>
        )}
        <LoadAssetImage image="ic_right_arrow" width={5} height={10} />
      </ButtonBase>
    </>
  );
}

/**
 * Created once, at module level. Calling pageOf inside the component would make a new component
 * type on each render, and React would then unmount the page and lose its flow each time.
 */
const ConnectDevicePageFrame = pageOf(ConnectDevicePageView);

/** The printer connect page, over the services of the tree it stands in. */
export function ConnectDevicePage(props: ConnectDevicePageProps): React.JSX.Element {
  // The services come from a hook, which has to run in a function component. This wrapper fetches
  // them and passes them to the class view as a property.
  const services = useConnectionPageServices();
  // Services come after the spread, so a property of that name among the caller's props could not
  // replace them.
  return <ConnectDevicePageFrame {...props} services={services} />;
}
