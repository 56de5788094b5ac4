// The data of each printed page: text and code items fed by a serial number or a spreadsheet
// column are rewritten for the page being shown or captured. Page i of a serial item is its
// original start text stepped i times by its step; page i of a spreadsheet item shows row i of
// its column.
//
// Every page is computed from what the item held when the stepper was made, never from the
// previous page: stepping back and forth cannot drift, and the start text itself is never
// changed, so a label document encoded at any page still holds the run's true start.
import {
  type BaseTemplateItem,
  type DataTemplateItem,
  TemplateBarcode,
  TemplateText,
} from "../../../label/core/index";

/** `dataIndex` of a serial-number item. */
export const SERIAL_DATA = 1;
/** `dataIndex` of a spreadsheet-column item. */
export const SPREADSHEET_DATA = 2;

function dataItem(item: BaseTemplateItem): DataTemplateItem | undefined {
  return item instanceof TemplateText || item instanceof TemplateBarcode ? item : undefined;
}

/** Whether some text or code item takes its content from a serial number or a spreadsheet. */
export function checkGen(items: readonly BaseTemplateItem[]): boolean {
  return items.some((item) => {
    const data = dataItem(item);
    return data?.dataIndex === SERIAL_DATA || data?.dataIndex === SPREADSHEET_DATA;
  });
}

/**
 * The number of spreadsheet rows to print: the shortest column, except that an empty or missing
 * column does not hold the size at 0 when a later column has rows; 0 without spreadsheet items.
 */
export function getSize(items: readonly BaseTemplateItem[]): number {
  let size = 0;
  for (const item of items) {
    const data = dataItem(item);
    if (data?.dataIndex !== SPREADSHEET_DATA) continue;
    const rows = data.excelData?.length ?? 0;
    size = size === 0 ? rows : Math.min(size, rows);
  }
  return size;
}

/**
 * Every maximal run of decimal digits read as a whole number and moved by the step, up
 * (`forward`) or down, written back padded with "0" to the run's length (never cut when
 * longer). The arithmetic is exact for runs of any length. A run that goes below zero is
 * written as "-" and its magnitude padded to the run's length ("000" one down is "-001"), not
 * with the sign inside the padding.
 */
export function generateSerialNumber(text: string, step: number | bigint, forward = true): string {
  const by = typeof step === "bigint" ? step : BigInt(Math.trunc(step));
  return text.replace(/[0-9]+/g, (run) => {
    const n = forward ? BigInt(run) + by : BigInt(run) - by;
    const digits = (n < 0n ? -n : n).toString().padStart(run.length, "0");
    return n < 0n ? `-${digits}` : digits;
  });
}

const hasDigit = (text: string) => /[0-9]/.test(text);

/** The spreadsheet rewrite of one item for a page index. */
export function fillExcelData(item: DataTemplateItem, pageIndex: number): void {
  const rows = item.excelData;
  if (!rows || rows.length === 0) return;
  if (pageIndex >= 0 && pageIndex < rows.length) {
    const cell = rows[pageIndex] ?? "";
    item.excelVal = cell;
    item.content = `${item.excelPrefix}${cell}${item.excelSuffix}`;
  } else {
    item.excelVal = "";
    item.content = `${item.excelPrefix}${item.excelSuffix}`;
  }
}

interface SerialStart {
  readonly startText: string;
  readonly content: string;
}

export class PageDataStepper {
  /** Some item changes from page to page. */
  readonly hasGeneratedData: boolean;
  /** Spreadsheet rows to print; 0 without spreadsheet items. */
  readonly size: number;
  #pageIndex = 0;
  readonly #starts = new Map<DataTemplateItem, SerialStart>();

  constructor(
    /** The preview's own copies of the label's items; rewritten in place, never stored. */
    readonly items: readonly BaseTemplateItem[],
    /** Told after every rewrite, to draw the label again. */
    private readonly onRefresh: () => void = () => {},
  ) {
    this.hasGeneratedData = checkGen(items);
    this.size = getSize(items);
    for (const item of items) {
      const data = dataItem(item);
      if (data?.dataIndex === SERIAL_DATA) {
        this.#starts.set(data, { startText: data.startText, content: data.content });
      }
    }
  }

  get pageIndex(): number {
    return this.#pageIndex;
  }

  /** The pages a print of the label has: the spreadsheet rows, else the copies. */
  total(copies: number): number {
    return this.size >= 1 ? this.size : copies;
  }

  /** Shows page `index` (0 the first). */
  goTo(index: number): void {
    this.#pageIndex = Math.max(0, Math.trunc(index));
    this.refreshPage();
  }

  next(): void {
    this.goTo(this.#pageIndex + 1);
  }

  previous(): void {
    if (this.#pageIndex > 0) this.goTo(this.#pageIndex - 1);
  }

  /** Back to the first page: serials at their start, spreadsheet items at row 0. */
  initPageIndexAndRefresh(): void {
    this.goTo(0);
  }

  /** Rewrites every serial and spreadsheet item for the present page index. */
  refreshPage(): void {
    const index = this.#pageIndex;
    for (const item of this.items) {
      const data = dataItem(item);
      if (!data) continue;
      if (data.dataIndex === SERIAL_DATA) this.fillSerial(data, index);
      else if (data.dataIndex === SPREADSHEET_DATA) fillExcelData(data, index);
    }
    this.onRefresh();
  }

  private fillSerial(item: DataTemplateItem, index: number): void {
    const start = this.#starts.get(item);
    if (!start) return;
    if (index === 0) {
      // The first page shows the item as it came from the editor.
      item.content = start.content;
      return;
    }
    const from = hasDigit(start.startText) ? start.startText : `${start.startText}0`;
    const text = generateSerialNumber(from, BigInt(Math.trunc(item.gap)) * BigInt(index));
    item.content = `${item.prefixText}${text}${item.suffixText}`;
  }
}
