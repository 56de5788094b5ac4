// What the item menus reach outside themselves through: the editor page's dialogs, toasts and
// hand-offs, its date patterns and code kinds, the board's size and the clock. The editor page
// gives the real ones; a test gives stubs.
import type { BarcodeType, ScanResult } from "../../../barcode/core/index";
import type { DateTime, TemplateForm } from "../../../label/core/index";
import type { TextPair } from "../../../shell/core/index";
import type { Size } from "../canvas/geometry";
import type { SpreadsheetState } from "../excel/ExcelNotifier";
import type { LabelEditorState } from "../state/LabelEditorState";

export interface MenuHost {
  readonly state: LabelEditorState;
  readonly spreadsheet: SpreadsheetState;
  /** The page's date patterns, its linear and its two-dimensional code kinds. */
  readonly dateFormats: readonly string[];
  readonly barcodeTypes: readonly BarcodeType[];
  readonly qrcodeTypes: readonly BarcodeType[];
  /** A text in the language on screen. */
  text(pair: TextPair): string;
  toast(text: string): void;
  /** The input sheet; calls back with the entered text, or the initial one when dismissed. */
  showInputDialog(callback: (text: string) => void, text?: string): void;
  /** The bottom list sheet; a tap on a row closes it and calls back. */
  showListDialog(
    texts: readonly string[],
    callback: (text: string, index: number) => void,
    title?: string,
  ): void;
  /** The date and time sheet: the formatted text, the picked date and time of day in seconds. */
  showDateDialog(
    callback: (text: string, dateTime: DateTime, duration: number) => void,
    dateFormat?: string,
  ): void;
  /** The white board's size in canvas pixels. */
  board(): Size;
  now(): DateTime;
  /** A diagnostic line on the console. */
  print(line: string): void;
  /** The font list in choosing mode: {"name", "id"}, {} for the system font, or nothing. */
  openFontManager(): Promise<unknown>;
  /** The spreadsheet list: the rows of the sheet chosen, or nothing. */
  openExcelGuide(): Promise<unknown>;
  /** The camera permission, with its explanation while it is asked. */
  checkCameraPermission(tip: string): Promise<boolean>;
  /** The camera scan for every format; nothing when it is closed. */
  scan(): Promise<ScanResult | undefined>;
  /** Recognises the words of a picture into the table's selected cell. */
  recognizeWords(table: TemplateForm): void;
}
