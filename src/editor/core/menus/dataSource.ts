// The data sub-menu of texts and codes: where an item's text comes from (its typed or scanned
// content, a serial number, a spreadsheet column, a date and time) and the fields of each
// source. `content` is composed anew from the source's fields whenever one of them changes, so
// the item always shows its current text; the print run steps the serial number and the
// spreadsheet row from the same fields page by page.
//
// Texts and codes share this menu and differ in a few places: a code switched to a date becomes
// Code 128 when it is a linear code of another kind (the other linear kinds cannot encode a
// date's characters), a code has the camera scan, a code's serial step may be negative, and the
// text menu titles its table-head sheet itself.
import { BarcodeType, type ScanBarcodeFormat, type ScanResult } from "../../../barcode/core/index";
import {
  type DataTemplateItem,
  DateTime,
  TemplateBarcode,
  WidgetType,
} from "../../../label/core/index";
import { DateUtil, DEFAULT_DATE_FORMAT } from "../../../shell/core/index";
import { columnLists, isSpreadsheetRows } from "../toolbar/spreadsheet";
import type { MenuHost } from "./MenuHost";
import type { MenuRecorder } from "./MenuRecorder";
import { menuTexts } from "./menuTexts";

export type DataSourceKind = "text" | "code";

/** The four sources, by `dataIndex`. */
export enum DataSource {
  content = 0,
  serial = 1,
  spreadsheet = 2,
  date = 3,
}

export type SerialField = "startText" | "prefixText" | "gap" | "suffixText";
export type ExcelAffix = "excelPrefix" | "excelSuffix";

export const serialContent = (item: DataTemplateItem) =>
  item.prefixText + item.startText + item.suffixText;

/** The spreadsheet text; before a column value is picked, the typed content in its place. */
export const spreadsheetContent = (item: DataTemplateItem) =>
  item.excelPrefix + (item.excelVal !== "" ? item.excelVal : item.cacheContent) + item.excelSuffix;

/** The item's date in its own pattern, the default one when it has none; "" without a date. */
export function dateContent(item: DataTemplateItem, pattern = item.dateFormat): string {
  if (!item.dateTime) return "";
  return DateUtil.formatDate(item.dateTime.toDate(), { format: pattern ?? DEFAULT_DATE_FORMAT });
}

/** The date the sheet picked at the time of day it picked, in seconds from midnight. */
export function pickedDateTime(date: DateTime, seconds: number): DateTime {
  const whole = Math.max(0, Math.trunc(seconds));
  const make = date.isUtc ? DateTime.utc : DateTime.local;
  return make(
    date.year,
    date.month,
    date.day,
    Math.floor(whole / 3600) % 24,
    Math.floor(whole / 60) % 60,
    whole % 60,
  );
}

/**
 * The linear kind a camera reading gives a linear code; Code 128 for the others. Keyed by the
 * formats' names, which are their values.
 */
export const scannedBarcodeType: Readonly<Record<ScanBarcodeFormat, BarcodeType>> = {
  code128: BarcodeType.Code128,
  code39: BarcodeType.Code39,
  code93: BarcodeType.Code93,
  ean13: BarcodeType.CodeEAN13,
  ean8: BarcodeType.CodeEAN8,
  upcA: BarcodeType.CodeUPCA,
  upcE: BarcodeType.CodeUPCE,
  qrCode: BarcodeType.Code128,
  dataMatrix: BarcodeType.Code128,
  pdf417: BarcodeType.Code128,
  unknown: BarcodeType.Code128,
};

/**
 * A serial step as typed: a whole number (with a sign on codes), within the range a number
 * holds exactly; undefined for anything else, which changes nothing.
 */
