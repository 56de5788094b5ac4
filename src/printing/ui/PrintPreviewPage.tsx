// The print preview page: the label as it will print, the pages of a serial or spreadsheet
// label, the printer's state, the print direction, the copies and the print button, and while
// printing the progress with a cancel. What it does lives in PrintPreviewController; this file
// draws it and wires it to the page frame. The screen is kept awake while the page is open.
import { useEffect } from "react";
import { isLinkedState } from "../../connection/core";
import { ItemClock, TemplateBarcode, TemplateText } from "../../label/core";
import { type TextPair, tr } from "../../shell/core";
import { BasePageState, InputDialog, LoadAssetImage, pageOf } from "../../shell/ui";
import {
  CANCEL_PRINT_TOOLTIP,
  type PrintPreviewArgs,
  PrintPreviewController,
  previewTexts,
  type QuarterTurns,
} from "../core";
import { LabelPreview } from "./LabelPreview";
import { PrintSettingPage } from "./lazyPages";
import { type PrintPageServices, usePrintPageServices } from "./printPageServices";
import {
  CAPTION,
  Chip,
  Divider,
  Dot,
  GREEN,
  ImageButton,
  MUTED,
  NumberControls,
  PAGE_GREY,
  PlainButton,
  RED,
  Row,
  WideButton,
} from "./printWidgets";

/** Runs `run` once, after the page's first frame has been drawn. */
function AfterFirstFrame({ run }: { run: () => void }): null {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the first frame only
  useEffect(() => run(), []);
  // Draws nothing; the component sits in the body only for its effect.
  return null;
}

/**
 * The number is the quarter turns handed to setDirection, the text just the chip's caption: 3
 * turns show as 270°.
 */
const DIRECTIONS: readonly [QuarterTurns, string][] = [
  [0, "0°"],
  [1, "90°"],
  [2, "180°"],
  [3, "270°"],
];

/** The time of the first paint of the label, for the opening benchmark. */
export const FIRST_PAGE_MARK = "print-preview-first-page";
/** The time of the latest paint of the label. */
export const PAINT_MARK = "print-preview-paint";

/**
 * Connects the controller to the screen: initData creates it, getBody watches its holders and
 * sends taps back to it, and destroy closes it. Whatever initData starts (wake lock, visibility
 * listener, clocks) has its counterpart in destroy, so a new resource belongs in both.
 */
class PrintPreviewPageView extends BasePageState<
  PrintPreviewArgs & { services: PrintPageServices }
