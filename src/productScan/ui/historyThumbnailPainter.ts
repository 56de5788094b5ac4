// Paints a print-history record's label into its card, with the app's one label painter, scaled
// to fit the card's box with its aspect kept. It loads with the first card that comes into view,
// so the history tab, which stands in the shell from the start, costs the first frame nothing.
import {
  type LabelCanvas,
  layoutLabelItems,
  loadLabelResources,
  type PaintingServices,
  paintLabel,
  TemplateCanvasDocument,
} from "../../label/core";
import type { PrintHistoryRecord } from "../../printing/core";
import { thumbnailBoard } from "../core";

/** Paints the label of `record` on `canvas` to fit `box` (CSS pixels); false when it cannot. */
export async function paintThumbnail(
  canvas: HTMLCanvasElement,
  record: PrintHistoryRecord,
  painting: PaintingServices,
  box: { width: number; height: number },
): Promise<boolean> {
  // Content that does not read (not JSON, not a label) reads as an empty label: a white box.
  const document = TemplateCanvasDocument.decode(record.contentJson, painting.itemContext);
  const board = thumbnailBoard(record, document);
  const items = [...document.items];
  layoutLabelItems(items);
  await loadLabelResources(items, painting);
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
    services: painting,
    pixelRatio: ratio * scale,
  });
  return true;
}