export function wholeNumber(text: string, allowNegative: boolean): number | undefined {
  const trimmed = text.trim();
  if (!(allowNegative ? /^[+-]?\d+$/ : /^\+?\d+$/).test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

const isLinearCode = (item: DataTemplateItem): item is TemplateBarcode =>
  item instanceof TemplateBarcode && item.type === WidgetType.barcode;

export class DataSourceMenu {
  constructor(
    private readonly host: MenuHost,
    private readonly recorder: MenuRecorder,
    readonly kind: DataSourceKind,
  ) {}

  private get codes(): boolean {
    return this.kind === "code";
  }

  /** A tap on source tab `index`; a step also when the tab is already open. */
  switchSource(item: DataTemplateItem, index: DataSource): void {
    let toCode128 = false;
    const changed = this.recorder.change(item, (it) => {
      it.dataIndex = index;
      switch (index) {
        case DataSource.content:
          it.content = it.cacheContent;
          it.stopTimeNow();
          break;
        case DataSource.serial:
          it.content = serialContent(it);
          it.stopTimeNow();
          break;
        case DataSource.spreadsheet:
          it.content = spreadsheetContent(it);
          it.stopTimeNow();
          break;
        case DataSource.date:
          it.dateTime ??= this.host.now();
          it.content = dateContent(it);
          if (this.codes && isLinearCode(it) && it.barcodeType !== BarcodeType.Code128) {
            it.barcodeType = BarcodeType.Code128;
            toCode128 = true;
          }
          break;
      }
    });
    if (!changed) return;
    if (toCode128) this.host.toast(menuTexts.code128);
    if (!this.codes) this.host.print(`文本 content = ${item.content}`);
  }

  /** The content box: the typed text is the item's content and the others' selected alike. */
  editContent(item: DataTemplateItem): void {
    if (!this.recorder.mayChange(item)) return;
    this.host.showInputDialog((text) => {
      this.recorder.change(
        item,
        (it) => {
          it.content = text;
          it.cacheContent = text;
        },
        { shared: true },
      );
    }, item.content);
  }

  /** The scan box of a code: a camera reading becomes its content, a linear one its kind. */
  async scanInto(item: DataTemplateItem): Promise<void> {
    if (!this.codes || !this.recorder.mayChange(item)) return;
    if (!(await this.host.checkCameraPermission(this.host.text(menuTexts.cameraTip)))) return;
    let result: ScanResult | undefined;
    try {
      result = await this.host.scan();
    } catch (error) {
      this.host.print(`scan failed: ${String(error)}`);
      return;
    }
    if (!result || result.value === "") return;
    const { value, format } = result;
    this.recorder.change(
      item,
      (it) => {
        if (isLinearCode(it)) it.barcodeType = scannedBarcodeType[format] ?? BarcodeType.Code128;
        it.content = value;
        it.cacheContent = value;
      },
      { shared: true },
    );
  }

  /** The serial number's boxes. A step that is not a whole number changes nothing. */
  editSerial(item: DataTemplateItem, field: SerialField): void {
    if (!this.recorder.mayChange(item)) return;
    const shown = field === "gap" ? String(item.gap) : item[field];
    this.host.showInputDialog((text) => {
      if (field === "gap") {
        const gap = wholeNumber(text, this.codes);
        if (gap === undefined) return;
        this.recorder.change(item, (it) => {
          it.gap = gap;
        });
        return;
      }
      this.recorder.change(item, (it) => {
        it[field] = text;
        it.content = serialContent(it);
      });
    }, shown);
  }

  /** "File import": the sheet chosen binds the item to its first column. */
  async importSpreadsheet(item: DataTemplateItem): Promise<void> {
    if (!this.recorder.mayChange(item)) return;
    const rows = await this.host.openExcelGuide();
    if (!isSpreadsheetRows(rows)) return;
    const columns = columnLists(rows);
    this.host.spreadsheet.excelDataProvider.updateMap(columns);
    const first = rows[0]?.[0];
    if (!first) return;
    this.recorder.change(item, (it) => {
      it.excelKey = first.excelKey;
      it.excelVal = first.excelVal;
      it.content = it.excelPrefix + first.excelVal + it.excelSuffix;
      it.excelData = [...(columns[0]?.values ?? [])];
    });
  }

  /** "Current table head": one of the first row's headers. */
  pickTableHead(item: DataTemplateItem): void {
    const data = this.host.spreadsheet.excelDataProvider.state;
    const firstRow = data.firstRow;
    if (!firstRow || firstRow.length === 0) {
      this.host.toast(this.host.text(menuTexts.importExcelFirst));
      return;
    }
    if (!this.recorder.mayChange(item)) return;
    const title = this.codes ? undefined : this.host.text(menuTexts.pleaseSelect);
    this.host.showListDialog(
      firstRow.map((cell) => cell.excelKey),
      (_, index) => {
        const cell = firstRow[index];
        if (!cell) return;
        this.recorder.change(item, (it) => {
          it.excelKey = cell.excelKey;
          it.excelVal = cell.excelVal;
          it.content = it.excelPrefix + cell.excelVal + it.excelSuffix;
          it.excelData = data.valuesOf(index, cell.excelKey);
        });
      },
      title,
    );
  }

  /** The spreadsheet's prefix and suffix; no column value yet stays empty here. */
  editExcelAffix(item: DataTemplateItem, field: ExcelAffix): void {
    if (!this.recorder.mayChange(item)) return;
    this.host.showInputDialog((text) => {
      this.recorder.change(item, (it) => {
        it[field] = text;
        it.content = it.excelPrefix + it.excelVal + it.excelSuffix;
      });
    }, item[field]);
  }

  /** "Select the format": the date shown in the pattern picked. */
  pickDateFormat(item: DataTemplateItem): void {
    if (!this.recorder.mayChange(item)) return;
    const patterns = this.host.dateFormats;
    this.host.showListDialog(
      patterns,
      (_, index) => {
        const pattern = patterns[index];
        if (pattern === undefined) return;
        this.recorder.change(item, (it) => {
          it.dateFormat = pattern;
          it.content = dateContent(it, pattern);
        });
      },
      this.host.text(menuTexts.selectTimeFormat),
    );
  }

  /** "Select time": the picked date and time, which stops the running time. */
  pickDate(item: DataTemplateItem): void {
    if (!this.recorder.mayChange(item)) return;
    this.host.showDateDialog((text, date, seconds) => {
      this.recorder.change(item, (it) => {
        it.dateTime = pickedDateTime(date, seconds);
        it.content = text;
        it.isTimeNow = false;
      });
    }, item.dateFormat);
  }

  /** "Time now": the view keeps the date at the current time while it is on. */
  toggleTimeNow(item: DataTemplateItem): void {
    this.recorder.change(item, (it) => {
      it.changeTimeNow();
    });
  }

  /** The chosen spreadsheet's file name, or "" when none is chosen. */
  fileName(): string {
    const path = this.host.spreadsheet.excelSelProvider.state;
    return path.slice(path.lastIndexOf("/") + 1);
  }
}
