// The label editor's page: the app bar with the label's name and size, the zoom indicator and
// the help button; the canvas; the bottom panel. The page holds the board's size, the zoom and
// the editor's state, all made with the page and dropped with it, and hands the label to the
// print preview and to the label settings page.
import { BarcodeType } from "../../barcode/core";
import { type DateTime, TemplateCanvasDocument } from "../../label/core";
import { DateTimeDialogWidget } from "../../label/ui";
import { type TextPair, tr, ValueHolder } from "../../shell/core";
import { BasePageState, bottomListDialog, DialogBuilder, Gravity } from "../../shell/ui";
import {
  editorTexts,
  fitItemsToScreen,
  fittedBoard,
  ItemMenus,
  importSpreadsheetRows,
  isSpreadsheetRows,
  type LabelCreatePageArgs,
  LabelEditorState,
  type Size,
  selectBackgroundImage,
} from "../core";
import { ZoomController } from "./canvas/ZoomController";
import { EditorBody, HelpButton, ZoomIndicator } from "./EditorBody";
import type { EditorServices } from "./EditorServices";
import { pageMenuHost } from "./menus/pageMenuHost";

export interface LabelCreatePageProps extends LabelCreatePageArgs {
  /** What the editor reaches outside itself through. */
  readonly services: EditorServices;
}

const DEFAULT_DATE_FORMAT = "yyyy-MM-dd HH:mm:ss";

export class LabelCreatePageState extends BasePageState<LabelCreatePageProps> {
  /** The editor's holders and item list: this page's own, made when the page starts. */
  state!: LabelEditorState;
  /** The item menus' controllers, made with the page. */
  menus!: ItemMenus;
  /** The white board's size in canvas pixels. */
  readonly board = new ValueHolder<Size>({ width: 0, height: 0 });
  readonly zoom = new ZoomController();
  backgroundPath: string | undefined;
  private dateDialog: DialogBuilder | undefined;
  private listDialog: DialogBuilder | undefined;

  readonly dateFormats: readonly string[] = [
    "yyyy年MM月",
    "yyyy年MM月dd日",
    "yyyy年MM月dd日 HH:mm:ss",
    "yyyy-MM",
    "yyyy-MM-dd",
    "yyyy-MM-dd HH:mm:ss",
    "yyyy/MM",
    "yyyy/MM/dd",
    "yyyy/MM/dd HH:mm:ss",
  ];
  readonly qrcodeTypes: readonly BarcodeType[] = [
    BarcodeType.QrCode,
    BarcodeType.DataMatrix,
    BarcodeType.PDF417,
  ];
  readonly barcodeTypes: readonly BarcodeType[] = [
    BarcodeType.Code128,
    BarcodeType.Code39,
    BarcodeType.Code93,
    BarcodeType.CodeEAN13,
    BarcodeType.CodeEAN8,
    BarcodeType.CodeUPCA,
    BarcodeType.CodeUPCE,
    BarcodeType.CodeITF14,
  ];

  get services(): EditorServices {
    return this.widget.services;
  }

  override initData(): void {
    const { services } = this;
    this.state = new LabelEditorState(
      services.history,
      services.painting.itemContext,
      services.createItems(),
    );
    this.board.set({ width: this.widget.canvasWidth, height: this.widget.canvasHeight });
    this.menus = new ItemMenus(pageMenuHost(this));
    // A changed label size fits the board again, after the frame that shows the change.
    const scheduleRescale = (value: number, previous: number) => {
      if (value !== previous && this.mounted) {
        requestAnimationFrame(() => {
          if (this.mounted) this.updateBackgroundImageSize();
        });
      }
    };
    this.listen(this.state.widthProvider, scheduleRescale);
    this.listen(this.state.heightProvider, scheduleRescale);
  }

  /**
   * Once the page is on screen, before its first paint: the font check, a clean history, the
   * label's values and items, and the board fitted to the screen. The fit is made here rather
   * than a frame later, so the first board the user sees is already the fitted one.
   */
  openLabel(): void {
    if (!this.mounted) return;
    const { state, widget } = this;
    void this.services.checkFonts(this, widget.items, () =>
      state.widgetsItemsProvider.refreshAll(),
    );
    state.undoRedoDataNotifier.clean();
    state.widthProvider.set(widget.widthMm);
    state.heightProvider.set(widget.heightMm);
    state.nameProvider.set(widget.name);
    if (widget.items.length > 0) state.widgetsItemsProvider.addAll(widget.items);
    state.labelCreatePageProvider.setMenuIndex(0);
    this.updateBackgroundImageSize();
  }

  /** The label's size in mm: the holders', or the page's while they still hold 0. */
  labelSizeMm(): { widthMm: number; heightMm: number } {
    return this.state.labelSizeMm(this.widget);
  }

  /** Fits the board to the screen and scales the items to it when it differs. */
  updateBackgroundImageSize(): void {
    const next = fitItemsToScreen(
      this.state.widgetsItemsProvider,
      this.board.state,
      this.services.screenWidth(),
      this.labelSizeMm(),
    );
    if (next) this.board.set(next);
  }

  override destroy(): void {
    this.services.close?.();
    this.menus.dispose();
    this.zoom.dispose();
    this.closeDateDialog();
    this.closeListDialog();
  }

  getTitle(): string {
    return this.watch(this.state.nameProvider);
  }

