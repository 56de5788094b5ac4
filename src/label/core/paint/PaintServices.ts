// The platform pieces the painter stands on, made into the painting services of one app (the
// composition in the browser, a test or a Node tool in Node): a context to measure text with,
// the picture platform and the font registry. The painter's text layout is also the measurer
// text items are made with (`itemContext`), so a text item's height is the height its text is
// painted.
import type { AppLocalizations, FileStore, Logger } from "../../../shell/core/index";
import type { FontRegistry } from "../text/FontRegistry";
import type { ItemContext } from "../text/TextMeasurer";
import type { MeasureContext } from "./LabelCanvas";
import { type PicturePlatform, PictureStore } from "./pictures";
import { CanvasTextLayout } from "./TextLayout";

export interface PaintingServices {
  readonly layout: CanvasTextLayout;
  readonly pictures: PictureStore;
  /** The registry every painter and view loads fonts through. */
  readonly fonts: FontRegistry;
  /** The localisation the painter's own texts (a refused code's box) are written in. */
  readonly intl: () => AppLocalizations;
  /** What items are made and read with: the layout as the text measurer. */
  readonly itemContext: ItemContext;
  /** Where the painter reports what it could not draw. */
  readonly log: Logger;
}

export interface PaintingPlatform {
  /** A context of its own, used only for measuring (a 1 x 1 canvas will do). */
  readonly measure: MeasureContext;
  readonly pictures: PicturePlatform;
  readonly fonts: FontRegistry;
}

export interface PaintingContext {
  /** Where pictures named by a file path are read from. */
  readonly files: FileStore;
  readonly intl: () => AppLocalizations;
  readonly log: Logger;
}

export function createPainting(
  platform: PaintingPlatform,
  context: PaintingContext,
): PaintingServices {
  const layout = new CanvasTextLayout(platform.measure, platform.fonts);
  return {
    layout,
    pictures: new PictureStore(platform.pictures, () => context.files, context.log),
    fonts: watchFonts(platform.fonts, layout),
    intl: context.intl,
    itemContext: { measurer: layout },
    log: context.log,
  };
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
