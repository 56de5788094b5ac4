// The print settings page: the printer's rows by its command set, a card with resolution, tear
// type, columns and column spacing, the dither switch, and "确定", which sends the settings,
// stores them and closes the page. What it does lives in PrintSettingController; this file
// draws it and wires it to the page frame.
import { Switch } from "@mui/material";
import { DevInfo } from "../../connection/core";
import { type TextPair, tr } from "../../shell/core";
import {
  BasePageState,
  bottomListDialog,
  DialogBuilder,
  Gravity,
  InputDialog,
  pageOf,
} from "../../shell/ui";
import {
  CMD_SET_CHOICES,
  COLUMN_LIMIT,
  COLUMN_SPACING_LIMIT,
  cmdSetLabel,
  DPI_CHOICES,
  type NumberRowKind,
  numberRowKinds,
  PaperCode,
  PrintSettingController,
  type SettingRow,
  settingTexts as s,
  type TearTypeBean,
  tearTypeList,
} from "../core";
import { type PrintPageServices, usePrintPageServices } from "./printPageServices";
import {
  BLUE,
  CAPTION,
  Card,
  Chip,
  Divider,
  ImageButton,
  NumberControls,
  PAGE_GREY,
  PlainButton,
  Row,
  WideButton,
} from "./printWidgets";

/** The paper chips in their order, with the codes the printer information holds. */
const PAPER_CHIPS: readonly [TextPair, string][] = [
  [s.continuous, PaperCode.continuous],
  [s.black, PaperCode.blackMark],
  [s.gap, PaperCode.gap],
];

/**
 * Draws a current value as blue text that can be tapped; the command set, resolution and tear type
 * rows use it to open their sheets. The test id sits on the button itself, so its text content is
 * the shown value.
 */
function TextButton({
  text,
  onTap,
  testId,
}: {
  text: string;
  onTap: () => void;
  testId?: string;
}): React.JSX.Element {
  return (
    <PlainButton testId={testId} onTap={onTap} style={{ color: BLUE, padding: "6px 0" }}>
      {text}
    </PlainButton>
  );
}

/**
 * The settings live in the controller's store and the printer information, not in this class. A
 * tap calls the controller, the watched holder changes, and getBody draws again from the new
 * values. Dialogs hand their answer to the controller too, so nothing is written back into the
 * page by hand.
 */
class PrintSettingPageView extends BasePageState<{ services: PrintPageServices }> {
  /**
   * Assigned in initData, not in a constructor, hence the "!". The other methods read it without a
   * check, so initData has to run before them.
   */
  controller!: PrintSettingController;
  /**
   * Names in the language of the page, refilled by buildFirstOrLocaleChange. While it is empty,
   * getBody shows a blank tear type.
   */
  private tearTypes: TearTypeBean[] = [];

  /**
   * Looks the pair up in the page's language at the moment of the call, so texts fetched while
   * drawing follow a change of language.
   */
  private t(pair: TextPair): string {
    return tr(this.intl, pair);
  }

  override initData(): void {
    const { services } = this.widget;
    this.controller = new PrintSettingController({
      session: services.session,
      // Passed as a function, so the store is read from the services when the controller asks for
      // it, not while the page is being set up.
      objectStore: () => services.objectStore,
      // The controller may send a finished string or a text pair. A pair is turned into words
      // here, when the toast is shown, so the controller needs no knowledge of the language.
      notify: (text) => this.toast(typeof text === "string" ? text : this.t(text)),
      print: services.log,
    });
  }

  /**
   * The tear type names are texts, so the list has to be rebuilt for a new language. The chosen
   * type is kept as a value in the store, not as a name, and so still matches afterwards. The
   * controller's loading is not awaited: the page may draw first and is drawn again once the store
   * changes.
   */
  override buildFirstOrLocaleChange(): void {
    this.tearTypes = tearTypeList(this.intl);
    void this.controller.initDataView();
  }

  getTitle(): string {
    return this.t(s.title);
  }

  /** The input dialog over the page, or none when it was closed without confirming. */
  private async ask(shown: string): Promise<string | undefined> {
    // Callers may reach this when the page is already gone, and a dialog needs the context of a
    // living page.
    if (!this.mounted) return undefined;
    // A dismissed dialog answers nothing: a dismissal changes nothing.
    const answer = await InputDialog.prompt(this.context, shown);
    // The page can close while the dialog waits. Its answer then counts as undefined, the same as
    // a dismissal, and the callers pass that undefined on to the controller.
    return this.mounted ? answer : undefined;
  }

  /**
   * Closes the page only on a true result. After a failure, such as a lost link, the page stays
   * open and the button can be pressed again.
   */
  private async pressSure(): Promise<void> {
    if (await this.controller.pressSure()) this.finish();
  }

