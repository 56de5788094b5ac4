// Paints print-history records' labels into their cards, with the app's one label painter,
// scaled to fit the card's box with the aspect kept. This file loads with the first card that
// comes into view (or with the history route's first records), so the history tab, which stands
// in the shell from the start, costs the first frame nothing.
import {
  type BaseTemplateItem,
  type LabelCanvas,
  layoutLabelItems,
  loadLabelResources,
  type PaintingServices,
  paintLabel,
  TemplateCanvasDocument,
} from "../../label/core";
import type { PrintHistoryRecord } from "../../printing/core";
import { thumbnailBoard } from "../core";

/** A record's label read and its fonts and pictures loaded: ready to paint at once. */
interface PreparedLabel {
  readonly items: readonly BaseTemplateItem[];
  readonly board: { readonly width: number; readonly height: number };
}

/** How many prepared labels are kept: a screen of cards and the rows either side. */
const KEPT = 48;

export class HistoryThumbnails {
  private readonly prepared = new Map<PrintHistoryRecord, Promise<PreparedLabel>>();

  constructor(private readonly painting: PaintingServices) {}

  /**
   * Reads the record's label and loads what it draws with; a record asked for again is not read
   * again. Content that does not read (not JSON, not a label) is an empty label: a white box.
   */
  prepare(record: PrintHistoryRecord): Promise<PreparedLabel> {
    let label = this.prepared.get(record);
    if (label) {
      // Most recently used last, so the oldest goes first.
      this.prepared.delete(record);
    } else {
      label = this.read(record);
    }
    this.prepared.set(record, label);
    for (const oldest of this.prepared.keys()) {
      if (this.prepared.size <= KEPT) break;
      this.prepared.delete(oldest);
    }
    return label;
  }

  /** Paints the record's label on `canvas` to fit `box` (CSS pixels); false when it cannot. */
  async paint(
    canvas: HTMLCanvasElement,
    record: PrintHistoryRecord,
    box: { width: number; height: number },
  ): Promise<boolean> {
    const { items, board } = await this.prepare(record);
    if (!canvas.isConnected || box.width <= 0 || box.height <= 0) return false;
    const scale = Math.min(box.width / board.width, box.height / board.height);
    const ratio = window.devicePixelRatio || 1;
    const cssWidth = board.width * scale;
    const cssHeight = board.height * scale;
    canvas.width = Math.max(1, Math.ceil(cssWidth * ratio));
    canvas.height = Math.max(1, Math.ceil(cssHeight * ratio));
    canvas.style.width = `${cssWidth}px`;
    canvas.style.height = `${cssHeight}px`;
    const ctx = canvas.getContext("2d");
    if (!ctx) return false;
    paintLabel(ctx as unknown as LabelCanvas, items, {
      width: board.width,
      height: board.height,
      services: this.painting,
      pixelRatio: ratio * scale,
    });
    return true;
  }

  private async read(record: PrintHistoryRecord): Promise<PreparedLabel> {
    const document = TemplateCanvasDocument.decode(record.contentJson, this.painting.itemContext);
    const items = [...document.items];
    layoutLabelItems(items);
    await loadLabelResources(items, this.painting);
    return { items, board: thumbnailBoard(record, document) };
  }
}
