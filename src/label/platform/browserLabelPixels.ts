// A label painted on an offscreen canvas of its own and read back as pixels, for diagnosis and
// browser tests. Apart from the painting platform: it brings the whole painter with it, which an
// ordinary start of the app does not load.
import {
  type BaseTemplateItem,
  type LabelPaintOptions,
  layoutLabelItems,
  loadLabelResources,
  paintLabel,
} from "../core/index";
import { browserContext, context2d, makeCanvas } from "./browserPainting";

/**
 * Paints a label on a new offscreen canvas at a pixel ratio, once its fonts and pictures are
 * loaded, and reads the pixels back.
 */
export async function paintLabelPixels(
  items: readonly BaseTemplateItem[],
  options: LabelPaintOptions,
): Promise<ImageData> {
  layoutLabelItems(items);
  await loadLabelResources(items, options.services);
  const ratio = options.pixelRatio ?? 1;
  const width = Math.ceil(options.width * ratio);
  const height = Math.ceil(options.height * ratio);
  const canvas = makeCanvas(width, height);
  paintLabel(browserContext(canvas), items, options);
  return context2d(canvas).getImageData(0, 0, width, height);
}