  /**
   * The labels are mapped from CMD_SET_CHOICES in order, so the index of the tapped line picks the
   * set and the text can be ignored. The callback may name the sheet although it is still being
   * assigned, because it runs on a later tap.
   */
  private pickCmdSet(): void {
    const sheet = bottomListDialog(
      CMD_SET_CHOICES.map((set) => this.t(cmdSetLabel(set))),
      (_text, index) => {
        // Indexing may give undefined as far as the types know; in that case the sheet closes and
        // the command set stays as it was.
        const set = CMD_SET_CHOICES[index];
        if (set !== undefined) this.controller.selectCmdSet(set);
        sheet.dismiss();
      },
      this.t(s.instructionSelection),
    );
  }

  /** A sheet of choices with radio marks; picking one closes it. */
  private pickOne<T>(
    title: string,
    choices: readonly [T, string][],
    current: T,
    pick: (value: T) => void,
  ): void {
    // findIndex gives -1 for a value that is not among the choices, and Math.max turns that into
    // 0, so the first choice carries the mark. With choices 200 and 300 and a current value of
    // 250, 200 looks chosen, yet nothing is stored until a tap.
    const at = Math.max(
      0,
      choices.findIndex(([value]) => value === current),
    );
    // Kept in a variable before its content is added, because the choices inside must be able to
    // dismiss it. The dialog's own background is transparent so that the rounded top corners of
    // the white panel show.
    const sheet = new DialogBuilder()
      .build(this.context)
      .gravity(Gravity.bottom)
      .gravityAnimationEnable(true)
      .backgroundColor("transparent");
    // The radio mark is a 16px circle with the border counted inside: a 5px border leaves a 6px
    // hole for the chosen line, a 1.5px border an almost empty ring. The texts serve as React
    // keys, so two choices must not share one.
    sheet
      .widget(
        <div
          data-testid="choice-sheet"
          style={{
            background: "#ffffff",
            borderTopLeftRadius: 8,
            borderTopRightRadius: 8,
            padding: "0 25px 10px",
          }}
        >
          <div style={{ padding: "15px 0", color: CAPTION, fontSize: 16, fontWeight: "bold" }}>
            {title}
          </div>
          {choices.map(([value, text], index) => (
            <PlainButton
              key={text}
              testId="choice"
              pressed={index === at}
              onTap={() => {
                // Dismissed before the pick, so the sheet is told to close even if pick throws.
                sheet.dismiss();
                // Also runs when the marked choice is tapped again, so pick has to accept the
                // current value.
                pick(value);
              }}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 10,
                width: "100%",
                padding: "12px 0",
                borderTop: index > 0 ? "0.5px solid #E1E1E1" : "none",
              }}
            >
              <span
                aria-hidden
                data-checked={index === at}
                style={{
                  width: 16,
                  height: 16,
                  borderRadius: 8,
                  boxSizing: "border-box",
                  border: `${index === at ? 5 : 1.5}px solid ${index === at ? BLUE : "#C9CDD4"}`,
                  pointerEvents: "none",
                }}
              />
              {text}
            </PlainButton>
          ))}
        </div>,
      )
      .show();
  }

  private showDitherHelp(): void {
    const alert = new DialogBuilder().build(this.context).width(300).borderRadius(8);
    alert
      .title(this.t(s.tips))
      .text(this.t(s.ditherHelp))
      .divider()
      .widget(
        <PlainButton
          testId="alert-sure"
          onTap={() => alert.dismiss()}
          style={{ width: "100%", height: 45, color: BLUE, fontSize: 16 }}
        >
          {this.t(s.sure)}
        </PlainButton>,
      )
      .show();
  }

  /**
   * Decides only how the buttons look; the presses and the typed text go to the controller
   * unfiltered, and the range is checked there. Typing 16 for a density of 0-15 therefore ends in
   * a toast. The dialog opens with the value that was drawn in the row.
   */
  private numberRow(row: SettingRow, kind: NumberRowKind): React.ReactNode {
    const c = this.controller;
    const value = c.valueOf(kind);
    return (
      <Row caption={this.t(row.caption)} testId={`row-${kind}`}>
        <NumberControls
          testId={kind}
          value={value}
          minusLooksEnabled={!c.minusLooksDisabled(kind)}
          plusLooksEnabled={!c.plusLooksDisabled(kind)}
          onMinus={() => c.pressMinus(kind)}
          onPlus={() => c.pressPlus(kind)}
          onValue={() => void this.ask(String(value)).then((text) => c.typed(kind, text))}
        />
      </Row>
    );
  }

  private rowOf(row: SettingRow): React.ReactNode {
    const c = this.controller;
    // The set lookup does not narrow the type, which is why the cast is needed.
    if (numberRowKinds.has(row.kind)) return this.numberRow(row, row.kind as NumberRowKind);
    if (row.kind === DevInfo.cmdSet) {
      return (
        <Row caption={this.t(row.caption)} testId="row-cmdSet">
          <TextButton
            testId="cmdset"
            text={this.t(cmdSetLabel(c.cmdSet))}
            onTap={() => this.pickCmdSet()}
          />
        </Row>
      );
    }
    // Whatever is neither a number row nor the command set is drawn as the paper row, so a new
    // kind of row needs its own branch above. If the stored code matches none of the three chips,
    // none is marked.
    const paper = c.info.paperType;
    return (
      <Row caption={this.t(row.caption)} testId="row-type">
        {PAPER_CHIPS.map(([text, code]) => (
          <Chip
            key={code}
            testId={`paper-${code}`}
            text={this.t(text)}
            chosen={paper === code}
            onTap={() => c.pressSetPaperType(code)}
          />
        ))}
      </Row>
    );
  }

  getBody(): React.ReactNode {
    const { services } = this.widget;
    const c = this.controller;
    const state = this.watch(c.store);
    // The result is not used, but the call is needed: the rows get their numbers and paper code
    // through the controller, and this subscription redraws them when the printer information
    // changes.
    this.watch(services.session.ref.printerInfo);
    // Dithering bypasses the controller: the switch writes straight to this holder, so it takes
    // effect at once and does not wait for the confirm button.
    const dither = this.watch(services.dither);
    const tearName = this.tearTypes.find((b) => b.value === state.tearType)?.name ?? "";
    // The upper part scrolls and the confirm button stays in view; minHeight 0 lets the scrolling
    // part become smaller than its content. Columns and spacing pass the drawn number plus or
    // minus one without clamping, so with 5 columns a plus would ask the controller for 6, and
    // refusing that is the controller's part.
    return (
      <div
        style={{ display: "flex", flexDirection: "column", height: "100%", background: PAGE_GREY }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: 10 }}>
          <Card testId="printer-card">
            {state.rows.map((row, index) => (
              <div key={row.kind}>
                {index > 0 && <Divider />}
                {this.rowOf(row)}
              </div>
            ))}
          </Card>
          <Card testId="page-card">
            <Row caption={this.t(s.dpi)} testId="row-dpi">
              <TextButton
                testId="dpi"
                text={`${state.dpi}dpi`}
                onTap={() =>
                  this.pickOne(
                    this.t(s.dpi),
                    DPI_CHOICES.map((dpi) => [dpi, `${dpi}dpi`] as [number, string]),
                    state.dpi,
                    (dpi) => c.selectDpi(dpi),
                  )
                }
              />
            </Row>
            <Divider />
            <Row caption={this.t(s.tearType)} testId="row-tear">
              <TextButton
                testId="tear"
                text={tearName}
                onTap={() =>
                  this.pickOne(
                    this.t(s.tearType),
                    this.tearTypes.map((b) => [b.value, b.name] as [number, string]),
                    state.tearType,
                    (value) => c.selectTearType(value),
                  )
                }
              />
            </Row>
            <Divider />
            <Row caption={this.t(s.multiColumn)} testId="row-columns">
              <NumberControls
                testId="columns"
                value={state.multiColPrint}
                minusLooksEnabled={state.multiColPrint > COLUMN_LIMIT.min}
                plusLooksEnabled={state.multiColPrint < COLUMN_LIMIT.max}
                onMinus={() => c.pressSetPrintColumnNum(state.multiColPrint - 1)}
                onPlus={() => c.pressSetPrintColumnNum(state.multiColPrint + 1)}
                onValue={() =>
                  void this.ask(String(state.multiColPrint)).then((text) =>
                    c.pressSetPrintColumnNum(text),
                  )
                }
              />
            </Row>
            <Divider />
            <Row caption={this.t(s.columnSpace)} testId="row-spacing">
              <NumberControls
                testId="spacing"
                value={state.colSpacing}
                minusLooksEnabled={state.colSpacing > COLUMN_SPACING_LIMIT.min}
                plusLooksEnabled={state.colSpacing < COLUMN_SPACING_LIMIT.max}
                onMinus={() => c.pressSetColumnSpacing(state.colSpacing - 1)}
                onPlus={() => c.pressSetColumnSpacing(state.colSpacing + 1)}
                onValue={() =>
                  void this.ask(String(state.colSpacing)).then((text) =>
                    c.pressSetColumnSpacing(text),
                  )
                }
              />
            </Row>
          </Card>
          <Card testId="dither-card">
            <Row
              testId="row-dither"
              caption={
                <span style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
                  {this.t(s.dither)}
                  <ImageButton
                    image="ic_help"
                    width={15}
                    height={15}
                    label="help"
                    testId="dither-help"
                    onTap={() => this.showDitherHelp()}
                  />
                </span>
              }
            >
              <Switch
                checked={dither}
                onChange={(_event, on) => services.dither.set(on)}
                slotProps={{ input: { "aria-label": this.t(s.dither) } }}
              />
            </Row>
          </Card>
        </div>
        <div style={{ padding: "10px 15px 16px", background: PAGE_GREY, flex: "none" }}>
          <WideButton
            testId="setting-sure"
            text={this.t(s.sure)}
            onTap={() => void this.pressSure()}
          />
        </div>
      </div>
    );
  }
}

/**
 * Turns the class into a component whose props arrive in the class as this.widget.
 */
const PrintSettingPageBody = pageOf(PrintSettingPageView);

/** The print settings of the connected printer; no arguments, no result. */
export function PrintSettingPage(): React.JSX.Element {
  // Hooks work in function components only, so the services are fetched here and passed to the
  // class as a prop.
  const services = usePrintPageServices();
  return <PrintSettingPageBody services={services} />;
}