  override getSubTitle(): string {
    this.watch(this.state.widthProvider);
    this.watch(this.state.heightProvider);
    const { widthMm, heightMm } = this.labelSizeMm();
    return `${widthMm}mm x ${heightMm}mm`;
  }

  override getRightWidget(): React.ReactNode[] {
    return [<ZoomIndicator key="zoom" page={this} />, <HelpButton key="help" page={this} />];
  }

  getBody(): React.ReactNode {
    return <EditorBody page={this} />;
  }

  /** The zoom indicator's tap: the area back to scale 1 at its origin. */
  resetZoom(): void {
    this.zoom.reset();
    this.state.scaleProvider.set(1);
  }

  openHelp(): void {
    this.services.openHelp(this);
  }

  /** "component": the panel shown, the add-item grid in it; the selection stays. */
  showComponents(): void {
    const page = this.state.labelCreatePageProvider;
    if (page.state.isHideMenu) page.changeHideMenu();
    page.setMenuIndex(0);
  }

  toastText(text: TextPair): void {
    this.toast(tr(this.intl, text));
  }

  /** Hands copies of the items to the print preview; the editor stores nothing. */
  print(): void {
    const { state } = this;
    state.widgetsItemsProvider.unSelectAll();
    state.labelCreatePageProvider.setMenuIndex(0);
    const list = state.widgetsItemsProvider.state;
    const text = `[${list.map((item) => item.toJsonText()).join(",")}]`;
    const items = this.services.decodeTemplate(text);
    const { widthMm, heightMm } = this.labelSizeMm();
    const board = this.board.state;
    const context = this.widget.editContext;
    this.services.openPrintPreview(this, {
      widthMm,
      heightMm,
      items,
      name: state.nameProvider.state,
      canvasWidth: board.width,
      canvasHeight: board.height,
      draftId: context.draftId,
      barcode: context.barcode,
      productName: context.productName,
    });
  }

  /** The label settings page; its result renames and resizes the label and fits the board. */
  async openSettings(): Promise<void> {
    const { state } = this;
    const { LabelNamePage } = await import("./LabelNamePage");
    const result = await this.toPageResult<{ name: string; width: number; height: number }>(
      <LabelNamePage
        width={state.widthProvider.state}
        height={state.heightProvider.state}
        name={state.nameProvider.state}
        flag={false}
      />,
    );
    if (!result || !this.mounted) return;
    state.widthProvider.set(result.width);
    state.heightProvider.set(result.height);
    state.nameProvider.set(result.name);
    this.board.set(fittedBoard(this.services.screenWidth(), result.width, result.height));
  }

  /** The spreadsheet entry: the rows of the sheet chosen become texts bound to its columns. */
  async importSpreadsheet(): Promise<void> {
    const rows = await this.services.openExcelGuide(this);
    if (!this.mounted || !isSpreadsheetRows(rows)) return;
    const columns = importSpreadsheetRows(this.state, rows);
    this.services.spreadsheet.excelDataProvider.updateMap(columns);
  }

  /** The background entry. */
  async selectBackgroundImage(): Promise<void> {
    const { services } = this;
    await selectBackgroundImage({
      state: this.state,
      checkAlbumPermission: () => services.checkAlbumPermission(),
      pickImage: () => services.pickImage(),
      files: services.fileStore,
      log: services.log,
      now: () => services.now(),
      toast: (t) => this.toastText(t),
      fittedBoard: () => {
        const { widthMm, heightMm } = this.labelSizeMm();
        return fittedBoard(services.screenWidth(), widthMm, heightMm);
      },
      setBoard: (board) => this.board.set(board),
      setBackgroundPath: (path) => {
        this.backgroundPath = path;
      },
    });
    this.rebuild();
  }

  /** The date and time sheet, for the data menus; the callback gets what was picked. */
  showDateDialog(
    callback: (text: string, dateTime: DateTime, duration: number) => void,
    dateFormat?: string,
  ): void {
    if (!this.mounted) return;
    const dialog = new DialogBuilder()
      .build(this.context)
      .gravity(Gravity.bottom)
      .gravityAnimationEnable(true)
      .backgroundColor("transparent");
    dialog.widget(
      <DateTimeDialogWidget
        dateFormat={dateFormat ?? DEFAULT_DATE_FORMAT}
        onConfirm={(text, dateTime, duration) => {
          callback(text, dateTime, duration);
          dialog.dismiss();
        }}
        onCancel={() => dialog.dismiss()}
      />,
    );
    this.dateDialog = dialog;
    dialog.show();
  }

  /** The bottom list sheet; a tap on a row closes it, then calls back with the row. */
  showListDialog(
    texts: readonly string[],
    callback: (text: string, index: number) => void,
    title?: string,
  ): void {
    if (!this.mounted) return;
    this.listDialog = bottomListDialog(
      texts,
      (text, index) => {
        this.closeListDialog();
        callback(text, index);
      },
      title ?? tr(this.intl, editorTexts.pleaseSelect),
    );
  }

  closeDateDialog(): void {
    this.dateDialog?.dismiss();
  }

  closeListDialog(): void {
    this.listDialog?.dismiss();
  }

  /** The label as a document text, for diagnosis. */
  documentText(): string {
    const board = this.board.state;
    return TemplateCanvasDocument.encode(this.state.widgetsItemsProvider.state, {
      canvasWidth: board.width,
      canvasHeight: board.height,
    });
  }
}
