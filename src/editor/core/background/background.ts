// The label's background picture: a picture item covering the whole board, kept beneath every
// other item. A picked picture is copied into the app's documents folder, under a name the app
// makes: "background_" + the pick time in ms + the picture's extension.
import {
  type BaseTemplateItem,
  TemplateIcon,
  type TemplateItemsNotifier,
  ViewKey,
  WidgetType,
} from "../../../label/core/index";
import { Directories } from "../../../shell/core/index";
import type { Size } from "../canvas/geometry";

/** The largest picture a background may be: 10 MB. */
export const MAX_BACKGROUND_BYTES = 10 * 1024 * 1024;

export const BACKGROUND_FOLDER = `${Directories.documents}/backgrounds`;

/**
 * The extensions a background file may get. The name comes from outside (the picked file), so
 * only a known picture extension passes into a path; anything else refuses the pick.
 */
const PICTURE_EXTENSIONS = new Set([
  ".png",
  ".jpg",
  ".jpeg",
  ".gif",
  ".webp",
  ".bmp",
  ".heic",
  ".heif",
  ".avif",
]);

/** The picked name's extension, dot included and in lower case, when it names a picture. */
export function pictureExtension(pickedName: string): string | undefined {
  const cut = pickedName.lastIndexOf(".");
  if (cut < 0) return undefined;
  const extension = pickedName.slice(cut).toLowerCase();
  return PICTURE_EXTENSIONS.has(extension) ? extension : undefined;
}

/** Where a picture picked at `nowMs` is kept; undefined when its name is not a picture's. */
export function backgroundPath(pickedName: string, nowMs: number): string | undefined {
  const extension = pictureExtension(pickedName);
  if (!extension) return undefined;
  return `${BACKGROUND_FOLDER}/background_${Math.trunc(nowMs)}${extension}`;
}

export function isBackground(item: BaseTemplateItem): item is TemplateIcon {
  return item instanceof TemplateIcon && item.isBackground;
}

/** A new background picture of the file, covering a board of this size. */
export function makeBackground(path: string, board: Size): TemplateIcon {
  return new TemplateIcon({
    key: new ViewKey(),
    width: board.width,
    height: board.height,
    content: path,
    isRatio: false,
    type: WidgetType.image,
    isBackground: true,
  });
}

/**
 * Puts the background beneath every item, replacing an old one (a label has at most one); the
 * other items keep their order. Only the new background's add is recorded, so undo takes off
 * just the picture.
 */
export function placeBackground(items: TemplateItemsNotifier, background: TemplateIcon): void {
  items.insertItem(background, 0, isBackground);
}
