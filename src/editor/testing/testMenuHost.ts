// A menu host for tests of the item menus: an editor state with its own history, dialogs that
// answer from queues (an input dialog with nothing queued is dismissed and gives back its initial
// text, as the real one does), and records of what was toasted, printed and asked.
import { BarcodeType, type ScanResult } from "../../barcode/core/index";
import {
  type BaseTemplateItem,
  DateTime,
  type TemplateForm,
  ViewKey,
} from "../../label/core/index";
import { FixedAdvanceTextMeasurer } from "../../label/testing/index";
import { DateUtil, type TextPair } from "../../shell/core/index";
import type { Size } from "../core/canvas/geometry";
import { createSpreadsheetState } from "../core/excel/ExcelNotifier";
import { ItemMenus } from "../core/menus/ItemMenus";
import type { MenuHost } from "../core/menus/MenuHost";
import { LabelEditorState } from "../core/state/LabelEditorState";

export const testMeasurer = new FixedAdvanceTextMeasurer();

export interface TestMenuHost extends MenuHost {
  /** Input dialog answers, oldest first. */
  readonly inputs: string[];
  /** List sheet picks (row indexes), oldest first; none queued leaves the sheet open. */
  readonly picks: number[];
  /** Date sheet answers: the date and the time of day in seconds. */
  readonly dates: { date: DateTime; seconds: number }[];
  readonly toasts: string[];
  readonly printed: string[];
  /** The titles and rows of the list sheets opened. */
  readonly sheets: { title: string | undefined; texts: readonly string[] }[];
  /** What the font list, the spreadsheet list and the camera give back next. */
  fontResult: unknown;
  excelResult: unknown;
  scanResult: ScanResult | undefined;
  cameraGranted: boolean;
  boardSize: Size;
  recognized: TemplateForm[];
}

export function testMenuHost(o: { board?: Size; now?: DateTime } = {}): TestMenuHost {
  const state = new LabelEditorState(undefined, { measurer: testMeasurer });
  const host: TestMenuHost = {
    state,
    spreadsheet: createSpreadsheetState(),
    dateFormats: [
      "yyyy年MM月",
      "yyyy年MM月dd日",
      "yyyy年MM月dd日 HH:mm:ss",
      "yyyy-MM",
      "yyyy-MM-dd",
      "yyyy-MM-dd HH:mm:ss",
      "yyyy/MM",
      "yyyy/MM/dd",
      "yyyy/MM/dd HH:mm:ss",
    ],
    barcodeTypes: [
      BarcodeType.Code128,
      BarcodeType.Code39,
      BarcodeType.Code93,
      BarcodeType.CodeEAN13,
      BarcodeType.CodeEAN8,
      BarcodeType.CodeUPCA,
      BarcodeType.CodeUPCE,
      BarcodeType.CodeITF14,
    ],
    qrcodeTypes: [BarcodeType.QrCode, BarcodeType.DataMatrix, BarcodeType.PDF417],
    inputs: [],
    picks: [],
    dates: [],
    toasts: [],
    printed: [],
    sheets: [],
    fontResult: undefined,
    excelResult: undefined,
    scanResult: undefined,
    cameraGranted: true,
    boardSize: o.board ?? { width: 312, height: 162 },
    recognized: [],
    text: (pair: TextPair) => pair.en,
    toast: (text) => host.toasts.push(text),
    showInputDialog: (callback, text) => callback(host.inputs.shift() ?? text ?? ""),
    showListDialog: (texts, callback, title) => {
      host.sheets.push({ title, texts });
      const index = host.picks.shift();
      if (index !== undefined) callback(texts[index] ?? "", index);
    },
    showDateDialog: (callback, dateFormat) => {
      const answer = host.dates.shift();
      if (!answer) return;
      const { date, seconds } = answer;
      const at = DateTime.local(
        date.year,
        date.month,
        date.day,
        Math.floor(seconds / 3600),
        Math.floor(seconds / 60) % 60,
        seconds % 60,
      );
      const format = dateFormat ?? "yyyy-MM-dd HH:mm:ss";
      callback(DateUtil.formatDate(at.toDate(), { format }), date, seconds);
    },
    board: () => host.boardSize,
    now: () => o.now ?? DateTime.local(2026, 12, 20, 15, 30, 0),
    print: (line) => host.printed.push(line),
    openFontManager: async () => host.fontResult,
    openExcelGuide: async () => host.excelResult,
    checkCameraPermission: async () => host.cameraGranted,
    scan: async () => host.scanResult,
    recognizeWords: (table) => host.recognized.push(table),
  };
  return host;
}

/** The host's menus with `items` on the label (given view keys), selected as they come. */
export function menusWith(host: TestMenuHost, ...items: BaseTemplateItem[]): ItemMenus {
  for (const item of items) item.key ??= new ViewKey();
  host.state.widgetsItemsProvider.addAll(items);
  return new ItemMenus(host);
}

/** Selects the items (in this order, the last one last) as taps in multi-select mode would. */
export function select(host: TestMenuHost, ...items: BaseTemplateItem[]): void {
  const list = host.state.widgetsItemsProvider;
  list.unSelectAll();
  for (const item of items) list.selectMultiple(item);
}

/** The undo records held. */
export const undoCount = (host: TestMenuHost) =>
  host.state.undoRedoDataNotifier.state.undoList.length;