> {
  /**
   * Assigned in initData, hence the "!"; getBody, destroy and the tap handlers rely on that having
   * run.
   */
  controller!: PrintPreviewController;
  /**
   * Holds just the clocks that were running once applied to their item, so that destroy can stop
   * them.
   */
  private readonly clocks: ItemClock[] = [];
  /**
   * Set by the first paint and never reset, so one opened page makes the first-page mark once.
   */
  private firstPainted = false;
  /**
   * An arrow function kept in a field: it keeps its "this", and removeEventListener gets the very
   * function that was added.
   */
  private readonly onVisibility = () => {
    // The browser lets a screen wake lock go whenever the page is hidden; take it again.
    if (document.visibilityState === "visible" && this.mounted) {
      void this.widget.services.wakeLock.enable();
    }
  };

  private t(pair: TextPair): string {
    return tr(this.intl, pair);
  }

  override initData(): void {
    // Services are split off here, so the controller's arguments hold the label's data alone.
    const { services, ...args } = this.widget;
    void services.wakeLock.enable();
    document.addEventListener("visibilitychange", this.onVisibility);
    this.controller = new PrintPreviewController(args, {
      session: services.session,
      jobService: services.jobService,
      capture: services.capture,
      commandSets: services.commandSets,
      dither: services.dither,
      // Passed as a function, so the store is looked up when the controller asks for it, not while
      // the page opens.
      objectStore: () => services.objectStore,
      tsplCompress: services.tsplCompress,
      // Plain strings are shown as they are; text pairs are translated at the moment of the toast.
      notify: (text) => this.toast(typeof text === "string" ? text : this.t(text)),
      print: services.log,
    });
    // Texts and codes that show the current time keep it while the page is open.
    for (const item of args.items) {
      if (!(item instanceof TemplateText || item instanceof TemplateBarcode)) continue;
      // The callback publishes a new array with the same item objects, so the holder gets a fresh
      // reference although the items were changed in place. It uses this.controller, which is why
      // the clocks are set up after the controller.
      const clock = new ItemClock(() =>
        this.controller.holders.contentProvider.set([...args.items]),
      );
      clock.apply(item);
      // A clock that is not running after apply has nothing to stop later and is dropped.
      if (clock.running) this.clocks.push(clock);
    }
  }

  override destroy(): void {
    this.controller.close();
    // splice(0) empties the list while handing over its clocks, so none would be stopped twice if
    // this ran again.
    for (const clock of this.clocks.splice(0)) clock.stop();
    // Removed before the wake lock is released, so that a later visibility change cannot take the
    // lock again for a closed page.
    document.removeEventListener("visibilitychange", this.onVisibility);
    void this.widget.services.wakeLock.disable();
  }

  getTitle(): string {
    return this.t(previewTexts.title);
  }

  override getSubTitle(): string {
    // A label of 40 by 30 reads "40mmx30mm".
    return `${this.widget.widthMm}mmx${this.widget.heightMm}mm`;
  }

  override getRightWidget(): React.ReactNode[] {
    return [
      <div key="settings" style={{ padding: "0 15px" }}>
        <ImageButton
          image="ic_setting"
          width={20}
          height={20}
          label="settings"
          testId="preview-settings"
          onTap={() => void this.openSettings()}
        />
      </div>,
    ];
  }

  /**
   * Reads the connection state at the moment of the call, for tap handlers; getBody works out its
   * own value from the state it watches.
   */
  private get linked(): boolean {
    return isLinkedState(this.widget.services.session.ref.connState.state.state);
  }

  private async openSettings(): Promise<void> {
    // Without a linked printer the settings page does not open; the user gets a toast instead.
    if (!this.linked) {
      this.toast(this.t(previewTexts.connectFirst));
      return;
    }
    await this.toPageResult(<PrintSettingPage />);
    // Settings may have changed on the page just closed, so they are read again. This page may
    // itself have gone during the wait, hence the mounted check.
    if (this.mounted) await this.controller.readSettingData();
  }

  /**
   * Unlike openSettings this has no check for a link, since it is the way to get one. The settings
   * are read again afterwards because another printer may be connected.
   */
  private async openConnect(): Promise<void> {
    await this.toPageResult(this.widget.services.connectPage());
    if (this.mounted) await this.controller.readSettingData();
  }

  private async askCopies(): Promise<void> {
    if (!this.mounted) return;
    const shown = String(this.controller.copies);
    // A dismissed dialog answers nothing, and changes nothing.
    const answer = await InputDialog.prompt(this.context, shown);
    // The answer is passed on exactly as the dialog gave it, dismissal included; this page does no
    // parsing or range check of its own.
    if (this.mounted) this.controller.typeCopies(answer);
  }

  /**
   * Called after each paint of the loaded label. Where there is no performance object it does
   * nothing, so painting does not depend on the marks.
   */
  private painted(): void {
    if (typeof performance === "undefined") return;
    if (!this.firstPainted) {
      this.firstPainted = true;
      performance.mark(FIRST_PAGE_MARK);
    }
    // Marks of one name pile up, so the old one is cleared first and a reader finds just the
    // latest paint.
    performance.clearMarks(PAINT_MARK);
    performance.mark(PAINT_MARK);
  }

  getBody(): React.ReactNode {
    const { services } = this.widget;
    const c = this.controller;
    // The value is not used. Watching it redraws the page when the controller reports a change,
    // and the plain properties read below, such as canPrint, progress and pageIndex, are then read
    // afresh.
    this.watch(c.changes);
    const copies = this.watch(c.holders.countProvider);
    const direction = this.watch(c.holders.directProvider);
    // While this list is empty, the preview below falls back to the items the page was opened
    // with, so there is a label to draw from the first frame.
    const shown = this.watch(c.holders.contentProvider);
    const conn = this.watch(services.session.ref.connState);
    // Goes into the preview request, so a change in the printer's information repaints the label.
    const info = this.watch(services.session.ref.printerInfo);
    const linked = isLinkedState(conn.state);
    // Disables the page stepper, the copies and the print button. Cancelling depends on progress
    // instead, so it stays usable during a run.
    const busy = !c.canPrint;
    const progress = c.progress;
    return (
      <div
        style={{ display: "flex", flexDirection: "column", height: "100%", background: PAGE_GREY }}
      >
        <AfterFirstFrame run={() => void c.open()} />
        <LabelPreview
          request={{
            items: shown.length > 0 ? shown : this.widget.items,
            canvasWidth: this.widget.canvasWidth,
            canvasHeight: this.widget.canvasHeight,
            widthMm: this.widget.widthMm,
            heightMm: this.widget.heightMm,
            direction,
            printerInfo: info,
          }}
          painting={services.painting}
          onPainted={() => this.painted()}
        />
        <div style={{ background: "#ffffff", padding: "0 15px", flex: "none" }}>
          {progress && (
            <>
              <Row testId="printing-row" caption={this.t(previewTexts.printing)}>
                <span data-testid="print-progress" style={{ color: MUTED }}>
                  {`${progress.page} / ${progress.total}`}
                </span>
                <span title={CANCEL_PRINT_TOOLTIP}>
                  <ImageButton
                    image="ic_close"
                    width={15}
                    height={15}
                    label={CANCEL_PRINT_TOOLTIP}
                    testId="cancel-print"
                    onTap={() => c.cancelPrint()}
                  />
                </span>
              </Row>
              <Divider />
            </>
          )}
          {c.hasGeneratedData && (
            <div
              data-testid="page-stepper"
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                gap: 20,
                padding: "10px 0",
              }}
            >
              <ImageButton
                image="ic_pre"
                width={30}
                height={30}
                label="pre"
                testId="page-pre"
                disabled={busy}
                onTap={() => c.previous()}
              />
              <span data-testid="page-text" style={{ color: CAPTION, fontSize: 15 }}>
                {`${c.pageIndex + 1}/${c.total}`}
              </span>
              <ImageButton
                image="ic_next"
                width={30}
                height={30}
                label="next"
                testId="page-next"
                disabled={busy}
                onTap={() => c.next()}
              />
            </div>
          )}
          <PlainButton
            testId="device-row"
            onTap={() => void this.openConnect()}
            style={{ display: "flex", alignItems: "center", width: "100%", minHeight: 50, gap: 8 }}
          >
            <span style={{ color: CAPTION }}>{this.t(previewTexts.deviceStatus)}</span>
            <span style={{ marginLeft: "auto" }} />
            <Dot color={linked ? GREEN : RED} />
            <span data-testid="device-message" style={{ color: MUTED }}>
              {linked ? conn.message : this.t(previewTexts.disconnected)}
            </span>
            <LoadAssetImage image="ic_right_arrow" width={5} height={10} />
          </PlainButton>
          <Divider />
          <Row caption={this.t(previewTexts.printDirection)} testId="direction-row">
            {DIRECTIONS.map(([turns, text]) => (
              <Chip
                key={turns}
                text={text}
                chosen={direction === turns}
                testId={`direction-${turns}`}
                onTap={() => c.setDirection(turns)}
              />
            ))}
          </Row>
          {c.showsCopies && (
            <>
              <Divider />
              <Row caption={this.t(previewTexts.printNumber)} testId="copies-row">
                <NumberControls
                  testId="copies"
                  value={copies}
                  minusLooksEnabled={copies > 1}
                  plusLooksEnabled={copies < 500}
                  disabled={busy}
                  onMinus={() => c.minus()}
                  onPlus={() => c.plus()}
                  onValue={() => void this.askCopies()}
                />
              </Row>
            </>
          )}
          <Divider />
          <div style={{ padding: "12px 0 16px" }}>
            <WideButton
              testId="preview-print-button"
              text={this.t(previewTexts.print)}
              disabled={busy}
              onTap={() => void c.pressPrint()}
            />
          </div>
        </div>
      </div>
    );
  }
}

/**
 * Made once at module level: a component created inside a render would be a new type each time,
 * and React would remount the page and lose its controller.
 */
const PrintPreviewPageBody = pageOf(PrintPreviewPageView);

/** The print preview of a label the editor hands over. */
export function PrintPreviewPage(props: PrintPreviewArgs): React.JSX.Element {
  // The hook has to run in a function component, so the services are fetched here and reach the
  // class as a prop. They come after the spread and therefore win over a prop of the same name.
  const services = usePrintPageServices();
  return <PrintPreviewPageBody {...props} services={services} />;
}
