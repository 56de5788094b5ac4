// The platform pieces the painter stands on, installed once at start-up (the composition root in
// the browser, a test or a Node tool in Node): a context to measure text with, the picture
// platform and the font registry. Installing them also makes the painter's text layout the
// label model's text measurer, so a text item's height is the height its text is painted.
import { type FontRegistry, installFontRegistry } from "../text/FontRegistry";
import { setTextMeasurer } from "../text/TextMeasurer";
import type { MeasureContext } from "./LabelCanvas";
import { type PicturePlatform, PictureStore } from "./pictures";
import { CanvasTextLayout } from "./TextLayout";

export interface PaintingServices {
  readonly layout: CanvasTextLayout;
  readonly pictures: PictureStore;
}

export interface PaintingPlatform {
  /** A context of its own, used only for measuring (a 1 x 1 canvas will do). */
  readonly measure: MeasureContext;
  readonly pictures: PicturePlatform;
  readonly fonts: FontRegistry;
}

export class PaintingMissingError extends Error {
  override readonly name = "PaintingMissingError";
  readonly code = "no-painting" as const;
  constructor() {
    super("The label painter is not installed: call installPainting at start-up");
  }
}

let installed: PaintingServices | undefined;

export function installPainting(platform: PaintingPlatform): PaintingServices {
  const layout = new CanvasTextLayout(platform.measure);
  setTextMeasurer(layout);
  installFontRegistry(watchFonts(platform.fonts, layout));
  installed = { layout, pictures: new PictureStore(platform.pictures) };
  return installed;
}

export function painting(): PaintingServices {
  if (!installed) throw new PaintingMissingError();
  return installed;
}

/**
 * The registry, telling the layout when a font became drawable: texts measured while it was
 * still loading were measured in a fallback font, under the same CSS font name.
 */
function watchFonts(fonts: FontRegistry, layout: CanvasTextLayout): FontRegistry {
  return {
    register: async (family, bytes) => {
      await fonts.register(family, bytes);
      layout.forget();
    },
    has: (family) => fonts.has(family),
    load: async (families) => {
      const changed = await fonts.load(families);
      if (changed) layout.forget();
      return changed;
    },
  };
}
