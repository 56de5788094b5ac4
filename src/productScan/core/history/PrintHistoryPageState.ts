// What the print-history page does apart from drawing it: the records as last loaded (a newer
// load always wins over one that answers late), the search, reopening a record's label as a
// draft, and submitting a failed job again.
import type { TemplateCanvasDocument } from "../../../label/core";
import {
  CommandSetType,
  type PrintHistoryRecord,
  type PrintHistoryRepository,
  type PrintJobService,
  PrintJobState,
} from "../../../printing/core";
import { PrintDraft } from "../draft/PrintDraft";
import { GoodsSnapshot } from "../goods/GoodsSnapshot";

export type HistoryLoad =
  | { readonly kind: "loading" }
  | { readonly kind: "failed"; readonly error: string }
  | { readonly kind: "loaded"; readonly records: readonly PrintHistoryRecord[] };

export interface PrintHistoryView {
  readonly load: HistoryLoad;
  readonly searchText: string;
}

/** The fields searched, in the order they are tried. */
const searchedFields = (r: PrintHistoryRecord) => [
  r.productName,
  r.barcode,
  r.printerName,
  r.paperSize,
  // The search field's hint names the template, so its name is searched too.
  r.templateName,
];

/** The records whose fields hold the trimmed, lower-cased query; all for an empty one. */
export function filterPrintHistory(
  records: readonly PrintHistoryRecord[],
  searchText: string,
): readonly PrintHistoryRecord[] {
  const query = searchText.trim().toLowerCase();
  if (query === "") return records;
  return records.filter((record) =>
    searchedFields(record).some((field) => (field ?? "").toLowerCase().includes(query)),
  );
}

const PAPER_SIZE = /(\d+)x(\d+)/;
export const DEFAULT_LABEL_WIDTH_MM = 52;
export const DEFAULT_LABEL_HEIGHT_MM = 27;

/** The size in mm a paper size text such as "80x40 mm" names; 52 and 27, each on its own, else. */
export function paperSizeMm(paperSize: string | undefined): { widthMm: number; heightMm: number } {
  const match = PAPER_SIZE.exec(paperSize ?? "");
  const whole = (digits: string | undefined, fallback: number) => {
    const n = digits === undefined ? Number.NaN : Number.parseInt(digits, 10);
    return Number.isSafeInteger(n) ? n : fallback;
  };
  return {
    widthMm: whole(match?.[1], DEFAULT_LABEL_WIDTH_MM),
    heightMm: whole(match?.[2], DEFAULT_LABEL_HEIGHT_MM),
  };
}

/** The record's label as a draft for the editor; none when the record holds no label. */
export function draftOfRecord(record: PrintHistoryRecord): PrintDraft | undefined {
  const content = record.contentJson;
  if (content === undefined || content === "") return undefined;
  const { widthMm, heightMm } = paperSizeMm(record.paperSize);
  return new PrintDraft(
    record.draftId,
    new GoodsSnapshot(record.barcode ?? "", record.productName),
    content,
    widthMm,
    heightMm,
  );
}

/** The board a record's label was laid out on: the document's, the record's, or 312 wide. */
export function thumbnailBoard(
  record: Pick<PrintHistoryRecord, "canvasWidth" | "canvasHeight">,
  document: Pick<TemplateCanvasDocument, "canvasWidth" | "canvasHeight">,
): { width: number; height: number } {
  const usable = (n: number | undefined) =>
    n !== undefined && Number.isFinite(n) && n > 0 ? n : undefined;
  const width = usable(document.canvasWidth) ?? usable(record.canvasWidth) ?? 312;
  const height =
    usable(document.canvasHeight) ??
    usable(record.canvasHeight) ??
    (width * DEFAULT_LABEL_HEIGHT_MM) / DEFAULT_LABEL_WIDTH_MM;
  return { width, height };
}

/** The command set as the details sheet names it, the same in both languages. */
export const commandSetNames: Readonly<Record<CommandSetType, string>> = {
  [CommandSetType.zvR480]: "ZV-R480",
  [CommandSetType.tspl]: "TSPL",
  [CommandSetType.cpcl]: "CPCL",
  [CommandSetType.esc]: "ESC",
  [CommandSetType.zpl]: "ZPL",
  [CommandSetType.unknown]: "未知协议",
};

/** Only a failed job is offered again. */
export function canRetry(record: PrintHistoryRecord): boolean {
  return record.state === PrintJobState.failed;
}

export interface PrintHistoryPorts {
  readonly history: Pick<PrintHistoryRepository, "list">;
  readonly jobService: Pick<PrintJobService, "retry">;
  /** Whether the page is still on screen. */
  mounted(): boolean;
  /** Opens "/draft/edit" with the draft; not awaited. */
  openEditor(draft: PrintDraft): void;
  /** The details sheet of a record without a label. */
  showDetails(record: PrintHistoryRecord): void;
  showMessage(text: string): void;
}

export class PrintHistoryPageState {
  private view: PrintHistoryView = { load: { kind: "loading" }, searchText: "" };
  private readonly listeners = new Set<() => void>();
  /** The number of the latest load; an answer of an earlier one is dropped. */
  #loads = 0;

  constructor(private readonly ports: PrintHistoryPorts) {}

  get snapshot(): PrintHistoryView {
    return this.view;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The loaded records that the search keeps, in the store's order. */
  get shown(): readonly PrintHistoryRecord[] {
    const { load, searchText } = this.view;
    return load.kind === "loaded" ? filterPrintHistory(load.records, searchText) : [];
  }

  setSearchText(text: string): void {
    this.update({ searchText: text });
  }

  /**
   * Starts a new load in place of the one under way. Until it answers, the records already
   * loaded stay on screen; before the first answer the page shows it is loading.
   */
  refresh(): Promise<void> {
    if (!this.ports.mounted()) return Promise.resolve();
    const load = ++this.#loads;
    if (this.view.load.kind === "failed") this.update({ load: { kind: "loading" } });
    return this.ports.history.list().then(
      (records) => {
        if (load === this.#loads) this.update({ load: { kind: "loaded", records } });
      },
      (error: unknown) => {
        if (load === this.#loads) this.update({ load: { kind: "failed", error: String(error) } });
      },
    );
  }

  /** A tap on a card: the label in the editor, or the details when the record has none. */
  open(record: PrintHistoryRecord): void {
    const draft = draftOfRecord(record);
    if (draft) this.ports.openEditor(draft);
    else this.ports.showDetails(record);
  }

  /** Submits the record's job again; a refusal is shown, a new job reloads the list. */
  async retry(record: PrintHistoryRecord): Promise<void> {
    const submission = await this.ports.jobService.retry(record.jobId);
    if (!this.ports.mounted()) return;
    if (submission.failure) {
      this.ports.showMessage(submission.failure.message);
      return;
    }
    await this.refresh();
  }

  private update(change: Partial<PrintHistoryView>): void {
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
